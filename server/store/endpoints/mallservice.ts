// After-sales, review pictures, favourites list, seller applications, the store's own
// sign-in and the service board.
import { createHash, timingSafeEqual } from 'node:crypto'
import type { State } from '../../state'
import { defineStore, type StoreContext } from '../registry'
import { intOf } from '../../../src/common/values'

interface Picture { file_url: string; file_name: string }
interface ServicePostRecord {
  id: number; user_id: number; sta: 0 | 1 | 2; tid: number | ''; title: string; name: string; province: string; city: string
  county: string; address: string; descs: string; phone: string; price: string; jd: string; wd: string; pic: Picture[]
}
/** After-sales progress kept per order; the order detail can merge it in. */
export interface AfterSaleRecord {
  /** The buyer whose order it is. */
  user_id: number
  r_type: number; r_sta: number; r_time: number; tk_time: number; r_title: string; r_desc: string
  r_number: string; r_company: string; pics: Picture[]
}
/**
 * Working data of the service routes. afterSales is keyed by order id, so an order has at most one
 * request at a time.
 */
interface ServiceBook {
  types: Array<{ id: number; tname: string }>
  posts: ServicePostRecord[]
  afterSales: Map<number, AfterSaleRecord>
  applications: Array<Record<string, string>>
  commentPics: Map<number, Picture[]>
}

/**
 * The book hangs on the state object as an extra property, so separate state objects have separate
 * books.
 */
type WithBook = State & { mallServiceBook?: ServiceBook }

const toInt = (v: string | undefined): number => intOf(v) ?? NaN

/**
 * Cuts after the last slash: "/uploads/a.jpg" becomes "/uploads/" and "a.jpg". Without a slash,
 * lastIndexOf gives -1, the cut falls at 0 and the whole string is the file name. Joining both
 * parts restores the input.
 */
function split(url: string): Picture {
  const at = url.lastIndexOf('/') + 1
  return { file_url: url.slice(0, at), file_name: url.slice(at) }
}

/**
 * Creates and seeds the book on first use, then returns that same object, so what handlers push
 * into it persists. Go through this function rather than reading the property, which is undefined
 * until the first call.
 */
function book(state: State): ServiceBook {
  const s = state as WithBook
  if (!s.mallServiceBook) {
    // The first sample post borrows the first goods item's image; with no goods it has no picture.
    const pic = state.mall.goods[0]?.goods_image
    const post = (id: number, sta: 0 | 1 | 2, tid: number, title: string, address: string, price: string, pics: Picture[]): ServicePostRecord => ({
      id, user_id: 1, sta, tid, title, name: '林小岚', province: '广东省', city: '深圳市', county: '南山区', address,
      descs: `${title}，时间可商量，欢迎联系。`, phone: '13800138000', price, jd: '113.94', wd: '22.54', pic: pics,
    })
    s.mallServiceBook = {
      types: [{ id: 1, tname: '家政保洁' }, { id: 2, tname: '维修安装' }, { id: 3, tname: '搬家运输' }],
      posts: [
        post(1, 1, 1, '三居室全屋深度保洁', '南山区科技园南路18号', '300', pic ? [split(pic)] : []),
        post(2, 1, 2, '空调加氟及清洗', '福田区华强北路66号', '150', []),
        post(3, 0, 3, '周末小型搬家', '宝安区新安街道', '500', []),
        post(4, 2, 2, '热水器安装', '罗湖区东门路', '80', []),
      ],
      afterSales: new Map(), applications: [], commentPics: new Map(),
    }
  }
  return s.mallServiceBook
}

/**
 * Returns the live record, not a copy, so changes made to it are kept.
 */
export function afterSaleOf(state: State, orderId: number): AfterSaleRecord | undefined {
  return book(state).afterSales.get(orderId)
}

/**
 * Resolves a file id, as handed out by `upload/commonImage`, to its picture parts. An unknown or
 * unusable id gives undefined, which callers answer with a refusal.
 */
function stored(ctx: StoreContext, id: string | undefined): Picture | undefined {
  const path = ctx.state.storeFiles.get(toInt(id))
  return path ? split(path) : undefined
}

const NEED_LOGIN = { code: 0, msg: '请先登录' }

/** The signed-in buyer's own after-sales request of the order in `order_id`. */
function ownAfterSale(ctx: StoreContext): AfterSaleRecord | undefined {
  const a = afterSaleOf(ctx.state, toInt(ctx.fields.order_id))
  // A missing request, a signed-out caller and another buyer's request all come out as undefined,
  // so handlers built on this need no ownership check of their own.
  return a && ctx.user && a.user_id === ctx.user.uid ? a : undefined
}

defineStore('order/r_pic_add', (ctx) => {
  if (!ctx.user) return NEED_LOGIN
  const a = ownAfterSale(ctx)
  const p = stored(ctx, ctx.fields.image_id)
  if (!a || !p) return { code: 0, msg: '操作失败' }
  a.pics.push(p)
  return { code: 200, msg: 'ok' }
})

defineStore('order/r_pic', (ctx) => {
  if (!ctx.user) return NEED_LOGIN
  const a = ownAfterSale(ctx)
  // A request without pictures answers an empty array; the refusal object means there is no
  // request the caller may see.
  return a ? a.pics : { code: 0, msg: '售后记录不存在' }
})

defineStore('order/r_save', (ctx) => {
  const a = ownAfterSale(ctx)
  const company = (ctx.fields.r_company ?? '').trim()
  const number = (ctx.fields.r_number ?? '').trim()
  // Shipping details are accepted just while r_sta is 1, and saving moves it to 2, so a second
  // submission is refused. A new request starts at 0 and is refused too.
  if (!a || a.r_sta !== 1 || !company || !number) return { code: 0, msg: '提交失败' }
  Object.assign(a, { r_company: company.slice(0, 30), r_number: number.slice(0, 40), r_sta: 2 })
  return { code: 200, msg: 'ok' }
})

defineStore('order/comment_pic', (ctx) => {
  // comment_id is the review's 1-based position in the array: 1 reads index 0. An id of 0 or NaN
  // reads no element, giving undefined and the refusal below.
  const r = ctx.user ? ctx.state.mall.reviews[toInt(ctx.fields.comment_id) - 1] : undefined
  const p = stored(ctx, ctx.fields.image_id)
  if (!r || r.user_id !== ctx.user?.uid || !p) return { code: 0, msg: '操作失败' }
  r.pic.push(p)
  return { code: 200, msg: 'ok' }
})

defineStore('order/collection_list', (ctx) => {
  const user = ctx.user
  if (!user) return []
  // flatMap lets a favourite whose goods item no longer exists drop out by returning an empty
  // array.
  return ctx.state.mall.favourites.filter((f) => f.user_id === user.uid).flatMap((f) => {
    const g = ctx.state.mall.goods.find((x) => x.goods_id === f.gid)
    return g ? [{ id: f.id, gid: f.gid, pic: g.goods_image, goods_name: g.goods_name, goods_price: g.goods_sku.goods_price, line_price: g.goods_sku.line_price }] : []
  })
})

/**
 * The fields copied into a stored application. Other submitted fields are ignored, absent ones are
 * stored as empty strings, and each value is cut to 200 characters.
 */
const APPLY_FIELDS = ['name', 'linkman', 'phone', 'address', 'summary', 'licenseimage', 'cardimage', 'user_name', 'cardnumb', 'bankaccount', 'bank']

defineStore('shop.seller/apply.php', (ctx) => {
  if (!ctx.user) return { status: 'error', msg: '请先登录' }
  const f = ctx.fields
  if (!(f.name ?? '').trim()) return { status: 'error', msg: '请输入店铺名称' }
  // Eleven digits: a 1, then 3 to 9, then nine more. 13800138000 passes, 12800138000 does not.
  if (!/^1[3-9]\d{9}$/.test((f.phone ?? '').trim())) return { status: 'error', msg: '请输入正确的手机号' }
  if (!(f.user_name ?? '').trim() || (f.password ?? '').length < 6) return { status: 'error', msg: '请设置登录账号和至少6位密码' }
  // The password is not kept by this stand-in.
  book(ctx.state).applications.push({ uid: String(ctx.user.uid), ...Object.fromEntries(APPLY_FIELDS.map((k) => [k, (f[k] ?? '').slice(0, 200)])) })
  return { status: 'success', msg: '提交成功' }
})

function samePassword(given: string, wanted: string): boolean {
  const digest = (v: string) => createHash('sha256').update(v).digest()
  // timingSafeEqual throws when its inputs differ in length; hashing first makes both 32 bytes
  // whatever was typed. An empty configured password refuses everything, even an empty entry that
  // would hash alike.
  return wanted !== '' && timingSafeEqual(digest(given), digest(wanted))
}

defineStore('user/login', (ctx) => {
  // The user_name field is compared with the account's phone number.
  const u = ctx.state.users.find((x) => x.phone === (ctx.fields.user_name ?? '').trim())
  // Every demo account shares the stand-in's store password setting.
  if (!u || !samePassword(ctx.fields.password ?? '', ctx.state.settings.storePassword)) return { code: 0, msg: '账号或密码错误' }
  // This is the same token_id the router looks for in the `token` field of later requests.
  return { code: 1, msg: 'success', data: { token: u.token_id } }
})

defineStore('servers/stype', (ctx) => book(ctx.state).types)

function postRow(p: ServicePostRecord) {
  return { id: p.id, title: p.title, address: p.address, phone: p.phone, sta: p.sta, pic: p.pic }
}

defineStore('servers/index', (ctx) => {
  const f = ctx.fields
  const b = book(ctx.state)
  const tid = toInt(f.tid)
  const keys = (f.keys ?? '').trim()
  // An absent or unusable tid means all types, and empty keys match every title.
  let rows = b.posts.filter((p) => (!Number.isFinite(tid) || p.tid === tid) && (!keys || p.title.includes(keys)))
  // The mere presence of sta switches from the public list to the caller's own posts in that
  // state; signed-out callers then get none.
  if (f.sta !== undefined) {
    const user = ctx.user
    rows = user ? rows.filter((p) => p.user_id === user.uid && p.sta === toInt(f.sta)) : []
  } else {
    const city = (f.city ?? '').trim()
    // The city must match exactly: "深圳" does not find "深圳市", and a missing city matches just the
    // posts whose city is empty.
    rows = rows.filter((p) => p.city === city)
  }
  return [...rows].sort((a, b2) => b2.id - a.id).map(postRow)
})

defineStore('servers/info', (ctx) => {
  const p = book(ctx.state).posts.find((x) => x.id === toInt(ctx.fields.id))
  if (!p) return {}
  return { title: p.title, price: p.price, name: p.name, address: p.address, descs: p.descs, pic: p.pic, phone: p.phone }
})

defineStore('servers/add', (ctx) => {
  const user = ctx.user
  if (!user) return { code: 0, msg: '请先登录' }
  const f = ctx.fields
  // Trims before cutting, so leading blanks don't use up the limit and a field of blanks counts as
  // empty in the check below.
  const text = (k: string, n = 100) => (f[k] ?? '').trim().slice(0, n)
  if (!text('title') || !text('name') || !text('phone') || !text('address')) return { code: 0, msg: '请填写完整' }
  const b = book(ctx.state)
  // With the four sample posts, the first added post gets id 5.
  const id = b.posts.reduce((m, p) => Math.max(m, p.id), 0) + 1
  const tid = toInt(f.tid)
  b.posts.push({
    id, user_id: user.uid, sta: 0, tid: Number.isFinite(tid) ? tid : '', title: text('title', 35), name: text('name', 30),
    province: text('province'), city: text('city'), county: text('county'), address: text('address', 200),
    descs: text('descs', 2000), phone: text('phone', 20), price: text('price', 20), jd: text('jd'), wd: text('wd'), pic: [],
  })
  // sid is what `servers/spic` needs to attach pictures, since a post is created without any.
  return { code: 200, msg: '发布成功', sid: id }
})

defineStore('servers/spic', (ctx) => {
  // A signed-out caller has an undefined uid, which equals no post's user_id, so no separate
  // sign-in check is needed.
  const p = book(ctx.state).posts.find((x) => x.id === toInt(ctx.fields.sid) && x.user_id === ctx.user?.uid)
  const pic = stored(ctx, ctx.fields.file_id)
  // A post holds at most three added pictures; the fourth is refused.
  if (!p || !pic || p.pic.length >= 3) return { code: 0, msg: '操作失败' }
  p.pic.push(pic)
  return { code: 200, msg: 'ok' }
})

defineStore('servers/del', (ctx) => {
  const b = book(ctx.state)
  // Only the owner's posts that still wait for review can be withdrawn.
  const at = b.posts.findIndex((x) => x.id === toInt(ctx.fields.id) && x.user_id === ctx.user?.uid && x.sta === 0)
  if (at < 0) return { code: 0, msg: '操作失败' }
  b.posts.splice(at, 1)
  return { code: 200, msg: '取消成功' }
})

/** Files an after-sales request for an order (called where `order/remove_sta` takes an `r_type`). */
export function fileAfterSale(state: State, orderId: number, buyer: number, f: Record<string, string>): AfterSaleRecord {
  // Any r_type other than 2 becomes 1. The buyer given here is what ownAfterSale later compares
  // with the caller, so it must be the order's owner.
  const a: AfterSaleRecord = {
    user_id: buyer, r_type: toInt(f.r_type) === 2 ? 2 : 1, r_sta: 0, r_time: 0, tk_time: 0, r_title: (f.r_title ?? '').slice(0, 30),
    r_desc: (f.r_desc ?? '').slice(0, 500), r_number: '', r_company: '', pics: [],
  }
  // Filing again for the same order replaces the earlier request, including its pictures and
  // shipping details.
  book(state).afterSales.set(orderId, a)
  return a
}
