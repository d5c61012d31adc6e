// Every written page by route path, each loaded as its own chunk. This table
// grows with the app, so it is a chunk of its own too, fetched beside the first page.
import type { Component } from 'vue'

export type Loader = () => Promise<{ default: Component }>

const files = {
  ...import.meta.glob<{ default: Component }>('../pages/**/*.vue'),
  ...import.meta.glob<{ default: Component }>('../indexpage/**/*.vue'),
}

export const loaders = new Map<string, Loader>()
for (const [file, load] of Object.entries(files)) {
  // "../pages/order/orderMine.vue" -> "/pages/order/orderMine"
  loaders.set(file.slice(2).replace(/\.vue$/, ''), load)
}

// The pages a user most likely opens next from a page: their code (and with it
// their family's chunk) is fetched at idle once the page is up.
export const likelyNext: Readonly<Record<string, readonly string[]>> = {
  '/pages/index/index': ['/pages/user/shopinfo', '/pages/mall/mall', '/pages/discovery/discovery', '/pages/mine/mine'],
  '/pages/user/shopinfo': ['/pages/shopx/groupBuyDetail'],
  '/pages/mall/mall': ['/pages/mall/goods_detail', '/pages/mall/cart'],
  '/pages/mall/goods_detail': ['/pages/mall/cart', '/pages/mall/confirm_order'],
  '/pages/mall/cart': ['/pages/mall/confirm_order'],
  '/pages/discovery/discovery': ['/pages/discovery/normalDetail', '/pages/video/index'],
  '/pages/mine/mine': ['/pages/order/orderMine', '/pages/shop/index'],
  '/pages/shop/index': ['/pages/shop/goods'],
  '/pages/user/connect': ['/pages/shop/recruit/chatroom'],
  '/pages/shop/recruit/connect': ['/pages/shop/recruit/chatroom'],
}

// Tab pages that may be drawn ahead, hidden, when they are likely next from the
// first tab: their start (onLoad) neither opens a page, tells anything nor
// needs a signed-in user; what they show on their first show waits for onShow.
// Not the mine tab: its start sends a signed-out user to the sign-in page.
export const drawnAhead: ReadonlySet<string> = new Set(['/pages/mall/mall', '/pages/discovery/discovery'])
