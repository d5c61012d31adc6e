/*
 * Drives the report page in a mounted app with a fake portal behind it, and checks which endpoint
 * a report reaches, what its form carries and what the user is told. The query picks the target:
 * `params` as JSON of type topic leads to dynamic_report_add, a bare `id` to shop_report_add, and
 * the other queries tried here send nothing. The tests open the page, fill the textarea, tap 提交
 * and read the recorded calls.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl } from '@/runtime'
import { FakeServer, mountApp, ok, fail, type Harness } from '@/test/harness'

const AT = '/pages/against/against'

/**
 * Both report endpoints answer alike, so the recorded calls are what tells which one the page
 * chose.
 */
async function open(query: Record<string, unknown>, reply: unknown = ok({})): Promise<Harness> {
  const server = new FakeServer()
  server.on('dynamic_report_add', reply)
  server.on('shop_report_add', reply)
  return mountApp({ server, storage: { uid: '7', sign: 's', sign_o: 'o' }, at: buildUrl(AT, query) })
}
/**
 * Setting `value` from code fires no event; the dispatched `input` is what brings the text to the
 * page.
 */
function type(app: Harness, text: string): HTMLTextAreaElement {
  const area = app.page().querySelector('textarea') as HTMLTextAreaElement
  area.value = text
  area.dispatchEvent(new Event('input'))
  return area
}

describe('report page', () => {
  it.each([
    ['a post', { params: JSON.stringify({ to_uid: 55, to_id: 9, type: 'topic' }) }, 'dynamic_report_add', { uid: '7', to_uid: '55', to_id: '9', reason: '   ' }],
    ['a shop', { id: 11 }, 'shop_report_add', { uid: '7', to_uid: '11', reason: '   ' }],
  ])('reports %s; blanks count as a reason and every tap sends again', async (_n, query, endpoint, form) => {
    const app = await open(query)
    await app.click('提交')
    expect(app.lastToast()).toBe('输入举报原因!')
    expect(app.server.callsTo(endpoint)).toHaveLength(0)
    type(app, '   ')
    await app.click('提交')
    await app.click('提交')
    // The form arrives with its three blanks untrimmed, and a first success does not stop a second
    // send.
    expect(app.server.callsTo(endpoint).map((c) => c.form)).toEqual([form, form])
    expect(app.lastToast()).toBe('举报成功!')
  })

  it('cuts the reason at 200 characters and keeps it after a refusal', async () => {
    const app = await open({ id: 11 }, fail(400, '今日举报次数已满'))
    const area = type(app, '字'.repeat(230))
    await app.flush()
    expect(area.value).toHaveLength(200)
    expect(app.text()).toContain('200/200')
    await app.click('提交')
    expect(app.lastToast()).toBe('今日举报次数已满')
    expect(area.value).toHaveLength(200)
    expect((app.page().querySelector('.ag__submit') as HTMLButtonElement).disabled).toBe(false)
  })

  it.each([
    ['no query', {}],
    ['params of another type', { params: JSON.stringify({ to_uid: 1, to_id: 2, type: 'shop' }) }],
    ['params that are not JSON', { params: '{oops' }],
  ])('sends nothing when opened with %s', async (_n, query) => {
    const app = await open(query)
    type(app, '理由')
    await app.click('提交')
    expect(app.server.callsTo('dynamic_report_add').length + app.server.callsTo('shop_report_add').length).toBe(0)
  })
})
