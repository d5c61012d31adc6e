/*
 * Mounts the list in a page's scroll box and checks which rows are in the document, in what order,
 * and how much bottom padding stands for the rest. A test changes the items, scrolls or unmounts,
 * then lets pending updates and timers run before it looks. For the rows drawn ahead, a queue
 * takes the place of `requestIdleCallback`, so the buffer grows just when `idleMoment` empties
 * that queue. The last test runs on fake timers instead and never lets its step happen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import WindowedList from './WindowedList.vue'

interface Row { id: number; name: string }
const rows = (n: number, from = 0): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `行${from + i}` }))
/**
 * Four rounds of a Vue flush and a zero timer, so that work scheduled by one update, and the
 * update it causes, are both done before the test looks. It needs real timers: under fake ones the
 * inner `setTimeout` would never fire and the wait would hang.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 4; i++) {
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
  }
}

// The list inside a page's scroll box, as every page has it.
function host(items: Row[]) {
  // A deep ref, so a `push` or `reverse` on `list.value` is tracked as well as an assignment.
  const list = ref(items)
  const Host = defineComponent({
    setup: () => () => h('div', { class: 'rt-page__body' }, [
      h(WindowedList<Row>, { items: list.value, itemKey: (r: Row) => r.id, estimate: 100 }, {
        default: ({ item, index }: { item: Row; index: number }) => h('li', { class: 'row', 'data-at': index }, item.name),
      }),
    ]),
  })
  // Attached to the real document, so a test has to unmount its wrapper or the rows stay in the
  // body for the next one.
  return { wrapper: mount(Host, { attachTo: document.body }), list }
}

describe('windowed list', () => {
  it('draws a screen of rows of a long list, in order, with the space of the rest below', async () => {
    const { wrapper } = host(rows(5000))
    await settle()
    const drawn = wrapper.findAll('li.row')
    expect(drawn.length).toBeGreaterThan(5)
    expect(drawn.length).toBeLessThan(30)
    // Names are numbered from 0, so equality with `rows(drawn.length)` shows that the drawn rows
    // start at the first item and skip none.
    expect(drawn.map((r) => r.text())).toEqual(rows(drawn.length).map((r) => r.name))
    expect(drawn.map((r) => r.attributes('data-at'))).toEqual(drawn.map((_, i) => String(i)))
    const ul = wrapper.find('ul').element as HTMLElement
    // Rows of a box not laid out keep the estimated size.
    expect(parseFloat(ul.style.paddingBottom)).toBe((5000 - drawn.length) * 100)
    wrapper.unmount()
  })

  it('follows its items: a short list is drawn whole, a replaced, grown or re-sorted list as it now is, and the same row keeps its element', async () => {
    const { wrapper, list } = host(rows(3))
    await settle()
    expect(wrapper.findAll('li.row').map((r) => r.text())).toEqual(['行0', '行1', '行2'])
    const first = wrapper.find('li.row').element
    // Row 0 comes back as a new object with its old id: the element must survive although the
    // object did not.
    list.value = [{ id: 0, name: '行0' }, ...rows(2, 10)]
    await settle()
    expect(wrapper.findAll('li.row').map((r) => r.text())).toEqual(['行0', '行10', '行11'])
    expect(wrapper.find('li.row').element).toBe(first)
    // Pages add to their list and sort it in place.
    list.value.push({ id: 20, name: '行20' })
    list.value.reverse()
    await settle()
    expect(wrapper.findAll('li.row').map((r) => r.text())).toEqual(['行20', '行11', '行10', '行0'])
    list.value = []
    await settle()
    expect(wrapper.findAll('li.row')).toHaveLength(0)
    wrapper.unmount()
  })

  describe('rows drawn ahead', () => {
    // Idle moments come only when the test says so.
    let idle: Array<(d: { didTimeout: boolean; timeRemaining(): number }) => void> = []
    // Takes the queue away before running it, so a callback that asks for another step lands in
    // the new array and waits for the next moment. `ms` is the time left that each callback is
    // told.
    const idleMoment = async (ms = 20): Promise<void> => {
      const run = idle
      idle = []
      for (const cb of run) cb({ didTimeout: false, timeRemaining: () => ms })
      await settle()
    }
    const drawnAt = (w: ReturnType<typeof host>['wrapper']): number[] => w.findAll('li.row').map((r) => Number(r.attributes('data-at')))
    // Each index must be one more than that before it. An empty list passes, so the tests check
    // the ends or the length as well.
    const contiguous = (at: number[]): boolean => at.every((v, i) => i === 0 || v === at[i - 1]! + 1)
    afterEach(() => vi.unstubAllGlobals())

    it('grow only at idle, a row or two at a time, up to a bound, as real rows in order that keep their elements', async () => {
      // `push` returns the new length, so the list gets a nonzero number as its handle, as from
      // the browser's own function.
      vi.stubGlobal('requestIdleCallback', (cb: (typeof idle)[number]) => idle.push(cb))
      const { wrapper } = host(rows(5000))
      await settle()
      const first = drawnAt(wrapper)
      const firstEls = wrapper.findAll('li.row').map((r) => r.element)
      expect(first[0]).toBe(0)
      expect(contiguous(first)).toBe(true)
      // A short idle moment draws nothing; a long one two rows.
      await idleMoment(3)
      expect(drawnAt(wrapper)).toEqual(first)
      await idleMoment(20)
      expect(drawnAt(wrapper)).toHaveLength(first.length + 2)
      // Eight milliseconds are enough for one row but not for two, which makes 2 + 1 = 3 rows
      // ahead.
      await idleMoment(8)
      expect(drawnAt(wrapper)).toHaveLength(first.length + 3)
      for (let i = 0; i < 20; i++) await idleMoment()
      const full = drawnAt(wrapper)
      // Twenty moments of up to two rows could add forty, but growth ends at eight beyond the
      // first drawing, and then no further step is requested.
      expect(full).toHaveLength(first.length + 8)
      expect(idle).toHaveLength(0)
      expect(contiguous(full)).toBe(true)
      expect(wrapper.findAll('li.row').map((r) => r.text())).toEqual(full.map((i) => `行${i}`))
      expect(wrapper.findAll('li.row').slice(0, firstEls.length).map((r) => r.element)).toEqual(firstEls)
      const ul = wrapper.find('ul').element as HTMLElement
      expect(parseFloat(ul.style.paddingBottom)).toBe((5000 - full.length) * 100)
      wrapper.unmount()
    })

    it('a jump draws the rows it lands on in the same update, with none of the old ones, and the buffer then grows the other way on a scroll back', async () => {
      vi.stubGlobal('requestIdleCallback', (cb: (typeof idle)[number]) => idle.push(cb))
      const { wrapper } = host(rows(5000))
      await settle()
      // Six moments at two rows each are more than the eight the buffer holds, so it is full
      // before the jump.
      for (let i = 0; i < 6; i++) await idleMoment()
      const box = wrapper.find('.rt-page__body').element as HTMLElement
      const scrollTo = async (top: number): Promise<void> => {
        box.scrollTop = top
        // Sent by hand, so the list hears of the new position without relying on the test DOM to
        // fire the event.
        box.dispatchEvent(new Event('scroll'))
        await settle()
      }
      await scrollTo(2000 * 100)
      // No idle moment has run since the scroll, so these rows were drawn by the scroll itself.
      // Being contiguous and fewer than 30, they leave no room for rows from the top.
      const landed = drawnAt(wrapper)
      expect(landed[0]).toBeLessThanOrEqual(2000)
      expect(landed[0]).toBeGreaterThan(1990)
      expect(landed.at(-1)).toBeGreaterThan(2005)
      expect(landed.length).toBeLessThan(30)
      expect(contiguous(landed)).toBe(true)
      await scrollTo(1990 * 100)
      const back = drawnAt(wrapper)
      expect(back[0]).toBeLessThanOrEqual(1990)
      for (let i = 0; i < 20; i++) await idleMoment()
      const grown = drawnAt(wrapper)
      expect(contiguous(grown)).toBe(true)
      // Ahead is above now; rows behind, below, are dropped down to the screen's own.
      expect(grown[0]).toBe(back[0]! - 8)
      expect(grown.at(-1)).toBeLessThan(landed.at(-1)!)
      wrapper.unmount()
    })

    it.each([
      ['an idle callback', true],
      ['the timer that stands in for one', false],
    ])('a list that goes calls off the step it asked for: %s', async (_, hasIdle) => {
      vi.useFakeTimers()
      try {
        const cancel = vi.fn()
        // The stub hands out 7 and never runs the callback, so the step is still pending at the
        // unmount. With `undefined` the list has to fall back on a timer.
        vi.stubGlobal('requestIdleCallback', hasIdle ? () => 7 : undefined)
        vi.stubGlobal('cancelIdleCallback', cancel)
        const { wrapper } = host(rows(5000))
        // the first measuring frame asks for the step
        await vi.advanceTimersByTimeAsync(20)
        // Without idle callbacks the pending step is one of these timers, so the unmount must
        // lower the count by exactly one.
        const pending = vi.getTimerCount()
        wrapper.unmount()
        if (hasIdle) expect(cancel).toHaveBeenCalledWith(7)
        else expect(vi.getTimerCount()).toBe(pending - 1)
      } finally {
        // Restored even when an expectation fails, since `settle` in a later test would hang on
        // fake timers.
        vi.useRealTimers()
      }
    })
  })
})
