/*
 * Drives the layer tracking of layers.ts and the key handler of keys.ts together in a real
 * document, with kit components in some tests and plain markup in others. A test shows or hides a
 * layer, lets the observer and its queued scan run through `settle`, sends keys to whatever has
 * focus through `press`, and then reads the focus and the list of open layers. Both modules listen
 * on the document and layers.ts keeps its open layers in module state, so they are started before
 * and taken down after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { Dialog as VanDialog, Picker as VanPicker, Popup as VanPopup } from 'vant'
import { openLayers, startLayers, stopLayers } from './layers'
import { onKey } from './keys'

/**
 * One tick is not enough: Vue redraws, the mutation observer reports, a queued microtask scans,
 * and the focus or click that follows may cause another redraw. Four rounds leave room for that
 * chain.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) {
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
  }
}
/**
 * Keys go to the focused element, as from a keyboard, so each press starts where the last one left
 * focus. The event is cancelable and returned so that a test can read defaultPrevented.
 */
const press = (key: string, opts: KeyboardEventInit = {}) => {
  const target = document.activeElement ?? document.body
  const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...opts })
  target.dispatchEvent(e)
  // For elements with a button-like role onKey taps on the release of Space, so a keydown alone
  // would do nothing there.
  if (key === ' ') target.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }))
  return e
}
const focused = () => (document.activeElement as HTMLElement | null)?.textContent?.trim()

beforeEach(() => {
  startLayers()
  // This listener is in the bubble phase while startLayers listens in the capture phase, so a key
  // the layer handled arrives here already prevented, or not at all.
  document.addEventListener('keydown', onKey)
})
afterEach(() => {
  // Empties the list of open layers and disconnects the observer before the body is cleared, so no
  // layer or pending opener carries over into the next test.
  stopLayers()
  document.removeEventListener('keydown', onKey)
  document.body.innerHTML = ''
})

// A page with an opener button and one kit layer, as the pages build them.
function pageWith(layer: (open: { value: boolean }, log: string[]) => ReturnType<typeof h>) {
  const log: string[] = []
  const open = ref(false)
  const Page = defineComponent({
    setup: () => () => h('div', [h('button', { class: 'opener', onClick: () => (open.value = true) }, '打开'), h('button', '别的'), layer(open, log)]),
  })
  // The page must be attached to the document, because elements outside it cannot take focus and
  // isShown rejects them. The real transition component is used in place of the test library's
  // stub.
  const w = mount(Page, { attachTo: document.body, global: { stubs: { transition: false } } })
  return { w, open, log, opener: w.find('.opener').element as HTMLButtonElement }
}

describe('one layer mechanism', () => {
  it('moves focus into a kit dialog, keeps Tab inside, cancels on Escape once, and gives focus back', async () => {
    const { open, log, opener } = pageWith((open, log) =>
      h(VanDialog, {
        show: open.value, title: '确认要退出吗', showCancelButton: true, teleport: 'body',
        'onUpdate:show': (v: boolean) => (open.value = v), onCancel: () => log.push('cancel'), onConfirm: () => log.push('confirm'),
      }),
    )
    // A scripted click does not move focus, so the button is focused first; scanLayers takes the
    // focused element as the layer's opener.
    opener.focus()
    opener.click()
    await settle()
    const dialog = document.querySelector<HTMLElement>('.van-dialog')!
    expect(openLayers()).toEqual([dialog])
    expect(dialog.contains(document.activeElement)).toBe(true)
    // A scripted Tab moves no focus by itself. Any movement comes from onKeydown, which steps in
    // at the ends of the layer's controls or when focus is on none of them.
    for (const key of ['Tab', 'Tab', 'Tab']) {
      press(key)
      expect(dialog.contains(document.activeElement)).toBe(true)
    }
    press('Tab', { shiftKey: true })
    expect(dialog.contains(document.activeElement)).toBe(true)
    // focus pulled out some other way comes back in
    ;(document.querySelectorAll('button')[1] as HTMLButtonElement).focus()
    // No settle is needed: focusin fires during the focus() call, and onFocusIn moves focus back
    // before that call returns.
    expect(dialog.contains(document.activeElement)).toBe(true)

    // Escape straight on the dialog box, where the kit listens too
    dialog.focus()
    press('Escape')
    await settle()
    // A single entry shows that the capture listener clicked the cancel button and stopped the
    // event before the kit's own Escape handling could cancel again.
    expect(log).toEqual(['cancel'])
    expect(open.value).toBe(false)
    dialog.style.display = 'none' // the kit hides it once its leave transition ends
    await settle()
    expect(openLayers()).toEqual([])
    // Focus was still inside the dialog when it went, so the scan treats it as lost and returns it
    // to the recorded opener.
    expect(document.activeElement).toBe(opener)
  })

  it('lets a picker row be chosen with the arrows and confirmed with Enter, and Escape keeps the old value', async () => {
    const chosen = ref(['0'])
    const columns = ['初中', '高中', '大专', '本科'].map((text, i) => ({ text, value: String(i) }))
    const { open, opener } = pageWith((open) =>
      h(VanPopup, { show: open.value, position: 'bottom', 'onUpdate:show': (v: boolean) => (open.value = v) }, () =>
        h(VanPicker, {
          modelValue: ['0'], columns, title: '学历',
          onConfirm: ({ selectedValues }: { selectedValues: string[] }) => { chosen.value = selectedValues; open.value = false },
          onCancel: () => (open.value = false),
        }),
      ),
    )
    opener.focus()
    opener.click()
    await settle()
    expect(focused()).toBe('初中')
    // The two presses come without a redraw between them. movePickerRow counts from the focused
    // row, not the selected class, so they go from row 0 to 1 to 2.
    press('ArrowDown')
    press('ArrowDown')
    await settle()
    expect(focused()).toBe('大专')
    // Escape clicks the picker's cancel button, which closes the popup without writing `chosen`,
    // although the rows had moved.
    press('Escape')
    await settle()
    expect(open.value).toBe(false)
    expect(chosen.value).toEqual(['0'])

    open.value = true
    await settle()
    // End goes to the last row, index 3, wherever the reopened picker starts, and ArrowUp then
    // gives index 2, whose value is '2'.
    press('End')
    press('ArrowUp')
    await settle()
    expect(focused()).toBe('大专')
    press('Enter')
    await settle()
    expect(chosen.value).toEqual(['2'])
    expect(open.value).toBe(false)
  })

  // Neither popup has a cancel control, so cancelTopLayer falls back to the overlay and clicks it
  // only if it has the button role. When it finds nothing to click it returns false and the key is
  // left unprevented.
  it.each([
    ['a popup closed by a tap outside closes on Escape', true, false],
    ['a popup that must be answered stays open', false, true],
  ])('%s', async (_name, closeOnClickOverlay, staysOpen) => {
    const { open, opener } = pageWith((open) =>
      h(VanPopup, { show: open.value, closeOnClickOverlay, 'onUpdate:show': (v: boolean) => (open.value = v) }, () => h('button', '里面')),
    )
    opener.click()
    await settle()
    expect(focused()).toBe('里面')
    const e = press('Escape')
    await settle()
    expect(open.value).toBe(staysOpen)
    expect(e.defaultPrevented).toBe(!staysOpen)
  })

  it('gives focus back down the stack: a sheet over a popup returns to the popup, the popup to the page', async () => {
    document.body.innerHTML = `
      <button id="opener">打开</button>
      <div id="popup" class="van-popup" style="display:none"><button id="inner">选择</button></div>
      <div id="sheet" class="si-sheet" role="dialog" style="display:none"><button data-layer-cancel id="cancel">取消</button></div>`
    const $ = (id: string) => document.getElementById(id)!
    $('cancel').addEventListener('click', () => ($('sheet').style.display = 'none'))
    $('opener').focus()
    $('popup').style.display = ''
    await settle()
    expect(document.activeElement).toBe($('inner'))
    $('sheet').style.display = ''
    await settle()
    // The order matters: the last entry is the one that Escape and Tab act on.
    expect(openLayers().map((l) => l.id)).toEqual(['popup', 'sheet'])
    expect(document.activeElement).toBe($('cancel'))
    press('Escape')
    await settle()
    // The sheet's opener was the popup's button, which lies inside the layer now on top, so it may
    // take focus again.
    expect(document.activeElement).toBe($('inner'))
    $('popup').style.display = 'none'
    await settle()
    expect(document.activeElement).toBe($('opener'))
  })

  it('lets focus go once a layer starts its closing transition', async () => {
    document.body.innerHTML = `<button id="opener">打开</button><input id="field"><div id="popup" class="van-popup"><button>里面</button></div>`
    const popup = document.getElementById('popup')!
    await settle()
    expect(focused()).toBe('里面')
    // The element stays in the document, but a class ending in -leave-active makes isShown false,
    // so the scan drops the layer and onFocusIn no longer pulls focus back.
    popup.classList.add('van-popup-slide-bottom-leave-active')
    await settle()
    const field = document.getElementById('field') as HTMLInputElement
    field.focus()
    expect(document.activeElement).toBe(field)
    expect(openLayers()).toEqual([])
  })

  // A field is chosen only if the remaining controls all lie in an answer area such as a dialog
  // footer or close icon. In the second case the plain 确定 button is in no such area, so focus
  // starts there. The word 'field' stands for whichever input or textarea the markup holds.
  it.each([
    ['a sheet with a quantity field starts on its first other control', '<button>标准装</button><button>-</button><input type="tel" aria-label="数量"><button>+</button><button>加入购物车</button>', '标准装'],
    ['a sheet of fields and controls never starts in a field', '<input aria-label="备注"><button>确定</button>', '确定'],
    ['a dialog asking for text starts in its field', '<div class="van-dialog__content"><input aria-label="金额"></div><div class="van-dialog__footer"><button>取消</button><button>确认</button></div>', 'field'],
    ['a sheet asking for text with a close icon starts in its field', '<textarea aria-label="理由"></textarea><i class="van-popup__close-icon" role="button" tabindex="0"></i>', 'field'],
  ])('%s', async (_, inner, want) => {
    document.body.innerHTML = `<button id="opener">打开</button><div class="van-popup">${inner}</div>`
    await settle()
    const active = document.activeElement as HTMLElement
    if (want === 'field') expect(active.matches('input, textarea')).toBe(true)
    else expect(focused()).toBe(want)
  })

  it('tells a panel without a cancel control to close', async () => {
    document.body.innerHTML = `<button id="opener">表情</button><div id="panel" data-layer="event" style="display:none"><button>😀</button></div>`
    const panel = document.getElementById('panel')!
    // cancelTopLayer only sends the event to such a panel, so hiding it is left to the panel's own
    // listener.
    panel.addEventListener('layercancel', () => (panel.style.display = 'none'))
    document.getElementById('opener')!.focus()
    panel.style.display = ''
    await settle()
    expect(focused()).toBe('😀')
    press('Escape')
    await settle()
    expect(focused()).toBe('表情')
  })

  it('still finds a layer that comes and goes inside a long list, whose row changes it otherwise leaves alone', async () => {
    document.body.innerHTML = `<ul data-layer-free><li><button id="opener">更多</button></li></ul>`
    const list = document.querySelector('ul')!
    document.getElementById('opener')!.focus()
    await settle()
    // The first row alone would not cause a scan; the second does because a layer is found inside
    // the added node.
    list.insertAdjacentHTML('beforeend', '<li>行</li><li><div class="si-sheet" role="dialog"><button>删除</button></div></li>')
    await settle()
    expect(focused()).toBe('删除')
    // The removed row is not itself a layer but contains an open one, which is enough for
    // worthAScan to ask for a look.
    list.lastElementChild!.remove()
    await settle()
    expect(openLayers()).toEqual([])
    expect(focused()).toBe('更多')
  })
})

describe('keys for tap-only controls', () => {
  // Scripted keys do not trigger the browser's own button activation, so a recorded tap can only
  // come from onKey, and the native button rightly records none.
  it('taps role=button elements on Enter and on Space, but leaves native buttons and fields to the browser', () => {
    document.body.innerHTML = `<div id="row" role="button" tabindex="0">行</div><button id="native">按钮</button><input id="pick" readonly>`
    const taps: string[] = []
    for (const id of ['row', 'native', 'pick']) document.getElementById(id)!.addEventListener('click', () => taps.push(id))
    for (const id of ['row', 'native', 'pick']) {
      document.getElementById(id)!.focus()
      press('Enter')
      press(' ')
    }
    // the browser itself turns Enter and Space on a native button into a tap
    expect(taps).toEqual(['row', 'row', 'pick', 'pick'])
  })

  it('moves through a tab list with the arrows, Home and End, choosing each tab', () => {
    document.body.innerHTML = `<div role="tablist">${['全部', '待付款', '待使用', '已完成'].map((t, i) => `<div role="tab" tabindex="${i ? -1 : 0}" ${i === 3 ? 'aria-disabled="true"' : ''}>${t}</div>`).join('')}</div>`
    const chosen: string[] = []
    document.querySelectorAll('[role=tab]').forEach((t) => t.addEventListener('click', () => chosen.push(t.textContent!)))
    ;(document.querySelector('[role=tab]') as HTMLElement).focus()
    // With the fourth tab disabled, three take part. The arrows go from 0 to 1, 2 and round to 0,
    // then back round to 2; End clicks 2 again, so it is listed twice, and Home returns to 0.
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowLeft', 'End', 'Home']) press(key)
    expect(chosen).toEqual(['待付款', '待使用', '全部', '待使用', '待使用', '全部'])
    expect(focused()).toBe('全部')
  })
})
