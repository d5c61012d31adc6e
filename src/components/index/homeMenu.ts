// The home tab's menu rows and carousel, with the replies built in for the
// first start.
import { isRow, type PortalReply } from '@/common/portal'
import { ICONS, type BannerRecord, type MenuEntry } from './shops'
import { palette } from '@/styles/palette'

export const MENU_KEY = '__INDEX_MENU'
export const BANNERS_KEY = '__INDEX_BANNERS'

export const FLASH_ENTRY: MenuEntry = { id: '666', type_name: '秒杀', icon: ICONS.flash, url: '' }

// A picture of one colour, as a one-pixel PNG: an SVG picture is a document
// of its own for the browser to build, which on the first screen costs more
// than the rows beneath; a PNG is decoded aside.
function crc32(bytes: number[]): number {
  let c = ~0
  for (const b of bytes) {
    c ^= b
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1))
  }
  return ~c >>> 0
}

const be32 = (n: number): number[] => [n >>> 24, (n >>> 16) & 255, (n >>> 8) & 255, n & 255]

function chunk(type: string, data: number[]): number[] {
  const body = [...type].map((ch) => ch.charCodeAt(0)).concat(data)
  return [...be32(data.length), ...body, ...be32(crc32(body))]
}

export function tintPicture(hex: string): string {
  const rgb = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))
  const raw = [0, ...rgb] // one row: no filter, then the pixel
  let a = 1
  let b = 0
  for (const x of raw) {
    a = (a + x) % 65521
    b = (b + a) % 65521
  }
  // zlib around one stored block
  const idat = [0x78, 0x01, 0x01, raw.length, 0, ~raw.length & 255, 0xff, ...raw, ...be32(((b << 16) | a) >>> 0)]
  const png = [
    0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
    ...chunk('IHDR', [...be32(1), ...be32(1), 8, 2, 0, 0, 0]),
    ...chunk('IDAT', idat),
    ...chunk('IEND', []),
  ]
  return 'data:image/png;base64,' + btoa(String.fromCharCode(...png))
}

const MENU: Array<[number, string, number, number]> = [
  [117, '医学美容', 2, 10],
  [116, '口腔齿科', 2, 9],
  [115, '美体塑型', 2, 8],
  [114, '半永久', 2, 7],
  [113, '鼻部整形', 2, 6],
  [112, '按摩足疗', 1, 3],
  [105, '健身运动', 1, 2],
  [104, '美容理发', 1, 1],
]

const TINTS = [palette.pinkF78fb3, palette.cyan63cdda, palette.orangeF5cd79, palette.pinkCf6a87, palette.blue778beb, palette.redE77f67, palette.cyan3dc1d3, palette.orangeF3a683]

export const HomeFallbackMenu: PortalReply<MenuEntry[]> = {
  status: 200,
  return_msg: '成功',
  data: MENU.map(([id, type_name, level, pid], i) => ({
    id, type_name, level, pid, type: 7, ratio: 0, icon: tintPicture(TINTS[i]!),
  })),
}

export const HomeFallbackBanners: PortalReply<BannerRecord[]> = {
  status: 200,
  return_msg: '成功',
  data: ([[15, 1, 1634459969], [13, 1, 1633956411], [12, 2, 1633849640]] as const).map(([id, url_type, add_time], i) => ({
    id, url_type, add_time, type: 1, tid: 0, video: '', url: '', cover: tintPicture(TINTS[i * 2]!),
  })),
}

/** First row ceil(n/2) entries, second the rest; the flash entry closes the shorter row. */
export function splitMenu(entries: MenuEntry[]): [MenuEntry[], MenuEntry[]] {
  const cut = Math.ceil(entries.length / 2)
  const first = entries.slice(0, cut)
  const second = entries.slice(cut)
  if (first.length > second.length) second.push(FLASH_ENTRY)
  else first.push(FLASH_ENTRY)
  return [first, second]
}

/** Picture banners stay as they are; any other shows the play picture and becomes the one the player plays. */
export function prepareBanners(banners: BannerRecord[]): { list: BannerRecord[]; video: BannerRecord | null } {
  let video: BannerRecord | null = null
  const list = banners.map((b) => {
    if (Number(b.type) === 1) return b
    const v = { ...b, cover: ICONS.play }
    video = v
    return v
  })
  return { list, video }
}

/**
 * The rows of a stored reply when it reads back as a usable one: status 200
 * and a list of records, at least `min` of them. Anything else (a value
 * damaged in storage, a reply of an older build) counts as nothing stored.
 */
export function cachedRows<T>(stored: unknown, min = 0): T[] | null {
  if (!isRow(stored) || Number(stored.status) !== 200) return null
  const data = stored.data
  if (!Array.isArray(data) || data.length < min || !data.every(isRow)) return null
  return data as T[]
}

/** The reply as it is kept: with only the rows the page could read. */
export function toCache<T>(reply: PortalReply<unknown>, rows: T[]): PortalReply<T[]> {
  return { ...reply, data: rows }
}
