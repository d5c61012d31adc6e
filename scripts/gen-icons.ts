// Draws the app's picture assets (our own drawings) from SVG into PNG files
// with the system Chromium. Run: npx tsx scripts/gen-icons.ts
import { chromium } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { findChromium } from '../e2e/support'
import { tabIcons } from '../src/runtime/icons'

const star = 'M12 2.8l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 16.8l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z'
const assets: Record<string, { svg: string; size: number }> = {
  'public/static/images/tool/starx.png': { size: 48, svg: `<path d="${star}" fill="none" stroke="#999" stroke-width="1.6" stroke-linejoin="round"/>` },
  'public/static/images/tool/starxon.png': { size: 48, svg: `<path d="${star}" fill="#FFB400" stroke="#FFB400" stroke-width="1.6" stroke-linejoin="round"/>` },
  'public/static/images/backback.png': { size: 64, svg: '<circle cx="12" cy="12" r="11" fill="rgba(0,0,0,.45)"/><path d="M14 7l-5 5 5 5" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>' },
}
const names = ['home', 'mall', 'discovery', 'mine']
names.forEach((n, i) => {
  assets[`public/static/images/tabs/${n}.png`] = { size: 81, svg: `<g style="color:#333333">${tabIcons[i]}</g>` }
  assets[`public/static/images/tabs/${n}_on.png`] = { size: 81, svg: `<g style="color:#00CAA3">${tabIcons[i]}</g>` }
})

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
const page = await browser.newPage()
for (const [file, { svg, size }] of Object.entries(assets)) {
  await page.setViewportSize({ width: size, height: size })
  await page.setContent(`<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${size}" height="${size}">${svg}</svg></body></html>`)
  mkdirSync(dirname(file), { recursive: true })
  await page.locator('svg').screenshot({ path: file, omitBackground: true })
}
await browser.close()
console.log(`${Object.keys(assets).length} pictures drawn`)
