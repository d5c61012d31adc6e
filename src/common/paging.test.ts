/*
 * Drives `Pager` and `InFlight` with scripted replies, some held open by `deferred` so that a
 * second call can overlap the first. The pager tests record the offsets asked for as well as the
 * rows kept, since a wrong offset would skip or repeat rows.
 */
import { describe, expect, it } from 'vitest'
import { InFlight, Pager } from './paging'

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('Pager', () => {
  it('appends pages, tells an empty first page from an empty later one', async () => {
    const p = new Pager<number>(2)
    const seen: Array<[number, number]> = []
    const rows = [[1, 2], [3], []]
    const fetch = async (start: number, num: number) => {
      seen.push([start, num])
      return rows.shift()
    }
    expect(await p.refresh(fetch)).toBe('rows')
    expect(await p.more(fetch)).toBe('rows')
    expect(await p.more(fetch)).toBe('empty-more')
    expect(p.list).toEqual([1, 2, 3])
    // The offset moves by the page size, not by the rows received: the one-row page at 2 is still
    // followed by 4.
    expect(seen).toEqual([[0, 2], [2, 2], [4, 2]])
    expect(p.finished).toBe(true)
    expect(await p.refresh(async () => [])).toBe('empty-first')
    expect(await p.refresh(async () => null)).toBe('failed')
  })

  it('asks for a page that failed again at the same offset, and keeps no gap', async () => {
    const p = new Pager<number>(5)
    const seen: number[] = []
    const answers: Array<number[] | null | Error> = [[1, 2, 3, 4, 5], null, new Error('offline'), [6, 7, 8, 9, 10], [11]]
    const fetch = async (start: number) => {
      seen.push(start)
      const a = answers.shift()!
      if (a instanceof Error) throw a
      return a
    }
    expect(await p.refresh(fetch)).toBe('rows')
    expect(await p.more(fetch)).toBe('failed')
    // `more` raised the offset to 5 and put it back on failure, so the next call asks for 5 again.
    // A null reply and a throw count alike.
    expect(p.start).toBe(0)
    expect(await p.more(fetch)).toBe('failed')
    expect(await p.more(fetch)).toBe('rows')
    expect(await p.more(fetch)).toBe('rows')
    expect(seen).toEqual([0, 5, 5, 5, 10])
    expect(p.list).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
  })

  it('drops the reply of a list that was reset while it was out', async () => {
    const p = new Pager<string>(10)
    const slow = deferred<string[]>()
    const first = p.refresh(() => slow.promise)
    const second = p.refresh(async () => ['new'])
    // The second refresh has already raised the generation from 1 to 2, so these rows arrive for
    // generation 1 and are dropped.
    slow.resolve(['old'])
    expect(await first).toBe('stale')
    expect(await second).toBe('rows')
    expect(p.list).toEqual(['new'])
  })
})

describe('InFlight', () => {
  it('ignores taps while busy, frees the button on failure, stays locked on success', async () => {
    const g = new InFlight()
    const gate = deferred<boolean>()
    let runs = 0
    const a = g.run(() => { runs++; return gate.promise })
    // `busy` is set before the first action is awaited, so this tap returns without running its
    // action.
    await g.run(() => { runs++ })
    gate.resolve(false)
    await a
    expect(runs).toBe(1)
    expect(g.busy).toBe(false)
    // The throw still reaches the caller as a rejection, hence the catch; `busy` is cleared on the
    // way out.
    await g.run(() => { throw new Error('x') }).catch(() => undefined)
    expect(g.busy).toBe(false)
    await g.run(async () => true)
    expect(g.busy).toBe(true)
  })
})
