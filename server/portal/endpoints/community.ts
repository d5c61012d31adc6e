// Community posts beyond the feed: one post, its comments, publishing and reports.
import { definePortal, fail, ok, page, type PortalContext, type PortalReply } from '../registry'
import { communityOf, type PostRecord } from '../../data/posts'
import type { State } from '../../state'
import { postRow } from './discovery'
import { intOf } from '../../../src/common/values'

/**
 * Takes http or https in any letter case, or a path starting with "/"; an entry such as
 * "javascript:x" matches neither.
 */
const isWebAddress = (u: string) => /^https?:\/\//i.test(u) || u.startsWith('/')

/** Comments on one post, newest first (the answer of comment_lists for type 3). */
export function postComments(ctx: PortalContext): PortalReply {
  const { state, form } = ctx
  const cid = intOf(form.cid)
  // filter returns a new array, so the sort that follows leaves the stored comment order alone.
  // Comments made in the same second fall back to the higher id first.
  const rows = communityOf(state).comments
    .filter((c) => c.cid === cid)
    .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
  // The page is cut before the authors are looked up, so users are searched only for the rows
  // handed out. A comment whose author is gone keeps its place with an empty nick and head.
  return ok(page(rows, form).map((c) => {
    const who = state.users.find((u) => u.uid === c.uid)
    return { id: c.id, uid: c.uid, pid: c.pid, content: c.content, add_time: c.add_time, u_nick: who?.nick ?? '', u_head: who?.head ?? '' }
  }))
}

definePortal('dynamic_details', { auth: 'optional' }, (ctx) => {
  const id = intOf(ctx.form.id)
  const post = communityOf(ctx.state).posts.find((p) => p.id === id)
  if (!post) return fail('动态不存在')
  // The signed-in user decides the like mark; viewerUid counts only when there is none.
  const row = postRow(ctx.state, post, ctx.user?.uid ?? ctx.viewerUid)
  // A shop's post comes with its comments, which the merchant answers on the detail page.
  return ok(post.role === 2 ? { ...row, comment: commentTree(ctx.state, post.id) } : row)
})

/** Comments of one post, oldest first; a reply names the author of the comment it answers. */
function commentTree(state: State, cid: number): Array<Record<string, unknown>> {
  const all = communityOf(state).comments.filter((c) => c.cid === cid)
  const nickOf = (uid: number) => state.users.find((u) => u.uid === uid)?.nick ?? ''
  return [...all].sort((a, b) => a.add_time - b.add_time || a.id - b.id).map((c) => {
    // A pid of 0 marks a comment that answers nothing. The parent is sought among this post's
    // comments only, so a pid pointing elsewhere simply yields no pinfo.
    const parent = c.pid ? all.find((p) => p.id === c.pid) : undefined
    const who = state.users.find((u) => u.uid === c.uid)
    return {
      id: c.id, nick: who?.nick ?? '', u_head: who?.head ?? '', add_time: c.add_time, content: c.content,
      ...(parent ? { pinfo: { p_nick: nickOf(parent.uid) } } : {}),
    }
  })
}

definePortal('dynamic_add', { auth: 'user' }, (ctx) => {
  const user = ctx.user
  if (!user) return fail('你需要登录', 100)
  const { form, state } = ctx
  const type = intOf(form.type)
  if (type !== 1 && type !== 2) return fail('话题类型错误')
  const content = (form.content ?? '').trim()
  if (content === '') return fail('请填写内容')
  if (content.length > 2000) return fail('内容太长了')
  const types = intOf(form.types)
  // Picture posts (type 1) take categories of type 3 and video posts (type 2) take those of type
  // 2, so an id valid for one kind is refused for the other.
  const catType = type === 1 ? 3 : 2
  if (types === undefined || !state.types.some((t) => t.id === types && t.type === catType)) return fail('请选择分类')
  const video = (form.video ?? '').trim()
  // Blank entries are dropped: "a, ,b" gives two pictures and an empty field gives none, which is
  // allowed for type 1 but not for type 2, where a cover is required.
  const pics = (form.pics ?? '').split(',').map((p) => p.trim()).filter((p) => p !== '')
  if (type === 2 && (video === '' || !isWebAddress(video))) return fail('请上传视频')
  if (type === 2 && pics.length === 0) return fail('请上传视频封面图')
  if (!pics.every(isWebAddress)) return fail('图片地址错误')
  const world = communityOf(state)
  // One above the highest id in use: ids 3 and 7 give 8, and an empty list gives 1.
  const id = world.posts.reduce((m, p) => Math.max(m, p.id), 0) + 1
  // Anything other than 2, a missing role included, is stored as 1.
  const role = intOf(form.role) === 2 ? 2 : 1
  // A video sent with a type 1 post is discarded rather than refused. add_time is in whole
  // seconds, while ctx.now() counts milliseconds.
  const post: PostRecord = {
    id, uid: user.uid, type, role, title: (form.title ?? '').trim(), content,
    video: type === 2 ? video : '', types, pics: pics.join(','), add_time: Math.floor(ctx.now() / 1000),
  }
  world.posts.push(post)
  return ok({ id }, '发布成功')
})

export interface ReportRecord {
  uid: number
  kind: 'post' | 'shop'
  to_uid: number
  to_id: number
  reason: string
  add_time: number
}

type WithReports = State & { reports?: ReportRecord[] }

/** Reports received by this demo world. */
export function reportsOf(state: State): ReportRecord[] {
  // The list hangs on the state object itself and is created on first use. Callers get the live
  // array, so what the report handlers push is what later readers see.
  const s = state as WithReports
  s.reports ??= []
  return s.reports
}

/**
 * Gives back either the reason or a finished refusal, and callers tell them apart by typeof. The
 * reason is kept untrimmed, and exactly 200 characters still pass.
 */
function reasonOf(form: Record<string, string>): string | PortalReply {
  const reason = form.reason ?? ''
  // Blanks are a reason as the app sends it; only nothing at all is refused.
  if (reason === '') return fail('输入举报原因!')
  if (reason.length > 200) return fail('举报原因不能超过200字')
  return reason
}

definePortal('dynamic_report_add', { auth: 'user' }, (ctx) => {
  const user = ctx.user
  if (!user) return fail('你需要登录', 100)
  const reason = reasonOf(ctx.form)
  if (typeof reason !== 'string') return reason
  const toId = intOf(ctx.form.to_id)
  const post = communityOf(ctx.state).posts.find((p) => p.id === toId)
  if (!post) return fail('动态不存在')
  // to_uid comes from the post that was found, not from the form, so a report names the post's
  // real author.
  reportsOf(ctx.state).push({ uid: user.uid, kind: 'post', to_uid: post.uid, to_id: post.id, reason, add_time: Math.floor(ctx.now() / 1000) })
  return ok({}, '举报成功')
})

definePortal('shop_report_add', { auth: 'user' }, (ctx) => {
  const user = ctx.user
  if (!user) return fail('你需要登录', 100)
  const reason = reasonOf(ctx.form)
  if (typeof reason !== 'string') return reason
  const toUid = intOf(ctx.form.to_uid)
  if (!ctx.state.shops.some((s) => s.id === toUid)) return fail('店铺不存在')
  // A shop report concerns no single post, hence to_id 0. The cast relies on the shop check above
  // having matched toUid to an existing id.
  reportsOf(ctx.state).push({ uid: user.uid, kind: 'shop', to_uid: toUid as number, to_id: 0, reason, add_time: Math.floor(ctx.now() / 1000) })
  return ok({}, '举报成功')
})
