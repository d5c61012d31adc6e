// Two chunks for what the first screen loads after the shell: the home's early
// shop request with the portal client, and the home page with start-up
// (services, launch step, chat client), each with every module it imports that
// the entry (or the early chunk) does not already hold. Dozens of small chunks
// cost a round of main-thread work each on a slow phone.
import { fileURLToPath } from 'node:url'

interface ModuleInfo {
  importedIds: readonly string[]
}
interface Context {
  getModuleInfo(id: string): ModuleInfo | null
}

const src = (p: string): string => fileURLToPath(new URL('../src/' + p, import.meta.url))

const ENTRY = src('main.ts')
const ROOTS = [src('pages/index/index.vue'), src('app/start.ts')]

// The kit's index re-exports every control: the walk does not go through it,
// but takes each control whose styles a module imports (see vantStyles.ts).
const KIT_INDEX = /[\\/]vant[\\/]es[\\/]index\.mjs$/
const KIT_STYLE = /([\\/]vant[\\/]es[\\/][\w-]+[\\/])style[\\/]index\.mjs$/

function closure(ctx: Context, roots: string[]): Set<string> {
  const seen = new Set<string>()
  const todo = [...roots]
  while (todo.length) {
    const id = todo.pop() as string
    if (seen.has(id) || KIT_INDEX.test(id)) continue
    seen.add(id)
    const control = KIT_STYLE.exec(id)
    if (control) todo.push(id.slice(0, control.index) + control[1] + 'index.mjs')
    todo.push(...(ctx.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

interface Group {
  debugName: string
  includeDependenciesRecursively: boolean
  name: (id: string, ctx: Context) => string | null
}

// The home's early shop request and the portal client it goes through: a
// small chunk of its own, so that the request leaves as soon as the city is
// known instead of after the whole first chunk has been run.
const EARLY = [src('components/index/earlyLocate.ts')]

export function firstChunks(): Group[] {
  let sets: { early: Set<string>; first: Set<string> } | null = null
  const pick = (ctx: Context): { early: Set<string>; first: Set<string> } => {
    if (!sets) {
      const entry = closure(ctx, [ENTRY])
      const early = new Set([...closure(ctx, EARLY)].filter((m) => !entry.has(m)))
      sets = { early, first: new Set([...closure(ctx, ROOTS)].filter((m) => !entry.has(m) && !early.has(m))) }
    }
    return sets
  }
  // Only the modules picked here: what the entry holds stays there.
  return (['early', 'first'] as const).map((chunk) => ({
    debugName: chunk,
    includeDependenciesRecursively: false,
    name: (id: string, ctx: Context) => (pick(ctx)[chunk].has(id) ? chunk : null),
  }))
}
