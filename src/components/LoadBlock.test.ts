import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { definePage } from '@/runtime'
import { FakeServer, mountApp, ok, NO_REPLY, type Harness } from '@/test/harness'
import { LoadState } from '@/common/loadState'
import { Pager } from '@/common/paging'
import { asList, fieldsOf } from '@/common/portal'
import LoadBlock from './LoadBlock.vue'

interface Row { id: number; name: string }

function gate() {
  let open!: (v: unknown) => void
  const shut = new Promise<unknown>((r) => (open = r))
  return { answer: () => shut, open }
}

// A page as pages use the piece: a title that comes from one reply and a paged
// list below it, each a block of its own; a retry of the title asks both again.
const TestPage = definePage({
  data() {
    return { head: new LoadState(), list: new LoadState(), pager: new Pager<Row>(2), title: '' }
  },
  onLoad() {
    this.reload()
  },
  onReachBottom() {
    void this.getList(true)
  },
  methods: {
    reload() {
      void this.getTitle()
      this.pager.reset()
      void this.getList()
    },
    async getTitle() {
      const done = this.head.begin()
      const r = await this.$api.apidata('title')
      if (!done(r?.status === 200)) return
      if (r?.status === 200) this.title = fieldsOf<{ title?: string }>(r.data).title ?? ''
    },
    getList(more = false) {
      return this.list.page(this.pager, (start, num) => this.$api.apidata('rows', { start, num }).then((r) => (r?.status === 200 ? asList<Row>(r.data) : null)), more)
    },
  },
  render() {
    return h('div', [
      h(LoadBlock, { state: this.head, class: 'head', onRetry: () => this.reload() }, () => h('h1', this.title)),
      h(LoadBlock, { state: this.list, class: 'list', emptyText: '暂无订单', onRetry: () => this.reload(), onMore: () => void this.getList(true) }, () =>
        this.pager.list.map((r) => h('p', { class: 'row' }, r.name)),
      ),
    ])
  },
})

const rows = (...ids: number[]) => ok(ids.map((id) => ({ id, name: `第${id}行` })))

async function open(server: FakeServer): Promise<Harness> {
  return mountApp({ pages: { '/pages/index/index': TestPage }, server })
}

function look(app: Harness, block: string) {
  const el = app.page().querySelector(`.${block}`) as HTMLElement
  return { busy: el.getAttribute('aria-busy'), text: el.textContent?.replace(/\s+/g, ' ').trim() ?? '', skeleton: !!el.querySelector('.van-skeleton') }
}

function rowNames(app: Harness): string[] {
  return [...app.page().querySelectorAll('.row')].map((e) => e.textContent ?? '')
}

describe('waiting, shown and failed blocks', () => {
  it('shows a busy skeleton and no empty words until the reply, then the content or the empty state', async () => {
    const t = gate()
    const l = gate()
    const server = new FakeServer().on('title', t.answer).on('rows', l.answer)
    const app = await open(server)
    expect(look(app, 'head')).toEqual({ busy: 'true', text: '', skeleton: true })
    expect(look(app, 'list')).toEqual({ busy: 'true', text: '', skeleton: true })
    expect(app.text()).not.toContain('暂无')
    // its grey bars (an empty kit h3 among them) are not read out
    expect(app.page().querySelector('.head .van-skeleton-title')?.closest('[aria-hidden="true"]')).not.toBeNull()

    t.open(ok({ title: '岚禾' }))
    l.open(ok([]))
    await app.flush()
    expect(look(app, 'head')).toEqual({ busy: null, text: '岚禾', skeleton: false })
    expect(look(app, 'list')).toEqual({ busy: null, text: '暂无订单', skeleton: false })
    expect(app.page().querySelector('.list .van-empty')).not.toBeNull()
  })

  it('tells a failed first load in place and fills the page when "重新加载" is answered', async () => {
    const server = new FakeServer().once('title', NO_REPLY).once('rows', 'not json at all').on('title', ok({ title: '岚禾' })).on('rows', rows(1, 2))
    const app = await open(server)
    for (const block of ['head', 'list']) {
      expect(look(app, block)).toMatchObject({ busy: null, text: '加载失败重新加载' })
    }
    expect(app.text()).not.toContain('暂无')

    await app.click(app.page().querySelector('.head .load-block__retry') as Element)
    expect(look(app, 'head').text).toBe('岚禾')
    expect(rowNames(app)).toEqual(['第1行', '第2行'])
    expect(server.callsTo('rows').map((c) => c.form.start)).toEqual(['0', '0'])
  })

  it('does not show a late reply of an earlier ask beside the one a retry got', async () => {
    // The first title ask fails; the first list ask is still out when the user retries.
    const late = gate()
    let asked = 0
    const server = new FakeServer().once('title', NO_REPLY).on('title', ok({ title: '岚禾' })).on('rows', () => (asked++ === 0 ? late.answer() : rows(1, 2)))
    const app = await open(server)
    await app.click(app.page().querySelector('.head .load-block__retry') as Element)
    expect(rowNames(app)).toEqual(['第1行', '第2行'])

    late.open(rows(1, 2))
    await app.flush()
    expect(rowNames(app)).toEqual(['第1行', '第2行'])
    expect(look(app, 'head').text).toBe('岚禾')
  })

  it('keeps the rows when a later page fails and asks the same offset again from the bottom', async () => {
    const server = new FakeServer().on('title', ok({ title: '岚禾' })).once('rows', rows(1, 2)).once('rows', NO_REPLY).on('rows', rows(3))
    const app = await open(server)
    await app.vm<{ getList(more: boolean): Promise<unknown> }>().getList(true)
    await app.flush()
    expect(rowNames(app)).toEqual(['第1行', '第2行'])
    expect(look(app, 'list').text).toBe('第1行第2行加载失败重新加载')
    expect(look(app, 'list').busy).toBeNull()

    await app.click(app.page().querySelector('.list .load-block__retry') as Element)
    expect(rowNames(app)).toEqual(['第1行', '第2行', '第3行'])
    expect(look(app, 'list').text).not.toContain('加载失败')
    expect(server.callsTo('rows').map((c) => c.form.start)).toEqual(['0', '2', '2'])
  })

  it('settles a block only from its latest ask', () => {
    const state = new LoadState()
    const first = state.begin()
    const second = state.begin()
    expect(second(true, true)).toBe(true)
    expect(first(false)).toBe(false)
    expect([state.phase, state.empty]).toEqual(['shown', true])
  })
})
