/*
 * Plays short key and toolbar sequences in the goods editor and compares its whole inner HTML, so
 * stray wrappers or nested blocks fail the case.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './support'

const t = useE2E()

// Steps: "type:…" types text, "←" moves the caret one place left, anything else taps that toolbar button.
describe('goods detail editor', () => {
  it.each([
    [['type:abc', '分割线', '标题', 'type:T'], '<p>abc</p><hr><h1>T</h1>'],
    [['分割线', '标题', 'type:T'], '<p><br></p><hr><h1>T</h1>'],
    [['type:ab', '←', '分割线', 'type:x'], '<p>a</p><hr><p>xb</p>'],
    [['type:abc', '标题', '分割线', 'type:z'], '<h1>abc</h1><hr><p>z</p>'],
  ])('%j gives one block element per block: %s', async (steps, html) => {
    const { page } = await t.e2e.newPage()
    await page.goto(t.e2e.url + '/#/pages/shop/editor')
    const view = page.locator('section.rt-page[data-route="/pages/shop/editor"]')
    const editor = view.getByRole('textbox')
    await editor.click()
    for (const s of steps) {
      // Typing goes to the keyboard and not to the field, so text lands at the caret: after "ab"
      // and one step left, the rule splits the paragraph and "x" comes before "b".
      if (s.startsWith('type:')) await page.keyboard.type(s.slice(5))
      else if (s === '←') await page.keyboard.press('ArrowLeft')
      else await view.getByRole('button', { name: s, exact: true }).click()
    }
    expect(await editor.evaluate((e) => e.innerHTML)).toBe(html)
    await page.close()
  })
})
