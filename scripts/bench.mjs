// npm run bench: sizes of what the first page needs, and timings of hot paths.
import { spawnSync } from 'node:child_process'
import { readFileSync, existsSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const out = 'dist-bench'
const r = spawnSync('npx', ['vite', 'build', '--manifest', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' })
if (r.status !== 0) process.exit(r.status ?? 1)

const manifest = JSON.parse(readFileSync(join(out, '.vite/manifest.json'), 'utf8'))
const gz = (file) => gzipSync(readFileSync(join(out, file))).length
const kb = (n) => (n / 1024).toFixed(1) + ' KB'

function closure(key, seen = new Set()) {
  if (seen.has(key)) return seen
  seen.add(key)
  for (const i of manifest[key].imports ?? []) closure(i, seen)
  return seen
}

// The first page: the HTML, the entry with its static imports, their CSS, and the home tab's chunk.
const first = new Set(closure('index.html'))
// The home page is its own chunk, or sits in the chunk of the first screen.
const home = Object.keys(manifest).find((k) => k.endsWith('src/pages/index/index.vue')) ?? Object.keys(manifest).find((k) => /^_first-.*\.js$/.test(k))
if (home) closure(home, first)
let html = gz('index.html')
let js = 0
let css = 0
for (const k of first) {
  const m = manifest[k]
  if (m.file.endsWith('.js')) js += gz(m.file)
  for (const c of m.css ?? []) css += gz(c)
}
const total = html + js + css
console.log(`first page (gzip): html ${kb(html)}, js ${kb(js)}, css ${kb(css)}, total ${kb(total)} (budget 150.0 KB)`)

let largest = { name: '', size: 0 }
let pageCount = 0
for (const [k, m] of Object.entries(manifest)) {
  if (!m.isDynamicEntry || !/src\/(pages|indexpage)\//.test(k)) continue
  pageCount++
  let size = gz(m.file)
  for (const c of m.css ?? []) size += gz(c)
  if (size > largest.size) largest = { name: k, size }
}
console.log(`page chunks: ${pageCount}; largest ${largest.name || '-'} ${kb(largest.size)} (gzip, js+css)`)

// Further measurements register themselves as scripts/bench/*.ts.
const dir = 'scripts/bench'
if (existsSync(dir)) {
  // appStorage and pageProbes are modules the benches share, not benches.
  for (const f of readdirSync(dir).filter((f) => f.endsWith('.ts') && !['appStorage.ts', 'pageProbes.ts'].includes(f)).sort()) {
    spawnSync('npx', ['tsx', join(dir, f)], { stdio: 'inherit' })
  }
}
if (total > 150 * 1024) process.exitCode = 1
