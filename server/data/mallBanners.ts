import { img } from '../http/demoImage'

/** A row of the mall's `shop.banner/getlist`; `group` '' is the home carousel. */
export interface MallBannerRecord {
  id: number
  group: '' | 'ico1' | 'ad1'
  cover: string
  /** App route path; '' for no link. */
  url: string
  title_del: string
  sort: number
}

export function buildMallBanners(): MallBannerRecord[] {
  let id = 0
  const row = (group: MallBannerRecord['group'], label: string, url: string, title_del = ''): MallBannerRecord =>
    ({ id: ++id, group, cover: img(`mallbanner-${group || 'home'}-${id}`, label), url, title_del, sort: id })
  return [
    row('', '岚禾商城 新品上市', '/pages/mall/goods_detail?id=10002'),
    row('', '全场分类 好物直达', '/pages/mall/all_categories'),
    row('', '品质生活 每日好物', ''),
    row('ico1', '分类', '/pages/mall/all_categories', '全部分类'),
    row('ico1', '购物车', '/pages/mall/cart', '购物车'),
    row('ico1', '订单', '/pages/mall/order', '我的订单'),
    row('ico1', '收藏', '/pages/mall/my_collect', '我的收藏'),
    row('ico1', '地址', '/pages/mall/address', '收货地址'),
    row('ico1', '评价', '/pages/mall/evaluate', '我的评价'),
    // The order list's after-sales tab: an after-sales request always starts from an order.
    row('ico1', '售后', '/pages/mall/order?curIndex=6', '售后服务'),
    row('ico1', '入驻', '/pages/mall/mall_settled', '店铺入驻'),
    row('ico1', '服务', '/pages/service/service_list', '服务需求'),
    row('ad1', '蛋白粉 限时特惠', '/pages/mall/goods_detail?id=10010'),
    row('ad1', '电动牙刷', '/pages/mall/goods_detail?id=10006'),
    row('ad1', '运动季', ''),
  ]
}
