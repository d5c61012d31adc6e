import { describe, expect, it } from 'vitest'
import { countOf, countText, intOf, isRecord, textOf, wellFormed } from './values'

describe('values', () => {
  it('shows text and finite numbers, and the empty text for anything else', () => {
    const cases: Array<[unknown, string]> = [
      ['店', '店'], ['NaN', ''], [0, '0'], [12.5, '12.5'],
      [null, ''], [undefined, ''], [Number.NaN, ''], [Infinity, ''], [true, ''],
      [{ a: 1 }, ''], [['x'], ''],
    ]
    for (const [v, shown] of cases) expect(textOf(v)).toBe(shown)
  })

  it('reads counts: numbers and numeric text; "NaN" and the rest are no count', () => {
    const cases: Array<[unknown, string, number]> = [
      [3, '3', 3], [' 12 ', '12', 12], ['4.5', '4.5', 4.5], ['0', '0', 0],
      ['NaN', '', 0], [Number.NaN, '', 0], ['Infinity', '', 0], [-Infinity, '', 0], ['', '', 0], ['12件', '', 0],
      [null, '', 0], [{}, '', 0], [[], '', 0], [true, '', 0],
    ]
    for (const [v, text, n] of cases) {
      expect(countText(v)).toBe(text)
      expect(countOf(v)).toBe(n)
    }
  })

  it('reads whole numbers of form fields only', () => {
    const cases: Array<[unknown, number | undefined]> = [
      ['12', 12], [' -3 ', -3], [7, 7],
      ['', undefined], ['1.5', undefined], ['12abc', undefined], ['1e3', undefined], ['99999999999999999999', undefined], [1.5, undefined], [undefined, undefined],
    ]
    for (const [v, n] of cases) expect(intOf(v)).toBe(n)
  })

  it('tells records from lists and plain values', () => {
    expect([{}, { a: 1 }].every(isRecord)).toBe(true)
    expect([[], null, 'x', 1, undefined].some(isRecord)).toBe(false)
  })

  it('replaces halves of surrogate pairs by U+FFFD and keeps whole pairs', () => {
    expect(wellFormed('好评\uD83D')).toBe('好评\uFFFD')
    expect(wellFormed('\uDE00a\uD83D\uDE00')).toBe('\uFFFDa\uD83D\uDE00')
    expect(wellFormed('\uD83D\uD83D\uDE00')).toBe('\uFFFD\uD83D\uDE00')
    expect(() => encodeURIComponent(wellFormed('x\uDBFF'))).not.toThrow()
  })
})
