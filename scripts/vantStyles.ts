// Vite plugins: every `import { X } from 'vant'` also pulls in X's own styles,
// so each page chunk carries only the CSS of the controls it uses; and the kit's
// icon font is never fetched from its CDN (the page's content security policy
// allows no outside font host): the copy its CSS inlines becomes a file of the
// app's own, so the 29 KB stylesheet every first page waits for is 3 KB and the
// font is fetched only where an icon is drawn.
import type { Plugin } from 'vite'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const vantEs = fileURLToPath(new URL('../node_modules/vant/es/', import.meta.url))

function kebab(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
}

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const CDN_FONT = /,\s*url\(\/\/at\.alicdn\.com\/[^)]*\)\s*format\("woff"\)/g
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
const FONT_FILE = fileURLToPath(new URL('../node_modules/.cache/lanhe/vant-icon.woff2', import.meta.url))

/** The kit's icon CSS with its font as a file beside it (written out) and no CDN copy. */
export function iconCss(code: string, cssFile: string, fontFile = FONT_FILE): string {
  const css = code.replace(CDN_FONT, '')
  const inline = INLINE_FONT.exec(css)
  if (!inline) return css
  mkdirSync(dirname(fontFile), { recursive: true })
  writeFileSync(fontFile, Buffer.from(inline[1]!, 'base64'))
  const rel = relative(dirname(cssFile), fontFile).split('\\').join('/')
  // Every glyph of the font is 1em wide: the box is that wide before the font has come, so nothing moves when it does.
  return css.replace(INLINE_FONT, `url(${rel.startsWith('.') ? rel : './' + rel})`).replace('.van-icon:before{display:inline-block}', '.van-icon:before{display:inline-block;min-width:1em}')
}

function ownIconFont(): Plugin {
  return {
    name: 'lanhe-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]!
      return ICON_CSS.test(file) ? { code: iconCss(code, file), map: null } : null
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
