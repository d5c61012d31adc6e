/*
 * Builds one launch table from a small hand-made set of chunks and checks what comes out of it.
 * The first tests read the table directly and through filesOf; the last runs the generated script
 * against a fake document and looks at the links it appends. The tests share that table, so the
 * chunk list decides the expected files in all of them.
 */
import { describe, expect, it } from 'vitest'
import { runInNewContext } from 'node:vm'
import { filesOf, launchScript, launchTable, type BuiltChunk } from './launchPreload'

const SRC = '/app/src/'
const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], css: string[] = [], isEntry = false): BuiltChunk =>
  ({ fileName, moduleIds: moduleIds.map((m) => SRC + m), imports, css, isEntry })

// entry -> kit, and imports the home and the mall itself; start-up chunk holds the home; the mall family shares a chunk with the shop page.
const chunks = [
  { ...chunk('index.js', ['main.ts'], ['kit.js'], ['index.css'], true), importsLater: [SRC + 'pages/index/index.vue', SRC + 'pages/mall/mall.vue'] },
  chunk('kit.js', ['kit.ts']),
  chunk('first.js', ['app/start.ts', 'pages/index/index.vue'], ['kit.js', 'rt.js'], ['first.css']),
  chunk('rt.js', ['rt.ts']),
  chunk('table.js', ['runtime/pageTable.ts']),
  chunk('mall.js', ['pages/mall/mall.vue'], ['list.js', 'kit.js'], ['mall.css']),
  chunk('list.js', ['list.ts'], ['rt.js'], ['list.css']),
  chunk('p-mall.js', ['pages/mall/cart.vue', 'pages/mall/order.vue'], ['list.js']),
  chunk('mine.js', ['pages/mine/mine.vue']),
  chunk('p-login.js', ['pages/login/login.vue'], ['list.js']),
]
const table = launchTable(chunks, {
  src: SRC, first: '/pages/index/index', tabs: ['/pages/index/index', '/pages/mall/mall', '/pages/mine/mine'],
  startUp: ['app/start.ts'], pageTable: 'runtime/pageTable.ts', opens: { '/pages/mine/mine': ['/pages/login/login'] },
})

describe('the launch table', () => {
  it('preloads start-up from the HTML, without what the entry already brings', () => {
    // The entry's closure already holds index.js, kit.js and index.css, so first.js adds only
    // itself, rt.js and first.css. sort() reorders the shared table in place, which is harmless
    // here because the later tests don't read always.
    expect(table.always.sort()).toEqual(['first.css', 'first.js', 'rt.js'])
  })

  it('lists for each route its chunks, their imports and CSS, and the page table unless the entry reaches the pages itself, each once', () => {
    // The home gets no route at all, as its chunk is loaded by start-up, and filesOf then falls
    // back to an empty list. The mall goes without table.js because the entry's importsLater names
    // its module.
    const cases: Array<[string, string[]]> = [
      ['/pages/index/index', []],
      ['/pages/mall/mall', ['mall.js', 'list.js', 'list.css', 'mall.css']],
      // An inner page opens over the home, whose code start-up already holds.
      ['/pages/mall/cart', ['p-mall.js', 'list.js', 'list.css', 'table.js']],
      // A tab that opens another page at once brings that page's files too.
      ['/pages/mine/mine', ['mine.js', 'p-login.js', 'list.js', 'list.css', 'table.js']],
    ]
    // Both sides are sorted, so this checks which files are listed, not the order the script adds
    // them in.
    for (const [path, files] of cases) expect(filesOf(table, path).sort(), path).toEqual(files.sort())
    // list.js is imported by three chunks but must keep a single index.
    expect(new Set(table.files).size).toBe(table.files.length)
  })

  it('the script adds those files as preload links for the address it is opened at', () => {
    // The script sees only these two globals. Appended elements are plain objects, so the
    // properties it set can be read back.
    const run = (hash: string): Array<[string, string, string]> => {
      const links: Array<{ rel: string; as?: string; href: string; crossOrigin?: string }> = []
      const document = { createElement: () => ({}), head: { appendChild: (l: (typeof links)[number]) => links.push(l) } }
      runInNewContext(launchScript(table, '/', '/pages/index/index'), { document, location: { hash } })
      for (const l of links) expect(l.crossOrigin).toBe('')
      return links.map((l) => [l.href, l.rel, l.as ?? ''])
    }
    expect(run('#/pages/mall/cart?id=3&x=%2F').sort()).toEqual([
      ['/list.css', 'preload', 'style'], ['/list.js', 'modulepreload', ''], ['/p-mall.js', 'modulepreload', ''], ['/table.js', 'modulepreload', ''],
    ])
    // An empty hash falls back to the first page, which has no route because its files are loaded
    // anyway.
    expect(run('')).toEqual([])
    // Unknown and inherited names open nothing.
    expect(run('#/pages/nope/nope')).toEqual([])
    // The folder /pages/mall/ exists, so this reaches the inner lookup, where plain indexing would
    // find the inherited constructor instead of nothing.
    expect(run('#/pages/mall/constructor')).toEqual([])
  })
})
