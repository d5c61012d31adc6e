// Chunks by page family: every page of a folder of src/pages (src/pages/shop/recruit
// is a family of its own, and so is src/indexpage), with the modules only that
// family uses, is one chunk; what several families share is one chunk of the
// app's own code and one of the kit's. A first visit then fetches and runs a
// few chunks, not a dozen of a few hundred bytes each.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

interface ModuleInfo {
  importedIds: readonly string[]
}
interface Context {
  getModuleInfo(id: string): ModuleInfo | null
}

const SRC = fileURLToPath(new URL('../src/', import.meta.url))
const ENTRY = SRC + 'main.ts'

/** The family of a page module, or null for any other module. */
export function familyOf(id: string): string | null {
  if (!id.startsWith(SRC) || !id.endsWith('.vue')) return null
  const rel = id.slice(SRC.length).split(/[\\/]/)
  if (rel[0] === 'indexpage') return 'indexpage'
  if (rel[0] !== 'pages' || rel.length < 3) return null
  return rel[1] === 'shop' && rel[2] === 'recruit' && rel.length > 3 ? 'shop-recruit' : rel[1]!
}

// As in firstChunk.ts: the kit's index re-exports every control, so the walk
// takes each control whose styles a module imports instead.
const KIT_INDEX = /[\\/]vant[\\/]es[\\/]index\.mjs$/
const KIT_STYLE = /([\\/]vant[\\/]es[\\/][\w-]+[\\/])style[\\/]index\.mjs$/

function walk(ctx: Context, roots: string[], stop: Set<string>): Set<string> {
  const seen = new Set<string>()
  const todo = [...roots]
  while (todo.length) {
    const id = todo.pop() as string
    if (seen.has(id) || stop.has(id) || KIT_INDEX.test(id)) continue
    seen.add(id)
    const control = KIT_STYLE.exec(id)
    if (control) todo.push(id.slice(0, control.index) + control[1] + 'index.mjs')
    // Another page is its own family's, not a dependency.
    for (const dep of ctx.getModuleInfo(id)?.importedIds ?? []) if (familyOf(dep) === null || familyOf(dep) === familyOf(roots[0]!)) todo.push(dep)
  }
  return seen
}

export function pageFamilies(): { debugName: string; includeDependenciesRecursively: boolean; name: (id: string, ctx: Context) => string | null } {
  let owner: Map<string, string> | null = null
  return {
    debugName: 'families',
    includeDependenciesRecursively: false,
    name(id, ctx) {
      if (!owner) {
        owner = new Map()
        const entry = walk(ctx, [ENTRY], new Set())
        const pages = new Map<string, string[]>()
        const files = ['pages', 'indexpage'].flatMap((d) => (readdirSync(join(SRC, d), { recursive: true }) as string[]).map((f) => join(SRC, d, f)))
        for (const m of files) {
          const f = familyOf(m)
          if (f) pages.set(f, [...(pages.get(f) ?? []), m])
        }
        const users = new Map<string, Set<string>>()
        for (const [f, roots] of pages) {
          for (const m of walk(ctx, roots, entry)) users.set(m, (users.get(m) ?? new Set()).add(f))
        }
        for (const [m, fs] of users) {
          const kit = /[\\/]node_modules[\\/]/.test(m)
          owner.set(m, fs.size === 1 ? 'p-' + [...fs][0] : kit ? 'kit' : 'common')
        }
      }
      return owner.get(id) ?? null
    },
  }
}
