/*
 * Opens the web view page with an address packed as JSON in the `params` query and looks at the
 * resulting iframe. Absolute http(s) addresses get a sandboxed frame, while the other inputs tried
 * leave the page open without one.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/test/harness'
import { buildUrl, currentPages } from '@/runtime'

const frame = (el: HTMLElement) => el.querySelector('iframe')

describe('web view', () => {
  it('opens an http(s) address whole, in a sandboxed frame', async () => {
    // The address has its own query, escapes and fragment, all of which must survive being nested
    // in another query.
    const url = 'https://shop.example.com/a?x=1&y=%E4%B8%AD#part'
    const app = await mountApp({ at: buildUrl('/pages/public/web', { params: JSON.stringify({ url }) }) })
    const f = frame(app.page())
    expect(f?.getAttribute('src')).toBe(url)
    expect(f?.getAttribute('sandbox')).toContain('allow-scripts')
    expect(currentPages().at(-1)?.state.title).toBe(' ')
  })

  it('keeps its own origin away from a framed page of the app origin', async () => {
    const url = `${location.origin}/somewhere`
    const app = await mountApp({ at: buildUrl('/pages/public/web', { params: JSON.stringify({ url }) }) })
    // A frame of the same origin with both `allow-scripts` and `allow-same-origin` could reach its
    // parent and remove its own sandbox.
    expect(frame(app.page())?.getAttribute('sandbox')).not.toContain('allow-same-origin')
  })

  it.each([
    ['no query', undefined],
    ['params that are not JSON', '{url:'],
    ['a javascript: address', JSON.stringify({ url: 'javascript:alert(1)' })],
    ['a data: address', JSON.stringify({ url: 'data:text/html,<script>alert(1)</script>' })],
    ['a relative address', JSON.stringify({ url: '/pages/mine/mine' })],
    ['a url that is no text', JSON.stringify({ url: 5 })],
  ])('shows an empty view for %s', async (_name, params) => {
    // An undefined `params` stands for opening the page with no query at all.
    const app = await mountApp({ at: buildUrl('/pages/public/web', params === undefined ? {} : { params }) })
    expect(app.route()).toBe('/pages/public/web')
    expect(frame(app.page())).toBeNull()
  })
})
