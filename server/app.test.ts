// @vitest-environment node
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { inflateSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { startTestServer, type TestServer } from './testing'

let srv: TestServer
let dist: string

// The server is given a throwaway folder with one page and one hashed asset, so the static file
// tests need no earlier build of the app.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'lanhe-dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>岚禾</title>')
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'assets', 'index-AbCdEf12.js'), 'console.log(1)')
  srv = await startTestServer({ distDir: dist })
})
afterAll(async () => { await srv.close() })

/** Signs in over the chat socket and sends one text; the frames that answer it. */
async function chatSend(url: string, user: string, pwd: string, to: string): Promise<Array<Record<string, unknown>>> {
  // Just the first "http" is replaced, so an https address would turn into wss.
  const ws = new WebSocket(url.replace('http', 'ws') + '/im/ws')
  const frames: Array<Record<string, unknown>> = []
  await new Promise<void>((resolve, reject) => {
    ws.on('error', reject)
    // The login frame has to go first. The text is sent only once a login frame has come back, so
    // it travels on a session the server has answered.
    ws.on('open', () => ws.send(JSON.stringify({ op: 'login', user, pwd, appKey: 'lanhe#demo' })))
    ws.on('message', (data: Buffer) => {
      const f = JSON.parse(data.toString()) as Record<string, unknown>
      frames.push(f)
      if (f.op === 'login') ws.send(JSON.stringify({ op: 'msg', id: 'm1', to, chatType: 'chat', kind: 'txt', msg: '你好' }))
      // Both outcomes for message m1 settle the promise, so a refused message returns its frames
      // for the test to inspect. A frame with op "error" ends the wait too, while a failure of the
      // socket itself rejects.
      if (f.id === 'm1' && (f.op === 'ack' || f.op === 'fail')) resolve()
      if (f.op === 'error') resolve()
    })
  })
  ws.close()
  return frames
}

describe('demo chat accounts', () => {
  it('exist from the start: demo users cannot be registered again, and a message to one is taken', async () => {
    // A consumer account, a merchant account with its suffix, and another plain number:
    // registration has to find both forms already taken.
    for (const username of ['13800138000', '13900139000shopuser', '13900139009']) {
      const res = await fetch(`${srv.url}/im/lanhe/demo/users`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username, password: '13800138000', nickname: '' }) })
      // The username sits in both arrays so that a failing comparison shows which account caused
      // it.
      expect([username, res.status, ((await res.json()) as { error: string }).error]).toEqual([username, 400, 'duplicate_unique_property_exists'])
    }
    // a demo merchant, signed in as itself, writes to a demo consumer who has not signed in
    const frames = await chatSend(srv.url, '13900139000shopuser', '13900139000', '13800138001')
    // Exactly two frames in this order: the login reply, then the ack. A fail or error frame would
    // change the list.
    expect(frames.map((f) => f.op)).toEqual(['login', 'ack'])
  })
})

describe('map geocoder', () => {
  it.each([
    ['22.55,114.06', '广东省', '深圳市'],
    ['30.25,120.2', '浙江省', '杭州市'],
    ['39.95,116.3', '北京市', '北京市'],
  ])('names the nearest city of %s', async (location, province, city) => {
    // `location` is latitude first, then longitude: 22.55,114.06 lies in Shenzhen.
    const reply = await (await fetch(`${srv.url}/ws/geocoder/v1?location=${location}&key=LANHE-DEMO-MAP-KEY`)).json()
    expect(reply).toMatchObject({ status: 0, result: { ad_info: { province, city } } })
  })

  it.each([[''], ['&key=WRONG']])('refuses a missing or unknown key (%s)', async (key) => {
    // `key` is a piece of query string, so the empty case sends no key parameter at all and the
    // other sends an unknown one.
    const reply = await (await fetch(`${srv.url}/ws/geocoder/v1?location=22.5,114.0${key}`)).json()
    expect(reply).toEqual({ status: 311, message: 'key格式错误' })
  })
})

describe('app files and CORS', () => {
  it('serves index.html uncached, hashed assets cached for long, and the app for extensionless paths', async () => {
    const index = await fetch(`${srv.url}/`)
    expect(index.headers.get('cache-control')).toBe('no-cache')
    expect(await index.text()).toContain('岚禾')
    const asset = await fetch(`${srv.url}/assets/index-AbCdEf12.js`)
    expect(asset.headers.get('content-type')).toContain('text/javascript')
    expect(asset.headers.get('cache-control')).toContain('immutable')
    expect((await fetch(`${srv.url}/some/route`)).status).toBe(200)
    expect((await fetch(`${srv.url}/missing.png`)).status).toBe(404)
    // The slashes are percent-encoded because fetch would resolve plain `../` segments before
    // sending. This way the dots reach the server's own path handling.
    expect(await (await fetch(`${srv.url}/..%2f..%2fetc%2fpasswd`)).text()).not.toContain('root:')
  })

  it('answers a preflight for the session headers', async () => {
    // Node's fetch sends no preflight by itself, so the test writes the OPTIONS request a browser
    // would make before using custom headers.
    const res = await fetch(`${srv.url}/api/vok/user_info`, { method: 'OPTIONS', headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Headers': 'sign,sign_o' } })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(res.headers.get('access-control-allow-headers')).toMatch(/sign_o/)
  })
})

describe('store server', () => {
  it('lists goods of a category tree as a paginator and takes picture uploads in "iFile"', async () => {
    const cats = (await (await fetch(`${srv.url}/index.php/api/category/index`)).json()) as { data: { list: Array<{ category_id: number }> } }
    const top = cats.data.list[0].category_id
    const list = (await (await fetch(`${srv.url}/index.php/api/goods/lists?category_id=${top}&listRows=2`)).json()) as { data: { list: { data: Array<{ goods_id: number }>; total: number } } }
    expect(list.data.list.data).toHaveLength(2)
    // `total` has to count the whole result, not the page: two rows come back, yet the total is
    // larger.
    expect(list.data.list.total).toBeGreaterThan(2)

    const form = new FormData()
    // These four bytes are the start of the PNG signature; no complete picture is needed to follow
    // the upload through.
    form.append('iFile', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), 'a.png')
    const up = (await (await fetch(`${srv.url}/index.php/api/upload/commonImage`, { method: 'POST', body: form })).json()) as { data: { file_id: number; file_path: string } }
    expect(up.data.file_id).toBeGreaterThan(0)
    // `file_path` is fetched as it stands, so it must be an absolute address, and the file must
    // come back with the type it was uploaded with.
    expect((await fetch(up.data.file_path)).headers.get('content-type')).toBe('image/png')
  })
})

describe('demo pictures', () => {
  it('draws a PNG tile of the asked size, the same for the same name; an .svg address still gets the labelled tile', async () => {
    const get = async (path: string) => {
      const r = await fetch(srv.url + path)
      return { type: r.headers.get('content-type'), body: Buffer.from(await r.arrayBuffer()) }
    }
    const tile = await get('/demo-img/shop-11.png?t=%E5%B2%9A&w=120&h=80')
    expect(tile.type).toBe('image/png')
    const png = tile.body
    expect([...png.subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG')
    // Width and height are big-endian at offsets 16 and 20: an 8-byte signature, then the length
    // and type of the IHDR chunk, 4 bytes each.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([120, 80])
    // The data starts after the 4-byte type name. It ends 8 bytes before the text IEND, which
    // leaves out the checksum of IDAT and the length field of IEND. This relies on a single IDAT
    // chunk with IEND right behind it.
    const idat = png.subarray(png.indexOf('IDAT') + 4, png.indexOf('IEND') - 8)
    const raw = inflateSync(idat)
    // Each row is one filter byte plus three bytes per pixel: 120 * 3 + 1 = 361, times 80 rows is
    // 28880.
    expect(raw.length).toBe((120 * 3 + 1) * 80)
    // The corner away from the circle holds the tile's colour; the circle a paler one.
    const at = (x: number, y: number) => [...raw.subarray(y * 361 + 1 + x * 3, y * 361 + 4 + x * 3)]
    // Pixel (0,79) starts at byte 79 * 361 + 1 = 28520, just past its row's filter byte; (98,16)
    // starts at 16 * 361 + 1 + 294 = 6071.
    expect(at(0, 79)).not.toEqual(at(98, 16))
    // This request leaves out `t`, and the bytes must still match: the PNG depends on name and
    // size, not on the label.
    expect((await get('/demo-img/shop-11.png?w=120&h=80')).body.equals(png)).toBe(true)

    const svg = await get('/demo-img/shop-11.svg?t=%E5%B2%9A')
    expect(svg.type).toContain('image/svg+xml')
    expect(svg.body.toString()).toContain('>岚</text>')
  })
})
