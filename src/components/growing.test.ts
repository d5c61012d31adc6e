/*
 * Checks drawing in parts twice: through mounted chips, where emitting `reach` stands in for
 * scrolling, and directly on the limit helpers. Expected counts come from `PART`, so its size can
 * change without editing them.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import ChoiceChips from './ChoiceChips.vue'
import { PART, drawnPart, nextLimit } from './growing'

describe('long nested lists drawn a part at a time', () => {
  it('a row of 10,000 chips draws its first part, then more as its end comes near, up to all', async () => {
    const items = Array.from({ length: 10_000 }, (_, i) => `规格${i + 1}`)
    const w = mount(ChoiceChips<string>, { props: { items, on: (_v: string, i: number) => i === 0, chip: 'c' }, slots: { default: ({ item }: { item: string }) => h('span', item) } })
    expect(w.findAll('button')).toHaveLength(PART)
    expect(w.find('button').attributes('aria-pressed')).toBe('true')
    w.findComponent({ name: 'MoreOnReach' }).vm.$emit('reach')
    // Vue updates the DOM asynchronously; counting before this tick would still find the first
    // part.
    await w.vm.$nextTick()
    expect(w.findAll('button')).toHaveLength(2 * PART)
    expect(w.findAll('button').at(-1)?.text()).toBe(`规格${2 * PART}`)
  })

  it('limits stop at the list end; a short list is drawn whole', () => {
    // With `PART` at 200: min(205, 400) is 205.
    expect(nextLimit(PART, PART + 5)).toBe(PART + 5)
    expect(drawnPart([1, 2, 3], PART)).toEqual([1, 2, 3])
  })
})
