// Requests and replies between the cloud database client and its service.

export type Scalar = string | number | boolean | null

/** A regular-expression test of a text field, as it travels. */
export interface WireRegExp { $regex: string; $options: string }

/** Equality per field (all must hold), or an "or"/"and" of conditions. */
export type WireCond =
  | { $or: WireCond[] }
  | { $and: WireCond[] }
  | { [field: string]: Scalar | WireRegExp }

export interface WireOrder { field: string; order: 'asc' | 'desc' }

export type DbRequest =
  | { collection: string; action: 'add'; data: Record<string, unknown> }
  | { collection: string; action: 'update'; where: WireCond; data: Record<string, unknown> }
  | { collection: string; action: 'get'; where?: WireCond; orderBy?: WireOrder[]; skip?: number; limit?: number }

export interface DbFailure { success: false; error: { code: string; message: string } }
export type QueryReply<T = Record<string, unknown>> = { success: true; result: { data: T[] } } | DbFailure
export type AddReply = { success: true; result: { id: string } } | DbFailure
export type UpdateReply = { success: true; result: { updated: number } } | DbFailure

/** Limits both ends agree on. */
export const CloudLimits = {
  patternLength: 200,
  maxLimit: 1000,
  defaultLimit: 100,
} as const
