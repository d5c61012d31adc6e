// One chunk for what the first screen loads after the shell: the home page and
// start-up (services, launch step, chat client), with every module they import
// that the entry does not already hold (the entry asks for the home's first
// shops itself). Dozens
// of small chunks cost a round of main-thread work each on a slow phone.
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

export function firstChunk(): { debugName: string; includeDependenciesRecursively: boolean; name: (id: string, ctx: Context) => string | null } {
  let first: Set<string> | null = null
  return {
    debugName: 'first',
    // Only the modules picked here: what the entry holds stays there.
    includeDependenciesRecursively: false,
    name(id, ctx) {
      if (!first) {
        const entry = closure(ctx, [ENTRY])
        first = new Set([...closure(ctx, ROOTS)].filter((m) => !entry.has(m)))
      }
      return first.has(id) ? 'first' : null
    },
  }
}
