/*
 * Covers the bank-card list and the form that adds a card, from tap to recorded portal call and
 * back through the page stack. Every test gets a new fake server and faked timers, because the
 * pages go back after a delay that has to be stepped through. Where going back matters, the page
 * underneath is opened first, so there is one to return to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, navigateTo } from '@/runtime'
import { FakeServer, fail, mountApp, ok, type Harness } from '@/test/harness'

const SESSION = { uid: '7', sign: 's', sign_o: 'o' }
/**
 * The id is padded to two digits, which keeps the account at 16 digits: card(3) ends in 03 and
 * gives 6225880137700003.
 */
const card = (id: number) => ({ id, name: `户${id}`, bank: `银行${id}`, account: `62258801377000${String(id).padStart(2, '0')}`, phone: '13800138000', addr: `支行${id}` })

let server: FakeServer

async function open(at: string): Promise<Harness> {
  const app = await mountApp({ storage: SESSION, server, at })
  await app.advance(10)
  return app
}

beforeEach(() => {
  // Just timeouts and intervals are faked; Date and the other clocks keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  server = new FakeServer()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('bank-card list', () => {
  it('shows at most ten cards and hands the tapped one to the withdrawal, going back 600 ms later', async () => {
    // Eleven rows come back although ten are asked for, so the limit of ten has to be kept by the
    // page itself.
    server.on('bank_lists', ok(Array.from({ length: 11 }, (_, i) => card(i + 1))))
    // The withdrawal page has to lie under the list, since it is the one that receives the picked
    // card.
    const app = await open(buildUrl('/pages/distribution/withdraw', { money: '50' }))
    await navigateTo('/pages/bank/bankCard')
    await app.advance(10)
    expect(app.server.last('bank_lists')?.form).toEqual({ uid: '7', start: '0', num: '10' })
    expect(app.page().querySelectorAll('.bc__row')).toHaveLength(10)
    await app.click('银行3')
    // 500 ms is still too early; the next 100 complete the 600 and uncover the withdrawal page
    // with the card's fields filled in.
    await app.advance(500)
    expect(app.route()).toBe('/pages/bank/bankCard')
    await app.advance(100)
    expect(app.route()).toBe('/pages/distribution/withdraw')
    expect(app.vm()).toMatchObject({ bank: '银行3', name: '户3', account: '6225880137700003', addr: '支行3', phone: '13800138000' })
  })

  it('unbinds after confirmation and reloads; a refusal keeps the list; cancel sends nothing', async () => {
    server.once('bank_lists', ok([card(1)]))
    const app = await open('/pages/bank/bankCard')
    await app.click('解除绑定')
    expect(app.modalText()).toBe('提示 确认要解除绑定吗吗')
    await app.answerModal(false)
    expect(app.server.callsTo('bank_del')).toHaveLength(0)
    expect(app.route()).toBe('/pages/bank/bankCard')

    server.once('bank_del', fail(400, '银行卡不存在'))
    await app.click('解除绑定')
    await app.answerModal(true)
    expect(app.lastToast()).toBe('银行卡不存在')
    expect(app.text()).toContain('银行1')

    // Both replies are queued before the tap because a successful unbind asks for the list again
    // straight away. The empty second list explains the order of the last two toasts.
    server.once('bank_del', ok({}))
    server.once('bank_lists', ok([]))
    await app.click('解除绑定')
    await app.answerModal(true)
    expect(app.server.last('bank_del')?.form).toEqual({ uid: '7', id: '1' })
    expect(app.toasts().slice(-2)).toEqual(['解绑成功', '没有数据'])
    expect(app.text()).not.toContain('银行1')
  })

  it('the title-bar button opens the card form', async () => {
    server.on('bank_lists', ok([]))
    const app = await open('/pages/bank/bankCard')
    // The button sits in the title bar, so it is looked up from the app root instead of the page.
    await app.click(app.root.querySelector('button[aria-label="添加"]') as Element)
    expect(app.route()).toBe('/pages/bank/bankCardAdd')
  })
})

describe('card form', () => {
  const good = { name: '林小岚', bank: '招商银行', account: '6225880137700001', phone: '13800138000', addr: '福田支行' }

  it.each([
    [{ name: '' }, '请输入开户人名字'],
    [{ name: '', bank: '' }, '请输入开户人名字'],
    [{ bank: '' }, '请输入银行名称'],
    [{ account: '622588013770' }, '请输入合格的银行卡号'],
    [{ account: '62258801377000012345' }, '请输入合格的银行卡号'],
    [{ account: '0225880137700001' }, '请输入合格的银行卡号'],
    [{ phone: '12800138000' }, '请输入合格的手机号'],
    [{ addr: '' }, '请输入开户地址'],
  ])('%j gives %s and sends nothing', async (change, message) => {
    const app = await open('/pages/bank/bankCardAdd')
    // `change` is assigned after `good` and so wins, leaving one faulty field in most rows. With
    // both name and bank empty the name message comes first. Accounts of 12 and 20 digits fail,
    // and so does one of 16 that starts with 0.
    Object.assign(app.vm<{ form: Record<string, string> }>().form, good, change)
    await app.click('确认提交')
    expect(app.lastToast()).toBe(message)
    expect(app.server.callsTo('bank_add')).toHaveLength(0)
  })

  it('saves the card, says so and goes back after 1400 ms; a refusal keeps the form', async () => {
    server.on('bank_lists', ok([]))
    const app = await open('/pages/bank/bankCard')
    await app.click(app.root.querySelector('button[aria-label="添加"]') as Element)
    Object.assign(app.vm<{ form: Record<string, string> }>().form, good)
    // The refusal is followed by a second tap with nothing typed in between, so the form sent
    // later proves that the fields were kept.
    server.once('bank_add', fail(400, '该银行卡已绑定'))
    await app.click('确认提交')
    expect(app.lastToast()).toBe('该银行卡已绑定')
    server.once('bank_add', ok({}))
    await app.click('确认提交')
    expect(app.server.last('bank_add')?.form).toEqual({ uid: '7', ...good })
    expect(app.lastToast()).toBe('成功')
    await app.advance(1300)
    expect(app.route()).toBe('/pages/bank/bankCardAdd')
    await app.advance(100)
    expect(app.route()).toBe('/pages/bank/bankCard')
    // One call came from opening the list and the second from returning to it, which is how the
    // new card gets shown.
    expect(app.server.callsTo('bank_lists')).toHaveLength(2)
  })
})
