/*
 * Mounts the staff page from a JSON row in its URL and checks the stars, the booking link and the
 * handling of unreadable data. The page gets its content from that row, and the booking page is
 * replaced by a blank component so that only the passed query matters.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp } from '@/test/harness'
import { buildUrl, currentPages } from '@/runtime'
import { shopServices } from '@/components/shopinfo/testServices'

const Blank = defineComponent({ render: () => h('div', 'blank') })

function openStaff(data: unknown) {
  return mountApp({
    pages: { '/pages/shopx/appointOnline': Blank },
    plugins: [shopServices],
    at: buildUrl('/pages/shopx/master', { data: typeof data === 'string' ? data : JSON.stringify(data) }),
  })
}

/**
 * uid and shopid differ so that the booking test can tell which one is used. The "&" and "#" in
 * the shop name would cut the query short if it were not encoded.
 */
const row = { id: 111, uid: 11, name: 'Tony', head: '/t.png', position: '总监发型师', evaluate: 3.6, shopName: '岚禾 & 沙龙#1', shopEvaluate: 5, shopid: '99', serviceTypeName: ['洗剪吹', '烫染'], orderStartTime: '09:00', orderEndTime: '21:00' }

describe('staff page', () => {
  // 3.6 gives 4 stars and 4.4 also gives 4, so fractions go to the nearest whole. Zero and an
  // empty string still draw one star, but a missing score draws none.
  it.each([
    [3.6, 5, 4, 5],
    [0, '', 1, 1],
    [undefined, 4.4, 0, 4],
  ])('staff score %s and shop score %s give %i and %i stars', async (evaluate, shopEvaluate, staffStars, shopStars) => {
    const app = await openStaff({ ...row, evaluate, shopEvaluate })
    expect(app.page().querySelectorAll('.master__card .star')).toHaveLength(staffStars)
    expect(app.page().querySelectorAll('.master__shop .star')).toHaveLength(shopStars)
    expect(app.text()).toContain('岚禾 & 沙龙#1')
  })

  it('"立即预约" books with the row\'s shop id, the services and hours, and no staff member', async () => {
    const app = await openStaff(row)
    expect(app.text()).toContain('总监发型师')
    await app.click('立即预约')
    expect(app.route()).toBe('/pages/shopx/appointOnline')
    // The shop id comes from uid (11), not from shopid (99), and the exact comparison proves that
    // no staff id is passed along.
    expect(JSON.parse(currentPages().at(-1)?.query.params ?? '')).toEqual({ shopid: '11', serviceTypeName: ['洗剪吹', '烫染'], orderStartTime: '09:00', orderEndTime: '21:00' })
  })

  it('unreadable data opens an empty page instead of failing', async () => {
    const app = await openStaff('{not json')
    expect(app.route()).toBe('/pages/shopx/master')
    expect(app.page().querySelectorAll('.star')).toHaveLength(0)
  })
})
