// Chunks by page family: every page of a folder of src/pages (src/pages/shop/recruit
// is a family of its own, and so is src/indexpage), with the modules only that
// family uses, is one chunk; what several families share is one chunk of the
// app's own code and one of the kit's. A first visit then fetches and runs a
// few chunks, not a dozen of a few hundred bytes each.
import { readdirSync } from 'node:fs'
import { basename, join } from 'node:path'
import { fileURLToPath } from 'node:url'

interface ModuleInfo {
  importedIds: readonly string[]
  dynamicallyImportedIds?: readonly string[]
}
interface Context {
  getModuleInfo(id: string): ModuleInfo | null
}

const SRC = fileURLToPath(new URL('../src/', import.meta.url))
const ENTRY = SRC + 'main.ts'
const HOME = SRC + 'pages/index/index.vue'
// App modules that more families than this share go into one chunk; the kit's and
// the rest stay in the chunks the bundler makes of what each set of pages shares.
const SHARED = 4
// Pages opened on their own (the tabs, the shop page): a first load of one fetches
// only what it needs, so they and what they use stay out of the family chunks.
const ON_THEIR_OWN = ['pages/mall/mall.vue', 'pages/discovery/discovery.vue', 'pages/mine/mine.vue', 'pages/user/shopinfo.vue', 'pages/login/login.vue'].map((f) => join(SRC, f))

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

// Everything a page reaches, through its dynamic imports too.
function later(ctx: Context, page: string, stop: Set<string>): Set<string> {
  const seen = new Set<string>()
  const todo = [page]
  while (todo.length) {
    const id = todo.pop() as string
    if (seen.has(id) || stop.has(id) || KIT_INDEX.test(id)) continue
    seen.add(id)
    const info = ctx.getModuleInfo(id)
    todo.push(...(info?.importedIds ?? []), ...(info?.dynamicallyImportedIds ?? []))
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
        // Of what they use, what two or more share is one chunk, and what one alone
        // uses is one more beside that page: a first load of one then makes a few
        // requests, not a dozen of a few hundred bytes each.
        const openers = new Map<string, string[]>()
        for (const page of ON_THEIR_OWN) {
          for (const m of walk(ctx, [page], entry)) if (m !== page) openers.set(m, [...(openers.get(m) ?? []), page])
        }
        const own = new Set<string>([...ON_THEIR_OWN, ...openers.keys()])
        // What the first page fetches after start-up (its list) stays a chunk of its own: the home should not fetch a tab's code with it.
        const firstLater = later(ctx, HOME, entry)
        for (const [m, by] of openers) if (!firstLater.has(m)) owner.set(m, by.length > 1 ? 'opened' : 'opened-' + basename(by[0]!, '.vue'))
        for (const m of files) {
          if (ON_THEIR_OWN.includes(m)) continue
          const f = familyOf(m)
          if (f) pages.set(f, [...(pages.get(f) ?? []), m])
        }
        const users = new Map<string, Set<string>>()
        for (const [f, roots] of pages) {
          for (const m of walk(ctx, roots, entry)) users.set(m, (users.get(m) ?? new Set()).add(f))
        }
        for (const [m, fs] of users) {
          if (own.has(m)) continue
          const kit = /[\\/]node_modules[\\/]/.test(m)
          if (fs.size === 1) owner.set(m, 'p-' + [...fs][0])
          else if (!kit && fs.size > SHARED) owner.set(m, 'common')
        }
      }
      return owner.get(id) ?? null
    },
  }
}
