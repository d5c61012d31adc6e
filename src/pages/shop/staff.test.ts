/*
 * Tests the staff list and the form that adds or edits a member, against a fake server whose
 * replies are set per test. The list loads pages by offset, switches a member between working and
 * resting, deletes after a question and reloads from the first page when the form is closed. The
 * form receives a whole row as JSON in its URL, or nothing for a new member. Paging is triggered
 * by calling the page's scroll hook, and the delayed steps are reached by advancing fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, device, navigateBack } from '@/runtime'
import { callHook, top } from '@/runtime/router'
import { FakeServer, mountApp, ok, fail, type Harness } from '@/test/harness'

const SIGNED_IN = { uid: '7', sign: 's', sign_o: 'o' }
/**
 * The state is a rest parameter so that an explicit undefined can be told from no argument:
 * member(1) has work 1, member(1, undefined) has work undefined. A default value would turn both
 * into 1.
 */
const member = (id: number, ...state: unknown[]) => ({ id, uid: 7, name: `员工${id}`, head: `http://x/h${id}.png`, position: '发型师', work: state.length ? state[0] : 1 })
/**
 * Consecutive ids: members(1, 8) gives 1 to 8.
 */
const members = (from: number, n: number) => Array.from({ length: n }, (_, i) => member(from + i))
/**
 * The result of an image pick, a list holding one file.
 */
const picked = (name: string) => [{ path: name, size: 1, type: 'image/png', name, file: new File(['x'], name) }]

async function openList(server: FakeServer): Promise<Harness> {
  const app = await mountApp({ server, storage: SIGNED_IN, at: '/pages/shop/staff' })
  // Lets the first load finish, including anything put on a short timer.
  await app.advance(10)
  return app
}
/**
 * Finds a button by its exact text within one row, counted from 0. A label that is not there gives
 * undefined in spite of the assertion.
 */
const rowButton = (app: Harness, i: number, label: string) =>
  [...app.page().querySelectorAll('.st__row')[i]!.querySelectorAll('button')].find((b) => b.textContent === label)!

describe('staff list', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
  })

  it('asks the shop\'s staff and pages on by 8 until an empty page', async () => {
    const server = new FakeServer()
      .once('staff_lists', ok({ lists: members(1, 8) }))
      .once('staff_lists', ok({ lists: [] }))
    const app = await openList(server)
    expect(Object.keys(server.last('staff_lists')!.form)).toEqual(['uid', 'id', 'start', 'num'])
    expect(server.last('staff_lists')!.form).toEqual({ uid: '7', id: '7', start: '0', num: '8' })
    expect(app.text()).toContain('员工1')
    expect(app.text()).toContain('工作中')
    // Calls the page's hook directly, as no real scrolling happens in the test document.
    callHook(top()!, 'onReachBottom')
    await app.flush()
    // start is a row offset and not a page number: 0 first, then 8 after a page of eight.
    expect(server.last('staff_lists')!.form.start).toBe('8')
    expect(app.lastToast()).toBe('已经到底了!')
    // The empty page ends the paging and leaves the eight loaded rows in place.
    expect(app.page().querySelectorAll('.st__row')).toHaveLength(8)
    expect(app.text()).toContain('没有更多数据了')
  })

  it('shows the empty state and "暂无数据！" for a shop without staff', async () => {
    const app = await openList(new FakeServer().on('staff_lists', ok({ lists: [] })))
    // An empty first page has its own message, different from the one for reaching the end.
    expect(app.lastToast()).toBe('暂无数据！')
    expect(app.page().querySelector('.van-empty')).not.toBeNull()
  })

  // Work 1 means working, as a number or as text, and the other values here count as resting. So
  // 2, 0 and undefined are shown as 休息 and send 1, while '1' is shown as 工作中 and sends 2.
  it.each([[2, '1'], [0, '1'], [undefined, '1'], ['1', '2']])('work %s shows its state and switching sends %s', async (work, sent) => {
    const server = new FakeServer().on('staff_lists', ok({ lists: [member(1, work)] })).on('staff_change', ok({}))
    const app = await openList(server)
    expect(app.page().querySelector('.sr__work')!.textContent).toBe(sent === '1' ? '休息' : '工作中')
    await app.click(rowButton(app, 0, '状态'))
    expect(server.last('staff_change')!.form).toEqual({ uid: '7', id: '1', work: sent })
    expect(app.page().querySelector('.sr__work')!.textContent).toBe(sent === '1' ? '工作中' : '休息')
    expect(app.lastToast()).toBe('修改成功！')
  })

  it('keeps the state when the portal refuses the switch', async () => {
    const server = new FakeServer().on('staff_lists', ok({ lists: [member(1, 1)] })).on('staff_change', fail(400, '不行'))
    const app = await openList(server)
    await app.click(rowButton(app, 0, '状态'))
    // The label changes after the portal has agreed and not on the tap, so a refusal leaves it
    // alone.
    expect(app.page().querySelector('.sr__work')!.textContent).toBe('工作中')
    expect(app.lastToast()).toBe('不行')
  })

  it('deletes after confirmation and drops the row by identity 500 ms later', async () => {
    const server = new FakeServer().on('staff_lists', ok({ lists: members(1, 3) })).on('staff_del', ok({}))
    const app = await openList(server)
    // Row 1 counted from 0, which is member 2.
    await app.click(rowButton(app, 1, '删除'))
    expect(app.modalText()).toContain('是否删除该员工?')
    await app.answerModal(true)
    expect(server.last('staff_del')!.form).toEqual({ uid: '7', id: '2' })
    expect(app.lastToast()).toBe('成功！')
    // Another row leaves first: the delayed removal still takes member 2.
    const vm = app.vm<{ staff: unknown[] }>()
    // With member 1 gone, member 2 has moved to index 0. A removal by the remembered index 1 would
    // take member 3 and leave member 2 on screen.
    vm.staff.splice(0, 1)
    await app.advance(500)
    expect([...app.page().querySelectorAll('.sr__name')].map((e) => e.textContent)).toEqual(['员工3'])
  })

  it('opens the form with the whole row or empty, and reloads from the first page on return', async () => {
    const server = new FakeServer().on('staff_lists', ok({ lists: [member(4)] }))
    const app = await openList(server)
    await app.click(rowButton(app, 0, '修改'))
    expect(app.route()).toBe('/pages/shop/staffAdd')
    // The top page is now the form, so this reads the name it took from the row.
    expect(app.vm<{ name: string; id: number }>().name).toBe('员工4')
    await navigateBack()
    await app.flush()
    expect(server.callsTo('staff_lists')).toHaveLength(2)
    expect(server.last('staff_lists')!.form.start).toBe('0')
    // One row and not two: the reload replaces the list instead of adding to it.
    expect(app.page().querySelectorAll('.st__row')).toHaveLength(1)
    await app.click('新增')
    // A new member has an empty id, which is also what the form later posts.
    expect(app.vm<{ id: string }>().id).toBe('')
  })
})

describe('staff form', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
  })

  const input = (app: Harness, label: string, value: string) => {
    const el = app.page().querySelector(`input[aria-label="${label}"]`) as HTMLInputElement
    el.value = value
    // Assigning the value fires nothing by itself; the event is what tells the page.
    el.dispatchEvent(new Event('input'))
  }

  // Each row fills one field more than the row before, so the message moves to the next missing
  // item: name, position, avatar.
  it.each([
    ['', '', '请输入员工姓名'],
    ['小王', '', '请输入员工职位'],
    ['小王', '助理', '请上传头像'],
  ])('checks in order: name "%s", position "%s" → %s', async (name, position, message) => {
    const server = new FakeServer()
    const app = await mountApp({ server, storage: SIGNED_IN, at: '/pages/shop/staffAdd' })
    await app.advance(10)
    input(app, '员工姓名', name)
    input(app, '员工职位', position)
    await app.click('确认提交')
    expect(app.lastToast()).toBe(message)
    expect(server.callsTo('staff_add')).toHaveLength(0)
  })

  it('adds a member with the uploaded avatar and goes back', async () => {
    // Stands in for the device's image chooser, which cannot open in a test.
    vi.spyOn(device, 'chooseImage').mockResolvedValue(picked('me.png'))
    // The message passed with the reply is the text the form shows on success, so the wording
    // comes from the portal.
    const server = new FakeServer().on('pic_uploads', ok({ url: 'http://cdn/me.png' })).on('staff_add', ok({}, { return_msg: '添加成功' }))
    server.on('staff_lists', ok({ lists: [] }))
    // Starts on the list so that the form has a page to go back to.
    const app = await mountApp({ server, storage: SIGNED_IN, at: '/pages/shop/staff' })
    await app.advance(10)
    await app.click('新增')
    input(app, '员工姓名', '小王')
    input(app, '员工职位', '助理')
    await app.click('[aria-label="上传头像"]')
    expect(server.last('pic_uploads')!.form).toEqual({ uid: '7' })
    // The preview shows the address returned by the upload, not the local file name.
    expect(app.page().querySelector('.sa__head')?.getAttribute('src')).toBe('http://cdn/me.png')
    await app.click('确认提交')
    // The second tap comes after the success but before the page has closed, and it must not add
    // the member twice.
    await app.click('确认提交')
    expect(server.callsTo('staff_add')).toHaveLength(1)
    expect(server.last('staff_add')!.form).toEqual({ uid: '7', id: '', name: '小王', head: 'http://cdn/me.png', position: '助理' })
    expect(app.lastToast()).toBe('添加成功')
    // The form closes after a delay that leaves the message readable.
    await app.advance(500)
    expect(app.route()).toBe('/pages/shop/staff')
  })

  it('edits a member keeping its id and avatar', async () => {
    const server = new FakeServer().on('staff_add', ok({}, { return_msg: '修改成功' }))
    // The row is JSON with quotes and an address inside, so it has to be encoded to survive as one
    // query value.
    const app = await mountApp({ server, storage: SIGNED_IN, at: buildUrl('/pages/shop/staffAdd', { staff: JSON.stringify(member(9)) }) })
    await app.advance(10)
    // Searches the whole application root, not just the page element.
    expect(app.root.textContent).toContain('修改员工')
    await app.click('确认提交')
    // Nothing was typed or uploaded, so these values show that the row alone fills the form and
    // that a known id makes the post an edit.
    expect(server.last('staff_add')!.form).toMatchObject({ id: '9', head: 'http://x/h9.png', name: '员工9' })
  })
})
