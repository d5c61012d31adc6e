import { buildMallBanners } from '../../data/mallBanners'
import { defineStore } from '../registry'

const BANNERS = buildMallBanners()

// One endpoint serves the carousel (no group), the icon menu ("ico1") and the promotion block ("ad1").
defineStore('shop.banner/getlist', (ctx) => {
  const group = (ctx.fields.group ?? '').trim()
  if (group !== '' && group !== 'ico1' && group !== 'ad1') return { code: 1, msg: 'success', data: { data: [] } }
  const data = BANNERS.filter((b) => b.group === group)
    .sort((a, b) => a.sort - b.sort)
    .map(({ id, cover, url, title_del }) => ({ id, cover, url, title_del }))
  return { code: 1, msg: 'success', data: { data } }
})
