/*
 * Mounts the shop review page against a fake server and checks the requests it sends, the rows it
 * draws and the toasts it shows. The helpers build a list of reviews and answer comment_lists by
 * slicing it, so paging runs against a consistent data set. Tests then scroll, switch tabs and
 * count rows. Each action must be flushed before the DOM is read, since the rows come from
 * asynchronous replies.
 */
import { describe, expect, it } from 'vitest'
import { FakeServer, mountApp, ok, type WireCall } from '@/test/harness'
import { buildUrl } from '@/runtime'
import { callHook, top } from '@/runtime/router'
import { shopServices } from '@/components/shopinfo/testServices'

/**
 * Rows are one day (86400 s) apart, so i = 1 gives 1704153600. Only the first withPics rows carry
 * pictures, two each, and row 0 carries markup to exercise the rich-text path.
 */
function reviews(total: number, withPics: number) {
  return Array.from({ length: total }, (_, i) => ({
    head: '/u.png', nick: `用户${i + 1}`, add_time: String(1704067200 + i * 86400), evaluate: 5,
    content: i === 0 ? '<b>好</b><img src="x" onerror="alert(1)"><script>alert(2)</script>' : `评价${i + 1}`,
    pics: i < withPics ? `/p${i}a.png,/p${i}b.png` : '',
  }))
}

function portal(rows: ReturnType<typeof reviews>) {
  return (call: WireCall) => {
    // Form values arrive as strings, hence the comparison with '1'. The total is taken after this
    // filter but before slicing: with 23 rows, start 20 and num 10 return 3 rows and evaluate_num
    // 23.
    const pool = call.form.is_pic === '1' ? rows.filter((r) => r.pics) : rows
    const start = Number(call.form.start)
    return ok({ evaluate_num: pool.length, lists: pool.slice(start, start + Number(call.form.num)) })
  }
}

async function open(rows: ReturnType<typeof reviews>, query: Record<string, string> = { sid: '11' }) {
  const server = new FakeServer().on('comment_lists', portal(rows))
  return mountApp({ server, storage: { uid: '7' }, plugins: [shopServices], at: buildUrl('/pages/shopx/evaluation', query) })
}

async function reachBottom(app: Awaited<ReturnType<typeof open>>) {
  // Calls the page hook directly instead of scrolling; the flush then lets the reply reach the
  // DOM.
  callHook(top(), 'onReachBottom')
  await app.flush()
}

const rowCount = (app: Awaited<ReturnType<typeof open>>) => app.page().querySelectorAll('.review').length

describe('shop review list', () => {
  it('loads both tabs with their totals, then pages the all tab with one offset', async () => {
    const app = await open(reviews(23, 4))
    expect(app.server.callsTo('comment_lists').map((c) => c.form)).toEqual([
      { uid: '7', sid: '11', start: '0', num: '10' },
      { uid: '7', sid: '11', start: '0', num: '10', is_pic: '1' },
    ])
    expect(app.text()).toContain('全部(23)')
    expect(app.text()).toContain('晒图(4)')
    expect(rowCount(app)).toBe(10)
    await reachBottom(app)
    expect(rowCount(app)).toBe(20)
    await reachBottom(app)
    expect(rowCount(app)).toBe(23)
    // The short third page of 3 rows must stay silent. Only the empty reply to the next request
    // toasts, and that request starts at 30 because the offset grows by the page size, not by the
    // rows received.
    expect(app.toasts()).not.toContain('没有数据啦!')
    await reachBottom(app)
    expect(app.server.last('comment_lists')?.form.start).toBe('30')
    expect(app.lastToast()).toBe('没有数据啦!')
    expect(rowCount(app)).toBe(23)
  })

  it('"晒图" starts again from 0 and shows only reviews with their pictures', async () => {
    const app = await open(reviews(23, 4))
    await reachBottom(app)
    await app.click('[role="tab"]:nth-child(2)')
    const last = app.server.last('comment_lists')
    expect(last?.form).toMatchObject({ start: '0', is_pic: '1' })
    expect(rowCount(app)).toBe(4)
    expect(app.page().querySelectorAll('.review__pic')).toHaveLength(8)
    // Review markup goes through the shared rich-text component.
    expect(app.page().querySelector('.review .rich-text')?.textContent).toContain('好')
  })

  it('a shop without reviews toasts at load and again on "晒图"; a usid is sent as gid', async () => {
    const app = await open([], { sid: '11', usid: '5' })
    // Both tabs load at mount and both come back empty, yet only one toast may appear.
    expect(app.toasts().filter((t) => t === '没有数据啦!')).toHaveLength(1)
    expect(app.server.callsTo('comment_lists').every((c) => c.form.gid === '5')).toBe(true)
    await app.click('[role="tab"]:nth-child(2)')
    expect(app.toasts().filter((t) => t === '没有数据啦!')).toHaveLength(2)
    expect(rowCount(app)).toBe(0)
    expect(app.text()).toContain('全部(0)')
  })

  it('a review without pictures shows no picture row and no unreadable date', async () => {
    const rows = reviews(1, 0)
    rows[0].add_time = ''
    const app = await open(rows)
    expect(app.page().querySelector('.review__pics')).toBeNull()
    expect(app.text()).not.toContain('NaN')
  })
})
