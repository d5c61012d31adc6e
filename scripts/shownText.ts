// Vite plugin: `{{ value }}` in the app's templates shows through the app's
// own `shownText` instead of Vue's `toDisplayString`, so a reply that puts a
// record, a list or NaN where a text belongs shows nothing, on every page
// (Vue would print the record as JSON, walking it to any depth).
import type { Plugin } from 'vite'

const VUE_IMPORT = /import\s*\{([^}]*)\}\s*from\s*(['"])vue\2;?/g
const SPECIFIER = /^\s*toDisplayString\s+as\s+(\w+)\s*$/

export function shownText(): Plugin {
  return {
    name: 'lanhe-shown-text',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.vue($|\?)/.test(id) || !code.includes('toDisplayString')) return null
      let local = ''
      const out = code.replace(VUE_IMPORT, (all, list: string, q: string) => {
        const names = list.split(',')
        const at = names.findIndex((n) => SPECIFIER.test(n))
        if (at < 0) return all
        local = SPECIFIER.exec(names[at]!)![1]!
        names.splice(at, 1)
        const rest = names.filter((n) => n.trim() !== '')
        return rest.length ? `import {${rest.join(',')}} from ${q}vue${q};` : ''
      })
      if (!local) return null
      return { code: `import { shownText as ${local} } from '@/runtime/shownText';\n${out}`, map: null }
    },
  }
}
