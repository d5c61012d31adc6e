// Store requests of the address and order pages.
import type { ComponentPublicInstance } from 'vue'
import { storeClient, storeToken } from '@/components/mallservice/store'
import type { DeliveryAddress } from '@/store'
import { asList } from '@/common/portal'

export interface StoreStatus { status?: string; msg?: string }

/** The whole address list; undefined on a transport failure (the client has shown its toast). */
export async function fetchAddresses(from: ComponentPublicInstance): Promise<DeliveryAddress[] | undefined> {
  try {
    const res = await storeClient(from)<{ data?: { list?: DeliveryAddress[] } }>({ url: 'address/lists', method: 'POST', data: { token: storeToken() } })
    const list = res?.data?.list
    return asList<DeliveryAddress>(list)
  } catch {
    return undefined
  }
}

/** A store call whose reply carries `status`; undefined on a transport failure. */
export async function storeCall(url: string, data: Record<string, unknown>, from: ComponentPublicInstance): Promise<StoreStatus | undefined> {
  try {
    return (await storeClient(from)<StoreStatus>({ url, method: 'POST', data })) ?? {}
  } catch {
    return undefined
  }
}
