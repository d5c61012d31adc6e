// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing'

let srv: TestServer

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'lanhe-dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>岚禾</title>')
  srv = await startTestServer({ distDir: dist })
})
afterAll(async () => { await srv.close() })

describe('the app document', () => {
  it.each([['/'], ['/index.html'], ['/pages/mall/cart']])('%s carries the security headers', async (path) => {
    const res = await fetch(srv.url + path)
    expect(res.status).toBe(200)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('x-frame-options')).toBe('DENY')
    expect(res.headers.get('referrer-policy')).toBe('no-referrer')
    const policy = Object.fromEntries((res.headers.get('content-security-policy') ?? '').split(/;\s*/).map((d) => {
      const [name, ...values] = d.split(' ')
      return [name, values.join(' ')]
    }))
    const host = new URL(srv.url).host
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
