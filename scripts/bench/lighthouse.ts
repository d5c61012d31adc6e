// The mobile audit (Lighthouse, mobile preset, performance only) of five pages,
// median of 5 each, when a Lighthouse is installed in bench/lighthouse (npm install
// there: it is not a dependency of the app). Skipped without it.
import { spawn } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import { startTestServer } from '../../server/testing'
import { findChromium } from '../../e2e/support'

/**
 * A relative path, like DIST below: both resolve against the working directory, so the script has
 * to be started from the directory that holds bench/.
 */
const CLI = 'bench/lighthouse/node_modules/lighthouse/cli/index.js'
const DIST = process.env.BENCH_DIST || 'dist-bench'
const RUNS = Number(process.env.BENCH_AUDITS || 5)
/**
 * The first string keys the results map in main, so names must stay distinct; the second is
 * appended to the server's address.
 */
const PAGES: Array<[string, string]> = [
  ['home', '/'],
  ['shop page', '/#/pages/user/shopinfo?id=12'],
  ['mall', '/#/pages/mall/mall'],
  ['discovery', '/#/pages/discovery/discovery'],
  ['mine', '/#/pages/mine/mine'],
]

interface Audit { score: number; lcp: number; cls: number; tbt: number }

/**
 * Runs the CLI in a child Node process, gathers its JSON report from stdout and parses it once the
 * process has closed. The settled promise is what lets main run one audit at a time.
 */
function audit(url: string): Promise<Audit> {
  return new Promise((resolve, reject) => {
    const args = [CLI, url, '--only-categories=performance', '--output=json', '--output-path=stdout', '--quiet',
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run']
    const p = spawn(process.execPath, args, { env: { ...process.env, CHROME_PATH: findChromium() } })
    let out = ''
    p.stdout.on('data', (d: Buffer) => (out += d.toString()))
    p.on('error', reject)
    // 'close' comes after the output streams have ended, so `out` is complete here, which 'exit'
    // would not promise. The exit code decides nothing: a report that parses counts, and the code
    // only goes into the error message.
    p.on('close', (code) => {
      try {
        const r = JSON.parse(out) as { categories: { performance: { score: number } }; audits: Record<string, { numericValue?: number }> }
        resolve({
          score: Math.round(r.categories.performance.score * 100),
          lcp: r.audits['largest-contentful-paint']?.numericValue ?? NaN,
          cls: r.audits['cumulative-layout-shift']?.numericValue ?? NaN,
          tbt: r.audits['total-blocking-time']?.numericValue ?? NaN,
        })
      } catch {
        reject(new Error(`lighthouse exited ${code} without a report`))
      }
    })
  })
}

// A deployment ships its files compressed ahead; the stand-in compresses each on
// its first request, so every file is asked for once before the audits.
async function warm(url: string): Promise<void> {
  const files = ['/', ...readdirSync(DIST + '/assets').map((f) => '/assets/' + f)]
  for (const f of files) await (await fetch(url + f, { headers: { 'accept-encoding': 'br' } })).arrayBuffer()
}

/**
 * Sorts a copy and takes the middle: index 2 of 5. An even count gives the upper of the two middle
 * values, an empty list NaN.
 */
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN

async function main(): Promise<void> {
  if (!existsSync(CLI)) {
    console.log('mobile audit: skipped (no Lighthouse in bench/lighthouse; npm install there to have it)')
    return
  }
  const app = await startTestServer({ distDir: DIST, quiet: true })
  const runs = new Map<string, Audit[]>(PAGES.map(([n]) => [n, []]))
  try {
    await warm(app.url)
    // Each round visits the pages in turn, so a slow spell of the machine spreads over them
    // instead of hitting one page's runs.
    for (let i = 0; i < RUNS; i++) {
      for (const [name, path] of PAGES) runs.get(name)?.push(await audit(app.url + path))
    }
  } finally {
    await app.close()
  }
  console.log(`mobile audit (Lighthouse, mobile preset, median of ${RUNS}; at least 95, LCP at most 2.5 s):`)
  for (const [name] of PAGES) {
    const xs = runs.get(name) ?? []
    const score = median(xs.map((x) => x.score))
    const lcp = median(xs.map((x) => x.lcp))
    // Verdicts use the unrounded median: 2504 ms prints as 2.50 s and still counts as NOT reached.
    // A missed mark is only printed; the exit code stays as it is.
    console.log(`  ${name}: performance ${score} ${score >= 95 ? 'reached' : 'NOT reached'}, LCP ${(lcp / 1000).toFixed(2)} s ${lcp <= 2500 ? 'reached' : 'NOT reached'}, CLS ${median(xs.map((x) => x.cls)).toFixed(3)}, TBT ${Math.round(median(xs.map((x) => x.tbt)))} ms`)
  }
}

main().catch((e: unknown) => {
  console.error(e)
  process.exitCode = 1
})
