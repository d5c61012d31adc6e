/*
 * Opens, in one signed-in page, the routes that have a .vue file on disk, and collects script
 * errors under the path open at the time. The list is the overlap of the route table and the files
 * found, so a route without a file is skipped. Errors are judged only after the loop, so one run
 * reports every failing page.
 */
import { describe, expect, it } from 'vitest'
import { readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { routes } from '../src/config/routes'
import { signedInPage, useE2E, watchQuiet } from './support'

const t = useE2E()

/**
 * Recursion adds to the same `out` set. `src/pages/shop/goods.vue` becomes `/pages/shop/goods`,
 * the form used by the route table; `dir` is relative, so tests must run from the project root.
 */
function written(dir: string, out: Set<string> = new Set()): Set<string> {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) written(p, out)
    else if (name.endsWith('.vue')) out.add('/' + p.replace(/^src\//, '').replace(/\.vue$/, ''))
  }
  return out
}

describe('every page opens', () => {
  it('opens each written page by its address, signed in, without a script error', async () => {
    const pages = new Set([...written('src/pages'), ...written('src/indexpage')])
    const paths = routes.map((r) => r.path).filter((p) => pages.has(p))
    const { page } = await signedInPage(t.e2e, 1)
    // Only requests sent after this call are tracked, so it comes before the first goto.
    const quiet = watchQuiet(page)
    const errors: string[] = []
    let current = ''
    page.on('pageerror', (e) => errors.push(`${current}: ${e.message}`))
    page.on('console', (m) => {
      if (m.type() === 'error' && m.text().includes('[runtime]')) errors.push(`${current}: ${m.text()}`)
    })
    await page.goto(t.e2e.url + '/')
    await page.getByRole('navigation', { name: '主导航' }).waitFor()
    for (const path of paths) {
      current = path
      await page.evaluate((p) => { location.hash = '#' + p }, path)
      // A page may close itself at once (nothing to show without its query); only script errors count.
      await page.locator(`section.rt-page[data-route="${path}"]`).first().waitFor({ state: 'attached', timeout: 3000 }).catch(() => undefined)
      // Lets replies arrive while `current` still names the page that asked for them.
      await quiet()
    }
    expect(errors).toEqual([])
  }, 600_000)
})
