/*
 * Builds the demo banner rows for the home carousel, the industry pages and the shop home pages.
 * Rows are told apart by tid and sid, and each call returns a new list.
 */
import { img } from '../http/demoImage'

export interface BannerRecord {
  id: number
  /** 0 home carousel; else the level-1 industry whose page shows it. */
  tid: number
  /** Shop whose home page shows it; 0 for platform banners. */
  sid: number
  cover: string
  video: string
  type: 1 | 2
  /**
   * In the rows below, 0 goes with an empty url, 1 with a web address, and 2 and 3 with an id
   * written as text.
   */
  url_type: 0 | 1 | 2 | 3
  url: string
  add_time: number
}

export function buildBanners(): BannerRecord[] {
  const t = 1704067200
  // Spaces add_time one hour per id: banner 3 gets t + 10800. The hand-written video row keeps the
  // same step with 7200.
  const pic = (id: number, tid: number, sid: number, label: string, url_type: BannerRecord['url_type'], url: string): BannerRecord =>
    ({ id, tid, sid, cover: img(`banner-${id}`, label), video: '', type: 1, url_type, url, add_time: t + id * 3600 })
  return [
    pic(1, 0, 0, '岚禾生活 新人礼', 1, 'https://example.com/lanhe/newcomer'),
    { id: 2, tid: 0, sid: 0, cover: img('banner-2', '门店探访视频'), video: '/demo-media/intro.mp4', type: 2, url_type: 0, url: '', add_time: t + 7200 },
    pic(3, 0, 0, '周末美发 8 折', 3, '11'),
    pic(4, 0, 0, '秒杀专场', 2, '1103'),
    pic(5, 1, 0, '美容理发 精选', 3, '18'),
    pic(6, 2, 0, '健身季', 3, '12'),
    pic(7, 3, 0, '足疗养生', 3, '13'),
    pic(8, 5, 0, '医美安心购', 3, '15'),
    // Shop home page carousels.
    pic(21, 0, 11, '沙龙环境', 1, 'https://example.com/lanhe/salon'),
    pic(22, 0, 11, '精剪造型', 2, '1101'),
    pic(23, 0, 11, '姊妹店 湖畔发艺', 3, '18'),
    pic(24, 0, 12, '青柠健身', 2, '1201'),
    pic(25, 0, 15, '丽妍医美', 2, '1501'),
  ]
}
