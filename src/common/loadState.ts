// What a page (or a section of one that loads by itself) is showing: still
// waiting for its first reply, shown (the reply came; its list may be empty),
// or failed (no reply, a transport error, a reply that could not be read).
//
// How a page uses it:
//   data()  { return { state: new LoadState() } }
//   one reply:  const done = this.state.begin()
//               const r = await this.$api.apidata(...)
//               if (!done(r?.status === 200, isEmpty)) return   // a late reply of an older ask
//   a list:     const outcome = await this.state.page(this.pager, this.fetch, more)
//   template:   <LoadBlock :state="state" empty-text="暂无数据" @retry="reload" @more="getList(true)"> content </LoadBlock>
import type { FetchPage, PageOutcome, Pager } from './paging'

export type LoadPhase = 'waiting' | 'shown' | 'failed'

export class LoadState {
  phase: LoadPhase = 'waiting'
  /** A reply said there is nothing to show. */
  empty = false
  /** A later page of a list did not come back; the rows shown stay. */
  moreFailed = false
  /** Asks started; only the latest settles the block. */
  asked = 0

  get waiting(): boolean {
    return this.phase === 'waiting'
  }

  get shown(): boolean {
    return this.phase === 'shown'
  }

  get failed(): boolean {
    return this.phase === 'failed'
  }

  /** Back to waiting (a new tab or filter whose first reply is not in); replies of earlier asks settle nothing. */
  reset(): void {
    this.asked++
    this.phase = 'waiting'
    this.empty = false
    this.moreFailed = false
  }

  /**
   * Starts an ask. The returned function settles it with whether the reply
   * was usable and whether it said there is nothing, and answers false when a
   * newer ask has started since (the page then writes nothing). A failure of
   * an ask while content is shown (a refresh) leaves the content.
   */
  begin(): (ok: boolean, empty?: boolean) => boolean {
    const mine = ++this.asked
    if (this.phase === 'failed') this.phase = 'waiting'
    return (ok, empty = false) => {
      if (mine !== this.asked) return false
      if (ok) {
        this.phase = 'shown'
        this.empty = empty
      } else if (this.phase !== 'shown') {
        this.phase = 'failed'
      }
      return true
    }
  }

  /**
   * Loads the first page (`more` false) or the next one through the pager and
   * settles from its outcome: a failed first page fails the block, a failed
   * later page keeps the rows and marks `moreFailed` (the pager asks the same
   * offset again next time).
   */
  async page<T>(pager: Pager<T>, fetchPage: FetchPage<T>, more = false): Promise<PageOutcome> {
    if (!more) {
      this.asked++
      if (!pager.list.length) this.phase = 'waiting'
      this.empty = false
    }
    this.moreFailed = false
    const outcome = more ? await pager.more(fetchPage) : await pager.load(fetchPage)
    this.fromPage(outcome, more, pager.list.length)
    return outcome
  }

  /** Settles from an outcome the page got from its pager itself. */
  fromPage(outcome: PageOutcome, more: boolean, rows: number): void {
    if (outcome === 'stale') return
    if (outcome === 'failed') {
      if (more && rows) this.moreFailed = true
      else if (this.phase !== 'shown' || !rows) this.phase = 'failed'
      return
    }
    this.phase = 'shown'
    if (!more) this.empty = outcome === 'empty-first'
    else if (!rows) this.empty = true
  }
}
