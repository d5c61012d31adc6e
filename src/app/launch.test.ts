/*
 * Mounts the app with an old region value in storage and checks that launch replaces it with the
 * full table.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/harness'
import { storage } from '@/runtime/storage'
import RegionTable from '@/config/region'
import { launch } from './launch'

describe('launch', () => {
  it('stores the whole region table under "region", replacing what was there', async () => {
    const app = await mountApp({ storage: { region: { 2: 'old' } }, beforeOpen: () => launch() })
    expect(app.route()).toBe('/pages/index/index')
    // The table is written after the first page has settled, through a dynamic import, so the
    // check polls.
    await vi.waitFor(() => expect(storage.get('region')).toEqual(RegionTable), { timeout: 3000 })
    // Kept as the compact text it was built as.
    expect(localStorage.getItem('region')).toBe(JSON.stringify(RegionTable))
  })
})
