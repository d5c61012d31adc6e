/*
 * Turns nested literals into one flat list of type rows. flatten walks a tree depth first, putting
 * a parent ahead of its children, and record fills in the fields that all rows share.
 * buildTaxonomy starts from the industries and appends jobs, the single-level lists and the menu.
 * An id is unique only within its type: 141 is both an industry and a menu entry, so a lookup
 * needs the type as well.
 */
import { img } from '../http/demoImage'

/** One node of the portal's type taxonomy. */
export interface TypeRecord {
  id: number
  type: 1 | 2 | 3 | 4 | 6 | 7
  type_name: string
  level: number
  pid: number
  icon: string
  url: string
  ratio: number
  /**
   * Position among its siblings from 0; for menu rows, the position in the whole menu.
   */
  sort: number
}

type Node = [id: number, name: string, children?: Node[]]

// Industries: level 1 ids < 100, level 2 three digits, level 3 four digits.
const INDUSTRIES: Node[] = [
  [1, '美容理发', [
    [101, '洗剪吹', [[1011, '男士快剪'], [1012, '女士精剪'], [1013, '儿童理发']]],
    [102, '烫染护理', [[1021, '烫发'], [1022, '染发'], [1023, '头皮护理']]],
    [103, '面部护理', [[1031, '补水保湿'], [1032, '深层清洁']]],
  ]],
  [2, '健身运动', [
    [111, '私教课程', [[1111, '增肌'], [1112, '减脂']]],
    [112, '瑜伽普拉提', [[1121, '流瑜伽'], [1122, '普拉提器械']]],
  ]],
  [3, '按摩足疗', [
    [121, '足浴', [[1211, '中药泡脚'], [1212, '足底按摩']]],
    [122, '推拿按摩', [[1221, '肩颈推拿'], [1222, '全身精油']]],
  ]],
  [4, '美甲美睫', [
    [131, '美甲', [[1311, '纯色美甲'], [1312, '款式美甲']]],
    [132, '美睫', [[1321, '自然款嫁接'], [1322, '浓密款嫁接']]],
  ]],
  [5, '医学美容', [
    [141, '皮肤管理', [[1411, '光子嫩肤'], [1412, '水光针']]],
    [142, '鼻部整形', [[1421, '鼻综合'], [1422, '假体隆鼻']]],
    [143, '半永久', [[1431, '雾眉'], [1432, '美瞳线']]],
  ]],
  [6, '口腔齿科', [
    [151, '洁牙美白', [[1511, '超声波洁牙'], [1512, '冷光美白']]],
    [152, '牙齿矫正', [[1521, '隐形矫正'], [1522, '传统托槽']]],
  ]],
  [7, '美体塑型', [
    [161, '塑形减脂', [[1611, '体态调整'], [1612, '局部塑形']]],
    [162, '产后修复', [[1621, '盆底修复'], [1622, '腹直肌修复']]],
  ]],
]

/**
 * The icon's seed holds type and id, so rows of different types that share an id still get
 * separate pictures.
 */
function record(id: number, type: TypeRecord['type'], name: string, level: number, pid: number, sort: number, url = ''): TypeRecord {
  return { id, type, type_name: name, level, pid, icon: img(`type-${type}-${id}`, name), url, ratio: 0, sort }
}

/**
 * Appends to `out` and returns nothing. The parent's id becomes the children's pid and sort
 * restarts at 0 in each group: 1012 comes out with level 3, pid 101, sort 1.
 */
function flatten(nodes: Node[], type: TypeRecord['type'], level: number, pid: number, out: TypeRecord[]): void {
  nodes.forEach(([id, name, children], i) => {
    out.push(record(id, type, name, level, pid, i))
    if (children) flatten(children, type, level + 1, id, out)
  })
}

/**
 * Must return a new array each time, because buildTaxonomy pushes its other rows onto the result.
 */
export function industryTypes(): TypeRecord[] {
  const out: TypeRecord[] = []
  flatten(INDUSTRIES, 1, 1, 0, out)
  return out
}

const JOBS: Node[] = [
  [601, '美容美发', [[6011, '发型师'], [6012, '美容师'], [6013, '美甲师'], [6014, '美睫师']]],
  [602, '医疗健康', [[6021, '护士'], [6022, '口腔医生'], [6023, '医美咨询师']]],
  [603, '运动健身', [[6031, '健身教练'], [6032, '瑜伽老师']]],
  [604, '门店运营', [[6041, '店长'], [6042, '前台接待'], [6043, '收银员'], [6044, '新媒体运营']]],
  [605, '按摩理疗', [[6051, '足疗师'], [6052, '推拿师']]],
]

export function buildTaxonomy(): TypeRecord[] {
  const out = industryTypes()
  flatten(JOBS, 6, 1, 0, out)
  ;['探店', '教程', '日常', '变装'].forEach((n, i) => out.push(record(201 + i, 2, n, 1, 0, i)))
  ;['晒单', '好物分享', '美甲灵感', '发型参考'].forEach((n, i) => out.push(record(301 + i, 3, n, 1, 0, i)))
  ;['初中及以下', '高中/中专', '大专', '本科', '硕士及以上'].forEach((n, i) => out.push(record(401 + i, 4, n, 1, 0, i)))
  // Menu of the home and discovery tabs. A level-2 entry carries the id of its
  // level-2 industry and, as pid, the level-1 industry above it; a level-1 entry
  // carries its industry in pid.
  const menu: Array<[number, string, number, number, string?]> = [
    [141, '皮肤管理', 2, 5],
    [151, '洁牙美白', 2, 6],
    [161, '塑形减脂', 2, 7],
    [143, '半永久', 2, 5],
    [142, '鼻部整形', 2, 5],
    [703, '按摩足疗', 1, 3],
    [702, '健身运动', 1, 2],
    [701, '美容理发', 1, 1],
    [704, '美甲美睫', 1, 4],
    [705, '服务需求', 0, 0, '/pages/service/service_list'],
  ]
  // The array order is the display order given by sort, so moving an entry changes its place.
  menu.forEach(([id, name, level, pid, url], i) => out.push(record(id, 7, name, level, pid, i, url ?? '')))
  return out
}
