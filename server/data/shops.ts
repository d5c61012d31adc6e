/*
 * Expands ten hand-written shop specs into linked tables: shops, goods, staff, work videos, member
 * cards, coupons and reviews. buildShopWorld walks SPECS once and derives row ids from the shop's
 * id by arithmetic, so a review can name its goods item, or a video its staff member, without a
 * lookup. Times come from a fixed base plus offsets; only the flash-sale slots follow the clock
 * passed in. Spec lists are read by position, which makes their order part of the data.
 */
import { img } from '../http/demoImage'
import { CITIES } from './cities'
import { cycle, seedAt } from './seed'

export interface ShopRecord {
  /** The shop's id is its owner's user id. */
  id: number
  uid: number
  name: string
  /** Same as `name`; order and appointment rows carry it under this key. */
  shop_name: string
  head: string
  description: string
  industry1: number
  /**
   * Name of the first staff member in the spec.
   */
  contact: string
  phone: string
  wx: string
  province: string
  city: string
  area: string
  addr: string
  /**
   * Degrees as text with six decimals: the city's position plus the shop's own offset.
   */
  lat: string
  lng: string
  license: string
  card_1: string
  card_2: string
  scale: string
  financing: number
  start_time: string
  end_time: string
  order_start_time: string
  order_end_time: string
  pay_level: string
  tags: string
  is_apply: 0 | 1 | 2
  reasons: string
  /**
   * Amount as text with two decimals, seeded as sales times 1.5: 1260 sales give "1890.00".
   */
  money: string
  evaluate: number
  sales: number
  recruit_vip_time: number
  update_num: number
  position_num: number
  add_time: number
}

/**
 * One dimension of choice for a goods item. Its symbols are what a SKU's attr_symbol_path refers
 * to, so they must differ between the dimensions of the same item.
 */
export interface SpecAttr {
  attr_key_id: number
  attr_name: string
  val: Array<{ symbol: number; attr_value: string }>
}

export interface SkuRecord {
  sku_id: number
  /**
   * One symbol from each entry of key_val, in that order, joined by ",", as in "1110,1120".
   */
  attr_symbol_path: string
  price: string
  original_price: string
  stock: number
}

export interface GoodsRecord {
  id: number
  uid: number
  /**
   * 1 ordinary, 2 group buy, 3 flash sale. Only type 3 gets a time_id other than 0.
   */
  type: 1 | 2 | 3
  title: string
  pics: string
  video: string
  industry2: number
  industry3: number
  price_p: string
  price_o: string
  stock: number
  sales: number
  sales_base: number
  content: string
  /** Shelf state: 1 on sale, 2 off the shelf. */
  status: 1 | 2
  /** Flash-sale slot, 0 for other goods. */
  time_id: number
  /**
   * Filled together with `sku` for the ordinary item; group-buy and flash-sale items leave both
   * empty and sell at price_p alone.
   */
  key_val: SpecAttr[]
  sku: SkuRecord[]
  add_time: number
}

export interface StaffRecord {
  id: number
  uid: number
  name: string
  head: string
  position: string
  evaluate: number
  work: 1 | 2
  add_time: number
}

/**
 * Each staff member gets one such row, with the same id as the staff row. The staff name is copied
 * in, so a later rename has to change both rows.
 */
export interface WorkVideoRecord {
  id: number
  uid: number
  title: string
  video: string
  sf_head: string
  staff_id: number
  sf_name: string
  is_apply: 0 | 1 | 2
  reasons: string
  add_time: number
}

export interface MemberCardRecord {
  id: number
  uid: number
  name: string
  price: string
  price_o: string
  days: number
  num: number
  content: string
  readme: string
  sales: number
  sales_base: number
  status: 1 | 2
  add_time: number
}

export interface CouponRecord {
  id: number
  uid: number
  discount: string
  use_min: string
  /** Coupons issued in all, and still to claim. */
  num: number
  last_num: number
  status: 1 | 2
  add_time: number
}

export interface ReviewRecord {
  id: number
  /** Shop reviewed. */
  sid: number
  /** Reviewer. */
  uid: number
  /** Goods item reviewed, 0 for an appointment. */
  gid: number
  type: number
  head: string
  nick: string
  evaluate: number
  content: string
  pics: string
  add_time: number
}

/**
 * Times are Unix seconds. Each slot ends at the second the next one starts, so a test for the
 * running slot should treat the end as exclusive.
 */
export interface FlashSlot {
  id: number
  start_time: number
  end_time: number
}

/**
 * Compact source of one shop; the tuples are read by index in buildShopWorld.
 */
interface ShopSpec {
  id: number
  name: string
  cityIndex: number
  /**
   * Latitude first, then longitude, added to the city's coordinates.
   */
  offset: [number, number]
  industry1: number
  /**
   * Index 0 serves the ordinary and the flash-sale item, index 1 the group-buy item; industry3 is
   * read with the same index, so the two lists must stay paired.
   */
  industry2: [number, number]
  industry3: [number, number]
  addr: string
  tags: string
  hours: [string, string]
  pay: string
  evaluate: number
  sales: number
  goods: [ordinary: string, groupBuy: string, flash: string]
  /**
   * Same order as `goods`: ordinary, group buy, flash sale.
   */
  prices: [number, number, number]
  /**
   * First attribute name and its values, then the second name and its values.
   */
  spec: [string, string[], string, string[]]
  /**
   * The type demands at least one entry because the first one supplies the shop's contact.
   */
  staff: [[string, string], ...Array<[string, string]>]
  /**
   * Card name, price and number of uses.
   */
  cards: Array<[string, number, number]>
  description: string
}

/**
 * Ids double as owner uids and match the shop owners in buildUsers. They also form the last digit
 * of the phone number through id - 11, so only 11 to 20 keep the number at its usual length and
 * equal to the owner's own.
 */
const SPECS: ShopSpec[] = [
  { id: 11, name: '岚禾美发沙龙(福田店)', cityIndex: 0, offset: [0.004, 0.003], industry1: 1, industry2: [101, 102], industry3: [1012, 1022], addr: '福田区深南大道6008号特区报业大厦1楼', tags: '明星发型师,免费停车,可刷卡', hours: ['9:30', '22:00'], pay: '168', evaluate: 4.8, sales: 1260, goods: ['精剪造型', '烫染套餐双人团购', '头皮护理限时秒杀'], prices: [128, 399, 59], spec: ['发型师', ['总监', '首席'], '长度', ['短发', '长发']], staff: [['Tony', '总监发型师'], ['Kevin', '首席发型师'], ['小雨', '助理']], cards: [['洗吹10次卡', 299, 10], ['护理季卡', 899, 12]], description: '十年老店，专注日韩潮流发型设计，提供一对一造型咨询。' },
  { id: 12, name: '青柠健身工作室', cityIndex: 0, offset: [-0.012, 0.02], industry1: 2, industry2: [111, 112], industry3: [1112, 1121], addr: '南山区科技园科苑路15号', tags: '私教一对一,淋浴,24小时', hours: ['6:00', '23:30'], pay: '220', evaluate: 4.6, sales: 530, goods: ['私教体验课', '12节私教团购', '瑜伽单次秒杀'], prices: [199, 2880, 39], spec: ['课程时长', ['60分钟', '90分钟'], '教练', ['普通', '高级']], staff: [['阿杰', '高级私教'], ['Lily', '瑜伽导师']], cards: [['月卡', 399, 30], ['次卡20次', 1200, 20]], description: '小班化精品健身工作室，科学训练，饮食指导。' },
  { id: 13, name: '悦足堂足道养生', cityIndex: 0, offset: [0.018, -0.01], industry1: 3, industry2: [121, 122], industry3: [1211, 1221], addr: '罗湖区东门中路2066号', tags: '包间,夜宵,停车', hours: ['12:00', '2:00'], pay: '138', evaluate: 4.5, sales: 2210, goods: ['中药泡脚+足底按摩', '双人足疗套餐', '肩颈推拿秒杀'], prices: [118, 236, 49], spec: ['时长', ['60分钟', '90分钟'], '技师', ['普通', '金牌']], staff: [['孙师傅', '金牌技师'], ['李师傅', '技师']], cards: [['足疗10次卡', 980, 10]], description: '传统中医足疗，放松身心，缓解疲劳。' },
  { id: 14, name: '指尖艺术美甲美睫', cityIndex: 0, offset: [-0.006, -0.008], industry1: 4, industry2: [131, 132], industry3: [1312, 1321], addr: '福田区华强北路1019号华强广场B座', tags: '日式美甲,进口胶', hours: ['10:00', '21:30'], pay: '158', evaluate: 4.9, sales: 860, goods: ['款式美甲', '美睫嫁接团购', '纯色美甲秒杀'], prices: [168, 198, 39], spec: ['款式', ['纯色', '猫眼'], '部位', ['手部', '足部']], staff: [['晓彤', '店长'], ['小美', '美甲师']], cards: [['美甲季卡', 688, 6]], description: '日式美甲美睫，精致到指尖。' },
  { id: 15, name: '丽妍医学美容诊所', cityIndex: 1, offset: [0.006, 0.012], industry1: 5, industry2: [141, 143], industry3: [1411, 1431], addr: '天河区天河路385号太古汇2楼', tags: '正规资质,医生面诊', hours: ['9:00', '20:00'], pay: '980', evaluate: 4.7, sales: 312, goods: ['光子嫩肤', '水光针体验团购', '雾眉限时秒杀'], prices: [680, 1280, 399], spec: ['疗程', ['单次', '三次'], '部位', ['全脸', '局部']], staff: [['郑医生', '主治医师'], ['Anna', '皮肤管理师']], cards: [['皮肤管理年卡', 3980, 24]], description: '持证医师操作，安全可靠的轻医美服务。' },
  { id: 16, name: '微笑口腔门诊', cityIndex: 1, offset: [-0.02, 0.004], industry1: 6, industry2: [151, 152], industry3: [1511, 1521], addr: '越秀区中山五路219号', tags: '医保定点,儿童齿科', hours: ['8:30', '18:00'], pay: '300', evaluate: 4.4, sales: 645, goods: ['超声波洁牙', '冷光美白团购', '洁牙秒杀'], prices: [168, 999, 68], spec: ['项目', ['洁牙', '洁牙+抛光'], '医生', ['医师', '主任']], staff: [['何医生', '口腔医师']], cards: [['家庭洁牙卡', 499, 4]], description: '专业口腔诊疗，舒适无痛体验。' },
  { id: 17, name: '西子塑形中心', cityIndex: 2, offset: [0.008, -0.006], industry1: 7, industry2: [161, 162], industry3: [1611, 1621], addr: '西湖区文三路90号', tags: '一对一,产后修复', hours: ['9:00', '21:00'], pay: '260', evaluate: 4.3, sales: 188, goods: ['体态评估调整', '产后修复疗程团购', '局部塑形秒杀'], prices: [298, 1980, 99], spec: ['疗程', ['单次', '五次'], '时长', ['45分钟', '60分钟']], staff: [['钱教练', '康复师'], ['小周', '塑形顾问']], cards: [['塑形10次卡', 1880, 10]], description: '专业体态评估与产后修复。' },
  { id: 18, name: '湖畔发艺', cityIndex: 2, offset: [-0.01, 0.01], industry1: 1, industry2: [101, 103], industry3: [1011, 1031], addr: '上城区湖滨路28号', tags: '湖景,老字号', hours: ['10:00', '22:00'], pay: '98', evaluate: 4.2, sales: 970, goods: ['男士快剪', '面部补水团购', '儿童理发秒杀'], prices: [48, 168, 19], spec: ['发型师', ['设计师', '店长'], '洗发', ['含洗发', '不含']], staff: [['吴师傅', '店长']], cards: [['快剪12次卡', 399, 12]], description: '湖边的老理发店，手艺几十年。' },
  { id: 19, name: '京韵推拿馆', cityIndex: 3, offset: [0.005, 0.015], industry1: 3, industry2: [122, 121], industry3: [1222, 1212], addr: '朝阳区建国路88号SOHO现代城', tags: '中医推拿,艾灸', hours: ['11:00', '23:00'], pay: '188', evaluate: 4.6, sales: 1430, goods: ['全身精油推拿', '双人推拿团购', '肩颈推拿秒杀'], prices: [198, 368, 59], spec: ['时长', ['60分钟', '90分钟'], '力度', ['轻柔', '适中']], staff: [['马师傅', '推拿师'], ['赵师傅', '理疗师']], cards: [['推拿月卡', 1299, 8]], description: '老北京中医推拿，舒筋活络。' },
  { id: 20, name: '朝阳普拉提', cityIndex: 3, offset: [-0.015, -0.012], industry1: 2, industry2: [112, 111], industry3: [1122, 1111], addr: '朝阳区望京街10号望京SOHO T2', tags: '器械普拉提,小班课', hours: ['7:00', '22:00'], pay: '320', evaluate: 4.8, sales: 402, goods: ['器械普拉提体验', '普拉提10节团购', '私教增肌秒杀'], prices: [168, 2580, 88], spec: ['课型', ['私教', '小班'], '时长', ['55分钟', '75分钟']], staff: [['冯老师', '普拉提导师']], cards: [['小班课20次卡', 2200, 20]], description: '专业器械普拉提，塑造优雅体态。' },
]

/**
 * Uids and nicks repeat those in buildUsers. A review's head is built from them by the same
 * formula as the user's, so both give the same picture path.
 */
const REVIEWERS: Array<[number, string]> = [[1, '林小岚'], [2, '周可可'], [3, '王一鸣']]
const REVIEW_TEXTS = [
  '服务很细心，环境干净，下次还来。',
  '性价比很高，技师手法专业，推荐！',
  '预约准时，不用排队，体验不错。',
  '店面不大但很温馨，老板人很好。',
  '效果超出预期，已经推荐给朋友了。',
]

/**
 * Amounts travel as text with two decimals: 128 becomes "128.00".
 */
function money(n: number): string {
  return n.toFixed(2)
}

export interface ShopWorld {
  shops: ShopRecord[]
  goods: GoodsRecord[]
  staff: StaffRecord[]
  videos: WorkVideoRecord[]
  cards: MemberCardRecord[]
  coupons: CouponRecord[]
  reviews: ReviewRecord[]
  flashSlots: FlashSlot[]
}

/** `now` (Unix seconds) anchors the flash-sale slots so a sale is always running. */
export function buildShopWorld(now: number): ShopWorld {
  const hour = 3600
  // Rounds down to the full hour and steps back one more, so `now` lies at least one and less than
  // two hours into slot 1. With now = 1704070000 the hour began at 1704067200 and slot 1 runs from
  // 1704063600 to 1704078000.
  const slotStart = now - (now % hour) - hour
  // Three slots of four hours follow each other without a gap, twelve hours in all.
  const flashSlots: FlashSlot[] = [0, 1, 2].map((i) => ({ id: i + 1, start_time: slotStart + i * 4 * hour, end_time: slotStart + (i * 4 + 4) * hour }))
  const world: ShopWorld = { shops: [], goods: [], staff: [], videos: [], cards: [], coupons: [], reviews: [], flashSlots }
  // A fixed start for add_time keeps rows equal between builds; later ids get later times.
  const base = 1704067200
  for (const s of SPECS) {
    // Throws when cityIndex has no city, which stops the build instead of placing a shop nowhere.
    const c = seedAt(CITIES, s.cityIndex)
    world.shops.push({
      id: s.id, uid: s.id, name: s.name, shop_name: s.name,
      head: img(`shop-${s.id}`, s.name.slice(0, 4)),
      description: s.description, industry1: s.industry1,
      contact: s.staff[0][0], phone: `1390013900${s.id - 11}`, wx: `lanhe_shop_${s.id}`,
      province: c.province, city: c.city, area: `${c.province}${c.city}`, addr: s.addr,
      lat: (c.lat + s.offset[0]).toFixed(6), lng: (c.lng + s.offset[1]).toFixed(6),
      license: img(`license-${s.id}`, '营业执照'), card_1: img(`idcard-${s.id}-1`, '身份证正面'), card_2: img(`idcard-${s.id}-2`, '身份证反面'),
      scale: '10-20人', financing: 4,
      start_time: s.hours[0], end_time: s.hours[1], order_start_time: '09:00', order_end_time: '21:00',
      pay_level: s.pay, tags: s.tags, is_apply: 1, reasons: '', money: money(s.sales * 1.5),
      evaluate: s.evaluate, sales: s.sales, recruit_vip_time: 0, update_num: 0, position_num: 0,
      add_time: base + s.id * 86400,
    })
    const [a1, v1, a2, v2] = s.spec
    // Symbols are id * 100 plus 10 and up for the first attribute, 20 and up for the second: shop
    // 11 gets 1110, 1111 and 1120, 1121. More than ten values in the first attribute would run
    // into the second one's range.
    const keyVal: [SpecAttr, SpecAttr] = [
      { attr_key_id: s.id * 10 + 1, attr_name: a1, val: v1.map((v, i) => ({ symbol: s.id * 100 + 10 + i, attr_value: v })) },
      { attr_key_id: s.id * 10 + 2, attr_name: a2, val: v2.map((v, i) => ({ symbol: s.id * 100 + 20 + i, attr_value: v })) },
    ]
    const sku: SkuRecord[] = []
    // Every value of the first attribute meets every value of the second, so two by two gives four
    // SKUs. For shop 11 the last pair has i = 1 and j = 1: sku_id 11011, path "1111,1121", price
    // 128 + 40 + 20 = "188.00", original price "244.40".
    keyVal[0].val.forEach((x, i) => keyVal[1].val.forEach((y, j) => {
      const price = s.prices[0] + i * 40 + j * 20
      sku.push({ sku_id: s.id * 1000 + i * 10 + j, attr_symbol_path: `${x.symbol},${y.symbol}`, price: money(price), original_price: money(price * 1.3), stock: 50 })
    }))
    // Builds the part shared by the three goods of a shop; `n` makes the id, so shop 11 owns 1101
    // to 1103. A price of 399 gives price_o 599.00, as 598.5 is rounded first. Flash items of
    // shops whose id divides by 3 go into slot 2, the others into slot 1.
    const goodsBase = (type: 1 | 2 | 3, n: number, title: string, price: number, industryIndex: 0 | 1): GoodsRecord => ({
      id: s.id * 100 + n, uid: s.id, type, title,
      pics: [1, 2, 3].map((k) => img(`goods-${s.id}-${n}-${k}`, title.slice(0, 6))).join(','),
      video: '', industry2: s.industry2[industryIndex], industry3: s.industry3[industryIndex],
      price_p: money(price), price_o: money(Math.round(price * 1.5)), stock: type === 3 ? 20 : 200,
      sales: 20 + ((s.id * 7 + n * 13) % 180), sales_base: 10,
      content: `<p>${title}，${s.description}</p><p><strong>适用门店：</strong>${s.name}</p><p>使用前请提前预约，节假日通用。</p>`,
      status: 1, time_id: type === 3 ? 1 + (s.id % 3 === 0 ? 1 : 0) : 0,
      key_val: [], sku: [], add_time: base + s.id * 86400 + n * 3600,
    })
    // The spread comes first so that the real key_val and sku replace the empty lists. price_p
    // equals the first and cheapest SKU, and the stock of 200 equals four SKUs of 50.
    world.goods.push({ ...goodsBase(1, 1, s.goods[0], s.prices[0], 0), key_val: keyVal, sku })
    world.goods.push(goodsBase(2, 2, s.goods[1], s.prices[1], 1))
    world.goods.push(goodsBase(3, 3, s.goods[2], s.prices[2], 0))
    s.staff.forEach(([name, position], i) => {
      // Shop 11 gets 111, 112, 113. Ten entries fit before the ids reach the next shop's range;
      // cards and reviews number their own tables the same way.
      const id = s.id * 10 + i + 1
      // Every second member scores 0.1 above the shop, capped at 5, which shop 14 with 4.9 just
      // reaches. The third member differs in `work`; only shop 11 lists three.
      world.staff.push({ id, uid: s.id, name, head: img(`staff-${id}`, name), position, evaluate: Math.min(5, s.evaluate + (i % 2) * 0.1), work: i === 2 ? 2 : 1, add_time: base + id * 60 })
      world.videos.push({ id, uid: s.id, title: `${name}的作品`, video: '', sf_head: img(`work-${id}`, `${name}作品`), staff_id: id, sf_name: name, is_apply: i === 2 ? 0 : 1, reasons: '', add_time: base + id * 120 })
    })
    s.cards.forEach(([name, price, num], i) => {
      // Twenty uses or more give 365 days, fewer give 180. A card at 299 shows 374.00 as price_o,
      // rounded from 373.75.
      world.cards.push({ id: s.id * 10 + i + 1, uid: s.id, name, price: money(price), price_o: money(Math.round(price * 1.25)), days: num >= 20 ? 365 : 180, num, content: `${name}：可在有效期内使用${num}次，适用本店全部基础项目。`, readme: '1. 本卡仅限本人使用；\n2. 使用前请提前一天预约；\n3. 售出后不退不换。', sales: 5 + i * 3, sales_base: 20, status: 1, add_time: base + s.id * 86400 })
    })
    // last_num starts below num, so 12 of these 100 count as claimed from the outset.
    world.coupons.push({ id: s.id * 10 + 1, uid: s.id, discount: '10.00', use_min: '100.00', num: 100, last_num: 88, status: 1, add_time: base + s.id * 86400 + 100 })
    world.coupons.push({ id: s.id * 10 + 2, uid: s.id, discount: '30.00', use_min: '200.00', num: 50, last_num: 41, status: 1, add_time: base + s.id * 86400 + 200 })
    for (let i = 0; i < 3; i++) {
      // Three steps through three reviewers let each of them review each shop once, starting at a
      // different one from shop to shop: 11 % 3 = 2 begins with uid 3.
      const [uid, nick] = cycle(REVIEWERS, s.id + i)
      const id = s.id * 10 + i + 1
      // The first two reviews point at goods 1 and 2 of the shop, 1101 and 1102 for shop 11; the
      // third is for an appointment. Scores run 5, 4, 5, only the first has pictures, and they are
      // dated 10, 20 and 30 days after the shop was added.
      world.reviews.push({
        id, sid: s.id, uid, gid: i === 2 ? 0 : s.id * 100 + 1 + i, type: 1,
        head: img(`user-${uid}`, nick.slice(0, 2)), nick,
        evaluate: 5 - (i % 2), content: cycle(REVIEW_TEXTS, s.id + i),
        pics: i === 0 ? [1, 2].map((k) => img(`review-${id}-${k}`, '晒图')).join(',') : '',
        add_time: base + s.id * 86400 + (i + 1) * 86400 * 10,
      })
    }
  }
  return world
}
