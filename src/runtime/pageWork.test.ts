/*
 * Checks that delayed steps stay tied to the page that started them, using fake timers and a stack
 * of four small pages. Each test opens the form on top, starts delays through its instance,
 * changes the stack, then advances the clock past the due time. The outcome is read from the
 * route, the stack or the shared ran list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, type ComponentPublicInstance } from 'vue'
import { definePage } from './definePage'
import { navigateTo, userBack } from './router'
import { mountApp } from '@/test/harness'

const ran: string[] = []

function page(name: string) {
  return definePage({
    render() {
      return h('div', name)
    },
  })
}

const pages = {
  '/pages/index/index': page('home'),
  '/pages/shop/action': page('action'),
  '/pages/shop/actionFavour': page('list'),
  '/pages/shop/actionFavourSubmit': page('form'),
}

async function openForm() {
  // Timers are faked before mounting, so delays set from here on follow app.advance.
  vi.useFakeTimers()
  const app = await mountApp({ pages })
  await navigateTo('/pages/shop/action')
  await navigateTo('/pages/shop/actionFavour')
  await navigateTo('/pages/shop/actionFavourSubmit')
  await app.flush()
  return app
}

afterEach(() => {
  vi.useRealTimers()
  ran.splice(0)
})

describe('page-bound delays', () => {
  it('a delayed back after a user back press leaves the user where the back press took them', async () => {
    const app = await openForm()
    app.vm<ComponentPublicInstance>().$backLater(800)
    await app.advance(150)
    await userBack()
    await app.flush()
    expect(app.route()).toBe('/pages/shop/actionFavour')
    // By now 1150 ms have passed, beyond the 800 ms delay; a second back would have left two
    // pages.
    await app.advance(1000)
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/shop/action', '/pages/shop/actionFavour'])
  })

  it('a delayed back goes back only while its page is on top', async () => {
    const app = await openForm()
    const vm = app.vm<ComponentPublicInstance>()
    vm.$backLater(600)
    await app.advance(600)
    expect(app.route()).toBe('/pages/shop/actionFavour')

    await navigateTo('/pages/shop/actionFavourSubmit')
    await app.flush()
    app.vm<ComponentPublicInstance>().$backLater(600)
    await navigateTo('/pages/shop/action')
    // The form is still alive beneath the new page, so its step runs at 600 ms but finds another
    // page on top.
    await app.advance(700)
    expect(app.route()).toBe('/pages/shop/action')
  })

  it('never runs the step of a page unloaded before its delay ends', async () => {
    const app = await openForm()
    const vm = app.vm<ComponentPublicInstance>()
    vm.$later(500, () => ran.push('late'))
    vm.$later(100, () => ran.push('early'))
    await app.advance(200)
    expect(vm.$pageAlive()).toBe(true)
    await userBack()
    await app.advance(1000)
    expect(ran).toEqual(['early'])
    expect(vm.$pageAlive()).toBe(false)
    // On an unloaded page no timer is set at all.
    vm.$later(10, () => ran.push('after unload'))
    await app.advance(50)
    expect(ran).toEqual(['early'])
  })
})
