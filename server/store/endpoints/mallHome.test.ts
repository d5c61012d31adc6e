// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../testing'

let srv: TestServer
// One server serves the whole file; it is started before the first test because its address is
// only known then.
beforeAll(async () => { srv = await startTestServer() })
afterAll(async () => { await srv.close() })

async function getlist(form: Record<string, string>): Promise<{ data: { data: Array<{ cover: string; url: string; title_del: string }> } }> {
  const res = await fetch(srv.url + '/index.php/api/shop.banner/getlist', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  })
  // `never` fits the declared return type without a conversion; nothing is checked at run time.
  return res.json() as never
}

describe('mall banner lists', () => {
  it('answers each group its own rows, with absolute pictures and app links', async () => {
    // An empty form asks for the rows without a group, and "x" stands for a group the endpoint
    // does not know.
    const [home, menu, promot, other] = await Promise.all([getlist({}), getlist({ group: 'ico1' }), getlist({ group: 'ad1' }), getlist({ group: 'x' })])
    expect(home.data.data.length).toBeGreaterThan(0)
    expect(menu.data.data.every((m) => m.title_del !== '' && m.url.startsWith('/pages/'))).toBe(true)
    expect(promot.data.data).toHaveLength(3)
    // The cover must begin with this server's own address, which is how an absolute picture is
    // recognised.
    expect(home.data.data[0].cover.startsWith(srv.url)).toBe(true)
    expect(other.data.data).toEqual([])
  })
})
