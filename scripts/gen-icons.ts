// Draws the app's picture assets (our own drawings) from SVG into PNG files
// with the system Chromium (a .svg file is written as it is). Run: npx tsx scripts/gen-icons.ts
import { chromium } from 'playwright-core'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { findChromium } from '../e2e/support'
import { tabIcons } from '../src/runtime/icons'

/**
 * Collects every picture in one table from output path to SVG drawing, then walks the table once
 * and writes the files. The parts in between only add entries, some written out, some combined
 * from lists of shapes, so a new picture must be added above the final loop. One browser page is
 * reused for all PNG files: each drawing replaces the last and is captured as an image. Paths are
 * relative to the working directory, so the script has to run from the project root.
 */
const star = 'M12 2.8l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 16.8l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z'
// A picture is square on a 24-unit grid unless it gives its own width, height and viewBox.
interface Asset { svg: string; size: number; height?: number; viewBox?: string }
/**
 * The size is in pixels and the drawing in grid units: at 48 px a unit is 2 px, so a stroke of 1.6
 * comes out 3.2 px wide.
 */
const assets: Record<string, Asset> = {
  'public/static/images/tool/starx.png': { size: 48, svg: `<path d="${star}" fill="none" stroke="#999" stroke-width="1.6" stroke-linejoin="round"/>` },
  'public/static/images/tool/starxon.png': { size: 48, svg: `<path d="${star}" fill="#FFB400" stroke="#FFB400" stroke-width="1.6" stroke-linejoin="round"/>` },
  'public/static/images/backback.png': { size: 64, svg: '<circle cx="12" cy="12" r="11" fill="rgba(0,0,0,.45)"/><path d="M14 7l-5 5 5 5" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>' },
}
// Shop application pictures: the add frame, review waiting/refused marks, the edit pen.
assets['public/static/images/tool/add.png'] = { size: 96, svg: '<rect x="0" y="0" width="24" height="24" fill="#f7f8fa"/><path d="M12 7.5v9M7.5 12h9" stroke="#b8bec6" stroke-width="1.4" stroke-linecap="round"/>' }
// At 240 px a unit is 10 px; the disc of radius 10.5 leaves a clear rim of 1.5 units, or 15 px, on
// each side.
assets['public/static/images/waiting.png'] = { size: 240, svg: '<circle cx="12" cy="12" r="10.5" fill="#e6faf5"/><circle cx="12" cy="12" r="7" fill="none" stroke="#00CAA3" stroke-width="1.4"/><path d="M12 8v4.2l2.8 1.8" fill="none" stroke="#00CAA3" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>' }
// Same disc, ring and stroke width as waiting.png, so the two marks can replace each other without
// a jump; only colours and the inner sign differ.
assets['public/static/images/back.png'] = { size: 240, svg: '<circle cx="12" cy="12" r="10.5" fill="#fff1f0"/><circle cx="12" cy="12" r="7" fill="none" stroke="#FF5A4E" stroke-width="1.4"/><path d="M9.5 9.5l5 5M14.5 9.5l-5 5" stroke="#FF5A4E" stroke-width="1.4" stroke-linecap="round"/>' }
// White lines on a transparent ground, so the pen shows only over something darker.
assets['public/static/images/toEdit.png'] = { size: 48, svg: '<path d="M5 19h3.2L18 9.2 14.8 6 5 15.8z" fill="none" stroke="#fff" stroke-width="1.6" stroke-linejoin="round"/><path d="M13.5 7.3l3.2 3.2" stroke="#fff" stroke-width="1.6"/>' }

// Chat pictures: the message-failed mark, bubble arrows, the emoji delete key.
assets['public/static/images/err.png'] = { size: 40, svg: '<circle cx="12" cy="12" r="10" fill="#F56C6C"/><path d="M12 6.5v7" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/><circle cx="12" cy="17.2" r="1.4" fill="#fff"/>' }
// The base lies on the picture's left edge, x = 0, so it can join a bubble without a gap; the tip
// ends at x = 14.
assets['public/static/images/poprightarrow2x.png'] = { size: 24, svg: '<path d="M0 4 L14 12 L0 20 Z" fill="#9EEA6A"/>' }
// Mirror image of the right arrow, each x becoming 24 - x: base at 24, tip at 10. Move both when
// changing one.
assets['public/static/images/popleftarrow2x.png'] = { size: 24, svg: '<path d="M24 4 L10 12 L24 20 Z" fill="#FFFFFF"/>' }
/**
 * The outline's left point comes from the step l-6-7, which goes from (8,19) to (2,12); z then
 * closes it up to (8,5). Two file names below share this one drawing.
 */
const delKey = '<path d="M8 5h12a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H8l-6-7z" fill="none" stroke="#555" stroke-width="1.6" stroke-linejoin="round"/><path d="M11 9l6 6M17 9l-6 6" stroke="#555" stroke-width="1.6" stroke-linecap="round"/>'
assets['public/static/images/faces/del.png'] = { size: 48, svg: delKey }
assets['public/static/images/faces/btn_del.png'] = { size: 48, svg: delKey }

// 35 emoji: 25 faces from five eye and five mouth shapes, then ten symbols.
const eyes = [
  '<circle cx="8.5" cy="10" r="1.3" fill="#5B3A00"/><circle cx="15.5" cy="10" r="1.3" fill="#5B3A00"/>',
  '<path d="M7 10.5q1.5-2 3 0M14 10.5q1.5-2 3 0" fill="none" stroke="#5B3A00" stroke-width="1.3" stroke-linecap="round"/>',
  '<circle cx="8.5" cy="10" r="1.3" fill="#5B3A00"/><path d="M14 10h3" stroke="#5B3A00" stroke-width="1.3" stroke-linecap="round"/>',
  '<circle cx="8.5" cy="10" r="2" fill="#fff" stroke="#5B3A00"/><circle cx="15.5" cy="10" r="2" fill="#fff" stroke="#5B3A00"/><circle cx="8.5" cy="10" r=".9" fill="#5B3A00"/><circle cx="15.5" cy="10" r=".9" fill="#5B3A00"/>',
  '<path d="M7 9.5l3 1M17 9.5l-3 1" stroke="#5B3A00" stroke-width="1.3" stroke-linecap="round"/>',
]
/**
 * Mouths stay below about y = 13.7 and eyes above 12.5, so any of the 25 pairs fits without
 * overlap. The order in both lists decides which file gets which face, so inserting a shape
 * renumbers the faces.
 */
const mouths = [
  '<path d="M8 14.5q4 3.5 8 0" fill="none" stroke="#5B3A00" stroke-width="1.3" stroke-linecap="round"/>',
  '<path d="M7.5 14h9q-1 4-4.5 4t-4.5-4z" fill="#5B3A00"/>',
  '<circle cx="12" cy="15.5" r="1.8" fill="#5B3A00"/>',
  '<path d="M8.5 16.5q3.5-2.5 7 0" fill="none" stroke="#5B3A00" stroke-width="1.3" stroke-linecap="round"/>',
  '<path d="M9 15.5h6" stroke="#5B3A00" stroke-width="1.3" stroke-linecap="round"/>',
]
/**
 * These stand alone, without the yellow face disc. Position gives the file number: the first is
 * ee_26 and the tenth ee_35. The whole and the broken heart repeat one outline, so a change to it
 * belongs in both.
 */
const symbols = [
  '<circle cx="12" cy="12" r="5" fill="#FFB400"/><g stroke="#FFB400" stroke-width="1.6" stroke-linecap="round"><path d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1 7 17M17 7l2.1-2.1"/></g>',
  `<path d="${star}" fill="#FFC83D"/>`,
  '<path d="M15 3a9 9 0 1 0 6 15A7.5 7.5 0 0 1 15 3z" fill="#F5C842"/>',
  '<path d="M3 18a9 9 0 0 1 18 0" fill="none" stroke="#F56C6C" stroke-width="2"/><path d="M6 18a6 6 0 0 1 12 0" fill="none" stroke="#FFC83D" stroke-width="2"/><path d="M9 18a3 3 0 0 1 6 0" fill="none" stroke="#4FC3F7" stroke-width="2"/>',
  '<path d="M5 9h11v6a4 4 0 0 1-4 4H9a4 4 0 0 1-4-4z" fill="#8D6E63"/><path d="M16 10h1.5a2.5 2.5 0 0 1 0 5H16" fill="none" stroke="#8D6E63" stroke-width="1.6"/><path d="M8 4q1 1.5 0 3M11 4q1 1.5 0 3" stroke="#BDBDBD" stroke-width="1.2" fill="none"/>',
  '<rect x="4" y="11" width="16" height="9" rx="1.5" fill="#F8BBD0"/><rect x="4" y="11" width="16" height="3" fill="#EC407A"/><path d="M12 5v5" stroke="#FFB400" stroke-width="1.6"/><circle cx="12" cy="4.5" r="1.2" fill="#F56C6C"/>',
  '<rect x="4" y="9" width="16" height="11" rx="1.5" fill="#EF5350"/><rect x="3" y="7" width="18" height="4" rx="1" fill="#E53935"/><path d="M12 7v13" stroke="#FFD54F" stroke-width="2"/><path d="M12 7q-4-4-5 0M12 7q4-4 5 0" fill="none" stroke="#FFD54F" stroke-width="1.6"/>',
  '<path d="M12 20s-8-4.7-8-10a4.5 4.5 0 0 1 8-2.8A4.5 4.5 0 0 1 20 10c0 5.3-8 10-8 10z" fill="#F44336"/>',
  '<path d="M12 20s-8-4.7-8-10a4.5 4.5 0 0 1 8-2.8A4.5 4.5 0 0 1 20 10c0 5.3-8 10-8 10z" fill="#F44336"/><path d="M12 7.5l-1.5 4 2.5 2-1.5 5" fill="none" stroke="#fff" stroke-width="1.4" stroke-linejoin="round"/>',
  '<path d="M7 10h-3v10h3zM7 10l4-7q2 0 2 2.5V9h5.5a1.5 1.5 0 0 1 1.5 1.8l-1.4 7.6A2 2 0 0 1 16.6 20H7z" fill="#FFB400"/>',
]
// Eyes change every five files and mouths with each file: i = 7 takes eyes 1 and mouth 2 and
// becomes ee_8. The 25 and the fives follow from the lengths of the two lists and must change with
// them.
for (let i = 0; i < 25; i++) {
  // The disc comes first because later SVG elements paint over earlier ones.
  assets[`public/static/images/faces/ee_${i + 1}.png`] = {
    size: 64,
    svg: `<circle cx="12" cy="12" r="10.5" fill="#FFD54F" stroke="#F2B705" stroke-width=".8"/>${eyes[Math.floor(i / 5)]}${mouths[i % 5]}`,
  }
}
// Numbering goes on from the last face, ee_25; a different number of faces would need another
// start than 26.
symbols.forEach((svg, i) => {
  assets[`public/static/images/faces/ee_${26 + i}.png`] = { size: 64, svg }
})

// Sign-in background: misty hills under a deep green sky that pales toward the foot,
// with grain stalks at the sides; the white title sits on the dark top. Kept as
// SVG: a tenth of the bytes of its picture, and sharp at any screen density.
assets['public/static/images/login/bg.svg'] = {
  size: 750,
  height: 1334,
  viewBox: '0 0 375 667',
  svg: `<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#006652"/><stop offset=".32" stop-color="#008f75"/><stop offset=".58" stop-color="#00b894"/>
<stop offset=".78" stop-color="#bfeee3"/><stop offset="1" stop-color="#f5f7f8"/></linearGradient>
<linearGradient id="mist" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity=".34"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient>
</defs>
<rect width="375" height="667" fill="url(#sky)"/>
<circle cx="302" cy="78" r="30" fill="#fff" opacity=".16"/>
<circle cx="302" cy="78" r="46" fill="#fff" opacity=".07"/>
<path d="M0 418 L52 366 L96 396 L166 318 L226 384 L282 344 L375 410 V667 H0Z" fill="#fff" opacity=".12"/>
<path d="M0 458 Q64 404 126 440 T252 430 T375 446 V667 H0Z" fill="url(#mist)"/>
<path d="M0 500 Q90 466 170 492 T375 484 V667 H0Z" fill="#fff" opacity=".22"/>
<g fill="none" stroke="#00a887" stroke-linecap="round" opacity=".35" stroke-width="2">
<path d="M22 667 Q26 600 48 560"/><path d="M40 667 Q40 610 70 578"/><path d="M334 667 Q336 604 318 566"/><path d="M352 667 Q354 616 334 584"/>
</g>
<g fill="#00a887" opacity=".35">
<ellipse cx="50" cy="556" rx="3" ry="7" transform="rotate(35 50 556)"/><ellipse cx="57" cy="566" rx="3" ry="7" transform="rotate(50 57 566)"/>
<ellipse cx="72" cy="574" rx="3" ry="7" transform="rotate(45 72 574)"/><ellipse cx="78" cy="585" rx="3" ry="7" transform="rotate(60 78 585)"/>
<ellipse cx="316" cy="562" rx="3" ry="7" transform="rotate(-30 316 562)"/><ellipse cx="310" cy="573" rx="3" ry="7" transform="rotate(-45 310 573)"/>
<ellipse cx="332" cy="580" rx="3" ry="7" transform="rotate(-40 332 580)"/><ellipse cx="326" cy="591" rx="3" ry="7" transform="rotate(-55 326 591)"/>
</g>`,
}

/**
 * Names and icons are paired by position alone, so this order must match that of tabIcons.
 */
const names = ['home', 'mall', 'discovery', 'mine']
names.forEach((n, i) => {
  // The group's colour reaches only those parts of an icon that are drawn in currentColor; this is
  // how one shape serves both the plain and the selected picture.
  assets[`public/static/images/tabs/${n}.png`] = { size: 81, svg: `<g style="color:#333333">${tabIcons[i]}</g>` }
  assets[`public/static/images/tabs/${n}_on.png`] = { size: 81, svg: `<g style="color:#00CAA3">${tabIcons[i]}</g>` }
})

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
/**
 * The page keeps the default device scale of 1, so a CSS pixel is one pixel of the PNG; a higher
 * scale would enlarge every picture.
 */
const page = await browser.newPage()
// `npx tsx scripts/gen-icons.ts <file> ...` redraws only the named pictures.
const only = process.argv.slice(2)
// The height default can use size because size is taken out before it; a picture that gives no
// height is therefore square.
for (const [file, { svg, size, height = size, viewBox = '0 0 24 24' }] of Object.entries(assets)) {
  // Names must equal the table's keys in full, such as public/static/images/back.png; part of a
  // path selects nothing.
  if (only.length && !only.includes(file)) continue
  // For the sign-in background, 750 by 1334 over a viewBox of 375 by 667 gives exactly 2 px per
  // unit both ways, so nothing is stretched or padded.
  const drawing = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" width="${size}" height="${height}">${svg}</svg>`
  mkdirSync(dirname(file), { recursive: true })
  if (file.endsWith('.svg')) {
    // Line breaks are removed, not turned into spaces. That works because each line of the drawing
    // ends with a closed tag; a break between two attributes would run them together.
    writeFileSync(file, drawing.replace(/\n/g, '') + '\n')
    continue
  }
  // Picture sizes differ, so the viewport is fitted anew to each one before its drawing is laid
  // out.
  await page.setViewportSize({ width: size, height })
  // Replaces the previous drawing. Without margin:0 the browser's default body margin would push
  // the drawing partly out of the viewport.
  await page.setContent(`<html><body style="margin:0;background:transparent">${drawing}</body></html>`)
  // The locator must match exactly one element, so a drawing may not contain a nested svg.
  // omitBackground drops the browser's white ground and keeps the uncovered parts transparent.
  await page.locator('svg').screenshot({ path: file, omitBackground: true })
}
// An open browser would keep the script from ending.
await browser.close()
console.log(`${only.length || Object.keys(assets).length} pictures drawn`)
