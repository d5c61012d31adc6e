// A page opened by its address would otherwise fetch its code one step at a
// time: entry, start-up, the page table, the page's chunk, then its imports and
// CSS, a round trip each. At build time this writes a table from route path to
// every file that page needs, and a small script, run from index.html before the
// entry, that asks for the launch route's files at once. What every launch needs
// (start-up) is preloaded from the HTML itself.
import type { Plugin } from 'vite'
import { fileURLToPath } from 'node:url'

/** What the table needs of an output chunk. */
export interface BuiltChunk {
  fileName: string
  isEntry: boolean
  imports: readonly string[]
  moduleIds: readonly string[]
  css: readonly string[]
  /** Modules the chunk's modules import dynamically (by id). */
  importsLater?: readonly string[]
}

export interface LaunchOptions {
  /** Where src/ is, with a trailing slash. */
  src: string
  /** Route path of the first page (the home tab). */
  first: string
  /** Tab route paths: the others open over the first page. */
  tabs: readonly string[]
  /** Modules every launch loads after the entry (start-up). */
  startUp: readonly string[]
  /** The module of the page table, which a launch loads unless the entry reaches its pages itself. */
  pageTable: string
  /** Pages a launch route opens by itself at once (a signed-out tab opens the sign-in page). */
  opens?: Readonly<Record<string, readonly string[]>>
}

export interface LaunchTable {
  /** Files every launch needs beyond the entry's: preloaded from the HTML. */
  always: string[]
  /** The other files, each once (without the assets folder). */
  files: string[]
  /** Index into `files` -> what that chunk imports and its CSS, as indexes. */
  deps: number[][]
  /** Route path -> the chunks its launch opens, as indexes; their imports follow from `deps`. */
  routes: Record<string, number[]>
}

const PAGE = /^(pages|indexpage)[\\/].+\.vue$/

export function launchTable(chunks: readonly BuiltChunk[], o: LaunchOptions): LaunchTable {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const byModule = new Map<string, BuiltChunk>()
  for (const c of chunks) for (const m of c.moduleIds) byModule.set(m, c)
  // A chunk with its static imports, and their CSS.
  const closure = (start: BuiltChunk | undefined, into: Set<string>): Set<string> => {
    const todo = start ? [start] : []
    while (todo.length) {
      const c = todo.pop() as BuiltChunk
      if (into.has(c.fileName)) continue
      into.add(c.fileName)
      for (const css of c.css) into.add(css)
      for (const f of c.imports) {
        const dep = byFile.get(f)
        if (dep) todo.push(dep)
      }
    }
    return into
  }
  // What is loaded anyway needs no entry: the entry with its imports, and start-up.
  const loaded = new Set<string>()
  for (const c of chunks) if (c.isEntry) closure(c, loaded)
  const always: string[] = []
  for (const m of o.startUp) {
    const before = new Set(loaded)
    closure(byModule.get(o.src + m), loaded)
    always.push(...[...loaded].filter((f) => !before.has(f)))
  }

  const files: string[] = []
  const deps: number[][] = []
  const index = new Map<string, number>()
  // Index of a file not loaded anyway, with the chunk's own deps listed once.
  const place = (file: string): number | null => {
    if (loaded.has(file)) return null
    let i = index.get(file)
    if (i !== undefined) return i
    i = files.push(file) - 1
    index.set(file, i)
    deps.push([])
    const c = byFile.get(file)
    if (c) {
      const own = [...c.imports, ...c.css].map(place).filter((d): d is number => d !== null)
      deps[i] = own
    }
    return i
  }

  const pages = new Map<string, BuiltChunk>()
  const pageModules = new Map<string, string>()
  for (const [m, c] of byModule) {
    if (!m.startsWith(o.src)) continue
    const rel = m.slice(o.src.length)
    if (!PAGE.test(rel)) continue
    const path = '/' + rel.replace(/\\/g, '/').replace(/\.vue$/, '')
    pages.set(path, c)
    pageModules.set(path, m)
  }
  // Pages the entry imports itself are found without the page table.
  const reached = new Set<string>()
  for (const c of chunks) if (c.isEntry) for (const m of c.importsLater ?? []) reached.add(m)
  const routes: Record<string, number[]> = {}
  for (const path of [...pages.keys()].sort()) {
    const shown = [path, ...(o.opens?.[path] ?? [])]
    // An inner page opens over the first page.
    if (path !== o.first && !o.tabs.includes(path)) shown.push(o.first)
    const roots = shown.map((p) => pages.get(p)?.fileName)
    if (shown.some((p) => !reached.has(pageModules.get(p) ?? ''))) roots.push(byModule.get(o.src + o.pageTable)?.fileName)
    const own = [...new Set(roots)].flatMap((f) => (f === undefined ? [] : [place(f)])).filter((i): i is number => i !== null)
    if (own.length) routes[path] = own
  }
  return { always, files, deps, routes }
}

/** Every file a launch of `path` asks for, in the order the script adds them. */
export function filesOf(t: LaunchTable, path: string): string[] {
  const out: string[] = []
  const seen = new Set<number>()
  const visit = (i: number): void => {
    if (seen.has(i)) return
    seen.add(i)
    out.push(t.files[i]!)
    for (const d of t.deps[i] ?? []) visit(d)
  }
  for (const i of t.routes[path] ?? []) visit(i)
  return out
}

/** The script that preloads the launch route's files (as `filesOf` lists them); `base` ends with a slash. */
export function launchScript(t: LaunchTable, base: string, first: string): string {
  // Kept small, as it is fetched beside the entry: routes by folder, each naming one of the distinct lists of roots.
  const lists: string[] = []
  const folders: Record<string, Record<string, number>> = {}
  for (const [path, roots] of Object.entries(t.routes)) {
    const key = roots.join(',')
    let n = lists.indexOf(key)
    if (n < 0) n = lists.push(key) - 1
    const cut = path.lastIndexOf('/') + 1
    ;(folders[path.slice(0, cut)] ??= {})[path.slice(cut)] = n
  }
  const dir = t.files.every((f) => f.startsWith('assets/')) ? 'assets/' : ''
  const files = t.files.map((f) => f.slice(dir.length))
  return `(function(){var b=${JSON.stringify(base + dir)},f=${JSON.stringify(files)},d=${JSON.stringify(t.deps)},` +
    `l=${JSON.stringify(lists.map((k) => k.split(',').map(Number)))},r=${JSON.stringify(folders)},s={};` +
    `var h=location.hash,p=h.indexOf('#/')===0?h.slice(1).split('?')[0]:${JSON.stringify(first)},c=p.lastIndexOf('/')+1,` +
    `g=r.hasOwnProperty(p.slice(0,c))?r[p.slice(0,c)]:{},m=g.hasOwnProperty(p.slice(c))?l[g[p.slice(c)]]:[];` +
    `function v(i){if(s[i])return;s[i]=1;var n=f[i],e=document.createElement('link'),y=/\\.css$/.test(n);` +
    `e.rel=y?'preload':'modulepreload';if(y)e.as='style';e.crossOrigin='';e.href=b+n;document.head.appendChild(e);` +
    `for(var k=0;k<d[i].length;k++)v(d[i][k])}` +
    `for(var j=0;j<m.length;j++)v(m[j])})()\n`
}

function linkTag(base: string, file: string): string {
  return file.endsWith('.css')
    ? `<link rel="preload" as="style" crossorigin href="${base}${file}">`
    : `<link rel="modulepreload" crossorigin href="${base}${file}">`
}

export function launchPreload(o: Omit<LaunchOptions, 'src'>): Plugin {
  const src = fileURLToPath(new URL('../src/', import.meta.url))
  let base = '/'
  return {
    name: 'lanhe-launch-preload',
    apply: 'build',
    enforce: 'post',
    configResolved(c) {
      base = c.base
    },
    generateBundle(_, bundle) {
      const chunks: BuiltChunk[] = []
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue
        const importsLater = out.isEntry ? out.moduleIds.flatMap((m) => this.getModuleInfo(m)?.dynamicallyImportedIds ?? []) : []
        chunks.push({ fileName: out.fileName, isEntry: out.isEntry, imports: out.imports, moduleIds: out.moduleIds, css: [...(out.viteMetadata?.importedCss ?? [])], importsLater })
      }
      const table = launchTable(chunks, { ...o, src })
      const ref = this.emitFile({ type: 'asset', name: 'launch.js', source: launchScript(table, base, o.first) })
      const html = bundle['index.html']
      if (!html || html.type !== 'asset') return
      const tags = [`<script src="${base}${this.getFileName(ref)}"></script>`, ...table.always.map((f) => linkTag(base, f))]
      // Before the entry's own tag: the script runs while the entry is fetched.
      html.source = String(html.source).replace(/(\s*)<script type="module"/, (m, space: string) => space + tags.join(space) + m)
    },
  }
}
