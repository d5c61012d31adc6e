import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2E } from './support'

const t = useE2E()

const channel = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4)
const luminance = (r: number, g: number, b: number) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)
const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)

/** Luminance of every pixel of a screenshot, decoded through a canvas of the page. */
async function luminances(page: Page, png: Buffer): Promise<number[]> {
  const rgba = await page.evaluate(async (b64) => {
    const img = new Image()
    img.src = 'data:image/png;base64,' + b64
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.width
    c.height = img.height
    const g = c.getContext('2d')!
    g.drawImage(img, 0, 0)
    return [...g.getImageData(0, 0, c.width, c.height).data]
  }, png.toString('base64'))
  const out: number[] = []
  for (let i = 0; i < rgba.length; i += 4) out.push(luminance(rgba[i], rgba[i + 1], rgba[i + 2]))
  return out
}

describe('sign-in page look', () => {
  it('draws its background picture and the title reads clearly on it', async () => {
    const { page } = await t.e2e.newPage()
    await page.goto(t.e2e.url + '/#/pages/login/login')
    const view = page.locator('section.rt-page:not([aria-hidden="true"])')
    const title = view.getByRole('heading', { name: '岚禾生活' })
    await title.waitFor()
    await expect.poll(() => view.locator('img.lg-bg').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

    const box = (await title.boundingBox())!
    const withText = await page.screenshot({ clip: box })
    // the same spot with the text taken away: the ground the title stands on
    await title.evaluate((el: HTMLElement) => { el.style.color = 'transparent'; el.style.textShadow = 'none' })
    const ground = await luminances(page, await page.screenshot({ clip: box }))
    await title.evaluate((el: HTMLElement) => { el.style.color = ''; el.style.textShadow = '' })

    const [r, g, b] = ((await title.evaluate((el) => getComputedStyle(el).color)).match(/\d+/g) ?? []).map(Number)
    const textLum = luminance(r, g, b)

    // the lightest tenth of the ground still leaves large-text contrast
    const lightest = [...ground].sort((x, y) => y - x)[Math.floor(ground.length / 10)]
    expect(contrast(textLum, lightest)).toBeGreaterThanOrEqual(3)
    // and the title is drawn at all: the spot changes when the text is there
    const drawn = await luminances(page, withText)
    const changed = drawn.filter((v, i) => Math.abs(v - ground[i]) > 0.1).length
    expect(changed / drawn.length).toBeGreaterThan(0.05)
  })
})
