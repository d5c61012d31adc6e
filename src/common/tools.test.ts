import { describe, expect, it, vi } from 'vitest'
import { device, storage } from '@/runtime'
import { feedback } from '@/runtime/ui'
import { tools } from './tools'

const toasts = () => feedback.log.filter((e) => e.kind === 'toast').map((e) => ({ text: e.text, icon: e.icon }))

describe('field tests', () => {
  it.each<[unknown, boolean]>([
    [null, false], [undefined, false], ['', false], ['undefined', false], [0, false], [false, false],
    [[], false], [[''], false], [[undefined], false], [['undefined'], false],
    ['0', true], [' ', true], [5, true], [true, true], [{}, true], [[0], true], [['a', ''], true],
  ])('isNotEmpty(%j) is %s', (v, want) => {
    expect(tools.isNotEmpty(v)).toBe(want)
  })

  it.each<[unknown, boolean]>([
    ['13812345678', true], [19912345678, true], ['12812345678', false], ['1381234567', false],
    ['138123456789', false], ['138 2345678', false], ['23812345678', false], ['13812345678\n', false], [null, false],
  ])('mobile and isTel agree on %j: %s', (v, want) => {
    expect(tools.mobile(v)).toBe(want)
    expect(tools.isTel(v)).toBe(want)
  })

  it.each<[unknown, boolean]>([
    ['12', true], [12, true], [1, true], [0, false], ['0', false], ['012', false], ['1.5', false], [-3, false], ['', false],
  ])('isInt(%j) is %s', (v, want) => {
    expect(tools.isInt(v)).toBe(want)
  })

  it.each<[unknown, boolean]>([
    ['6222021234567', true], ['6222021234567890123', true], ['622202123456', false],
    ['62220212345678901234', false], ['0222021234567', false],
  ])('bankCard(%j) is %s', (v, want) => {
    expect(tools.bankCard(v)).toBe(want)
  })

  it.each<[unknown, boolean]>([
    ['1.25', true], ['1.255', false], [1.255, false], ['12', true], ['12.', true], ['abc', true], ['a.bcd', false], ['1.2.3', false],
  ])('isDecimal(%j, 2) is %s', (v, want) => {
    expect(tools.isDecimal(v, 2)).toBe(want)
  })
})

describe('dates', () => {
  // Local time, so the expectations hold in any zone.
  const when = new Date(2023, 2, 5, 7, 4, 59)
  const ms = when.getTime()
  const secs = Math.floor(ms / 1000)

  it.each<[unknown]>([[secs], [String(secs)], [ms]])('reads %j as the same moment', (t) => {
    expect(tools.formatDate(t)).toBe('2023-03-05')
    expect(tools.formatDatex(t)).toBe('2023-03-05 07:04')
    expect(tools.nowtime(t)).toBe('07:04')
  })

  it('reads other texts as date texts and shows them in local time', () => {
    expect(tools.formatDatex('2023/12/31 23:59:10')).toBe('2023-12-31 23:59')
    expect(tools.nowtime(new Date(2020, 0, 1, 0, 0))).toBe('00:00')
  })

  it.each<[unknown]>([[undefined], [null], [''], ['no date'], ['abcdefghij'], [NaN], [{}]])(
    'gives the empty text for a missing or unreadable time %j', (t) => {
      expect(tools.formatDate(t)).toBe('')
      expect(tools.formatDatex(t)).toBe('')
      expect(tools.nowtime(t)).toBe('')
    })

  it.each<[unknown]>([[0], ['0'], ['  '], [false]])('formatDatex(%j) is empty', (t) => {
    expect(tools.formatDatex(t)).toBe('')
  })
})

describe('stars and sorting', () => {
  it.each<[unknown, number]>([
    [0, 1], ['0', 1], ['', 1], [false, 1], [0.5, 0], [1, 1], [1.49, 1], [1.5, 2], ['2.49', 2], [2.5, 3],
    [3.5, 4], ['4.6', 5], [4.5, 5], [5, 5], [5.1, 0], [-1, 0], [null, 0], [undefined, 0], ['abc', 0],
  ])('stars(%j) is %i', (score, want) => {
    expect(tools.stars(score)).toBe(want)
  })

  it('sorts the given list in place by numeric value', () => {
    const list = ['10', '9', '2']
    expect(tools.arrSort(list, 'asc')).toBe(list)
    expect(list).toEqual(['2', '9', '10'])
    expect(tools.arrSort([3, 10, 1], 'desc')).toEqual([10, 3, 1])
    expect(tools.arrSort([3, 10, 1], undefined)).toEqual([10, 3, 1])
  })
})

describe('session and feedback', () => {
  it.each<[Record<string, unknown>, boolean]>([
    [{ sign: 'a', sign_o: 'b' }, true],
    [{ sign: 'a' }, false],
    [{ sign: '', sign_o: 'b' }, false],
    [{}, false],
  ])('isLoged with %j is %s', (keys, want) => {
    for (const [k, v] of Object.entries(keys)) storage.set(k, v)
    expect(tools.isLoged()).toBe(want)
  })

  it('msg shows a toast without icon, for the given or the default duration', () => {
    vi.useFakeTimers()
    try {
      tools.msg('已收藏', 800)
      expect(feedback.toast?.title).toBe('已收藏')
      vi.advanceTimersByTime(799)
      expect(feedback.toast).not.toBeNull()
      vi.advanceTimersByTime(1)
      expect(feedback.toast).toBeNull()
      tools.msg('默认')
      vi.advanceTimersByTime(1499)
      expect(feedback.toast?.title).toBe('默认')
      expect(toasts()).toEqual([{ text: '已收藏', icon: 'none' }, { text: '默认', icon: 'none' }])
    } finally {
      vi.useRealTimers()
    }
  })

  it.each<[unknown, 'wxpay' | 'alipay']>([[1, 'wxpay'], ['1', 'wxpay'], [2, 'alipay'], ['2', 'alipay'], [undefined, 'alipay']])(
    'payApp with PayWay %j pays through %s', async (way, provider) => {
      const pay = vi.spyOn(device, 'requestPayment').mockResolvedValue({ ok: true, errMsg: 'requestPayment:ok' })
      expect(await tools.payApp('order-info', way)).toBe(true)
      expect(pay).toHaveBeenCalledWith({ provider, orderInfo: 'order-info' })
      expect(toasts()).toEqual([{ text: '支付成功！！', icon: 'none' }])
    })

  it.each([
    ['a cancel', () => Promise.resolve({ ok: false, errMsg: 'requestPayment:fail cancel' })],
    ['a rejection', () => Promise.reject(new Error('requestPayment:fail'))],
  ])('payApp shows the failure toast after %s', async (_, answer) => {
    vi.spyOn(device, 'requestPayment').mockImplementation(answer)
    await expect(tools.payApp({ url: 'x' }, 2)).resolves.toBe(false)
    expect(toasts()).toEqual([{ text: '支付失败！！', icon: 'none' }])
  })
})
