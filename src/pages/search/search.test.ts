/*
 * Opens the shop search page with its text, area and position handed over in `params`, then checks
 * what the tabs and the industry sheet add to each `shop_lists` request. Each test reads the last
 * form sent, because sorting and filtering show up there rather than in the fixed rows of the fake
 * server.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl } from '@/runtime'
import { FakeServer, mountApp, ok, type Harness } from '@/test/harness'

/**
 * Province and city are sent joined as one `area`, and the numbers for the position arrive as
 * text.
 */
const BASE = { keys: '剪', province: '广东省', city: '深圳市', lat: 22.5, lng: 114 }

async function open(params: Record<string, unknown>, rows: unknown[] = []): Promise<Harness> {
  const server = new FakeServer()
    .on('types_lists', ok([{ id: 1, type_name: '美容理发' }]))
    .on('sys_banners', ok([]))
    .on('shop_lists', ok(rows))
  return mountApp({ server, at: buildUrl('/pages/search/search', { params: JSON.stringify(params) }) })
}

/**
 * Matches the visible label exactly, so a tab has to be looked up by what it says at that moment.
 */
const tab = (app: Harness, name: string) => [...app.page().querySelectorAll('[role="tab"]')].find((t) => t.textContent?.trim() === name) as HTMLElement

describe('shop search', () => {
  it('searches the handed text, shows 销售 without distance, and refuses an empty search', async () => {
    // Zero sales must show as 销售0 and not as a blank, and the distance of 1500 is there to prove
    // it is left out.
    const app = await open(BASE, [{ id: 3, name: '沙龙', head: '', distance: 1500, sales: 0, evaluate: 5, pay_level: 60 }])
    expect(app.server.last('shop_lists')?.form).toEqual({
      uid: '', lat: '22.5', lng: '114', area: '广东省深圳市', keys: '剪', sort_name: 'sales', sort_type: 'desc', start: '0', num: '10',
    })
    expect(app.text()).toContain('销售0')
    expect(app.text()).not.toContain('km')
    const input = app.page().querySelector('input[type="search"]') as HTMLInputElement
    input.value = ''
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
    await app.flush()
    expect(app.lastToast()).toBe('请输入关键字')
  })

  it('keeps the industry handed from an industry page and does not open the sheet', async () => {
    const app = await open({ ...BASE, industry1: 5 })
    await app.click(tab(app, '全部'))
    // Still one call, the opening one: with an industry handed in, tapping 全部 neither opens the
    // sheet nor searches again.
    expect(app.server.callsTo('shop_lists')).toHaveLength(1)
    expect(app.server.last('shop_lists')?.form.industry1).toBe('5')
    await app.click(tab(app, '销量'))
    // Sales is already the active order, descending, so tapping it turns it round to 'asc'. Moving
    // to another order, as below, starts at 'desc'.
    expect(app.server.last('shop_lists')?.form).toMatchObject({ industry1: '5', sort_name: 'sales', sort_type: 'asc' })
    await app.click(tab(app, '评分'))
    expect(app.server.last('shop_lists')?.form).toMatchObject({ sort_name: 'evaluate', sort_type: 'desc' })
  })

  it('a chosen industry and then 全部 sends no industry1', async () => {
    const app = await open(BASE)
    await app.click(tab(app, '全部'))
    // Entry 0 of the sheet is 全部, so entry 1 is the first industry, with id 1.
    await app.answerSheet(1)
    expect(app.server.last('shop_lists')?.form.industry1).toBe('1')
    // The tab now carries the name of the chosen industry, so it is no longer found as 全部.
    await app.click(tab(app, '美容理发'))
    await app.answerSheet(0)
    expect(app.server.last('shop_lists')?.form).not.toHaveProperty('industry1')
  })
})
