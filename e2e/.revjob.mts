/*
 * Photographs the recruiting, job and résumé screens and prints one line of findings for each. A
 * test server serves the built bundle, and each route is opened in a new context signed in as the
 * user its table row names. Script errors and 404 responses gather in a list while the page loads,
 * then the page is searched for pictures that failed to load. The line is printed even when
 * nothing was found, so it also shows progress.
 */
import { chromium } from 'playwright-core'
import { startTestServer } from '../server/testing'
import { issueSession } from '../server/portal/sessions'

const srv = await startTestServer({ distDir: '/tmp/dist-revjob' })
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] })
/**
 * Each row is the route, the uid to sign in as and the picture name. The uid matters: the shop's
 * recruiting pages are opened as 11 and the job seeker's pages as 1.
 */
const shots: Array<[string, number, string]> = [
  ['/pages/shop/recruit/index', 11, 'r-index'],
  ['/pages/shop/recruit/perDetail?id=1', 11, 'r-perDetail'],
  ['/pages/shop/recruit/mine', 11, 'r-mine'],
  ['/pages/shop/recruit/ISaw', 11, 'r-isaw'],
  ['/pages/shop/recruit/ditchThrough', 11, 'r-ditch'],
  ['/pages/shop/recruit/collection', 11, 'r-coll'],
  ['/pages/shop/recruit/lookme', 11, 'r-lookme'],
  ['/pages/shop/recruit/positionManage', 11, 'r-manage'],
  ['/pages/shop/recruit/releaseOne', 11, 'r-rel1'],
  ['/pages/shop/recruit/releaseTwo', 11, 'r-rel2'],
  ['/pages/shop/recruit/positionClassify', 11, 'r-classify'],
  ['/pages/shop/recruit/buyVIP', 11, 'r-vip'],
  ['/pages/vocation/buyRefresh?type=2', 11, 'v-buy'],
  ['/pages/vocation/index', 1, 'v-index'],
  ['/pages/vocation/vocationViewed', 1, 'v-viewed'],
  ['/pages/vocation/viewedMe', 1, 'v-viewedme'],
  ['/pages/vocation/vocationContact', 1, 'v-contact'],
  ['/pages/vocation/vocationCollection', 1, 'v-coll'],
  ['/pages/job/index', 1, 'j-index'],
  ['/pages/job/add', 1, 'j-add'],
  ['/pages/job/addPlus', 1, 'j-addplus'],
  ['/pages/job/jobDetails?id=1', 1, 'j-detail'],
  ['/pages/resume/resumeCreate', 1, 'rs-create'],
  ['/pages/resume/resumeVocation', 1, 'rs-voc'],
  ['/pages/mine/resumeExpAdd', 1, 'm-exp'],
  ['/pages/mine/resumeVocation', 1, 'm-voc'],
  ['/pages/mine/resumeDustry', 1, 'm-dustry'],
]
const only = process.argv[2]
for (const [route, uid, name] of shots) {
  // The argument is a prefix, which makes it a group filter: r- takes the shop's recruiting pages,
  // while a bare r would take rs-create and rs-voc as well.
  if (only && !name.startsWith(only)) continue
  const s = issueSession(srv.state, uid, Date.now())
  const phone = uid === 11 ? '13900139000' : '13800138000'
  const ctx = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 1 })
  const page = await ctx.newPage()
  const errs: string[] = []
  page.on('pageerror', (e) => errs.push(e.message))
  // A 404 for a picture or a request raises no page error by itself, so responses are watched
  // separately.
  page.on('response', (r) => { if (r.status() === 404) errs.push('404 ' + r.url()) })
  await page.addInitScript((session) => {
    for (const [k, v] of Object.entries(session)) localStorage.setItem(k, JSON.stringify(v))
  }, { uid: String(uid), phone, sign: s.sign, sign_o: s.sign_o, myUsername: phone })
  await page.goto(srv.url + '/#' + route)
  await page.waitForTimeout(1500)
  await page.screenshot({ path: `/tmp/revjob-shots/${name}.png` })
  // A picture counts as broken when loading has ended (complete) but it has no natural width. The
  // offsetParent test leaves out pictures under display: none. Cutting src to 60 characters keeps
  // a data URL from filling the log.
  const broken = await page.evaluate(() => [...document.querySelectorAll('img')].filter((i) => i.complete && i.naturalWidth === 0 && i.offsetParent).map((i) => i.getAttribute('src')?.slice(0, 60)))
  console.log(name, errs.join(' | '), broken.length ? 'BROKEN ' + broken.join(',') : '')
  await ctx.close()
}
await browser.close()
await srv.close()
