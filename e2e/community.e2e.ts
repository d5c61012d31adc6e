/*
 * Walks user 3 through a picture post and then the video feed, checking the screen and the
 * server's state side by side. The posts are taken from the server's community data first, so
 * their ids build the addresses and their contents are the expected texts. Commenting, reporting
 * and watching run in one page, in that order, and share one toast locator.
 */
import { describe, expect, it } from 'vitest'
import { signedInPage, useE2E } from './support'
import { communityOf } from '../server/data/posts'
import { reportsOf } from '../server/portal/endpoints/community'

const t = useE2E()

describe('community posts', () => {
  it('opens a picture post, comments on it, reports it, then watches the video feed', async () => {
    t.e2e.server.reset()
    const world = communityOf(t.e2e.server.state)
    // Type 1 posts are opened as pictures and type 2 as videos; `at(-1)` takes the last of each in
    // the server's list.
    const picture = world.posts.filter((p) => p.type === 1).at(-1)!
    const video = world.posts.filter((p) => p.type === 2).at(-1)!
    const { page } = await signedInPage(t.e2e, 3)
    await page.goto(`${t.e2e.url}/#/pages/discovery/normalDetail?id=${picture.id}`)
    const detail = page.locator('section.rt-page[data-route="/pages/discovery/normalDetail"]')
    await expect.poll(() => detail.locator('.nd__text').textContent(), { timeout: 15000 }).toBe(picture.content)
    const toast = page.getByTestId('toast')
    await detail.getByPlaceholder('请输入评论').fill('来打卡')
    await detail.getByRole('button', { name: '评论', exact: true }).click()
    await expect.poll(() => toast.textContent()).toBe('评论成功')
    // The new comment has to stand at the top of the list, not merely somewhere in it.
    await expect.poll(() => detail.locator('.clist__text').first().textContent()).toBe('来打卡')

    await detail.getByRole('button', { name: '举报' }).click()
    const report = page.locator('section.rt-page[data-route="/pages/against/against"]')
    await report.getByPlaceholder('请说明举报原因').fill('广告')
    await report.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toast.textContent()).toBe('举报成功!')
    expect(reportsOf(t.e2e.server.state).at(-1)).toMatchObject({ uid: 3, to_uid: picture.uid, to_id: picture.id, reason: '广告' })

    await page.goto(`${t.e2e.url}/#/pages/video/index?id=${video.id}`)
    const feed = page.locator('section.rt-page[data-route="/pages/video/index"]')
    await expect.poll(() => feed.locator('.vfeed__cell').count(), { timeout: 15000 }).toBe(3)
    expect(await feed.locator('.sv__text').first().textContent()).toBe(video.content)
    // The pattern wants a number before the word, as in "12 评论"; `first()` is needed because three
    // cells are present.
    await feed.getByRole('button', { name: /^\d+ 评论$/ }).first().click()
    await expect.poll(() => feed.getByRole('dialog', { name: '评论列表' }).isVisible()).toBe(true)
  })
})
