// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { parseForm, parseJsonFields, parseMultipart } from './body'

/**
 * Encodes parts as a client would send them. A part counts as a file once it has a filename, even
 * an empty one.
 */
function multipart(boundary: string, parts: Array<{ name: string; filename?: string; type?: string; body: string | Buffer }>): Buffer {
  const chunks: Buffer[] = []
  for (const p of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"`
    if (p.filename !== undefined) head += `; filename="${p.filename}"`
    head += '\r\n'
    if (p.type) head += `Content-Type: ${p.type}\r\n`
    // Joined as buffers, since passing file bytes through a string would alter those that are not
    // valid UTF-8.
    chunks.push(Buffer.from(head + '\r\n'), Buffer.isBuffer(p.body) ? p.body : Buffer.from(p.body), Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return Buffer.concat(chunks)
}

describe('request bodies', () => {
  it('decodes form fields, including Chinese text and "+" as a blank', () => {
    expect(parseForm('type=7&name=%E5%B2%9A%E7%A6%BE+app&empty=')).toEqual({ type: '7', name: '岚禾 app', empty: '' })
  })

  it('turns a JSON object into text fields', () => {
    // Null turns into empty text, and a nested object stays readable as JSON text.
    expect(parseJsonFields('{"uid":12,"sign":"a","sign_o":null,"x":{"y":1}}')).toEqual({ uid: '12', sign: 'a', sign_o: '', x: '{"y":1}' })
    expect(() => parseJsonFields('{oops')).toThrow()
  })

  it('splits multipart parts into text fields and files, keeping binary bytes whole', () => {
    // Holds a line break followed by "--", the way a delimiter starts, so a parser that stops
    // before comparing the whole boundary would cut the file short.
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0xff])
    const body = multipart('XyZ', [
      { name: 'uid', body: '11' },
      { name: 'file', filename: '头像.png', type: 'image/png', body: bytes },
      { name: 'note', body: 'a\r\nb' },
    ])
    const parsed = parseMultipart(body, 'XyZ')
    expect(parsed.fields).toEqual({ uid: '11', note: 'a\r\nb' })
    expect(parsed.files).toHaveLength(1)
    expect(parsed.files[0]).toMatchObject({ field: 'file', filename: '头像.png', contentType: 'image/png' })
    expect(parsed.files[0].data.equals(bytes)).toBe(true)
  })

  it('refuses a multipart body that is cut off', () => {
    // Forty bytes end inside the part's header line, so the blank line after the headers is never
    // found.
    const body = multipart('B', [{ name: 'uid', body: '1' }]).subarray(0, 40)
    expect(() => parseMultipart(body, 'B')).toThrow()
  })
})
