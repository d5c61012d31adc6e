// What start-up reads about pages without fetching the page table.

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
