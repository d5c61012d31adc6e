// @vitest-environment node
import { expect, it } from 'vitest'
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { iconCss } from './vantStyles'

it('takes the kit\'s inlined icon font out into a file of its own, with no CDN copy and a box as wide as a glyph', () => {
  const dir = mkdtempSync(join(tmpdir(), 'icon-'))
  const font = Buffer.from('wOF2 font bytes')
  const css = `@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2"), url(//at.alicdn.com/t/c/font_1.woff?t=1) format("woff")}.van-icon:before{display:inline-block}`
  const out = iconCss(css, join(dir, 'es/icon/index.css'), join(dir, 'cache/vant-icon.woff2'))
  expect(out).toBe('@font-face{font-family:vant-icon;src:url(../../cache/vant-icon.woff2) format("woff2")}.van-icon:before{display:inline-block;min-width:1em}')
  expect(readFileSync(join(dir, 'cache/vant-icon.woff2'))).toEqual(font)
})
