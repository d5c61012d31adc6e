// A user's shop application, a merchant's change request and the settings that
// take effect without review.
import { definePortal, fail, ok, type PortalContext } from '../registry'
import type { UserRecord } from '../../data/users'
import type { ShopRecord } from '../../data/shops'
import { shopChanges, type ShopChangeRecord } from './shopChange'

/**
 * Every name here is required, and the order decides which missing field is reported first. The
 * list also supplies the keys of ChangeRow, so a name added here becomes part of each stored
 * change request.
 */
const PROFILE = ['name', 'head', 'description', 'contact', 'phone', 'area', 'addr', 'wx', 'lat', 'lng', 'scale', 'financing', 'start_time', 'end_time'] as const
const APPLICATION = [...PROFILE, 'industry1', 'license', 'card_1', 'card_2'] as const

/**
 * Eleven digits beginning with 13 to 19, with no country code or spaces.
 */
const TEL = /^1[3-9]\d{9}$/
/**
 * The hour may have one digit, so 7:00 and 07:00 both pass.
 */
const CLOCK = /^\d{1,2}:\d{2}$/

/**
 * An absent field and one holding only spaces both come out as an empty string.
 */
function field(ctx: PortalContext, name: string): string {
  return (ctx.form[name] ?? '').trim()
}

/** The first missing or malformed field's message, '' when the form is whole. */
function formFault(ctx: PortalContext, names: readonly string[]): string {
  // Missing fields are reported before malformed ones. phone and financing are checked whatever
  // list is passed, so each list must contain them.
  const missing = names.find((n) => field(ctx, n) === '')
  if (missing) return `缺少参数${missing}`
  if (!TEL.test(field(ctx, 'phone'))) return '手机号格式不正确'
  if (!/^[1-4]$/.test(field(ctx, 'financing'))) return '融资阶段无效'
  return ''
}

function ownShop(ctx: PortalContext): ShopRecord | undefined {
  const uid = (ctx.user as UserRecord).uid
  return ctx.state.shops.find((s) => s.uid === uid)
}

definePortal('shop_add', { auth: 'user' }, (ctx) => {
  const fault = formFault(ctx, APPLICATION)
  if (fault) return fail(fault)
  if (!/^\d+$/.test(field(ctx, 'industry1'))) return fail('入驻分类无效')
  const user = ctx.user as UserRecord
  const existing = ownShop(ctx)
  // Waiting and approved shops stop here, so past these two checks an existing shop can only be a
  // refused one.
  if (existing?.is_apply === 0) return fail('您的入驻申请正在审核中')
  if (existing?.is_apply === 1) return fail('您已入驻，无需重复申请')
  const f = (n: string) => field(ctx, n)
  // Holds just what an application decides, with the status back at 0 and the old reason cleared.
  // Assigned over a refused shop, it leaves id, add_time and the other settings as they were.
  const values = {
    name: f('name'), shop_name: f('name'), head: f('head'), description: f('description'), industry1: Number(f('industry1')),
    contact: f('contact'), phone: f('phone'), wx: f('wx'), area: f('area'), addr: f('addr'), lat: f('lat'), lng: f('lng'),
    license: f('license'), card_1: f('card_1'), card_2: f('card_2'), scale: f('scale'), financing: Number(f('financing')),
    start_time: f('start_time'), end_time: f('end_time'), is_apply: 0 as const, reasons: '',
  }
  // A new application after a refusal replaces the refused one.
  if (existing) Object.assign(existing, values)
  else {
    // The id equals the owner's uid, which the lookups by shop id depend on. recruit_vip_time 0
    // means no recruiting membership yet.
    ctx.state.shops.push({
      ...values, id: user.uid, uid: user.uid, province: '', city: '',
      order_start_time: '', order_end_time: '', pay_level: '', tags: '', money: '0.00', evaluate: 5, sales: 0,
      recruit_vip_time: 0, update_num: 0, position_num: 0, add_time: Math.floor(ctx.now() / 1000),
    })
  }
  return ok({}, '提交成功')
})

/**
 * A stored request carries all submitted profile texts beside the fields of the list record.
 */
type ChangeRow = ShopChangeRecord & Record<(typeof PROFILE)[number], string>

definePortal('shop_change_add', { auth: 'user' }, (ctx) => {
  const shop = ownShop(ctx)
  // Covers a user without a shop as well, since undefined is not 1.
  if (shop?.is_apply !== 1) return fail('店铺尚未通过审核')
  const fault = formFault(ctx, PROFILE)
  if (fault) return fail(fault)
  const rows = shopChanges(ctx.state)
  // One request may wait per shop; approved and refused ones do not block the next.
  if (rows.some((r) => r.uid === shop.uid && r.is_apply === 0)) return fail('您的修改申请正在审核中')
  // Takes the highest id plus one: after the four seeded requests the next is 5, and on an empty
  // list it would be 1.
  const row = {
    id: rows.reduce((max, r) => Math.max(max, r.id), 0) + 1,
    uid: shop.uid, is_apply: 0, reasons: '', add_time: Math.floor(ctx.now() / 1000),
    ...Object.fromEntries(PROFILE.map((n) => [n, field(ctx, n)])),
  } as ChangeRow
  rows.push(row)
  return ok({}, '提交成功')
})

definePortal('shop_info_edit', { auth: 'user' }, (ctx) => {
  const shop = ownShop(ctx)
  if (shop?.is_apply !== 1) return fail('店铺尚未通过审核')
  const start = field(ctx, 'order_start_time')
  const end = field(ctx, 'order_end_time')
  // Blank times are allowed and clear the setting. Both are checked before anything is written, so
  // a bad end time does not leave a new start time behind.
  if ((start && !CLOCK.test(start)) || (end && !CLOCK.test(end))) return fail('预约时间格式不正确')
  shop.order_start_time = start
  shop.order_end_time = end
  shop.pay_level = field(ctx, 'pay_level')
  // Stored as sent, without trimming, unlike the other three settings.
  shop.tags = ctx.form.tags ?? ''
  return ok({}, '修改成功')
})
