/*
 * Checks the sanitizer at three levels: whole HTML strings, single style attributes, and a mounted
 * RichText. Results are compared as exact strings, so attribute order and the rebuilt `prop:
 * value; ` spacing count too. Under a HappyDOM user agent DOMPurify is skipped and the allow-list
 * copy alone produces these results.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { safeStyle, sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  // Script and iframe vanish with their content, while the unknown `custom` is unwrapped and its
  // text kept. A refused URL costs only its attribute: the image and the link remain.
  it.each([
    ['<b>bold</b><script>alert(1)</script>', '<b>bold</b>'],
    ['<img src="x" onerror="alert(1)">', '<img>'],
    ['<img src="https://a.cn/b.png" alt="b">', '<img src="https://a.cn/b.png" alt="b">'],
    ['<a href="javascript:alert(3)">l</a>', '<a target="_blank" rel="noopener noreferrer">l</a>'],
    ['<iframe src="https://x.cn"></iframe><p onclick="x()">t</p>', '<p>t</p>'],
    ['<custom>kept text</custom>', 'kept text'],
    ['<p style="background:url(javascript:x)">s</p>', '<p>s</p>'],
    // a box that tries to cover the screen keeps only its formatting
    ['<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;color:red">请重新登录</div>',
      '<div style="width: 100vw; height: 100vh; color: red">请重新登录</div>'],
    // the app's own layer classes are not borrowed; the editor's marks stay
    ['<div class="van-overlay rt-tabbar">x</div><ul class="ed-check"><li>y</li></ul>', '<div>x</div><ul class="ed-check"><li>y</li></ul>'],
  ])('%s', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output)
  })
})

describe('safeStyle', () => {
  // Escapes are undone first: `\72` is r, so `u\72l(` reads as `url(`. The https rows already fail
  // on the colon, which STYLE_VALUE lacks; `-webkit-image-set(url(a.png) 1x)` gets past that and
  // fails on its function name. The quoted font is split at its semicolon, leaving `"a` with an
  // odd quote count.
  it.each([
    ['position: fixed', ''],
    ['position:absolute;inset:0', ''],
    ['POSITION : Sticky', ''],
    ['z-index: 9999', ''],
    ['transform: translateY(-500px)', ''],
    ['background: u\\72l(https://x.cn/a.png)', ''],
    ['background: \\75 \\72 \\6c (https://x.cn/a.png)', ''],
    ['background-image: image-set("https://x.cn/a.png" 1x)', ''],
    ['background: -webkit-image-set(url(a.png) 1x)', ''],
    ['background: ur/**/l(https://x.cn/a.png)', ''],
    ['pos/**/ition: fixed', ''],
    ['p\\6fsition: fixed', ''],
    ['color: var(--x)', ''],
    ['color: expression(alert(1))', ''],
    ['font-family: "a;position:fixed"', ''],
  ])('drops %s', (input, output) => {
    expect(safeStyle(input)).toBe(output)
  })

  it('keeps ordinary formatting', () => {
    // Output equals input except for `!important`, which is cut before the value is tested because
    // `!` is not an accepted character.
    expect(safeStyle('color: #e33; font-size: 18px; text-align: center; font-weight: bold; margin: 0 0 8px; background-color: rgba(0, 0, 0, 0.1); font-family: "PingFang SC", 微软雅黑; line-height: 1.8 !important'))
      .toBe('color: #e33; font-size: 18px; text-align: center; font-weight: bold; margin: 0 0 8px; background-color: rgba(0, 0, 0, 0.1); font-family: "PingFang SC", 微软雅黑; line-height: 1.8')
  })
})

describe('RichText', () => {
  it('shows a covering box as an ordinary block inside its own clipped box', () => {
    const w = mount(RichText, { props: { html: '<div style="position:fixed;z-index:2147483647;background:u\\72l(https://x.cn/a.png)"><b style="color:red">请重新登录</b></div>' } })
    const inner = w.get('.rich-text > div').element as HTMLElement
    // Null rather than '': with no declaration left, the copy skips the attribute instead of
    // writing an empty one.
    expect(inner.getAttribute('style')).toBeNull()
    expect(w.get('b').attributes('style')).toBe('color: red')
    expect(w.text()).toBe('请重新登录')
  })
})
