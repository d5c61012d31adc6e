// Vite plugins: every `import { X } from 'vant'` also pulls in X's own styles,
// so each page chunk carries only the CSS of the controls it uses; and the kit's
// icon font is used from the copy inlined in its CSS only, never fetched from its CDN
// (the page's content security policy allows no outside font host).
import type { Plugin } from 'vite'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const vantEs = fileURLToPath(new URL('../node_modules/vant/es/', import.meta.url))

function kebab(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
}

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const CDN_FONT = /,\s*url\(\/\/at\.alicdn\.com\/[^)]*\)\s*format\("woff"\)/g

function ownIconFont(): Plugin {
  return {
    name: 'lanhe-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      return ICON_CSS.test(id.split('?')[0]) ? { code: code.replace(CDN_FONT, ''), map: null } : null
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
