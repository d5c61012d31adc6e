/*
 * Writes a review through the real page: pictures, stars, text and the final send. The first test
 * follows four uploads, one of them dropped, into the pics field; the second holds a send open to
 * check repeated taps. Server answers are queued in request order before mounting.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildUrl, device } from '@/runtime'
import { FakeServer, mountApp, ok, NO_REPLY } from '@/test/harness'
import { goodsServices } from '@/components/goodsOrder/testServices'

const SIGNED_IN = { uid: '7', sign: 's', sign_o: 'o' }

function picked(name: string) {
  const file = new File(['x'], name, { type: 'image/png' })
  return [{ path: 'blob:' + name, size: 1, type: 'image/png', name, file }]
}

describe('writing a review', () => {
  it('uploads each picture, keeps the score and sends evaluate_add', async () => {
    const server = new FakeServer()
      .once('pic_uploads', ok({ url: 'http://x/1.png' }))
      .once('pic_uploads', NO_REPLY)
      .once('pic_uploads', ok({ url: 'http://x/2.png' }))
      .once('pic_uploads', ok({ url: 'http://x/3.png' }))
      .on('evaluate_add', ok({}))
    const choose = vi.spyOn(device, 'chooseImage')
    for (const n of ['a.png', 'b.png', 'c.png', 'd.png']) choose.mockResolvedValueOnce(picked(n))
    const app = await mountApp({ server, storage: SIGNED_IN, plugins: [goodsServices], at: buildUrl('/pages/order/appraise', { id: 55 }) })
    for (let i = 0; i < 4; i++) await app.click('.ap-add')
    const up = server.last('pic_uploads')!
    expect(up.form).toEqual({ uid: '7' })
    expect(up.file?.field).toBe('file')
    expect(up.headers).not.toHaveProperty('sign')
    // Four choices, three pictures: the second upload had no reply and is left out without
    // stopping the later ones.
    expect(app.page().querySelectorAll('.ap-pic img')).toHaveLength(3)
    // The click takes the first match, so 1.png goes and 2.png and 3.png remain, joined by a comma
    // in pics.
    await app.click('.ap-del')
    await app.click('.ap-stars button[aria-label="4星"]')
    // The last star tapped wins, even downwards: 4 then 2 gives two checked stars and evaluate
    // '2'.
    await app.click('.ap-stars button[aria-label="2星"]')
    expect([...app.page().querySelectorAll('.ap-stars button')].map((b) => b.getAttribute('aria-checked'))).toEqual(['true', 'true', 'false', 'false', 'false'])
    await app.click('发布')
    expect(server.last('evaluate_add')?.form).toEqual({ uid: '7', type: '1', evaluate: '2', oid: '55', content: '', pics: 'http://x/2.png,http://x/3.png' })
    expect(app.lastToast()).toBe('评价完成')
  })

  it('sends one review however often 发布 is tapped; a dropped send is told and can be tapped again', async () => {
    // Filled when the second request arrives; until answer is called, that send stays pending.
    let answer: (v: unknown) => void = () => undefined
    const server = new FakeServer()
      .once('evaluate_add', NO_REPLY)
      .on('evaluate_add', () => new Promise((r) => { answer = r }))
    const app = await mountApp({ server, storage: SIGNED_IN, plugins: [goodsServices], at: buildUrl('/pages/order/appraise', { id: 55 }) })
    const box = app.page().querySelector('textarea')!
    box.value = '很好'
    box.dispatchEvent(new Event('input'))
    await app.click('发布')
    expect(app.lastToast()).toBe('request:fail Failed to fetch')
    expect(box.value).toBe('很好')
    for (let i = 0; i < 3; i++) await app.click('发布')
    answer(ok({}))
    await app.flush()
    await app.click('发布')
    // Five taps make two requests, the dropped one and the held one; taps during the wait and
    // after success add none.
    expect(server.callsTo('evaluate_add').map((c) => c.form.content)).toEqual(['很好', '很好'])
    expect(app.lastToast()).toBe('评价完成')
  })
})
