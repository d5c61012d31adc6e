/*
 * Follows a job seeker through the browser, from adding a job intention to contacting a shop, and
 * through editing a résumé. Each test resets the server before signing in as user 1, because both
 * save changes and both begin by expecting the seeded tabs or résumé fields. Steps act on
 * whichever page section is not hidden, and URL polls mark the moves between pages. The first test
 * checks its result on screen and in the chat URL, while the second also reads the saved résumé
 * straight from the server's state.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { jobWorld } from '../server/data/jobseek'
import { signedInPage, shotPath, useE2E } from './support'

const t = useE2E()
/**
 * Locators are resolved anew at each use, so one built here follows navigation. That is why tabs,
 * made on the job home page, works again after the trip through the form pages.
 */
const visible = (page: Page) => page.locator('section.rt-page:not([aria-hidden="true"])')

/**
 * The phone is looked up in the server's current state and falls back to an empty string when no
 * user has that uid.
 */
const signedIn = async (uid: number): Promise<Page> => (await signedInPage(t.e2e, uid, { extra: { phone: t.e2e.server.state.users.find((u) => u.uid === uid)?.phone ?? '' } })).page

describe('job seeker', () => {
  it('adds a job intention, finds a position under it and contacts the shop', async () => {
    t.e2e.server.reset()
    const page = await signedIn(1)
    await page.goto(t.e2e.url + '/#/pages/job/index')
    const tabs = visible(page).getByRole('tab')
    await expect.poll(() => tabs.allTextContents(), { timeout: 10000 }).toEqual(['发型师', '健身教练'])
    await expect.poll(() => visible(page).locator('.pcard__title').allTextContents()).toEqual(['资深发型师'])

    await visible(page).getByRole('button', { name: '添加求职意向' }).click()
    await visible(page).getByRole('button', { name: '新增求职期望' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/job/addPlus')
    await visible(page).getByRole('button', { name: '兼职' }).click()
    await visible(page).getByRole('button', { name: '请选择省市' }).click()
    // Confirming without moving the picker accepts the row it opened on, which gives 北京 below.
    await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()
    await expect.poll(() => visible(page).locator('.js-row__value').first().textContent()).toBe('北京')

    // A string name matches as a substring, so this relies on no other visible button having a
    // hyphen in its name. Once a vocation is chosen, the row reads 运动健身-瑜伽老师.
    await visible(page).getByRole('button', { name: '-' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/resume/resumeVocation')
    await visible(page).getByRole('button', { name: '运动健身' }).click()
    await visible(page).getByRole('button', { name: '瑜伽老师' }).click()
    await visible(page).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/job/addPlus')
    await expect.poll(() => visible(page).getByRole('button', { name: '运动健身-瑜伽老师' }).count()).toBe(1)

    await visible(page).getByRole('button', { name: '保存' }).click()
    await expect.poll(() => page.url(), { timeout: 3000 }).not.toContain('resumeCreate')
    // The comparison covers order as well as content: the new intention must come last.
    await expect.poll(() => tabs.allTextContents()).toEqual(['发型师', '健身教练', '瑜伽老师'])
    await visible(page).getByRole('tab', { name: '瑜伽老师' }).click()
    await expect.poll(() => visible(page).locator('.pcard__title').allTextContents()).toEqual(['瑜伽兼职老师'])
    await page.screenshot({ path: shotPath('jobseek-home') })

    await visible(page).locator('.pcard').click()
    await expect.poll(() => visible(page).locator('.jd__title').textContent()).toBe('瑜伽兼职老师')
    expect(await visible(page).textContent()).toContain('【50-100元/小时】')
    expect(await visible(page).textContent()).toContain('【兼职时间】')
    await page.screenshot({ path: shotPath('jobseek-detail') })
    await visible(page).getByRole('button', { name: '立即沟通' }).click()
    await expect.poll(() => page.url()).toContain('#/pages/shop/recruit/chatroom')
    // The query sits behind the hash, where URL does not parse it as search parameters. Dropping
    // the # turns /#/pages/x?data=… into //pages/x?data=…, and searchParams can then read and
    // decode data. A missing value becomes an empty object, which fails the match below.
    const peer = JSON.parse(new URL(page.url().replace('#', '')).searchParams.get('data') ?? '{}') as Record<string, string>
    expect(peer).toMatchObject({ your: '13900139001', myName: '13800138000' })
  })

  it('edits the stored résumé through its fields and pickers and goes back once it is saved', async () => {
    t.e2e.server.reset()
    const page = await signedIn(1)
    await page.goto(t.e2e.url + '/#/pages/resume/resumeCreate')
    const form = visible(page)
    await expect.poll(() => form.getByLabel('姓名').inputValue(), { timeout: 10000 }).toBe('林小岚')
    await form.getByLabel('年龄').fill('31')
    await form.getByLabel('个人优势').fill('耐心细致')
    await form.getByRole('button', { name: '大专，学历' }).click()
    // The picker is confirmed unmoved, and the row's name goes from 大专，学历 to 初中及以下，学历.
    await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()
    await expect.poll(() => form.getByRole('button', { name: '初中及以下，学历' }).count()).toBe(1)
    await form.getByRole('button', { name: '立即创建' }).click()
    await expect.poll(() => page.getByTestId('toast').textContent()).toBe('提交成功')
    // The age is compared as the string '31', not as a number.
    expect(jobWorld(t.e2e.server.state).resumes.find((r) => r.uid === 1)).toMatchObject({ name: '林小岚', age: '31', advantage: '耐心细致', education: '初中及以下' })
    await expect.poll(() => page.url(), { timeout: 3000 }).not.toContain('resumeCreate')
  })
})
