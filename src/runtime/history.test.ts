/*
 * Runs the history module against the mounted app and the test environment's real `history`
 * object. Each case sets a starting address, opens pages through the router or the address bar,
 * goes back, and then compares the page stack with the address. One covers a page that answers the
 * back key with a tab switch, the other a back past a relaunch.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from './definePage'
import { navigateTo, reLaunch, switchTab } from './router'
import { startHistory } from './history'
import { mountApp } from '@/test/harness'

function page(name: string, extra: Record<string, unknown> = {}) {
  return definePage({ ...extra, render: () => h('div', name) })
}

// The mine tab is the real page, loaded on first use like in the app.
const pages = {
  '/pages/index/index': page('home'),
  '/pages/login/login': page('login'),
  '/pages/order/orderAppointment': page('list', {
    // The switch is started but not awaited, so the history code has to wait for the router to
    // settle before it writes the address.
    onBackPress() {
      void switchTab('/pages/mine/mine')
      return true
    },
  }),
}

const popped = () => new Promise((r) => addEventListener('popstate', r, { once: true }))

const SIGNED_IN = { uid: '7', sign: 's', sign_o: 'o' }

describe('the browser back button', () => {
  it('leaves the address and history on the tab an onBackPress switched to', async () => {
    history.replaceState(null, '', '#/pages/index/index')
    startHistory()
    const app = await mountApp({ pages, storage: SIGNED_IN })
    await navigateTo('/pages/order/orderAppointment')
    await app.flush()
    expect(location.hash).toBe('#/pages/order/orderAppointment')
    const depth = history.length

    // The listener must be in place before back(), because popstate arrives later and would
    // otherwise be missed.
    const back = popped()
    history.back()
    await back
    await app.flush()
    expect(app.stack()).toEqual(['/pages/mine/mine'])
    expect(location.hash).toBe('#/pages/mine/mine')
    // No entry was pushed again for the list: the tab is the current, last one.
    expect(history.state).toMatchObject({ lanhe: 'base' })
    // Going back does not shorten `history.length`, so an equal count is fine; a higher one would
    // mean an added entry.
    expect(history.length).toBeLessThanOrEqual(depth)
  })

  it('after a relaunch (sign-out) leads back into no page from before it', async () => {
    history.replaceState(null, '', '#/pages/index/index')
    // After the first test this returns early, so the listeners are registered only once.
    startHistory()
    const app = await mountApp({ pages, storage: SIGNED_IN })
    await app.flush()
    // an address typed into the bar: an entry of its own
    location.hash = '#/pages/mine/mine'
    // The hashchange handler defers its work with a timer, so a flush straight away could come too
    // early.
    await new Promise((r) => setTimeout(r, 10))
    await app.flush()
    expect(app.stack()).toEqual(['/pages/mine/mine'])
    await reLaunch('/pages/login/login')
    await app.flush()

    const back = popped()
    history.back()
    await back
    await new Promise((r) => setTimeout(r, 10))
    await app.flush()
    // The relaunch raised the era, so the older entry reached here is rewritten to the login
    // address instead of reopening its page.
    expect(app.stack()).toEqual(['/pages/login/login'])
    expect(location.hash).toBe('#/pages/login/login')
  })
})
