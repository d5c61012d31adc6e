// The application's launch step, run once per start, in this exact order.
import { storage } from '@/runtime/storage'
import { afterLaunch } from '@/runtime/launchTab'
import { session } from '@/common/session'
import { device } from '@/runtime/device'
import { eventBus } from './eventBus'
import { getApp } from './app'
import { accountFor } from './chatKeys'
import { addMsg, buildImConfig, connectIm, countUnread, registerImConfig } from './im/session'
import { appStore, pinia, useCartStore } from '@/store'
import { CART_KEY } from '@/store/modules/cart'
import { followSignOutElsewhere } from '@/components/mine/signOut'

const RECOUNT_EVENTS = ['em.main.ready', 'em.chatroom.leave', 'em.chat.session.remove', 'em.chat.audio.fileLoaded', 'em.main.deleteFriend'] as const

/** Role switch: only a change of role touches storage and the connection. */
export function changeUserType(role: unknown): void {
  const g = getApp().globalData
  // Loose comparison on purpose: 1 and "1" are the same role.
  if (String(role) === String(g.userType)) return
  g.userType = role as number
  storage.set('userType', role)
  const phone = session.phone()
  // Signed out (here or in another tab): no account to name.
  if (phone !== '') storage.set('myUsername', accountFor(phone, role))
  g.conn.closed = true
  getApp().connectIm()
}

function restoreCart(): void {
  // Another tab's change of the cart is taken as it is, not written back.
  storage.onChange(CART_KEY, () => useCartStore(pinia).takeStored())
  if (storage.has(CART_KEY)) {
    const saved = storage.get(CART_KEY)
    // A cart that is not a list (damaged or foreign) leaves the cart empty.
    void appStore.dispatch('cart/setCartList', Array.isArray(saved) ? saved : [])
  }
  // The stored cart is the signed-in account's.
  useCartStore(pinia).followAccount(session.phone())
}

export function launch(): void {
  const app = getApp()
  const g = app.globalData
  app.connectIm = connectIm

  // 1. Nothing reads the region table back, so it waits until the first page is
  // up and settled (its 40 KB would slow the first screen's pictures); it is
  // stored as the JSON text it was generated as, never decoded here.
  afterLaunch(() => {
    void import('@/config/regionText')
      .then((m) => storage.setText('region', m.default))
      .catch((e: unknown) => console.warn('[launch] region table not written', e))
  })
  // 2. and 4. The push client id arrives later.
  const push = device.getPushClientInfo()
  // 3.
  try {
    restoreCart()
  } catch (e) {
    console.warn('[launch] cart not restored', e)
  }
  void push.then((info) => {
    g.clientid = info.clientid
  }).catch(() => undefined)
  // 5.
  const logs = storage.get('logs')
  storage.set('logs', [Date.now(), ...(Array.isArray(logs) ? logs : [])])
  // 6.
  for (const name of RECOUNT_EVENTS) eventBus.on(name, (m?: unknown) => void countUnread(m))
  eventBus.on('changeUserType', (r) => changeUserType(r))
  eventBus.on('connectIm', () => app.connectIm())
  eventBus.on('saveMsg', (record) => addMsg(record))
  followSignOutElsewhere()
  // 7. Every start is the consumer account.
  storage.set('myUsername', session.phone())
  // 8. and 9.
  g.imConfig = buildImConfig()
  registerImConfig(g.imConfig)
  // 10.
  void g.checkIsIPhoneX()
  // 11.
  app.connectIm()
}
