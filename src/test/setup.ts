// Every test starts from an empty app: no pages, no storage, no feedback.
import { afterEach, beforeEach } from 'vitest'
import { resetHarness } from './harness'

beforeEach(() => {
  localStorage.clear()
})

afterEach(async () => {
  await resetHarness()
})
