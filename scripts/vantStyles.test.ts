// @vitest-environment node
import { expect, it } from 'vitest'
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { FIRST_ICONS, glyphsOf, iconCss, unicodeRange } from './vantStyles'

/**
 * The installed kit's own stylesheet is the input, so these checks run on the real inlined font
 * and glyph rules rather than on a made-up sample.
 */
const KIT_CSS = readFileSync(join(import.meta.dirname, '../node_modules/vant/es/icon/index.css'), 'utf8')

/**
 * Undoes `unicodeRange`: `U+E600-E602` becomes 0xe600, 0xe601, 0xe602. A lone `U+E605` has no
 * second half, so `to` falls back to `from` and the array gets one entry.
 */
function pointsOf(range: string): number[] {
  return range.split(',').flatMap((part) => {
    const [from, to = from] = part.replace('U+', '').split('-').map((h) => parseInt(h, 16))
    return Array.from({ length: to! - from! + 1 }, (_, i) => from! + i)
  })
}

it('splits the kit\'s inlined icon font into two files of one family whose ranges are disjoint and cover every glyph, with no CDN copy', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'icon-'))
  // The stylesheet path need not exist, since just its folder is used to work out the font URLs.
  // From `es/icon` to `cache` that gives `../../cache/`, the form matched below.
  const out = await iconCss(KIT_CSS, join(dir, 'es/icon/index.css'), join(dir, 'cache'))
  expect(out).not.toMatch(/alicdn|data:font/)
  expect(out).toContain('.van-icon:before{display:inline-block;min-width:1em}')
  const faces = [...out.matchAll(/@font-face\{([^}]*)\}/g)].map((m) => m[1]!)
  expect(faces).toHaveLength(2)
  const [first, rest] = faces.map((f) => {
    expect(f).toContain('font-family:vant-icon')
    const file = /src:url\(\.\.\/\.\.\/(cache\/vant-icon-\w+\.woff2)\) format\("woff2"\)/.exec(f)?.[1]
    const bytes = readFileSync(join(dir, file!))
    expect(bytes.subarray(0, 4).toString()).toBe('wOF2')
    return { points: pointsOf(/unicode-range:([^;]*)/.exec(f)![1]!), size: bytes.length }
  })
  const glyphs = glyphsOf(KIT_CSS)
  expect(glyphs.size).toBeGreaterThan(200)
  expect(first!.points.filter((c) => rest!.points.includes(c))).toEqual([])
  expect(new Set([...first!.points, ...rest!.points])).toEqual(new Set(glyphs.values()))
  // An icon name absent from the kit's CSS maps to undefined here and fails the check, so a
  // misspelt entry in `FIRST_ICONS` shows up.
  expect(first!.points).toEqual(expect.arrayContaining(FIRST_ICONS.map((n) => glyphs.get(n))))
  // The face the first screens fetch is a small part of the font.
  expect(first!.size * 5).toBeLessThan(rest!.size)
})

it.each([
  [[], ''],
  [[0xe600], 'U+E600'],
  [[0xe600, 0xe601, 0xe602, 0xe605, 0xe607, 0xe608], 'U+E600-E602,U+E605,U+E607-E608'],
])('writes code points %j as the range %s', (points, range) => {
  expect(unicodeRange(points)).toBe(range)
})
