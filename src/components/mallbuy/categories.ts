// The two store requests of the category pages.
import type { ComponentPublicInstance } from 'vue'
import { storeClient } from '@/components/mallservice/store'
import { goodsListForm, goodsRows, type MallGoodsRow } from '@/components/mall-home/mallGoods'
import { listAt, type MallCategory } from './types'

/** The whole category tree; undefined on a transport failure or a reply without a list. */
export async function fetchCategoryTree(from: ComponentPublicInstance): Promise<MallCategory[] | undefined> {
  try {
    return listAt<MallCategory>(await storeClient(from)({ url: 'category/index', method: 'POST', data: {} }), 'data', 'list')
  } catch {
    return undefined
  }
}

/** The goods of one category; undefined on a transport failure or a reply without rows. */
export async function fetchCategoryGoods(categoryId: MallCategory['category_id'], from: ComponentPublicInstance): Promise<MallGoodsRow[] | undefined> {
  try {
    return goodsRows(await storeClient(from)({ url: 'goods/lists', method: 'POST', data: goodsListForm({ category_id: categoryId }) }))
  } catch {
    return undefined
  }
}
