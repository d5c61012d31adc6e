/*
 * Checks that afterLaunchPaint runs its step at once when the first page is drawn, and otherwise
 * waits for `launchPainted` to turn true and runs it once.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { afterLaunchPaint, launchPainted } from './launchTab'

describe('work held until the first page is drawn', () => {
  it('runs at once when nothing is launching, else once when the first page has been drawn', async () => {
    const ran: string[] = []
    afterLaunchPaint(() => ran.push('now'))
    expect(ran).toEqual(['now'])

    launchPainted.value = false
    afterLaunchPaint(() => ran.push('later'))
    await nextTick()
    expect(ran).toEqual(['now'])
    launchPainted.value = true
    await nextTick()
    expect(ran).toEqual(['now', 'later'])
    // Only once.
    launchPainted.value = false
    // Without this wait, false and true would fall in one tick and a leftover watcher would see no
    // change.
    await nextTick()
    launchPainted.value = true
    await nextTick()
    expect(ran).toEqual(['now', 'later'])
  })
})
