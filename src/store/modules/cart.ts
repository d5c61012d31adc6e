// The mall cart, kept on the device: every change of the lines is saved
// under "kolva:cart" at once, so the stored list is always the latest one.
// The lines there belong to the account signed in ("kolva:cartOwner"); the lines
// of an account that signed out wait under "kolva:cart:<phone>" until it signs
// in again, so the next account on the device starts with its own cart.
import { defineStore } from 'pinia'
import { storage } from '@/runtime'
import { session } from '@/common/session'

export const CART_KEY = 'kolva:cart'
export const CART_OWNER_KEY = 'kolva:cartOwner'

/** Where an account's lines wait while it is signed out. */
export function accountCartKey(phone: string): string {
  return `${CART_KEY}:${phone}`
}

/** One cart line: one goods item in one specification. Pages may add fields of their own. */
export interface CartItem {
  checked?: boolean
  goods_image?: string
  goods_name?: string
  goods_price?: number | string
  spec_sku_id?: number | string | null
  goods_id: number | string
  goods_sku_id?: number | string
  total_num: number
  first_fee?: number | string
  seller_name?: string
  [field: string]: unknown
}

/** Names a line: its goods, and its specification when the record carries one. */
export interface LineKey {
  goods_id: number | string
  spec_sku_id?: number | string | null
  [field: string]: unknown
}

export interface CartState {
  cartList: CartItem[]
  selectList: (number | string)[]
}

/** Ids compare loosely: 12 and "12" are the same goods. */
function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return (a ?? null) === (b ?? null)
  if (typeof a === 'number' || typeof b === 'number') return Number(a) === Number(b)
  return String(a) === String(b)
}

/** A record without a specification key addresses the first line of its goods. */
export function matchesLine(line: CartItem, key: LineKey): boolean {
  if (!sameId(line.goods_id, key.goods_id)) return false
  if (key.spec_sku_id === undefined || key.spec_sku_id === null) return true
  return sameId(line.spec_sku_id, key.spec_sku_id)
}

const isLine = (v: unknown): v is CartItem =>
  typeof v === 'object' && v !== null && !Array.isArray(v) &&
  (typeof (v as CartItem).goods_id === 'number' || typeof (v as CartItem).goods_id === 'string')

function storedLines(key: string): CartItem[] {
  const v = storage.get(key)
  return Array.isArray(v) ? v.filter(isLine) : []
}

export const useCartStore = defineStore('cart', {
  state: (): CartState => ({ cartList: [], selectList: [] }),

  getters: {
    checkedAll: (s): boolean => s.cartList.length === s.selectList.length,
    totalCount: (): { goods_price: number; goods_num: number } => ({ goods_price: 0, goods_num: 0 }),
  },

  actions: {
    save(): void {
      // storage.set is synchronous, so saves land in the order of the changes.
      try {
        storage.set(CART_KEY, this.cartList)
      } catch (e) {
        console.warn('[cart] save failed', e)
      }
    },

    // ---- mutations ----
    ADDCART(item: CartItem): void {
      const merge = (list: CartItem[]): void => {
        const line = list.find((l) => matchesLine(l, item))
        if (line) line.total_num = Number(line.total_num) + Number(item.total_num)
        else list.push({ ...item })
      }
      const had = JSON.stringify(storage.get(CART_KEY))
      merge(this.cartList)
      const lines = JSON.parse(JSON.stringify(this.cartList)) as CartItem[]
      // Added again to another tab's list when that tab wrote the cart without having seen this line.
      try {
        storage.update(CART_KEY, (old) => {
          if (JSON.stringify(old) === had) return lines
          const list = Array.isArray(old) ? old.filter(isLine) : []
          merge(list)
          return list
        })
      } catch (e) {
        console.warn('[cart] save failed', e)
      }
    },
    SETCARTLIST(list: unknown): void {
      // A stored value that is not a list of lines (damaged, or someone else's) leaves the cart empty.
      this.cartList = Array.isArray(list) ? list.filter(isLine) : []
      this.save()
    },
    REMOVEGOODS(key: LineKey): void {
      const at = this.cartList.findIndex((l) => matchesLine(l, key))
      if (at >= 0) this.cartList.splice(at, 1)
      this.save()
    },
    UPDATENUM(key: LineKey & { total_num: number }): void {
      const line = this.cartList.find((l) => matchesLine(l, key))
      if (line) line.total_num = key.total_num
      this.save()
    },
    REMOVECART(): void {
      this.cartList = []
      this.selectList = []
      storage.remove(CART_KEY)
    },
    checkAll(): void {
      for (const l of this.cartList) l.checked = true
      this.selectList = this.cartList.map((l) => l.goods_id)
      this.save()
    },
    unCheckAll(): void {
      for (const l of this.cartList) l.checked = false
      this.selectList = []
      this.save()
    },
    removeCart(): void {
      console.log('[cart] removeCart')
    },

    /** Takes the stored lines as they are, without writing them (another tab changed them). */
    takeStored(): void {
      this.cartList = storedLines(CART_KEY)
    },

    /**
     * Makes the cart the one of `phone` ('' when nobody is signed in): the lines of the
     * account that had it are put away for it, that account's own come back, and lines
     * added while signed out join the account that signs in.
     */
    followAccount(phone: string): void {
      // A cart stored before carts had owners belongs to whoever is signed in.
      const owner = storage.has(CART_OWNER_KEY) ? storage.text(CART_OWNER_KEY) : session.phone()
      if (owner === phone) {
        if (!storage.has(CART_OWNER_KEY)) storage.set(CART_OWNER_KEY, phone)
        return
      }
      const current = storedLines(CART_KEY)
      if (owner !== '') {
        if (current.length) storage.set(accountCartKey(owner), current)
        else storage.remove(accountCartKey(owner))
      }
      const lines = phone === '' ? [] : storedLines(accountCartKey(phone))
      if (phone !== '') storage.remove(accountCartKey(phone))
      if (owner === '') for (const l of current) if (!lines.some((m) => matchesLine(m, l))) lines.push(l)
      storage.set(CART_OWNER_KEY, phone)
      this.cartList = lines
      this.selectList = []
      this.save()
    },

    // ---- actions ----
    addCart(item: CartItem): void {
      this.ADDCART(item)
    },
    setCartList(list: unknown): void {
      this.SETCARTLIST(list)
    },
    removeGoods(key: LineKey): void {
      this.REMOVEGOODS(key)
    },
    updateNum(key: LineKey & { total_num: number }): void {
      this.UPDATENUM(key)
    },
    checkedAllFn(): void {
      console.log('[cart] checkedAllFn')
    },
  },
})

export type CartStore = ReturnType<typeof useCartStore>
