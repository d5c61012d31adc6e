/*
 * Tests the address book and its add and edit form against a fake server, checking the sent forms,
 * toasts, list reloads and routes. The book has two modes: opened with type selectPath, tapping an
 * entry emits it on pageEvents and goes back; opened plainly, the same tap does nothing. The form
 * is reached from the book, and a successful add returns there. Buttons are picked by position,
 * two per entry with edit before delete, so changing their order or number shifts these indexes.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, currentPage, navigateTo, pageEvents, queryJson } from '@/runtime'
import { FakeServer, mountApp } from '@/test/harness'

const A = (id: number, def: number, name = `用户${id}`) => ({ address_id: id, name, phone: '13800138000', region: { province: '广东省', city: '深圳市', region: '南山区' }, detail: `路${id}号`, default: def })
/**
 * Renders nothing; it gives the book a page below it to return to.
 */
const STUBS = { '/pages/mall/confirm_order': { render: () => null } }
const HOME = { token_id: 'tk' }

function server(list = [A(1, 1), A(2, 0)]) {
  return new FakeServer().on('address/lists', { data: { list } })
}

describe('address book', () => {
  it('loads on load and show, marks the default, and hands an entry back only from the entry itself', async () => {
    const s = server().on('address/setdefault', { status: 'success' })
    const app = await mountApp({ server: s, storage: HOME, pages: STUBS, at: '/pages/mall/confirm_order' })
    const got: unknown[] = []
    const take = (a: unknown) => got.push(a)
    pageEvents.on('selectPathItem', take)
    await navigateTo(buildUrl('/pages/mall/address', { type: 'selectPath' }))
    await app.flush()
    // One load comes from opening the page and one from showing it.
    expect(s.callsTo('address/lists')).toHaveLength(2)
    const radios = [...app.page().querySelectorAll<HTMLInputElement>('.ad-default input')]
    expect(radios.map((r) => r.checked)).toEqual([true, false])
    // Neither the radio nor a declined delete dialog may hand an entry back or leave the page.
    await app.click(radios[1])
    await app.click(app.page().querySelectorAll('.ad-btn')[1])
    await app.answerModal(false)
    expect(got).toEqual([])
    expect(app.route()).toBe('/pages/mall/address')
    await app.click(app.page().querySelectorAll('.ad-body')[1])
    expect(got).toEqual([A(2, 0)])
    expect(app.route()).toBe('/pages/mall/confirm_order')
    // Removal needs the same function that was passed to on; a listener left behind would keep
    // receiving entries.
    pageEvents.off('selectPathItem', take)
  })

  it('in management mode a tap does nothing; default, delete and edit go out as asked', async () => {
    const s = server().on('address/setdefault', { status: 'error' }).on('address/delete', { status: 'success' })
    const app = await mountApp({ server: s, storage: HOME, pages: { '/pages/mall/add_address': { render: () => null } }, at: '/pages/mall/address' })
    await app.click(app.page().querySelectorAll('.ad-body')[0])
    expect(app.route()).toBe('/pages/mall/address')
    const before = s.callsTo('address/lists').length
    await app.click(app.page().querySelectorAll('.ad-default input')[1])
    expect(s.last('address/setdefault')?.form).toEqual({ token: 'tk', address_id: '2' })
    expect(app.lastToast()).toBe('设置成功')
    await app.click(app.page().querySelectorAll('.ad-btn')[1])
    expect(app.modalText()).toBe('提示 确定要删除该地址吗?')
    await app.answerModal(true)
    expect(s.last('address/delete')?.form).toEqual({ token: 'tk', address_id: '1' })
    expect(app.lastToast()).toBe('删除成功！')
    // Two more loads than before: the default change and the delete are each followed by a
    // refresh.
    expect(s.callsTo('address/lists').length).toBe(before + 2)
    await app.click(app.page().querySelectorAll('.ad-btn')[2])
    expect(app.route()).toBe('/pages/mall/add_address')
    // Button 2 is the edit button of the second entry, so index, counted from 0, is 1; the whole
    // entry travels in the query as JSON.
    expect(queryJson(currentPage()!.query.data)).toEqual({ index: 1, item: A(2, 0) })
  })
})

describe('address form', () => {
  it('adds with the region placeholder text when none was chosen, and keeps the form on error', async () => {
    // The once reply serves the first submit and the standing reply the second, so one form meets
    // a refusal and then succeeds.
    const s = server([]).once('address/add', { status: 'error', msg: '请输入正确的手机号' }).on('address/add', { status: 'success' })
    const app = await mountApp({ server: s, storage: HOME, at: '/pages/mall/address' })
    await app.click('添加新地址')
    expect(app.route()).toBe('/pages/mall/add_address')
    const name = app.page().querySelector<HTMLInputElement>('input[placeholder="收件人姓名"]')!
    name.value = '周可可'
    name.dispatchEvent(new Event('input'))
    await app.click(app.page().querySelector('.aa-default input')!)
    await app.click('提交')
    expect(s.last('address/add')?.form).toEqual({ token: 'tk', name: '周可可', phone: '', region: '请选择省市区', detailaddr: '', default: '1' })
    expect(app.lastToast()).toBe('请输入正确的手机号')
    expect(app.route()).toBe('/pages/mall/add_address')
    await app.click('提交')
    expect(app.lastToast()).toBe('添加成功！')
    expect(app.route()).toBe('/pages/mall/address')
  })

  it('edits with the region text and id, and updates the store entry', async () => {
    const s = server([A(1, 1), A(2, 0)]).on('address/edit', { status: 'success' })
    const app = await mountApp({ server: s, storage: HOME, at: '/pages/mall/address' })
    await app.click(app.page().querySelectorAll('.ad-btn')[2])
    expect(app.route()).toBe('/pages/mall/add_address')
    app.vm<{ change(n: string[]): void }>().change(['浙江省', '杭州市', '西湖区'])
    await app.click(app.page().querySelector('.aa-default input')!)
    // Keeps a later list load pending, so the list read below holds the local edit and not a fresh
    // server reply.
    s.on('address/lists', () => new Promise(() => {}))
    await app.click('提交')
    expect(s.last('address/edit')?.form).toEqual({ token: 'tk', name: '用户2', phone: '13800138000', region: '浙江省,杭州市,西湖区', detailaddr: '路2号', default: '1', address_id: '2' })
    expect(app.lastToast()).toBe('添加成功！')
    const list = app.vm<{ $store: { state: { address: { list: Array<{ default: number }> } } } }>().$store.state.address.list
    // The edited entry becomes 1 and the former default drops to false, so one default remains.
    expect(list.map((a) => a.default)).toEqual([false, 1])
  })
})

