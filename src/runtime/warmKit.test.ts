import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { Icon, Popup, Swipe, SwipeItem } from 'vant'
import { warmKit } from './warmKit'

describe('warmKit', () => {
  it('draws the kit parts under a page once, off the document, and leaves nothing behind', async () => {
    const drawn = vi.fn()
    const own = defineComponent({ name: 'OwnPart', components: { Icon }, setup: () => () => h('i') })
    // Stands for a page's own part: it is walked, never drawn.
    const page = defineComponent({ components: { own, Swipe, SwipeItem, Popup }, setup: () => { drawn(); return () => h('div') } })
    const unhandled: unknown[] = []
    const onError = (e: unknown): void => { unhandled.push(e) }
    process.on('unhandledRejection', onError)
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const before = document.body.innerHTML
    const swipeSetup = vi.spyOn(Swipe, 'setup' as never)
    warmKit(page)
    await new Promise((r) => setTimeout(r, 10))
    expect(swipeSetup).toHaveBeenCalledTimes(1)
    expect(drawn).not.toHaveBeenCalled()
    expect(document.body.innerHTML).toBe(before)
    // the item part drew inside its list and the carousel measured itself while alive: nothing thrown or said
    expect(errors).not.toHaveBeenCalled()
    expect(unhandled).toEqual([])
    warmKit(page)
    expect(swipeSetup).toHaveBeenCalledTimes(1)
    errors.mockRestore()
    process.off('unhandledRejection', onError)
  })
})
