/*
 * Drives the discovery tab as user 3, with the device placed at fixed coordinates that the app has
 * to turn into 深圳市. The first test is one long chain: like, comment, block the author, then change
 * the city, and it ends by checking that the block still holds on the reloaded tab. The second
 * publishes a topic with a picture from a replaced image chooser. Both reset the server first and
 * read the community data back to confirm what was stored.
 */
import { describe, expect, it } from 'vitest'
import { signedInPage, useE2E } from './support'
import { communityOf } from '../server/data/posts'

const t = useE2E()

describe('discovery tab', () => {
  it('shows the city and video posts, likes, comments on and blocks a picture post, and keeps the city picked on the area page', async () => {
    t.e2e.server.reset()
    const { page } = await signedInPage(t.e2e, 3, { geolocation: { latitude: 22.5431, longitude: 114.0579 } })
    await page.goto(t.e2e.url + '/#/pages/discovery/discovery')
    const tabPage = page.locator('section.rt-page[data-route="/pages/discovery/discovery"]')
    const city = tabPage.getByRole('button', { name: '选择城市' })
    await expect.poll(() => city.textContent(), { timeout: 15000 }).toBe('深圳市')
    await expect.poll(() => tabPage.locator('.vcell').count(), { timeout: 10000 }).toBe(20)
    expect(await tabPage.locator('.disc__tile').count()).toBe(5)

    await tabPage.getByRole('tab', { name: '话题' }).click()
    const rows = tabPage.locator('.topic')
    await expect.poll(() => rows.count()).toBe(20)
    const toast = page.getByTestId('toast')

    const first = rows.first()
    await first.getByRole('button', { name: '更多操作' }).click()
    const like = first.getByRole('menuitem', { name: /点赞/ })
    // The label tells whether the post is liked already, and the expected toast follows from it,
    // so the step works from either state.
    const before = (await like.textContent())?.trim()
    await like.click()
    await expect.poll(() => toast.textContent()).toBe(before === '已点赞' ? '取消点赞' : '点赞成功')

    // The row's menu was opened once, before the like; it has to stay open for this tap and for
    // the report further down.
    await first.getByRole('menuitem', { name: '评论' }).click()
    await tabPage.getByPlaceholder('请输入评论').fill('真好看😀')
    await tabPage.getByRole('dialog', { name: '评论' }).getByRole('button', { name: '评论' }).click()
    await expect.poll(() => toast.textContent()).toBe('评论成功')
    // The emoji is stored as a decimal character reference: U+1F600 is 128512.
    expect(communityOf(t.e2e.server.state).comments.at(-1)).toMatchObject({ uid: 3, content: '真好看&#128512;' })

    // Read before blocking, because the author's rows disappear with the block.
    const author = await first.locator('.topic__nick').textContent()
    await first.getByRole('menuitem', { name: '举报' }).click()
    await page.getByRole('button', { name: '屏蔽此作者' }).click()
    await expect.poll(() => toast.textContent()).toBe('屏蔽成功!')
    expect(await tabPage.locator('.topic__nick').allTextContents()).not.toContain(author)
    // A missing key is read as an empty list, so the length of 1 also proves that the block was
    // written to storage.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('blacklist_author') ?? '[]'))).toHaveLength(1)

    await city.click()
    await expect.poll(() => page.url()).toContain('#/pages/public/area')
    const area = page.locator('section.rt-page[data-route="/pages/public/area"]')
    await area.getByRole('button', { name: /浙江省/ }).click()
    // Scoped to the panel that belongs to the tapped province.
    await area.locator('.area__panel').getByRole('button', { name: '杭州市' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/discovery/discovery')
    await expect.poll(() => city.textContent()).toBe('杭州市')
    // Back on the tab: the video grid again, without the blocked author.
    await expect.poll(() => tabPage.getByRole('tab', { name: '视频' }).getAttribute('aria-selected')).toBe('true')
    // Waiting for cells first matters: an empty grid would pass the check for the blocked author
    // without showing anything.
    await expect.poll(() => tabPage.locator('.vcell').count()).toBeGreaterThan(0)
    expect(await tabPage.locator('.vcell__nick').allTextContents()).not.toContain(author)
  })

  it('posts a picture topic through the posting form and comes back to the tab', async () => {
    t.e2e.server.reset()
    const { page } = await signedInPage(t.e2e, 3, { geolocation: { latitude: 22.5431, longitude: 114.0579 } })
    // Has to be registered before `goto`, as init scripts apply to later loads. It puts a chooser
    // of its own on `window.__device`, so adding an image needs no system file dialog.
    await page.addInitScript(() => {
      ;(window as unknown as { __device: unknown }).__device = {
        chooseImage: async () => {
          const bytes = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0))
          const file = new File([bytes], 'p.png', { type: 'image/png' })
          // The object URL is made in the page because such a URL belongs to the document that
          // creates it.
          return [{ path: URL.createObjectURL(file), size: file.size, type: file.type, name: file.name, file }]
        },
      }
    })
    await page.goto(t.e2e.url + '/#/pages/discovery/discovery')
    const tabPage = page.locator('section.rt-page[data-route="/pages/discovery/discovery"]')
    await tabPage.getByRole('button', { name: '发布' }).click()
    await page.getByRole('button', { name: '发布图片话题' }).click()
    const form = page.locator('section.rt-page[data-route="/pages/discovery/topicSubmit"]')
    await form.getByLabel('话题内容').fill('新做的发型')
    await form.getByRole('button', { name: '添加图片' }).click()
    // One tile image shows that the chosen file reached the form before it is sent.
    await expect.poll(() => form.locator('.ts__tile img').count()).toBe(1)
    await form.getByRole('button', { name: '选择分类' }).click()
    await page.getByRole('menuitem').first().click()
    await form.getByRole('button', { name: '发布' }).click()
    await expect.poll(() => page.getByTestId('toast').textContent()).toBe('发布成功')
    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('#/pages/discovery/discovery')
    // Found by its text instead of its position, so the order of the posts does not matter.
    expect(communityOf(t.e2e.server.state).posts.find((p) => p.content === '新做的发型')).toMatchObject({ uid: 3, type: 1 })
  })
})
