// The app's own storage module, bundled to run in a page of the app's origin, so a
// bench seeds a store the way the app writes it (chat history in IndexedDB alone,
// small keys with their localStorage copy).
import { join } from 'node:path'
import { buildSync } from 'esbuild'
import type { Page } from 'playwright-core'

export interface BenchStorage { storage: { ready(): Promise<void>; set(k: string, v: unknown): void; flushed(): Promise<void> } }

/** Script text that hands the storage module of `srcRoot` to the page as `__benchStorage`. */
export function storageBundle(srcRoot = '.'): string {
  const out = buildSync({ entryPoints: [join(srcRoot, 'src/runtime/storage.ts')], bundle: true, format: 'iife', globalName: '__benchStorage', write: false, target: 'es2020', logLevel: 'silent' })
  // Evaluated inside a function by the driver: hand the module to the page's global scope.
  return out.outputFiles[0].text + ';globalThis.__benchStorage = __benchStorage'
}

let bundle = ''

/** Writes `entries` in order through the app's storage, from a page of the app's origin, and waits until they are stored. */
export async function seedThroughApp(page: Page, url: string, entries: Array<[string, unknown]>): Promise<void> {
  await page.goto(url + '/static/logo.svg')
  bundle ||= storageBundle(process.env.BENCH_SRC || '.')
  await page.evaluate(bundle)
  await page.evaluate(async (entries) => {
    const { storage } = (globalThis as unknown as { __benchStorage: BenchStorage }).__benchStorage
    await storage.ready()
    for (const [i, [k, v]] of entries.entries()) {
      storage.set(k, v)
      if (i % 500 === 499) await storage.flushed()
    }
    await storage.flushed()
  }, entries)
}
