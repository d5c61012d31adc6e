// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing'
import { issueSession } from '../portal/sessions'

let srv: TestServer

beforeAll(async () => { srv = await startTestServer() })
afterAll(async () => { await srv.close() })

/**
 * Returns the status next to the body, so refused calls can be checked in the same way as accepted
 * ones.
 */
async function db(body: unknown, headers: Record<string, string> = {}): Promise<{ status: number; json: unknown }> {
  const res = await fetch(`${srv.url}/cloud/db`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })
  return { status: res.status, json: await res.json() }
}

describe('the cloud mirror behind the portal\'s sessions', () => {
  it('takes a portal session of the message\'s own account, and nothing else', async () => {
    // The session is put straight into the server's state, so no sign-in request is needed.
    const s = issueSession(srv.state, 1, Date.now())
    const me = { uid: '1', sign: s.sign, sign_o: s.sign_o }
    // `keys` is the other party followed by the storing account, here 13800138000, which belongs
    // to user 1. This is therefore the receiver's copy.
    const doc = { keys: '13900139000shopuser13800138000', from_uid: '13900139000shopuser', to_uid: '13800138000', create_date: 1 }
    expect((await db({ collection: 'opendb-msg', action: 'add', data: doc })).status).toBe(401)
    expect((await db({ collection: 'opendb-msg', action: 'add', data: doc }, { ...me, sign: 'forged' })).status).toBe(401)
    // user 2's own session is no key to user 1's conversations
    const other = issueSession(srv.state, 2, Date.now())
    // A valid session of the wrong user gives 403, while a missing or forged one gives 401.
    expect((await db({ collection: 'opendb-msg', action: 'add', data: doc }, { uid: '2', sign: other.sign, sign_o: other.sign_o })).status).toBe(403)
    expect((await db({ collection: 'opendb-msg', action: 'add', data: doc }, me)).status).toBe(200)
    // `toMatchObject` tolerates the added `_id` but not extra array entries, so this also shows
    // that the three refused adds stored nothing.
    expect(await db({ collection: 'opendb-msg', action: 'get', where: { to_uid: '13800138000' } }, me))
      .toMatchObject({ status: 200, json: { success: true, result: { data: [doc] } } })
  })
})
