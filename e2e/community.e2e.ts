import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startE2E, type E2E } from './support'
import { issueSession } from '../server/portal/sessions'
import { communityOf } from '../server/data/posts'
import { reportsOf } from '../server/portal/endpoints/community'

let e2e: E2E

beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => {
  await e2e?.close()
})

describe('community posts', () => {
  it('opens a picture post, comments on it, reports it, then watches the video feed', async () => {
    e2e.server.reset()
    const s = issueSession(e2e.server.state, 3, Date.now())
    const world = communityOf(e2e.server.state)
    const picture = world.posts.filter((p) => p.type === 1).at(-1)!
    const video = world.posts.filter((p) => p.type === 2).at(-1)!
    const { page } = await e2e.newPage()
    await page.addInitScript((session) => {
      for (const [k, v] of Object.entries(session)) localStorage.setItem(k, JSON.stringify(v))
    }, { uid: '3', sign: s.sign, sign_o: s.sign_o })
    await page.goto(`${e2e.url}/#/pages/discovery/normalDetail?id=${picture.id}`)
    const detail = page.locator('section.rt-page[data-route="/pages/discovery/normalDetail"]')
    await expect.poll(() => detail.locator('.nd__text').textContent(), { timeout: 15000 }).toBe(picture.content)
    const toast = page.getByTestId('toast')
    await detail.getByPlaceholder('请输入评论').fill('来打卡')
    await detail.getByRole('button', { name: '评论', exact: true }).click()
    await expect.poll(() => toast.textContent()).toBe('评论成功')
    await expect.poll(() => detail.locator('.clist__text').first().textContent()).toBe('来打卡')

    await detail.getByRole('button', { name: '举报' }).click()
    const report = page.locator('section.rt-page[data-route="/pages/against/against"]')
    await report.getByPlaceholder('请说明举报原因').fill('广告')
    await report.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toast.textContent()).toBe('举报成功!')
    expect(reportsOf(e2e.server.state).at(-1)).toMatchObject({ uid: 3, to_uid: picture.uid, to_id: picture.id, reason: '广告' })

    await page.goto(`${e2e.url}/#/pages/video/index?id=${video.id}`)
    const feed = page.locator('section.rt-page[data-route="/pages/video/index"]')
    await expect.poll(() => feed.locator('.vfeed__cell').count(), { timeout: 15000 }).toBe(3)
    expect(await feed.locator('.sv__text').first().textContent()).toBe(video.content)
    await feed.getByRole('button', { name: '评论', exact: true }).first().click()
    await expect.poll(() => feed.getByRole('dialog', { name: '评论列表' }).isVisible()).toBe(true)
  })
})
