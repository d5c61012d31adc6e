import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { Icon, Popup, Swipe, SwipeItem } from 'vant'
import { warmKit } from './warmKit'

describe('warmKit', () => {
  it('draws the kit parts under a page once, off the document, and leaves nothing behind', () => {
    const drawn = vi.fn()
    const own = defineComponent({ name: 'OwnPart', components: { Icon }, setup: () => () => h('i') })
    // Stands for a page's own part: it is walked, never drawn.
    const page = defineComponent({ components: { own, Swipe, SwipeItem, Popup }, setup: () => { drawn(); return () => h('div') } })
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const before = document.body.innerHTML
    const swipeSetup = vi.spyOn(Swipe, 'setup' as never)
    warmKit(page)
    expect(swipeSetup).toHaveBeenCalledTimes(1)
    expect(drawn).not.toHaveBeenCalled()
    expect(document.body.innerHTML).toBe(before)
    // the item part drew inside its list, so the kit said nothing
    expect(errors).not.toHaveBeenCalled()
    warmKit(page)
    expect(swipeSetup).toHaveBeenCalledTimes(1)
    errors.mockRestore()
  })
})
