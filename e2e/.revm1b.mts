/*
 * Joins the screenshots in /tmp/revm1_shots into contact sheets of four, each picture under its
 * file name. The pictures are embedded as base64 because the sheet is set as bare HTML.
 */
import { chromium } from 'playwright-core'
import { readdirSync, readFileSync } from 'node:fs'
/**
 * Sheets are written to the same folder, so names starting with grid are skipped, or a second run
 * would include them.
 */
const files = readdirSync('/tmp/revm1_shots').filter((f) => f.endsWith('.png') && !f.startsWith('grid')).sort()
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] })
const page = await browser.newPage({ viewport: { width: 1540, height: 700 } })
for (let i = 0; i < files.length; i += 4) {
  const chunk = files.slice(i, i + 4)
  const html = '<body style="margin:0;display:flex;gap:10px;background:#888">' + chunk.map((f) => `<div><div style="font:12px sans-serif;color:#fff">${f}</div><img src="data:image/png;base64,${readFileSync('/tmp/revm1_shots/' + f).toString('base64')}"></div>`).join('') + '</body>'
  await page.setContent(html)
  // i moves in fours, so i = 4 gives grid01.
  await page.screenshot({ path: `/tmp/revm1_shots/grid${String(i / 4).padStart(2, '0')}.png` })
}
await browser.close()
