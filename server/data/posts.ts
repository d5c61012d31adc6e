import { img } from '../http/demoImage'
import type { State } from '../state'
import { cycle } from './seed'

/** A community post: 1 pictures, 2 video; role 1 consumer, 2 shop. */
export interface PostRecord {
  id: number
  uid: number
  type: 1 | 2
  role: 1 | 2
  title: string
  content: string
  video: string
  /** Category id (type 3 for pictures, 2 for videos). */
  types: number
  /** Picture URLs joined by ","; a video post's cover. */
  pics: string
  add_time: number
}

export interface PostCommentRecord {
  id: number
  uid: number
  cid: number
  pid: number
  content: string
  add_time: number
}

export interface CommunityWorld {
  posts: PostRecord[]
  /** "uid:postId" of every like. */
  likes: Set<string>
  comments: PostCommentRecord[]
}

const PICTURE_TEXTS = [
  '今天做了新发型，理发师手艺真不错，推荐给大家！',
  '周末去做了光子嫩肤，皮肤状态好了很多',
  '晒一下新做的美甲，春天的颜色',
  '健身打卡第30天，坚持就是胜利💪',
  '洁牙之后整个人都清爽了',
  '足疗店的环境很好，师傅手法专业',
  '雾眉做完一周的恢复记录',
  '推荐一家性价比很高的美睫店',
  '瑜伽课结束，身心放松',
  '产后修复第二个疗程，效果明显',
  '新店开业，全场八折，欢迎来体验',
  '分享几款适合夏天的短发造型',
]

const VIDEO_TEXTS = [
  '探店｜福田这家沙龙的洗剪吹服务太细致了',
  '三分钟学会居家肩颈放松',
  '日常通勤妆容教程',
  '变装挑战：从素颜到约会妆',
  '私教带你练出马甲线',
  '美甲师的一天',
  '牙齿美白前后对比',
  '足浴店探店vlog',
  '普拉提入门动作讲解',
  '夏日清爽盘发教程',
  '皮肤管理的正确顺序',
  '门店装修完工啦，带大家看看',
]

// Consumers and shop owners take turns as authors.
const AUTHORS: Array<[uid: number, role: 1 | 2]> = [[1, 1], [11, 2], [2, 1], [12, 2], [3, 1], [13, 2], [14, 2]]

/** The demo feed: 26 picture posts and 24 video posts, newest first by id. */
export function buildPosts(nowSec: number): PostRecord[] {
  const posts: PostRecord[] = []
  let id = 5000
  for (let i = 0; i < 50; i++) {
    const [uid, role] = cycle(AUTHORS, i)
    const video = i % 2 === 1 && i < 49
    const n = Math.floor(i / 2)
    id++
    const add_time = nowSec - (50 - i) * 5400
    if (video) {
      const text = cycle(VIDEO_TEXTS, n)
      posts.push({
        id, uid, type: 2, role, title: text, content: text, video: '/demo-media/intro.mp4',
        types: 201 + (n % 4), pics: img(`post-${id}`, text.slice(0, 4), 300, 400), add_time,
      })
    } else {
      const text = cycle(PICTURE_TEXTS, n)
      // One, two, three or no pictures in turn.
      const count = cycle([1, 2, 3, 0], n)
      const pics = Array.from({ length: count }, (_, k) => img(`post-${id}-${k}`, `图${k + 1}`)).join(',')
      posts.push({ id, uid, type: 1, role, title: text, content: text, video: '', types: 301 + (n % 4), pics, add_time })
    }
  }
  return posts
}

function buildComments(posts: PostRecord[]): PostCommentRecord[] {
  const out: PostCommentRecord[] = []
  let id = 1
  posts.forEach((p, i) => {
    for (let k = 0; k < i % 3; k++) {
      out.push({ id: id++, uid: cycle(AUTHORS, i + k + 1)[0], cid: p.id, pid: 0, content: cycle(['好看！', '求店名', '已收藏'], k), add_time: p.add_time + 600 * (k + 1) })
    }
  })
  return out
}

type WithCommunity = State & { community?: CommunityWorld }

/** The community of this demo world, built on first use (a reset drops it with the rest). */
export function communityOf(state: State): CommunityWorld {
  const s = state as WithCommunity
  if (!s.community) {
    const posts = buildPosts(Math.floor(Date.now() / 1000))
    s.community = { posts, likes: new Set(['1:5002', '2:5001']), comments: buildComments(posts) }
  }
  return s.community
}
