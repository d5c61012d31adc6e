// Time of one unread recount over 1 000 conversations of 50 messages each.
import { storage } from '../../src/runtime/storage'
import { countUnread } from '../../src/app/im/unread'
import { getApp } from '../../src/app/app'

/**
 * Fills storage with made-up conversations, recounts them 20 times untimed and 200 times timed,
 * and checks the total before printing, so a wrong count ends in an error and not in a figure.
 */
const P = '13800000001'
const CONVERSATIONS = 1000
const PER = 50
const RUNS = 200

storage.set('myUsername', P)
const message = (i: number) => ({ mid: 'txt' + i, msg: { type: 'txt', data: [{ type: 'txt', data: 'hello ' + i }] }, info: { from: 'x', to: P }, times: i })
for (let c = 0; c < CONVERSATIONS; c++) {
  const list = Array.from({ length: PER }, (_, i) => message(i))
  storage.set(`1${String(c).padStart(10, '0')}shopuser${P}`, list)
  // The second key holds the same list, yet the total expected below is 50 per conversation, not
  // 100.
  storage.set(`rendered_1${String(c).padStart(10, '0')}shopuser${P}`, list)
}

async function main(): Promise<void> {
  for (let i = 0; i < 20; i++) await countUnread()
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now()
    await countUnread()
    times.push(performance.now() - t)
  }
  times.sort((a, b) => a - b)
  const total = getApp().globalData.unReadMessageNum
  if (total !== CONVERSATIONS * PER) throw new Error(`recount gave ${total}`)
  const median = times[Math.floor(RUNS / 2)]
  // Index 190 of the 200 sorted times, so at most nine runs are slower than the value held to the
  // budget.
  const p95 = times[Math.floor(RUNS * 0.95)]
  console.log(`recount (${CONVERSATIONS} conversations x ${PER} messages, ${storage.keys().length} keys): median ${median.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms (budget 16 ms)`)
  if (p95 > 16) process.exitCode = 1
}

void main()
