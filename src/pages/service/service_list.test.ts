/*
 * Checks that the keyboard's Enter does nothing in the service list search box and that the button
 * sends the typed text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { App } from 'vue'
import { mountApp, resetHarness } from '@/test/harness'

const STORE = { uid: '1', sign: 's', sign_o: 'o', token_id: 'tk' }

afterEach(() => resetHarness())

describe('service list search box', () => {
  it('Enter on the keyboard neither searches nor fails; the button searches with the typed text', async () => {
    const errors: unknown[] = []
    // Vue passes errors from component event handlers to `errorHandler`, so a failing key handler
    // ends up in this list and can be checked.
    const catchErrors = { install: (app: App) => { app.config.errorHandler = (e) => void errors.push(e) } }
    const app = await mountApp({ storage: STORE, at: '/pages/service/service_list', plugins: [catchErrors] })
    app.server.on('servers/index', [])
    const input = app.page().querySelector('input[type="search"]') as HTMLInputElement
    input.value = '保洁'
    input.dispatchEvent(new Event('input'))
    await app.flush()
    // The page may already have asked for its list, so Enter is measured against this count and
    // not against zero.
    const before = app.server.callsTo('servers/index').length

    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
    await app.flush()
    expect(errors).toEqual([])
    expect(app.server.callsTo('servers/index')).toHaveLength(before)

    await app.click('搜索')
    expect(app.server.last('servers/index')?.form).toMatchObject({ tid: '', keys: '保洁' })
  })
})
