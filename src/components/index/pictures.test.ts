/*
 * Checks the built-in pictures from both ends: how the component draws them, and what bytes a tint
 * holds. The drawn shapes are compared with the markup inside the picture's own data URL, and the
 * PNG is read back with Node's zlib as an independent check on the hand-written checksums and
 * stored block.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { crc32 as zcrc32, inflateSync } from 'node:zlib'
import BuiltInPicture from '@/components/BuiltInPicture.vue'
import { ICONS } from './shops'
import { tintPicture } from './homeMenu'

describe('built-in pictures', () => {
  it.each([
    { name: 'a built-in picture without words', src: ICONS.sheet, alt: undefined, tag: 'svg' },
    { name: 'a built-in picture with words', src: ICONS.search, alt: '搜索', tag: 'svg' },
    { name: 'any other picture', src: 'https://img/1.png', alt: '店', tag: 'img' },
  ])('$name is drawn as <$tag>', ({ src, alt, tag }) => {
    const w = mount(BuiltInPicture, { props: { src, alt }, attrs: { class: 'pic' } })
    const el = w.element as Element
    expect(el.tagName.toLowerCase()).toBe(tag)
    expect(el.classList.contains('pic')).toBe(true)
    if (tag === 'img') {
      expect(el.getAttribute('src')).toBe(src)
      expect(el.getAttribute('alt')).toBe(alt)
      return
    }
    // Drawn in the page, with the same shapes as the picture.
    const shapes = decodeURIComponent(src.slice(src.indexOf(',') + 1))
    // Without this, an empty drawing would pass, as the loop below would check nothing.
    expect(el.children.length).toBeGreaterThan(0)
    for (const part of el.children) {
      // Elements created outside the SVG namespace would have the right names yet draw nothing.
      expect(part.namespaceURI).toBe('http://www.w3.org/2000/svg')
      for (const a of part.attributes) expect(shapes).toContain(`${a.name}="${a.value}"`)
    }
    expect(el.getAttribute('role')).toBe(alt ? 'img' : null)
    expect(el.getAttribute('aria-label')).toBe(alt ?? null)
    expect(el.getAttribute('aria-hidden')).toBe(alt ? null : 'true')
  })

  it('a tint is a one-pixel PNG of that colour', () => {
    const bytes = Buffer.from(tintPicture('#f78fb3').split(',')[1]!, 'base64')
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    const chunks: Record<string, Buffer> = {}
    // Starts after the 8-byte signature. Each chunk is length, type, data and CRC, 4 + 4 + n + 4
    // bytes, so the 13-byte IHDR moves `at` from 8 to 33.
    for (let at = 8; at < bytes.length;) {
      const n = bytes.readUInt32BE(at)
      const typed = bytes.subarray(at + 4, at + 8 + n)
      // The CRC covers type and data but not the length.
      expect(bytes.readUInt32BE(at + 8 + n)).toBe(zcrc32(typed))
      chunks[typed.subarray(0, 4).toString('latin1')] = typed.subarray(4)
      at += 12 + n
    }
    expect(Object.keys(chunks)).toEqual(['IHDR', 'IDAT', 'IEND'])
    expect([...chunks.IHDR!]).toEqual([0, 0, 0, 1, 0, 0, 0, 1, 8, 2, 0, 0, 0])
    // The leading 0 is the row's filter byte; the colour follows. Inflating also verifies the
    // Adler-32 sum.
    expect([...inflateSync(chunks.IDAT!)]).toEqual([0, 0xf7, 0x8f, 0xb3])
  })
})
