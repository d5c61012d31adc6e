/*
 * Builds the complete demo mall in one call: a category tree, sellers, goods with two
 * specifications each, reviews and an empty favourites list. The compact tables TREE and GOODS are
 * expanded into full records, which refer to each other by number: goods name a leaf category and
 * a seller, reviews name goods and orders. Goods ids come from table positions, and the demo
 * orders and mall banners use those ids as literals, so the order of GOODS matters. Each call
 * returns new records, and only the review dates depend on the time passed in.
 */
import { img } from '../http/demoImage'
import { seedAt } from './seed'

/**
 * Three levels deep in the demo data: parent_id is 0 at the top and child is empty on a leaf.
 */
export interface MallCategory {
  category_id: number
  name: string
  icon: string
  parent_id: number
  child: MallCategory[]
}

export interface MallSku {
  goods_id: number
  /** The label of this goods specification. */
  goods_no: string
  /**
   * Goods id and specification index, such as "10001_0"; spec_sku_id writes the same pair as
   * "100010".
   */
  goods_sku_id: string
  spec_sku_id: string
  /**
   * Prices are text with two decimals; convert them before calculating or comparing.
   */
  goods_price: string
  line_price: string
  stock_num: number
}

export interface MallGoods {
  goods_id: number
  goods_name: string
  goods_image: string
  images: string[]
  category_id: number
  seller_id: number
  goods_min_price: string
  goods_max_price: string
  goods_sales: number
  content: string
  sku: MallSku[]
  add_time: number
  /** The goods' pictures as the detail serves them. */
  image: Array<{ file_path: string }>
  /** The goods specification shown until the buyer picks one. */
  goods_sku: MallSku
  /**
   * Carries the same figure as goods_sales; change both together.
   */
  sales: number
  /** Freight rule; left out for goods shipped free. */
  delivery?: { first_fee: string }
}

export interface MallSeller {
  seller_id: number
  shop_name: string
  logo: string
  /** The seller record's id; the goods name the seller by the same number. */
  id: number
  name: string
  linkman: string
  phone: string
  address: string
  banners: string[]
}

export interface MallReviewRecord {
  goods_id: number
  user_id: number
  order_id: number
  create_time: number
  content: string
  /**
   * The address cut after its last slash: file_url keeps the slash, so joining it with file_name
   * gives the whole address again.
   */
  pic: Array<{ file_url: string; file_name: string }>
  user_pic: string
  user_name: string
}

export interface MallFavouriteRecord {
  id: number
  user_id: number
  seller_id: number
  gid: number
  sk_id: string
  create_time: number
}

export interface MallWorld {
  categories: MallCategory[]
  goods: MallGoods[]
  sellers: MallSeller[]
  reviews: MallReviewRecord[]
  favourites: MallFavouriteRecord[]
}

/**
 * Each level adds a digit to its parent's id: 10, 101, 1011. Entries are id, name and children.
 */
const TREE: Array<[number, string, Array<[number, string, Array<[number, string]>]>]> = [
  [10, '美妆护肤', [[101, '面部护理', [[1011, '洁面'], [1012, '面霜'], [1013, '面膜']]], [102, '彩妆', [[1021, '口红'], [1022, '粉底']]]]],
  [20, '个护清洁', [[201, '洗发护发', [[2011, '洗发水'], [2012, '护发素']]], [202, '口腔护理', [[2021, '牙膏'], [2022, '电动牙刷']]]]],
  [30, '运动健身', [[301, '健身器材', [[3011, '瑜伽垫'], [3012, '哑铃']]], [302, '运动服饰', [[3021, '运动上衣'], [3022, '运动裤']]]]],
  [40, '食品保健', [[401, '营养补充', [[4011, '蛋白粉'], [4012, '维生素']]], [402, '休闲零食', [[4021, '坚果'], [4022, '代餐']]]]],
]

/**
 * Name, leaf category id, base price and seller id. Add new goods at the end: inserting one
 * earlier shifts the ids after it, and the reviews, orders and banners would then point to other
 * goods.
 */
const GOODS: Array<[string, number, number, number]> = [
  ['氨基酸温和洁面乳 120g', 1011, 59, 1],
  ['玻尿酸补水面霜 50ml', 1012, 129, 1],
  ['蚕丝补水面膜 10片装', 1013, 79, 1],
  ['丝绒哑光口红', 1021, 139, 2],
  ['无硅油控油洗发水 500ml', 2011, 49, 2],
  ['声波电动牙刷', 2022, 199, 2],
  ['加厚防滑瑜伽垫', 3011, 89, 3],
  ['可调节哑铃 10kg', 3012, 259, 3],
  ['速干运动T恤', 3021, 69, 3],
  ['乳清蛋白粉 2磅', 4011, 239, 1],
  ['每日坚果 30袋', 4021, 99, 2],
  ['轻卡代餐奶昔', 4022, 119, 3],
]

function money(n: number): string {
  return n.toFixed(2)
}

/** `now` (Unix seconds) dates the demo reviews a few days after their orders (see mallOrders.ts). */
export function buildMall(now: number = Math.floor(Date.now() / 1000)): MallWorld {
  const categories: MallCategory[] = TREE.map(([id, name, kids]) => ({
    category_id: id, name, icon: img(`mallcat-${id}`, name), parent_id: 0,
    child: kids.map(([id2, name2, leaves]) => ({
      category_id: id2, name: name2, icon: img(`mallcat-${id2}`, name2), parent_id: id,
      child: leaves.map(([id3, name3]) => ({ category_id: id3, name: name3, icon: img(`mallcat-${id3}`, name3), parent_id: id2, child: [] })),
    })),
  }))
  const sellers: MallSeller[] = [
    { seller_id: 1, shop_name: '岚禾自营', logo: img('seller-1', '自营'), id: 1, name: '岚禾自营', linkman: '林小禾', phone: '0755-86001234', address: '广东省深圳市南山区科技园南路18号', banners: [] },
    { seller_id: 2, shop_name: '好物优选店', logo: img('seller-2', '优选'), id: 2, name: '好物优选店', linkman: '周优', phone: '13800138002', address: '广东省广州市天河区体育西路100号', banners: [] },
    { seller_id: 3, shop_name: '活力运动旗舰店', logo: img('seller-3', '运动'), id: 3, name: '活力运动旗舰店', linkman: '陈跃', phone: '13800138003', address: '浙江省杭州市西湖区文三路66号', banners: [] },
  ]
  // Filled in a second pass because the pictures are derived from each seller's own id and name.
  for (const s of sellers) s.banners = [1, 2].map((k) => img(`seller-${s.seller_id}-banner-${k}`, `${s.name} ${k}`))
  const goods: MallGoods[] = GOODS.map(([name, cat, price, seller], i) => {
    // Index 0 gives 10001, so the yoga mat at index 6 is 10007, the id its review and demo orders
    // use.
    const id = 10001 + i
    // The second specification costs 20 more and has 70 in stock instead of 100. The line price is
    // 1.3 times the selling price: base price 59 gives 59.00 against 76.70, then 79.00 against
    // 102.70.
    const sku: MallSku[] = [0, 1].map((k) => ({
      goods_id: id, goods_no: k === 0 ? '标准装' : '加量装',
      goods_sku_id: `${id}_${k}`, spec_sku_id: String(id * 10 + k),
      goods_price: money(price + k * 20), line_price: money((price + k * 20) * 1.3), stock_num: 100 - k * 30,
    }))
    // The first specification is the cheaper one, so it supplies the minimum price and the second
    // the maximum; keep that order if specifications change. Delivery cycles by index through
    // three cases: a fee of 0.00, a fee of 6.00 and no delivery field at all, so readers must
    // handle its absence.
    return {
      goods_id: id, goods_name: name, goods_image: img(`mall-${id}`, name.slice(0, 6)),
      images: [1, 2, 3].map((k) => img(`mall-${id}-${k}`, name.slice(0, 6))),
      category_id: cat, seller_id: seller,
      goods_min_price: seedAt(sku, 0).goods_price, goods_max_price: seedAt(sku, 1).goods_price,
      goods_sales: 30 + i * 17, content: `<p>${name}</p><p>正品保障，七天无理由退换。</p>`,
      sku, add_time: 1704067200 + i * 86400,
      image: [1, 2, 3].map((k) => ({ file_path: img(`mall-${id}-${k}`, name.slice(0, 6)) })),
      goods_sku: seedAt(sku, 0), sales: 30 + i * 17,
      ...(i % 3 === 2 ? {} : { delivery: { first_fee: i % 3 === 0 ? '0.00' : '6.00' } }),
    }
  })
  // Reviews fall three days after their orders: order 1 is 40 days old and its review 37. Keep
  // these offsets in step with DEMO_ORDER_STATES, or a review could predate its order.
  const day = 86400
  // Each names a completed order of its reviewer among the demo orders (ids 1-3).
  const reviews: MallReviewRecord[] = [
    { goods_id: 10001, user_id: 1, order_id: 1, create_time: now - 37 * day, content: '洗得很干净，不紧绷，回购第三次了。', pic: [{ file_url: img('review-1', '实拍').replace(/[^/]*$/, ''), file_name: img('review-1', '实拍').replace(/^.*\//, '') }], user_pic: img('reviewer-1', '岚'), user_name: '小岚' },
    { goods_id: 10001, user_id: 2, order_id: 2, create_time: now - 32 * day, content: '物流很快。', pic: [], user_pic: img('reviewer-2', '禾'), user_name: '阿禾' },
    { goods_id: 10007, user_id: 1, order_id: 3, create_time: now - 27 * day, content: '厚实防滑，练瑜伽很舒服。', pic: [], user_pic: img('reviewer-1', '岚'), user_name: '小岚' },
  ]
  return { categories, goods, sellers, reviews, favourites: [] }
}
