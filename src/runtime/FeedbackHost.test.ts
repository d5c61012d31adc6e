/*
 * Checks that each kind of toast and loading overlay shows its text with the matching icon. A
 * small page offers one button per call to ui; each case mounts it afresh, clicks one button and
 * inspects the toast box found from the app's root.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from './definePage'
import { ui } from './ui'
import { mountApp } from '@/test/harness'

/**
 * The page itself draws no feedback, so whatever appears in the toast box was put there by the ui
 * call.
 */
const page = definePage({
  render() {
    return h('div', [
      h('button', { onClick: () => ui.toast({ title: '加入购物车成功', icon: 'success' }) }, 'ok'),
      h('button', { onClick: () => ui.toast({ title: '亲，您还没有登录！', icon: 'error' }) }, 'bad'),
      h('button', { onClick: () => ui.showLoading({ title: '加载中' }) }, 'wait'),
      h('button', { onClick: () => ui.showLoading() }, 'wait-quiet'),
      h('button', { onClick: () => ui.toast('修改成功') }, 'plain'),
    ])
  },
})

describe('toast and loading overlay', () => {
  // Columns are the button, the expected text and the icon's selector. Null means that no icon or
  // spinner may appear, as with a toast given as a plain string.
  it.each([
    ['ok', '加入购物车成功', '.van-icon-success'],
    ['bad', '亲，您还没有登录！', '.van-icon-cross'],
    ['wait', '加载中', '.van-loading .van-loading__spinner'],
    ['wait-quiet', '', '.van-loading .van-loading__spinner'],
    ['plain', '修改成功', null],
  ])('%s draws its text and the kit icon it asks for', async (button, text, icon) => {
    const app = await mountApp({ pages: { '/pages/index/index': page } })
    await app.click(button)
    const box = app.root.querySelector('[data-testid="toast"]') as HTMLElement
    expect(box.textContent?.trim()).toBe(text)
    // an unregistered control would stay a bare custom element
    expect(box.querySelector('van-icon, van-loading')).toBeNull()
    // A null selector turns the check round, so a stray default icon fails too.
    if (icon) expect(box.querySelector(icon)).not.toBeNull()
    else expect(box.querySelector('.van-icon, .van-loading')).toBeNull()
  })
})
