/*
 * Checks how the agreement page turns the sys_article reply into a title and a sanitised body, and
 * what stays on screen when the portal refuses or sends nothing. Fake timers are installed before
 * the page mounts, so the delayed move to the sign-in page can be stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeServer, mountApp, ok, fail, NO_REPLY, type Answer } from '@/test/harness'
import { buildUrl, currentPages } from '@/runtime'

/**
 * Reads the title from the state of the top page on the stack, not from the page's markup.
 */
const title = () => currentPages().at(-1)?.state.title

async function openAgreement(type: number, answer: Answer) {
  const server = new FakeServer().on('sys_article', answer)
  const app = await mountApp({ server, storage: { uid: '7' }, at: buildUrl('/pages/agreement/agreement', { type }) })
  return app
}

describe('agreement page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks for the article type it was given and takes the portal title', async () => {
    const app = await openAgreement(4, ok({ title: '关于岚禾', content: '<p>岚禾生活，发现身边好店。</p>' }))
    expect(app.server.last('sys_article')?.form).toEqual({ uid: '7', type: '4' })
    expect(title()).toBe('关于岚禾')
    expect(app.text()).toContain('岚禾生活，发现身边好店。')
  })

  it('shows the content only after sanitising it', async () => {
    // 正文 has to survive while the handlers, script, iframe and javascript: address go, so a page
    // that dropped the whole content would fail as well.
    const html = '<p onclick="steal()">正文</p><script>steal()</script><a href="javascript:steal()">链接</a>'
      + '<iframe></iframe><img src="x" onerror="steal()">'
    const app = await openAgreement(1, ok({ title: '隐私政策', content: html }))
    const body = app.page().querySelector('.rich-text') as HTMLElement
    expect(body.textContent).toContain('正文')
    expect(body.innerHTML).not.toMatch(/script|onclick|onerror|javascript:|iframe/)
  })

  it('keeps the title and an empty body when the portal says nobody is signed in, then opens the sign-in page', async () => {
    const app = await openAgreement(3, fail(100, '请先登录'))
    expect(title()).toBe('协议')
    expect(app.page().querySelector('.rich-text')?.textContent).toBe('')
    expect(app.lastToast()).toBe('请先登录')
    // The move to sign-in is due at 800 ms: after 790 the agreement is still on top, and 10 more
    // bring the login page.
    await app.advance(790)
    expect(app.route()).toBe('/pages/agreement/agreement')
    await app.advance(10)
    expect(app.route()).toBe('/pages/login/login')
  })

  it('keeps the title when no reply comes', async () => {
    const app = await openAgreement(2, NO_REPLY)
    expect(title()).toBe('协议')
    expect(app.page().querySelector('.rich-text')?.textContent).toBe('')
  })
})
