// The shared store. Pinia holds the state; `$store` on every page is a small
// facade with the module-style names the pages use:
//   $store.dispatch('cart/addCart', line)   $store.commit('cart/UPDATENUM', rec)
//   $store.state.cart.cartList              $store.getters.defaultPath
import { createPinia, type Pinia } from 'pinia'
import type { App } from 'vue'
import { useCartStore, type CartItem, type CartState, type LineKey } from './modules/cart'
import { useAddressStore, type DeliveryAddress, type PathUpdate } from './modules/address'

export type { CartItem, LineKey, CartState } from './modules/cart'
export type { DeliveryAddress, PathUpdate } from './modules/address'
export { useCartStore } from './modules/cart'
export { useAddressStore } from './modules/address'

/**
 * Created when the module loads, so the stores can be reached before an app exists; installStore
 * later hands this same instance to Vue.
 */
export const pinia: Pinia = createPinia()

/**
 * Looked up on every call instead of once at load. Naming the instance lets launch code and
 * services use the store outside a component, where Pinia could not find one by injection.
 */
const cart = () => useCartStore(pinia)
const address = () => useAddressStore(pinia)

/**
 * The count replaces the line's own: a line at 2 given total_num 5 ends at 5, while ADDCART with 5
 * would make it 7.
 */
type CountRecord = LineKey & { total_num: number }

export interface Mutations {
  'cart/ADDCART': CartItem
  'cart/SETCARTLIST': unknown
  'cart/REMOVEGOODS': LineKey
  'cart/UPDATENUM': CountRecord
  'cart/REMOVECART': void
  'cart/checkAll': void
  'cart/unCheckAll': void
  'cart/removeCart': void
  /**
   * Address names carry no module prefix, so they share one flat set of keys with the "cart/"
   * names and must stay unique in it.
   */
  __initAddressList: DeliveryAddress[]
  createPath: DeliveryAddress
  updatePath: PathUpdate
  removePath: void
  delPath: unknown
}

export interface Actions {
  'cart/addCart': CartItem
  'cart/setCartList': unknown
  'cart/removeGoods': LineKey
  'cart/updateNum': CountRecord
  'cart/checkedAllFn': void
  'cart/removeCart': void
  createPathFn: DeliveryAddress
  updatePathFn: PathUpdate
}

/**
 * Requires a handler for each name in the payload map, so a name added to Mutations or Actions
 * without one fails type checking.
 */
type Handlers<M> = { [K in keyof M]: (payload: M[K]) => void }

const mutations: Handlers<Mutations> = {
  'cart/ADDCART': (p) => cart().ADDCART(p),
  'cart/SETCARTLIST': (p) => cart().SETCARTLIST(p),
  'cart/REMOVEGOODS': (p) => cart().REMOVEGOODS(p),
  'cart/UPDATENUM': (p) => cart().UPDATENUM(p),
  'cart/REMOVECART': () => cart().REMOVECART(),
  'cart/checkAll': () => cart().checkAll(),
  'cart/unCheckAll': () => cart().unCheckAll(),
  'cart/removeCart': () => cart().removeCart(),
  __initAddressList: (p) => address().__initAddressList(p),
  createPath: (p) => address().createPath(p),
  updatePath: (p) => address().updatePath(p),
  removePath: () => address().removePath(),
  delPath: () => address().delPath(),
}

/**
 * For addresses the choice of table matters: createPathFn and updatePathFn clear the old default
 * before writing a new one, while committing createPath or updatePath directly skips that step.
 */
const actions: Handlers<Actions> = {
  'cart/addCart': (p) => cart().addCart(p),
  'cart/setCartList': (p) => cart().setCartList(p),
  'cart/removeGoods': (p) => cart().removeGoods(p),
  'cart/updateNum': (p) => cart().updateNum(p),
  'cart/checkedAllFn': () => cart().checkedAllFn(),
  'cart/removeCart': () => cart().removeCart(),
  createPathFn: (p) => address().createPathFn(p),
  updatePathFn: (p) => address().updatePathFn(p),
}

export interface AppState {
  readonly cart: CartState
  readonly address: { list: DeliveryAddress[] }
}

export interface AppGetters {
  readonly 'cart/checkedAll': boolean
  readonly 'cart/totalCount': { goods_price: number; goods_num: number }
  readonly defaultPath: DeliveryAddress[]
}

/** A payload the member does not need may be left out. */
type Payload<P> = undefined extends P ? [P?] : [P]

export interface AppStore {
  readonly state: AppState
  readonly getters: AppGetters
  commit<K extends keyof Mutations>(type: K, ...payload: Payload<Mutations[K]>): void
  dispatch<K extends keyof Actions>(type: K, ...payload: Payload<Actions[K]>): Promise<void>
}

/**
 * Typed callers cannot pass an unknown name, but a cast string can. It is logged and ignored, so
 * such a dispatch still resolves.
 */
function run<M>(table: Handlers<M>, kind: string, type: keyof M, payload: unknown): void {
  const fn = table[type] as ((p: unknown) => void) | undefined
  if (!fn) {
    console.error(`[store] unknown ${kind} type: ${String(type)}`)
    return
  }
  fn(payload)
}

export const appStore: AppStore = {
  state: {
    // Getters, not plain values: each read goes to the live store, which keeps templates reactive
    // and delays creating the store until it is first needed.
    get cart() { return cart().$state },
    get address() { return address().$state },
  },
  getters: {
    get 'cart/checkedAll'() { return cart().checkedAll },
    get 'cart/totalCount'() { return cart().totalCount },
    get defaultPath() { return address().defaultPath },
  },
  commit(type, ...payload) {
    run(mutations, 'mutation', type, payload[0])
  },
  // The handler runs before the promise is returned, so state has already changed when dispatch
  // returns. A throw becomes a rejection here, while commit lets it reach the caller.
  dispatch(type, ...payload) {
    try {
      run(actions, 'action', type, payload[0])
      return Promise.resolve()
    } catch (e) {
      return Promise.reject(e)
    }
  },
}

/** The shared store for code outside pages (launch, services). */
export function useAppStore(): AppStore {
  return appStore
}

/** Installs Pinia and `$store` on an app. */
export function installStore(app: App): void {
  // Must run before mount, since components look up `$store` as they render.
  app.use(pinia)
  app.config.globalProperties.$store = appStore
}

/** Back to an empty cart and address list in memory (tests; storage is left alone). */
export function resetStore(): void {
  cart().$reset()
  address().$reset()
}

/**
 * Types only: this gives `this.$store` its type in components, and the value comes from
 * installStore.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore
  }
}
