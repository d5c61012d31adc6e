/*
 * Runs the work-experience form and its two category pages in one mounted app, following a start
 * date from picker to screen and then a tap through both pages. The request count is taken once
 * after mounting and compared at the very end, so no step between may reach the server.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/runtime'
import { FakeServer, mountApp } from '@/test/harness'

describe('work-experience pages', () => {
  it('lead to the two category pages, send nothing and keep nothing', async () => {
    const srv = new FakeServer()
    const app = await mountApp({ server: srv, storage: { uid: '7', sign: 's', sign_o: 'o' }, at: '/pages/mine/resumeExpAdd' })
    const before = srv.calls.length
    expect(app.text()).toContain('请输入入职时间')
    // confirm is given only the picked parts, so which must name the date first; 2024 and 03 then
    // show as 2024-03.
    app.vm<{ confirm(e: { selectedValues: string[] }): void; which: string }>().which = 'start'
    app.vm<{ confirm(e: { selectedValues: string[] }): void }>().confirm({ selectedValues: ['2024', '03'] })
    await app.flush()
    expect(app.text()).toContain('2024-03')
    await app.click('立即创建')
    expect(app.route()).toBe('/pages/mine/resumeExpAdd')

    await app.click('所在行业')
    expect(app.route()).toBe('/pages/mine/resumeVocation')
    expect(app.page().querySelectorAll('.mv__col--left li')).toHaveLength(15)
    expect(app.page().querySelector('.mv__col--left .on')?.textContent).toBe('技术')
    await app.click('保存')
    expect(app.route()).toBe('/pages/mine/resumeVocation')
    await app.click('[aria-label="返回"]')

    await app.click('职位名称')
    expect(app.route()).toBe('/pages/mine/resumeDustry')
    expect(app.text()).toContain('二级分类名大4')
    await navigateBack()
    await app.flush()
    expect(srv.calls.length).toBe(before)
  })
})
