// Every test starts from an empty app: no pages, no storage, no feedback.
// Server tests run in node, where there is no browser to reset.
import { afterEach, beforeEach } from 'vitest'

const browser = typeof localStorage !== 'undefined'

beforeEach(() => {
  if (browser) localStorage.clear()
})

afterEach(async () => {
  if (!browser) return
  const { resetHarness } = await import('./harness')
  await resetHarness()
})
