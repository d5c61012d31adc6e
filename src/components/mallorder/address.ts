// Store requests of the address and order pages.
import { myRequest } from '@/pages/mall/api/api'
import { storeToken } from '@/components/mallservice/store'
import type { DeliveryAddress } from '@/store'
import { asList } from '@/common/portal'

export interface StoreStatus { status?: string; msg?: string }

/** The whole address list; undefined on a transport failure (the client has shown its toast). */
export async function fetchAddresses(): Promise<DeliveryAddress[] | undefined> {
  try {
    const res = await myRequest<{ data?: { list?: DeliveryAddress[] } }>({ url: 'address/lists', method: 'POST', data: { token: storeToken() } })
    const list = res?.data?.list
    return asList<DeliveryAddress>(list)
  } catch {
    return undefined
  }
}

/** A store call whose reply carries `status`; undefined on a transport failure. */
export async function storeCall(url: string, data: Record<string, unknown>): Promise<StoreStatus | undefined> {
  try {
    return (await myRequest<StoreStatus>({ url, method: 'POST', data })) ?? {}
  } catch {
    return undefined
  }
}
