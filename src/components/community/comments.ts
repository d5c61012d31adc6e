// Comments on community posts: one page of them, and a new one, as every
// post page asks for them.
import type { ComponentPublicInstance } from 'vue'
import { session } from '@/common/session'
import type { PortalApi } from '@/common/common'
import { tools } from '@/common/tools'
import { asList } from '@/common/portal'

/** A comment as the portal lists it. */
export interface PostComment {
  id?: number | string
  u_head?: string
  u_nick?: string
  add_time?: number | string
  content?: string
}

// The calling component's own client: replies after its page unloaded are dropped.
function clientOf(from: ComponentPublicInstance): PortalApi {
  return from.$api
}

/** One page of a post's comments; null when the request failed. */
export async function fetchComments(cid: unknown, start: number, num: number, from: ComponentPublicInstance): Promise<PostComment[] | null> {
  const api = clientOf(from)
  const res = await api.apidata<PostComment[]>('comment_lists', { uid: session.uid(), type: 3, cid, start, num })
  if (!res || res.status !== 200) return null
  return asList<PostComment>(res.data)
}

/** Sends a comment as typed; true when the portal took it. */
export async function sendComment(cid: unknown, content: string, from: ComponentPublicInstance): Promise<boolean> {
  const api = clientOf(from)
  const res = await api.apidata('comment_add', { uid: session.uid(), type: 3, cid, content, pid: 0 }, { tell: true })
  return res?.status === 200
}

/** Likes or unlikes a post (the portal toggles); true on success. */
export async function toggleLike(aid: unknown, from: ComponentPublicInstance): Promise<boolean> {
  const api = clientOf(from)
  const res = await api.apidata('like_it', { uid: session.uid(), type: 2, aid }, { tell: true })
  return res?.status === 200
}

/** Flips a post's like mark once the portal took the toggle, and says which way. */
export function flipLike(post: { is_like?: number | string }): void {
  if (Number(post.is_like) === 1) {
    post.is_like = 2
    tools.msg('取消点赞', 800)
  } else {
    post.is_like = 1
    tools.msg('点赞成功', 800)
  }
}
