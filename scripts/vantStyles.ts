// Vite plugins: every `import { X } from 'vant'` also pulls in X's own styles,
// so each page chunk carries only the CSS of the controls it uses; and the kit's
// icon font is never fetched from its CDN (the page's content security policy
// allows no outside font host): the copy its CSS inlines becomes files of the
// app's own, so the 29 KB stylesheet every first page waits for is 3 KB and the
// font is fetched only where an icon is drawn, in two parts (see iconCss).
import type { Plugin } from 'vite'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import subsetFont from 'subset-font'

const vantEs = fileURLToPath(new URL('../node_modules/vant/es/', import.meta.url))

function kebab(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
}

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const CDN_FONT = /,\s*url\(\/\/at\.alicdn\.com\/[^)]*\)\s*format\("woff"\)/g
const FONT_FACE = /@font-face\{([^}]*?)src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\);?([^}]*)\}/
const GLYPH = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const FONT_DIR = fileURLToPath(new URL('../node_modules/.cache/lanhe/', import.meta.url))

// The icons the first screens draw (the shop page's head and rows, nav bars,
// cells, checks, picture placeholders): their glyphs make a small face of
// their own, and a page that draws only these never fetches the rest.
export const FIRST_ICONS = ['arrow', 'arrow-left', 'arrow-down', 'arrow-up', 'star', 'star-o', 'logistics', 'phone-o', 'passed', 'success', 'cross', 'clear', 'search', 'location-o', 'photo-o', 'photo-fail']

/** Every glyph the kit's icon CSS names: icon name -> code point. */
export function glyphsOf(css: string): Map<string, number> {
  return new Map([...css.matchAll(GLYPH)].map((m) => [m[1]!, parseInt(m[2]!, 16)]))
}

/** The code points of the first face and of the rest, apart. */
export function splitGlyphs(css: string, first: readonly string[] = FIRST_ICONS): { first: number[]; rest: number[] } {
  const glyphs = glyphsOf(css)
  const firstSet = new Set(first.map((n) => glyphs.get(n)).filter((c): c is number => c !== undefined))
  const all = [...new Set(glyphs.values())].sort((a, b) => a - b)
  return { first: all.filter((c) => firstSet.has(c)), rest: all.filter((c) => !firstSet.has(c)) }
}

/** A `unicode-range` value for sorted code points, runs written as ranges. */
export function unicodeRange(points: readonly number[]): string {
  const parts: string[] = []
  const hex = (c: number): string => c.toString(16).toUpperCase()
  for (let i = 0; i < points.length; ) {
    let j = i
    while (j + 1 < points.length && points[j + 1] === points[j]! + 1) j++
    parts.push(j === i ? 'U+' + hex(points[i]!) : `U+${hex(points[i]!)}-${hex(points[j]!)}`)
    i = j + 1
  }
  return parts.join(',')
}

/**
 * The kit's icon CSS with no CDN copy and its inlined font as two files beside it:
 * two faces of the one family with disjoint ranges, the first screens' glyphs and
 * the rest, so the browser fetches only the face whose glyphs a page draws.
 */
export async function iconCss(code: string, cssFile: string, fontDir = FONT_DIR): Promise<string> {
  const css = code.replace(CDN_FONT, '')
  const face = FONT_FACE.exec(css)
  if (!face) return css
  const font = Buffer.from(face[2]!, 'base64')
  const decls = (face[1]! + face[3]!).replace(/;+$/, '').replace(/;;+/g, ';')
  const { first, rest } = splitGlyphs(css)
  mkdirSync(fontDir, { recursive: true })
  const faces: string[] = []
  for (const [name, points] of [['first', first], ['rest', rest]] as const) {
    if (!points.length) continue
    const file = join(fontDir, `vant-icon-${name}.woff2`)
    writeFileSync(file, await subsetFont(font, String.fromCodePoint(...points), { targetFormat: 'woff2' }))
    const rel = relative(dirname(cssFile), file).split('\\').join('/')
    faces.push(`@font-face{${decls ? decls + ';' : ''}src:url(${rel.startsWith('.') ? rel : './' + rel}) format("woff2");unicode-range:${unicodeRange(points)}}`)
  }
  // Every glyph of the font is 1em wide: the box is that wide before the font has come, so nothing moves when it does.
  return css.replace(face[0], faces.join('')).replace('.van-icon:before{display:inline-block}', '.van-icon:before{display:inline-block;min-width:1em}')
}

function ownIconFont(): Plugin {
  return {
    name: 'lanhe-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]!
      return ICON_CSS.test(file) ? iconCss(code, file).then((css) => ({ code: css, map: null })) : null
    },
  }
}

export function vantStyles(): Plugin[] {
  return [stylesOfImports(), ownIconFont()]
}

function stylesOfImports(): Plugin {
  const importRe = /import\s*\{([^}]+)\}\s*from\s*['"]vant['"]/g
  return {
    name: 'lanhe-vant-styles',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(vue|ts)($|\?)/.test(id)) return null
      const extra: string[] = []
      for (const m of code.matchAll(importRe)) {
        for (const raw of m[1].split(',')) {
          const name = raw.trim().split(/\s+as\s+/)[0].trim()
          if (!/^[A-Z]/.test(name)) continue
          const dir = kebab(name)
          if (existsSync(vantEs + dir + '/style/index.mjs')) extra.push(`import 'vant/es/${dir}/style/index.mjs';`)
        }
      }
      return extra.length ? { code: extra.join('\n') + '\n' + code, map: null } : null
    },
  }
}
