/*
 * Covers both halves of how templates show values: the runtime function that turns a value into
 * text, and the build plugin that makes compiled templates call it. Both are exported as
 * shownText, so the plugin is imported here under another name.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { shownText as plugin } from './shownText'
import { shownText } from '@/runtime/shownText'

/**
 * Lets the hook be called as a plain function, which works because it doesn't use its plugin
 * context.
 */
type Transform = (code: string, id: string) => { code: string } | null

describe('what a template shows', () => {
  it('shows text and numbers, and nothing for records, lists, NaN and absence', () => {
    const cases: Array<[unknown, string]> = [
      ['店', '店'], [12, '12'], [0, '0'], [ref('x'), 'x'], [true, ''],
      [null, ''], [undefined, ''], [Number.NaN, ''], ['NaN', ''], [{ a: 1 }, ''], [[1, 2], ''], [ref({ a: 1 }), ''],
    ]
    for (const [v, text] of cases) expect(shownText(v)).toBe(text)
  })

  it('puts the app\'s reader in place of Vue\'s in compiled templates only', () => {
    const transform = plugin().transform as unknown as Transform
    const code = 'import { toDisplayString as _toDisplayString, openBlock as _openBlock } from "vue"\nexport function render() { return _toDisplayString(x) }'
    const out = transform(code, '/src/pages/a.vue')!.code
    // The local name _toDisplayString is kept, so the calls in the render code need no change.
    expect(out).toContain("import { shownText as _toDisplayString } from '@/runtime/shownText'")
    // The remaining specifiers are written back as a new import, which ends in a semicolon though
    // the source had none.
    expect(out).toContain('import { openBlock as _openBlock } from "vue";')
    expect(out).not.toMatch(/toDisplayString as/)
    // The .vue ending alone is not enough: a path in node_modules is left as it is.
    expect(transform(code, '/node_modules/vant/x.vue')).toBeNull()
    expect(transform('import { toDisplayString } from "vue"', '/src/a.ts')).toBeNull()
  })
})
