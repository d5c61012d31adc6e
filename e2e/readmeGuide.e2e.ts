// The README's demo guide, step by step as it is written, on a freshly started stand-in.
import { describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import type { Page } from 'playwright-core'
import { useE2E } from './support'

const t = useE2E()
const VISIBLE = 'section.rt-page:not([aria-hidden="true"])'

/** What the chat service hands an account at sign-in: the messages kept for it while it was away. */
function waitingFor(user: string, pwd: string): Promise<Array<{ from: string; msg?: string }>> {
  const ws = new WebSocket(t.e2e.url.replace('http', 'ws') + '/im/ws')
  const got: Array<{ from: string; msg?: string }> = []
  return new Promise((resolve, reject) => {
    ws.on('error', reject)
    ws.on('open', () => ws.send(JSON.stringify({ op: 'login', user, pwd, appKey: 'lanhe#demo' })))
    ws.on('message', (data: Buffer) => {
      const f = JSON.parse(data.toString()) as { op: string; from: string; msg?: string }
      if (f.op === 'msg') got.push(f)
    })
    setTimeout(() => {
      ws.close()
      resolve(got)
    }, 1000)
  })
}

/** Every toast text the page shows, in order. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as Window & { __toasts?: string[] }).__toasts = seen
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="toast"]')?.textContent?.trim()
      if (text && seen[seen.length - 1] !== text) seen.push(text)
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
  return () => page.evaluate(() => (window as Window & { __toasts?: string[] }).__toasts ?? [])
}

/** "Tap 我的 in the tab bar to reach the sign-in page, choose 其它号码登录, type the number, tap 获取短信码, enter the code, tick 我已经阅读并接受 and tap 登录". */
async function signInAsTheGuideSays(page: Page, phone: string): Promise<void> {
  await page.goto(t.e2e.url + '/')
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click()
  const v = page.locator(VISIBLE)
  await v.getByRole('button', { name: '其它号码登录' }).click()
  await v.getByPlaceholder('请输入电话号码').fill(phone)
  await v.getByRole('button', { name: '获取短信码' }).click()
  // the code the stand-in prints as "[sms] <number> 验证码 <code>"
  await expect.poll(() => t.e2e.server.lastCode(phone)).toMatch(/^\d{6}$/)
  await v.getByPlaceholder('请输入验证码').fill(t.e2e.server.lastCode(phone) ?? '')
  await v.getByRole('checkbox', { name: '我已经阅读并接受' }).check()
  await v.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => page.url(), { timeout: 10000 }).toContain('#/pages/index/index')
}

describe('the README demo guide', () => {
  it('signs in as 13800138000 and chats with 岚禾美发沙龙(福田店): the message is delivered', async () => {
    const { page } = await t.e2e.newPage()
    const toasts = await recordToasts(page)
    await signInAsTheGuideSays(page, '13800138000')
    // "tap 发现 in the tab bar, then 招聘, the position 资深发型师 and 立即沟通"
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '发现' }).click()
    await page.locator(VISIBLE).getByRole('button', { name: '招聘' }).click()
    await page.locator(VISIBLE).getByText('资深发型师').click()
    await page.locator(VISIBLE).getByRole('button', { name: '立即沟通' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/shop/recruit/chatroom')
    const chat = page.locator(VISIBLE)
    await expect.poll(() => chat.textContent()).toContain('岚禾美发沙龙(福田店)')
    // "type a message and tap 发送"
    await chat.getByRole('textbox', { name: '输入消息' }).fill('你好，周六下午还能约吗？')
    await chat.getByRole('button', { name: '发送' }).click()
    await expect.poll(() => chat.locator('.msg--self').textContent()).toContain('你好，周六下午还能约吗？')
    // taken by the service: no red mark, and the merchant finds it at its next sign-in
    await expect.poll(async () => (await waitingFor('13900139000shopuser', '13900139000')).map((m) => [m.from, m.msg]), { timeout: 10000 })
      .toEqual([['13800138000', '你好，周六下午还能约吗？']])
    expect(await chat.locator('.msg__err').count()).toBe(0)
    // a demo user returns: nothing about registering
    expect(await toasts()).not.toContain('注册成功')
  })

  it('opens the referral centre at its address with 13800138000\'s balance and team', async () => {
    const { page } = await t.e2e.newPage()
    await signInAsTheGuideSays(page, '13800138000')
    await page.goto(t.e2e.url + '/#/pages/distribution/distribution')
    await expect.poll(() => page.locator(VISIBLE).textContent()).toContain('￥128.50')
    await page.locator(VISIBLE).getByRole('button', { name: '我的团队' }).click()
    await expect.poll(() => page.locator(VISIBLE).textContent()).toContain('周可可')
    expect(await page.locator(VISIBLE).textContent()).toContain('王一鸣')
  })

  it('a demo user\'s one-click sign-in says it signed in, and nothing about registering', async () => {
    const { page } = await t.e2e.newPage()
    const toasts = await recordToasts(page)
    await page.goto(t.e2e.url + '/#/pages/login/login')
    const v = page.locator(VISIBLE)
    await v.getByRole('checkbox', { name: '我已经阅读并接受' }).check()
    await v.getByRole('button', { name: '同意协议并一键登录' }).click()
    await page.getByRole('textbox', { name: '本机号码' }).fill('13900139001')
    await page.getByRole('button', { name: '一键登录', exact: true }).click()
    await expect.poll(() => page.url(), { timeout: 10000 }).toContain('#/pages/index/index')
    await expect.poll(toasts, { timeout: 10000 }).toContain('socket连接成功')
    expect(await toasts()).toContain('登录成功')
    expect(await toasts()).not.toContain('注册成功')
  })
})
