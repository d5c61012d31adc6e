// The merchant's own goods: shelving, the goods form and the goods-specification editor.
import { definePortal, fail, ok, type PortalContext } from '../registry'
import type { GoodsRecord, SkuRecord, SpecAttr } from '../../data/shops'
import { intOf, isRecord } from '../../../src/common/values'

const MONEY = /^\d+(\.\d{1,2})?\.?$/
const COUNT = /^[1-9]\d*$/

function ownGoods(ctx: PortalContext, id: number | undefined): GoodsRecord | undefined {
  const uid = ctx.user?.uid
  return id === undefined ? undefined : ctx.state.goods.find((g) => g.id === id && g.uid === uid)
}

function moneyText(text: string): string {
  return Number(text).toFixed(2)
}

definePortal('item_goods_change', { auth: 'user' }, (ctx) => {
  const g = ownGoods(ctx, intOf(ctx.form.id))
  if (!g) return fail('商品不存在')
  const code = intOf(ctx.form.type)
  if (code === 1 || code === 2) g.status = code
  else if (code === -1) ctx.state.goods.splice(ctx.state.goods.indexOf(g), 1)
  else return fail('操作类型错误')
  return ok({}, '成功')
})

definePortal('item_goods_add', { auth: 'user' }, (ctx) => {
  const { form, state } = ctx
  const uid = ctx.user!.uid
  const type = intOf(form.type)
  if (type !== 1 && type !== 2 && type !== 3) return fail('商品类型错误')
  const title = (form.title ?? '').trim()
  if (!title) return fail('请输入商品名称')
  const pics = (form.pics ?? '').split(',').filter((p) => /^https?:\/\//.test(p))
  if (pics.length === 0 || pics.length > 6) return fail('请上传1至6张商品图片')
  const industry2 = intOf(form.industry2)
  const industry3 = intOf(form.industry3)
  const node3 = state.types.find((t) => t.id === industry3 && t.level === 3)
  if (industry2 === undefined || !node3 || node3.pid !== industry2) return fail('请选择类目')
  if (!COUNT.test(form.stock ?? '') || !COUNT.test(form.sales_base ?? '')) return fail('库存和销量须为大于0的整数')
  const priceP = form.price_p ?? ''
  const priceO = form.price_o ?? ''
  if (!MONEY.test(priceP) || !MONEY.test(priceO) || Number(priceP) <= 0 || Number(priceO) <= 0) return fail('价格须大于0且至多两位小数')
  const content = form.content ?? ''
  if (!content.trim()) return fail('请输入商品详情')
  const video = form.video ?? ''
  if (video !== '' && !/^https?:\/\//.test(video)) return fail('视频地址错误')
  let timeId = 0
  if (type === 3) {
    timeId = intOf(form.time_id) ?? 0
    if (!state.flashSlots.some((s) => s.id === timeId)) return fail('请选择秒杀时段')
  }
  const fields = {
    type, title, pics: pics.join(','), video, industry2, industry3: node3.id,
    price_p: moneyText(priceP), price_o: moneyText(priceO), stock: Number(form.stock), sales_base: Number(form.sales_base),
    content, time_id: timeId,
  } satisfies Partial<GoodsRecord>
  const idText = (form.id ?? '').trim()
  if (idText === '') {
    const id = Math.max(0, ...state.goods.map((g) => g.id)) + 1
    // New goods go straight on the shelf.
    state.goods.push({ id, uid, sales: 0, status: 1, key_val: [], sku: [], add_time: Math.floor(ctx.now() / 1000), ...fields })
    return ok({ id }, '发布成功')
  }
  const g = ownGoods(ctx, intOf(idText))
  if (!g) return fail('商品不存在')
  Object.assign(g, fields)
  return ok({ id: g.id }, '修改成功')
})

definePortal('goods_sku', { auth: 'user' }, (ctx) => {
  const g = ownGoods(ctx, intOf(ctx.form.id))
  if (!g) return fail('商品不存在')
  return ok({ key_val: g.key_val, sku: g.sku })
})

interface SentRow { param: unknown; skuPrice: unknown; skuPrice2: unknown; skuStock: unknown }
interface SentItem { skuTypeTitle: unknown; skuValues: unknown; skuValueLen: unknown }

function jsonList(text: string | undefined): unknown[] | undefined {
  try {
    const v: unknown = JSON.parse(text ?? '')
    return Array.isArray(v) ? v : undefined
  } catch {
    return undefined
  }
}

function amount(v: unknown): string {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n.toFixed(2) : '0.00'
}

// Stores the whole specification in place of the old one: fresh symbols for
// the values and fresh ids for the rows.
definePortal('item_attr_add', { auth: 'user' }, (ctx) => {
  const g = ownGoods(ctx, intOf(ctx.form.gid))
  if (!g) return fail('商品不存在')
  if (g.type !== 1) return fail('只有普通商品可以设置规格')
  const items = jsonList(ctx.form.templist)
  const rows = jsonList(ctx.form.list)
  if (!items || !rows || !items.every(isRecord) || !rows.every(isRecord)) return fail('规格数据错误')
  let symbol = g.id * 1000
  const bySymbolPath = new Map<string, number>()
  const keyVal: SpecAttr[] = (items as unknown as SentItem[]).map((it, i) => ({
    attr_key_id: g.id * 100 + i + 1,
    attr_name: String(it.skuTypeTitle ?? ''),
    val: String(it.skuValues ?? '').split(',').map((v) => ({ symbol: ++symbol, attr_value: v })),
  }))
  // A row names its values by text, one per item in item order.
  const symbolOf = (i: number, text: string) => keyVal[i]?.val.find((v) => v.attr_value === text)?.symbol
  const sku: SkuRecord[] = []
  for (const r of rows as unknown as SentRow[]) {
    const texts = String(r.param ?? '').split(',')
    const symbols = texts.map((t, i) => symbolOf(i, t))
    if (texts.length !== keyVal.length || symbols.some((s) => s === undefined)) return fail('规格组合与规格项目不符')
    const path = symbols.join(',')
    if (bySymbolPath.has(path)) continue
    bySymbolPath.set(path, sku.length)
    const stock = Number(r.skuStock)
    sku.push({
      sku_id: g.id * 1000 + sku.length + 1, attr_symbol_path: path,
      price: amount(r.skuPrice), original_price: amount(r.skuPrice2),
      stock: Number.isInteger(stock) && stock > 0 ? stock : 0,
    })
  }
  g.key_val = keyVal
  g.sku = sku
  return ok({}, '成功')
})
