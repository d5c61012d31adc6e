import { buildArticles, type ArticleRecord } from './data/articles'
import { buildBanners, type BannerRecord } from './data/banners'
import { buildMall, type MallWorld } from './data/mall'
import { buildShopWorld, type ShopWorld } from './data/shops'
import { buildTaxonomy, type TypeRecord } from './data/taxonomy'
import { buildUsers, type UserRecord } from './data/users'

export interface Session {
  uid: number
  sign: string
  /** The signature replaced by the last renewal; a late request with it is told to renew again. */
  previousSign: string
  sign_o: string
  /** Milliseconds. */
  issuedAt: number
}

export interface PhoneCode {
  code: string
  expiresAt: number
  /** Wrong guesses left before the code is void. */
  triesLeft: number
}

export interface OneClickGrant {
  openid: string
  phone: string
  expiresAt: number
}

export interface StoredUpload {
  contentType: string
  data: Buffer
}

export interface CouponLogRecord {
  id: number
  uid: number
  /** Shop that issued the coupon. */
  sid: number
  coupon_id: number
  discount: string
  use_min: string
  status: 1 | 2
  add_time: number
}

export interface AttentionRecord {
  /** The favourite's own id (removal by id). */
  id: number
  uid: number
  /** 1 position, 2 résumé, 3 shop, 4 goods item. */
  type: number
  aid: number
  add_time: number
}

/** How often one number may be sent a code and guess one. */
export interface SmsLimits {
  /** Shortest time between two codes to one number. */
  resendMs: number
  /** Codes one number may be sent within an hour. */
  perHour: number
  /** Wrong codes one number may send within an hour, across its codes, before it is locked. */
  wrongPerHour: number
  /** How long a locked number can neither sign in by code nor be sent one. */
  lockMs: number
}

export interface StandInSettings {
  /** How long a `sign` stays valid before the portal answers 193. */
  signTtlMs: number
  /** How long an SMS code stays valid. */
  codeTtlMs: number
  /** How long a one-click authorisation or its verified number stays usable. */
  oneClickTtlMs: number
  /** How long an outside account's sign-in may be followed by binding it to a number. */
  bindTtlMs: number
  sms: SmsLimits
  /** The password of every demo account on the store's own sign-in. */
  storePassword: string
}

/** What the stand-in remembers of the codes sent to one number. */
export interface SmsRecord {
  /** When codes were sent, within the last hour. */
  sent: number[]
  /** When wrong codes came in, within the last hour. */
  wrong: number[]
  lockedUntil: number
}

export interface State extends ShopWorld {
  settings: StandInSettings
  users: UserRecord[]
  types: TypeRecord[]
  banners: BannerRecord[]
  articles: ArticleRecord[]
  mall: MallWorld
  couponLogs: CouponLogRecord[]
  attentions: AttentionRecord[]
  /** Keyed by `sign_o`. */
  sessions: Map<string, Session>
  /** Keyed by phone number. */
  phoneCodes: Map<string, PhoneCode>
  /** Keyed by access token. */
  oneClickGrants: Map<string, OneClickGrant>
  /** Numbers the one-click cloud function has vouched for, with their expiry. */
  oneClickPhones: Map<string, number>
  /** Alipay / Apple authorisations issued by the test helpers, to their open ids. */
  outsideGrants: Map<string, string>
  /** Outside accounts whose sign-in found no number, keyed "<field>:<open id>", to when. */
  bindGrants: Map<string, number>
  /** Keyed by phone number. */
  smsLog: Map<string, SmsRecord>
  uploads: Map<string, StoredUpload>
  /** Store server file ids of uploaded pictures, to their URLs. */
  storeFiles: Map<number, string>
  /** Next ids of records the portal creates. */
  nextId: Record<string, number>
}

export const DEFAULT_SMS_LIMITS: SmsLimits = {
  resendMs: 60 * 1000,
  perHour: 5,
  wrongPerHour: 10,
  lockMs: 60 * 60 * 1000,
}

export const DEFAULT_SETTINGS: StandInSettings = {
  signTtlMs: 2 * 60 * 60 * 1000,
  codeTtlMs: 5 * 60 * 1000,
  oneClickTtlMs: 5 * 60 * 1000,
  bindTtlMs: 10 * 60 * 1000,
  sms: DEFAULT_SMS_LIMITS,
  // Set by whoever starts the stand-in (server/main.ts); empty refuses every store password.
  storePassword: '',
}

/** A fresh demo world; every call builds new objects, so tests can reset freely. */
export function createState(now: number = Date.now(), settings: Partial<StandInSettings> = {}): State {
  const nowSec = Math.floor(now / 1000)
  const shopWorld = buildShopWorld(nowSec)
  const couponLogs: CouponLogRecord[] = [
    { id: 1, uid: 1, sid: 11, coupon_id: 111, discount: '10.00', use_min: '100.00', status: 1, add_time: nowSec - 86400 * 3 },
    { id: 2, uid: 1, sid: 12, coupon_id: 121, discount: '10.00', use_min: '100.00', status: 2, add_time: nowSec - 86400 * 10 },
    { id: 3, uid: 1, sid: 11, coupon_id: 112, discount: '30.00', use_min: '200.00', status: 1, add_time: nowSec - 86400 },
  ]
  const attentions: AttentionRecord[] = [
    { id: 1, uid: 1, type: 3, aid: 11, add_time: nowSec - 86400 * 5 },
    { id: 2, uid: 1, type: 3, aid: 15, add_time: nowSec - 86400 * 2 },
    { id: 3, uid: 1, type: 4, aid: 1101, add_time: nowSec - 86400 },
  ]
  return {
    settings: { ...DEFAULT_SETTINGS, ...settings },
    users: buildUsers(),
    types: buildTaxonomy(),
    banners: buildBanners(),
    articles: buildArticles(),
    mall: buildMall(nowSec),
    ...shopWorld,
    couponLogs,
    attentions,
    sessions: new Map(),
    phoneCodes: new Map(),
    oneClickGrants: new Map(),
    oneClickPhones: new Map(),
    outsideGrants: new Map(),
    bindGrants: new Map(),
    smsLog: new Map(),
    uploads: new Map(),
    storeFiles: new Map(),
    nextId: { user: 1000, couponLog: 100, upload: 1 },
  }
}

export function nextId(state: State, kind: string): number {
  const id = state.nextId[kind] ?? 1
  state.nextId[kind] = id + 1
  return id
}

/** Puts a fresh world into the same object, so holders of `state` see the reset. */
export function resetState(state: State, settings: Partial<StandInSettings> = {}, now: number = Date.now()): void {
  const fresh = createState(now, settings)
  for (const key of Object.keys(state) as Array<keyof State>) delete state[key]
  Object.assign(state, fresh)
}
