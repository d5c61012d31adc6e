/*
 * Opens one address of the built app, prints its console output, page errors and first 500
 * characters of text, and saves a picture to /tmp/shot.png.
 */
import { chromium } from 'playwright-core'
import { startTestServer } from '../server/testing.ts'
const s = await startTestServer({ distDir: '/work/main/dist-e2e' })
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu','--no-first-run','--disable-background-networking'] })
const p = await b.newPage({ viewport: { width: 375, height: 667 } })
p.on('console', m => console.log('console:', m.text()))
p.on('pageerror', e => console.log('pageerror:', e.message))
// The argument is appended as it stands, so a hash route needs its own /# in front.
await p.goto(s.url + (process.argv[2] ?? '/'))
await p.waitForTimeout(2500)
await p.screenshot({ path: '/tmp/shot.png' })
console.log(await p.evaluate(() => document.body.innerText.slice(0, 500)))
await b.close(); await s.close()
