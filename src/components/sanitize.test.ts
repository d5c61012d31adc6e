import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  it.each([
    ['<b>bold</b><script>alert(1)</script>', '<b>bold</b>'],
    ['<img src="x" onerror="alert(1)">', '<img>'],
    ['<img src="https://a.cn/b.png" alt="b">', '<img src="https://a.cn/b.png" alt="b">'],
    ['<a href="javascript:alert(3)">l</a>', '<a target="_blank" rel="noopener noreferrer">l</a>'],
    ['<iframe src="https://x.cn"></iframe><p onclick="x()">t</p>', '<p>t</p>'],
    ['<custom>kept text</custom>', 'kept text'],
    ['<p style="background:url(javascript:x)">s</p>', '<p>s</p>'],
  ])('%s', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output)
  })
})
