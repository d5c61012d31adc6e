// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { get } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing'
import { fileIn } from './fileCodings'

let srv: TestServer
/**
 * Far above the 1024-byte threshold and very repetitive, so a coded body must come out under a
 * third of its size.
 */
const script = Buffer.from('export const rows = [' + Array.from({ length: 400 }, (_, i) => `{id:${i},name:"店铺${i}"}`).join(',') + ']\n')
/**
 * Equal bytes would compress well and 4000 is over the size threshold, so only the image type can
 * keep this one uncompressed.
 */
const picture = Buffer.alloc(4000, 7)

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'lanhe-dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>岚禾</title>')
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'assets', 'index-AbCd1234.js'), script)
  // Ten bytes of a compressible type: here it is the size rule that prevents compression.
  writeFileSync(join(dist, 'assets', 'tiny-AbCd1234.js'), 'export {}\n')
  writeFileSync(join(dist, 'assets', 'cover-AbCd1234.png'), picture)
  srv = await startTestServer({ distDir: dist })
})

/** A GET with the given Accept-Encoding, its body as sent (not decoded). */
function raw(path: string, acceptEncoding?: string): Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // Plain http.get adds no Accept-Encoding of its own and leaves the body coded, while fetch
    // would decode it and hide what was sent.
    get(srv.url + path, { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } }, (res) => {
      const parts: Buffer[] = []
      res.on('data', (d: Buffer) => parts.push(d))
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }))
    }).on('error', reject)
  })
}

const decoded = (coding: string | undefined, body: Buffer): Buffer =>
  coding === 'br' ? brotliDecompressSync(body) : coding === 'gzip' ? gunzipSync(body) : body

describe('built files in the coding the browser takes', () => {
  // Equal weights fall to br, which the server offers first. In the "gzip;q=0, *;q=0.1" case br
  // takes 0.1 from the star, while gzip keeps its own 0 and is refused.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['BR;q=0.5, gzip;q=0.9', 'gzip'],
    ['*', 'br'],
    ['gzip;q=0, *;q=0.1', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s gets %s', async (accept, coding) => {
    const { headers, body } = await raw('/assets/index-AbCd1234.js', accept)
    expect(headers['content-encoding']).toBe(coding)
    // Expected on the uncompressed replies too, since a cache must know that the choice hung on
    // the request header.
    expect(headers.vary).toBe('Accept-Encoding')
    expect(Number(headers['content-length'])).toBe(body.length)
    expect(decoded(coding, body).equals(script)).toBe(true)
    if (coding) expect(body.length).toBeLessThan(script.length / 3)
  })

  it.each([['/assets/cover-AbCd1234.png', picture], ['/assets/tiny-AbCd1234.js', Buffer.from('export {}\n')]])('%s is sent as it is', async (path, bytes) => {
    const { headers, body } = await raw(path, 'gzip, br')
    expect(headers['content-encoding']).toBeUndefined()
    expect(headers.vary).toBeUndefined()
    expect(body.equals(bytes)).toBe(true)
  })

  it('compresses a version of a file once and a changed file afresh', async () => {
    const first = await fileIn('/x/app.js', '10:1', script, 'br')
    // toBe compares identity: the same path and version return the very same Buffer, and the
    // differing data is not looked at.
    expect(await fileIn('/x/app.js', '10:1', Buffer.from('other'), 'br')).toBe(first)
    const changed = await fileIn('/x/app.js', '11:2', Buffer.from('other'), 'br')
    expect(brotliDecompressSync(changed).toString()).toBe('other')
  })
})
afterAll(async () => { await srv.close() })

describe('the app document', () => {
  // The last path has no extension and matches no file, so it falls back to index.html.
  it.each([['/'], ['/index.html'], ['/pages/mall/cart']])('%s carries the security headers', async (path) => {
    const res = await fetch(srv.url + path)
    expect(res.status).toBe(200)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('x-frame-options')).toBe('DENY')
    expect(res.headers.get('referrer-policy')).toBe('no-referrer')
    // Splits the policy into a map from directive to its sources, so the order of directives does
    // not matter and toMatchObject can ignore those not listed.
    const policy = Object.fromEntries((res.headers.get('content-security-policy') ?? '').split(/;\s*/).map((d) => {
      const [name, ...values] = d.split(' ')
      return [name, values.join(' ')]
    }))
    const host = new URL(srv.url).host
    // The connect-src text must match exactly, which assumes the server sees none of the
    // configured outside addresses, as their origins would be appended.
    expect(policy).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'none'",
      'frame-ancestors': "'none'",
      'connect-src': `'self' blob: ws://${host}/im/ws`,
    })
  })
})
