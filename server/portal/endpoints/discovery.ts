// The community feed of the discovery tab: posts by kind and keyword, likes
// and quick comments.
import { definePortal, fail, ok, page } from '../registry'
import { communityOf, type PostRecord } from '../../data/posts'
import type { State } from '../../state'
import { intOf } from '../../../src/common/values'

/** A post as the lists hand it out, with the viewer's like mark. */
export function postRow(state: State, post: PostRecord, viewer: number | undefined): Record<string, unknown> {
  const world = communityOf(state)
  const author = state.users.find((u) => u.uid === post.uid)
  let likeNum = 0
  for (const key of world.likes) if (key.endsWith(`:${post.id}`)) likeNum++
  return {
    ...post,
    nick: author?.nick ?? '',
    u_head: author?.head ?? '',
    is_like: viewer !== undefined && world.likes.has(`${viewer}:${post.id}`) ? 1 : 2,
    like_num: likeNum,
    comment_num: world.comments.filter((c) => c.cid === post.id).length,
  }
}

definePortal('dynamic_lists', { auth: 'optional' }, (ctx) => {
  const { form, state } = ctx
  const type = intOf(form.type)
  const keys = (form.keys ?? '').trim()
  const viewer = ctx.user?.uid ?? ctx.viewerUid
  // is_my 1 is the author's own list; anything else is the public feed.
  const mine = intOf(form.is_my) === 1
  // A merchant's own list (role 2) holds only the posts made as a shop, with their category names.
  const asShop = mine && intOf(form.role) === 2
  // The video feed sends the post it opened on as max_id; it already leads that feed.
  const opened = intOf(form.max_id)
  const rows = communityOf(state).posts
    .filter((p) => type === undefined || p.type === type)
    .filter((p) => !mine || (viewer !== undefined && p.uid === viewer))
    .filter((p) => !asShop || p.role === 2)
    .filter((p) => opened === undefined || p.id !== opened)
    .filter((p) => keys === '' || p.title.includes(keys) || p.content.includes(keys))
    .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
  return ok(page(rows, form, 20).map((p) => {
    const row = postRow(state, p, viewer)
    return asShop ? { ...row, type_name: state.types.find((t) => t.id === p.types)?.type_name ?? '' } : row
  }))
})

definePortal('like_it', { auth: 'user' }, (ctx) => {
  const user = ctx.user
  if (!user) return fail('你需要登录', 100)
  if (intOf(ctx.form.type) !== 2) return fail('点赞类型错误')
  const aid = intOf(ctx.form.aid)
  const world = communityOf(ctx.state)
  if (!world.posts.some((p) => p.id === aid)) return fail('动态不存在')
  const key = `${user.uid}:${aid}`
  if (world.likes.has(key)) world.likes.delete(key)
  else world.likes.add(key)
  return ok({})
})

definePortal('comment_add', { auth: 'user' }, (ctx) => {
  const user = ctx.user
  if (!user) return fail('你需要登录', 100)
  const { form } = ctx
  if (intOf(form.type) !== 3) return fail('评论类型错误')
  const cid = intOf(form.cid)
  const content = (form.content ?? '').trim()
  if (content === '') return fail('评论不能为空')
  if (content.length > 500) return fail('评论太长了')
  const world = communityOf(ctx.state)
  if (!world.posts.some((p) => p.id === cid)) return fail('动态不存在')
  const id = world.comments.reduce((m, c) => Math.max(m, c.id), 0) + 1
  world.comments.push({ id, uid: user.uid, cid: cid as number, pid: intOf(form.pid) ?? 0, content, add_time: Math.floor(ctx.now() / 1000) })
  return ok({ id })
})
