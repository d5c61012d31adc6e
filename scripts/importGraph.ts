// Static import graph of a source folder and its cycles:
//   npx tsx scripts/importGraph.ts src/runtime
// prints each module with what it imports from the same folder, then any
// cycle; exits 1 when there is one. Type-only imports are left out (they are
// gone once compiled), dynamic import() too (it runs later, not at load).
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
const EXTS = ['.ts', '.vue', '.js', '.mjs']

function files(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) files(p, out)
    else if (EXTS.some((e) => name.endsWith(e)) && !/\.(test|e2e)\.ts$/.test(name)) out.push(p)
  }
  return out
}

/** Module specifiers a file loads when it is evaluated. */
export function staticImports(source: string): string[] {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '')
  const out: string[] = []
  const re = /(?:^|[;\n])\s*(import|export)\s+(type\s+)?([^'";]*?)\s*from\s*['"]([^'"]+)['"]|(?:^|[;\n])\s*import\s*['"]([^'"]+)['"]/g
  for (const m of code.matchAll(re)) {
    if (m[5]) {
      out.push(m[5])
      continue
    }
    if (m[2]) continue
    // `import { type A, type B } from` loads nothing either.
    const names = m[3].match(/^\{([^}]*)\}$/)
    if (names && names[1].split(',').map((s) => s.trim()).filter(Boolean).every((s) => s.startsWith('type '))) continue
    out.push(m[4])
  }
  return out
}

function resolveSpec(from: string, spec: string): string | null {
  let base: string
  if (spec.startsWith('@/')) base = join(root, 'src', spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return null
  for (const cand of [base, ...EXTS.map((e) => base + e), ...EXTS.map((e) => join(base, 'index' + e))]) {
    try {
      if (statSync(cand).isFile()) return cand
    } catch {
      // not this one
    }
  }
  return null
}

/** Edges between the modules of `dir` (paths relative to it). */
export function importGraph(dir: string): Map<string, string[]> {
  const abs = resolve(root, dir)
  const graph = new Map<string, string[]>()
  for (const f of files(abs)) {
    const deps = new Set<string>()
    for (const spec of staticImports(readFileSync(f, 'utf8'))) {
      const to = resolveSpec(f, spec)
      if (to && to.startsWith(abs + '/') && to !== f) deps.add(relative(abs, to))
    }
    graph.set(relative(abs, f), [...deps].sort())
  }
  return graph
}

/** Every elementary cycle found by a depth-first walk, each once. */
export function cycles(graph: Map<string, string[]>): string[][] {
  const found = new Map<string, string[]>()
  const walk = (node: string, path: string[]): void => {
    const at = path.indexOf(node)
    if (at >= 0) {
      const ring = path.slice(at)
      const start = ring.indexOf([...ring].sort()[0])
      const norm = [...ring.slice(start), ...ring.slice(0, start)]
      found.set(norm.join(' → '), norm)
      return
    }
    for (const next of graph.get(node) ?? []) walk(next, [...path, node])
  }
  for (const node of graph.keys()) walk(node, [])
  return [...found.values()]
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'src/runtime'
  const graph = importGraph(dir)
  for (const [mod, deps] of [...graph].sort(([a], [b]) => a.localeCompare(b))) console.log(`${mod} → ${deps.join(', ') || '(nothing)'}`)
  const found = cycles(graph)
  for (const c of found) console.log(`cycle: ${[...c, c[0]].join(' → ')}`)
  if (!found.length) console.log(`no cycle in ${dir}`)
  process.exit(found.length ? 1 : 0)
}
