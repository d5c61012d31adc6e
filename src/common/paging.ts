// Offset paging shared by every list page: `start`/`num`, reach-bottom asks
// for the next page and appends, pull-down starts again from 0. Each reset
// starts a new generation; replies of an older generation are dropped, so rows
// of two filters never mix.

export type PageOutcome = 'rows' | 'empty-first' | 'empty-more' | 'stale' | 'failed'

/** Answers the rows of one page, or null/undefined when the request failed. */
export type FetchPage<T> = (start: number, num: number) => Promise<T[] | null | undefined>

export class Pager<T = Record<string, unknown>> {
  list: T[] = []
  start = 0
  num: number
  loading = false
  /** True once a later page came back empty. */
  finished = false
  generation = 0

  constructor(num = 10) {
    this.num = num
  }

  /** Forget the list and begin a new generation at offset 0. */
  reset(): void {
    this.generation++
    this.start = 0
    this.list = []
    this.finished = false
    this.loading = false
  }

  /** Ask for the page at the current offset; rows are appended in arrival order. */
  async load(fetchPage: FetchPage<T>): Promise<PageOutcome> {
    const gen = this.generation
    const start = this.start
    this.loading = true
    let rows: T[] | null | undefined
    try {
      rows = await fetchPage(start, this.num)
    } catch {
      rows = null
    }
    if (gen !== this.generation) return 'stale'
    this.loading = false
    if (!Array.isArray(rows)) return 'failed'
    if (rows.length === 0) {
      if (start === 0) return 'empty-first'
      this.finished = true
      return 'empty-more'
    }
    this.list.push(...rows)
    return 'rows'
  }

  /** Reset, then load the first page. */
  refresh(fetchPage: FetchPage<T>): Promise<PageOutcome> {
    this.reset()
    return this.load(fetchPage)
  }

  /**
   * Move to the next offset and load it (reach-bottom). When that page does
   * not come back the offset moves back, so the next reach-bottom asks for it
   * again instead of skipping its rows.
   */
  async more(fetchPage: FetchPage<T>): Promise<PageOutcome> {
    const gen = this.generation
    const from = this.start
    this.start += this.num
    const outcome = await this.load(fetchPage)
    if (outcome === 'failed' && gen === this.generation) this.start = from
    return outcome
  }
}

/**
 * Guards a create or pay button: taps while its request is under way are
 * ignored. The action answers true to stay locked (it succeeded and the page
 * moves on); any other answer, or a throw, makes the button usable again.
 */
export class InFlight {
  busy = false

  async run(action: () => Promise<boolean | void> | boolean | void): Promise<void> {
    if (this.busy) return
    this.busy = true
    let keep = false
    try {
      keep = (await action()) === true
    } finally {
      if (!keep) this.busy = false
    }
  }

  release(): void {
    this.busy = false
  }
}

/**
 * Lets only the latest of overlapping requests write: `const mine = latest.take()`
 * before sending, then `if (!mine()) return` when the reply comes.
 */
export class Latest {
  private n = 0
  take(): () => boolean {
    const mine = ++this.n
    return () => mine === this.n
  }
}
