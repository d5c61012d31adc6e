// Delivery addresses as the store server lists them. Nothing is saved: the
// address pages reload the list each time. An entry the app marks as default
// first clears every other default, so the app never sets two.
import { defineStore } from 'pinia'

export interface DeliveryAddress {
  address_id?: number | string
  name?: string
  phone?: string
  region?: { province?: string; city?: string; region?: string }
  detail?: string
  default?: boolean | number | string
  [field: string]: unknown
}

export interface PathUpdate {
  index: number
  item: DeliveryAddress
}

export const useAddressStore = defineStore('address', {
  state: () => ({ list: [] as DeliveryAddress[] }),

  getters: {
    defaultPath: (s): DeliveryAddress[] => s.list.filter((a) => Boolean(a.default)),
  },

  actions: {
    // ---- mutations ----
    __initAddressList(list: DeliveryAddress[]): void {
      this.list = Array.isArray(list) ? list : []
    },
    createPath(entry: DeliveryAddress): void {
      this.list.unshift(entry)
    },
    updatePath({ index, item }: PathUpdate): void {
      const entry = this.list[index]
      if (entry) Object.assign(entry, item)
      else console.warn('[address] no entry at', index)
    },
    removePath(): void {
      for (const a of this.list) if (a.default) a.default = false
    },
    delPath(): void {
      // Deleting goes through the server and a reload of the list.
    },

    // ---- actions ----
    createPathFn(entry: DeliveryAddress): void {
      if (entry.default) this.removePath()
      this.createPath(entry)
    },
    updatePathFn(change: PathUpdate): void {
      if (change.item.default) this.removePath()
      this.updatePath(change)
    },
  },
})

export type AddressStore = ReturnType<typeof useAddressStore>
