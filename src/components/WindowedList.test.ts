import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import WindowedList from './WindowedList.vue'

interface Row { id: number; name: string }
const rows = (n: number, from = 0): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `行${from + i}` }))
const settle = async (): Promise<void> => {
  for (let i = 0; i < 4; i++) {
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
  }
}

// The list inside a page's scroll box, as every page has it.
function host(items: Row[]) {
  const list = ref(items)
  const Host = defineComponent({
    setup: () => () => h('div', { class: 'rt-page__body' }, [
      h(WindowedList<Row>, { items: list.value, itemKey: (r: Row) => r.id, estimate: 100 }, {
        default: ({ item, index }: { item: Row; index: number }) => h('li', { class: 'row', 'data-at': index }, item.name),
      }),
    ]),
  })
  return { wrapper: mount(Host, { attachTo: document.body }), list }
}

describe('windowed list', () => {
  it('draws a screen of rows of a long list, in order, with the space of the rest below', async () => {
    const { wrapper } = host(rows(5000))
    await settle()
    const drawn = wrapper.findAll('li.row')
    expect(drawn.length).toBeGreaterThan(5)
    expect(drawn.length).toBeLessThan(30)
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
})
