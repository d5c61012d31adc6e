/*
 * Answers lookups that change nothing: category rows, regions, banners and articles. Each handler
 * reads its numeric filters from the form with intOf and replies through ok or fail. Regions are
 * cut from the bundled area data by code prefix, while the other answers are read from ctx.state.
 */
import { areaList } from '@vant/area-data'
import { definePortal, fail, ok } from '../registry'
import { intOf } from '../../../src/common/values'

definePortal('types_lists', { auth: 'optional' }, (ctx) => {
  const { form } = ctx
  const type = intOf(form.type)
  if (type === undefined) return fail('缺少分类类型')
  const level = intOf(form.level)
  const pid = intOf(form.pid)
  const keys = (form.keys ?? '').trim()
  // Only type is required; an omitted level, pid or keys lets every row of that type through.
  const rows = ctx.state.types
    .filter((t) => t.type === type)
    .filter((t) => level === undefined || t.level === level)
    .filter((t) => pid === undefined || t.pid === pid)
    .filter((t) => keys === '' || t.type_name.includes(keys))
  // Rows keep the portal's own order: parents before their children.
  return ok(rows)
})

interface RegionRow {
  id: number
  name: string
  pid: number
  level: number
}

// The portal's region ids are the national division codes.
function regionRows(level: number, pid: number): RegionRow[] {
  if (level === 1) {
    return Object.entries(areaList.province_list).map(([code, name]) => ({ id: Number(code), name, pid: 0, level: 1 }))
  }
  if (level === 2) {
    // A region's code starts with its parent's digits: pid 440000 gives prefix "44" here, and pid
    // 440300 gives "4403" at level 3. The length test stops a short pid such as 44 from matching a
    // whole province.
    const prefix = String(pid).slice(0, 2)
    if (String(pid).length !== 6) return []
    return Object.entries(areaList.city_list)
      .filter(([code]) => code.startsWith(prefix))
      .map(([code, name]) => ({ id: Number(code), name, pid, level: 2 }))
  }
  if (level === 3) {
    const prefix = String(pid).slice(0, 4)
    if (String(pid).length !== 6) return []
    return Object.entries(areaList.county_list)
      .filter(([code]) => code.startsWith(prefix))
      .map(([code, name]) => ({ id: Number(code), name, pid, level: 3 }))
  }
  return []
}

definePortal('region', { auth: 'optional' }, (ctx) => {
  const level = intOf(ctx.form.level) ?? 1
  // With neither field sent this lists the provinces; level 2 or 3 without a pid gives an empty
  // list, since "0" is not six digits long.
  const pid = intOf(ctx.form.pid) ?? 0
  return ok(regionRows(level, pid))
})

definePortal('sys_banners', { auth: 'optional' }, (ctx) => {
  const tid = intOf(ctx.form.tid) ?? 0
  return ok(ctx.state.banners.filter((b) => b.sid === 0 && b.tid === tid))
})

definePortal('sys_article', { auth: 'optional' }, (ctx) => {
  const type = intOf(ctx.form.type)
  const article = ctx.state.articles.find((a) => a.type === type)
  if (!article) return fail('文章不存在')
  return ok({ title: article.title, content: article.content })
})
