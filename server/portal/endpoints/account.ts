/*
 * Registers the portal's account endpoints as a side effect of being imported: SMS codes, login,
 * outside authorisation, session renewal and the user's own counters. Each way of logging in ends
 * in `signIn`, which issues the session; an outside id that no user has instead leaves a
 * short-lived bind grant, which a later code login can use up to attach the id to a number. Codes,
 * per-number limits, grants and users all live in the shared `State`, and time comes from
 * `ctx.now()` in milliseconds.
 */
import { randomBytes, randomInt } from 'node:crypto'
import { img } from '../../http/demoImage'
import type { UserRecord } from '../../data/users'
import { nextId, type SmsRecord, type State } from '../../state'
import { consumeOneClickPhone } from '../oneclick'
import { takeAlipayGrant, takeAppleGrant } from '../outsideAuth'
import { definePortal, fail, ok, type PortalReply } from '../registry'
import { issueSession, NEED_LOGIN, renewSession } from '../sessions'
import { employerCounters } from './recruit'
import { chatContacts } from './conversations'
import { jobWorld } from '../../data/jobseek'

const MOBILE = /^1[3-9]\d{9}$/
/**
 * Wrong guesses allowed per code. The separate limit per number, in `wrongCode`, goes on counting
 * when a new code is sent.
 */
const CODE_TRIES = 5
const HOUR = 60 * 60 * 1000
const LOCKED = '验证码错误次数过多，请稍后再试'
/**
 * `as const` keeps the names literal, so `OpenIdField` is exactly these three and can index a
 * `UserRecord`.
 */
const OPEN_ID_FIELDS = ['wx_openid', 'ali_openid', 'apple_openid'] as const
type OpenIdField = (typeof OPEN_ID_FIELDS)[number]

/** Test helper: the SMS code last sent to the number, while it is still usable. */
export function lastCode(state: State, phone: string): string | undefined {
  return state.phoneCodes.get(phone)?.code
}

function findByPhone(state: State, phone: string): UserRecord | undefined {
  return state.users.find((u) => u.phone === phone)
}

/**
 * Does not look for an existing user, so callers must try `findByPhone` first or a number ends up
 * with two accounts. The nickname takes the last four digits: 13800138000 becomes 岚禾用户8000.
 * `add_time` is in seconds, unlike `now`.
 */
function createUser(state: State, phone: string, now: number): UserRecord {
  const uid = nextId(state, 'user')
  const nick = `岚禾用户${phone.slice(-4)}`
  const user: UserRecord = {
    uid, phone, nick, head: img(`user-${uid}`, nick.slice(-4)), is_shop: 0,
    wx_openid: '', ali_openid: '', apple_openid: '',
    token_id: randomBytes(16).toString('hex'), money: '0.00', jl_point: 0, pid: 0,
    add_time: Math.floor(now / 1000),
  }
  state.users.push(user)
  return user
}

function signIn(state: State, user: UserRecord, now: number): PortalReply {
  const session = issueSession(state, user.uid, now)
  return ok({
    info: { uid: user.uid, phone: user.phone, token_id: user.token_id, nick: user.nick, head: user.head, is_shop: user.is_shop },
    sign: session.sign,
    sign_o: session.sign_o,
  }, '登录成功')
}

/** The number's record of codes and wrong guesses, without what is older than an hour. */
function smsRecord(state: State, phone: string, now: number): SmsRecord {
  // The record is created on the first lookup, so callers can push to the result without a null
  // check.
  let r = state.smsLog.get(phone)
  if (!r) state.smsLog.set(phone, (r = { sent: [], wrong: [], lockedUntil: 0 }))
  // An entry exactly one hour old is dropped. The arrays are replaced on each call, so use the
  // record returned here and do not hold on to an earlier `sent` or `wrong`.
  r.sent = r.sent.filter((t) => now - t < HOUR)
  r.wrong = r.wrong.filter((t) => now - t < HOUR)
  return r
}

/** Counts a wrong code against the number; enough of them within an hour lock it. */
function wrongCode(state: State, phone: string, now: number): void {
  const r = smsRecord(state, phone, now)
  // The guess is counted before the comparison, so the one that reaches the limit sets the lock
  // itself.
  r.wrong.push(now)
  if (r.wrong.length >= state.settings.sms.wrongPerHour) {
    r.lockedUntil = now + state.settings.sms.lockMs
    // Starting from an empty list means that one wrong guess after the lock ends does not lock the
    // number again at once.
    r.wrong = []
    // The current code goes too, so it cannot be used once the lock is over.
    state.phoneCodes.delete(phone)
  }
}

definePortal('get_phone_code', { auth: 'none' }, (ctx) => {
  const phone = (ctx.form.phone ?? '').trim()
  if (phone === '') return fail('手机号不能为空')
  if (!MOBILE.test(phone)) return fail('手机格式不正确')
  const now = ctx.now()
  const limits = ctx.state.settings.sms
  // Old sends are already pruned here, so the length of `sent` is the count for the past hour.
  const log = smsRecord(ctx.state, phone, now)
  if (log.lockedUntil > now) return fail(LOCKED)
  // Sends are appended in time order, so the last entry is the newest.
  const last = log.sent[log.sent.length - 1]
  if (last !== undefined && now - last < limits.resendMs) return fail('验证码发送太频繁，请稍后再试')
  if (log.sent.length >= limits.perHour) return fail('该号码获取验证码次数过多，请1小时后再试')
  // Reached only after every check has passed, so refused requests do not use up the hourly
  // allowance.
  log.sent.push(now)
  // The upper bound is exclusive, giving 0 to 999999; padding keeps six digits, so 42 becomes
  // "000042".
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  // Replaces an earlier code for the number: only the newest one works, and it starts with its
  // full tries.
  ctx.state.phoneCodes.set(phone, { code, expiresAt: now + ctx.state.settings.codeTtlMs, triesLeft: CODE_TRIES })
  // Stands in for the SMS; the code never goes into the reply.
  if (!ctx.quiet) console.log(`[sms] ${phone} 验证码 ${code}`)
  return ok({}, '发送成功')
})

function loginWithCode(state: State, form: Record<string, string>, now: number): PortalReply {
  const phone = (form.phone ?? '').trim()
  const code = (form.code ?? '').trim()
  if (!MOBILE.test(phone)) return fail('请输入正确的手机号')
  if (code === '') return fail('验证码不能为空')
  // Must come before the code is compared; otherwise a locked number could still sign in with the
  // right code.
  if (smsRecord(state, phone, now).lockedUntil > now) return fail(LOCKED)
  const entry = state.phoneCodes.get(phone)
  // A code is still accepted at the exact millisecond of `expiresAt` and refused after it.
  if (!entry || entry.expiresAt < now) {
    state.phoneCodes.delete(phone)
    return fail('验证码已失效，请重新获取')
  }
  if (entry.code !== code) {
    entry.triesLeft -= 1
    if (entry.triesLeft <= 0) state.phoneCodes.delete(phone)
    // Counts against the number as well as the code. With five tries per code, two used-up codes
    // make ten wrong guesses, even though each new code has fresh tries.
    wrongCode(state, phone, now)
    return fail('验证码错误')
  }
  // Outside accounts bound on the binding page: check them all before using up the code.
  const existing = findByPhone(state, phone)
  // Collected first and written only after the loop, so a refusal on the second id does not leave
  // the first one bound.
  const binds: Array<[OpenIdField, string]> = []
  for (const field of OPEN_ID_FIELDS) {
    const id = (form[field] ?? '').trim()
    if (id === '') continue
    // The id may already have a user. The same number may send it again without a grant; another
    // number is refused.
    const owner = state.users.find((u) => u[field] === id)
    if (owner && owner.phone !== phone) return fail('该账号已绑定其他手机号')
    // A number holds one id of each kind, and a different one does not overwrite it.
    if (existing && existing[field] !== '' && existing[field] !== id) return fail('该手机号已绑定其他账号')
    // Only an outside account that has just signed in here and found no number:
    // a binding link with someone else's id binds nothing.
    if (!owner && !bindGrantFresh(state, field, id, now)) return fail('授权已失效，请重新使用第三方账号登录')
    binds.push([field, id])
  }
  // From here nothing can fail, so the code is used up now; a refusal above leaves it valid for
  // another attempt.
  state.phoneCodes.delete(phone)
  const user = existing ?? createUser(state, phone, now)
  for (const [field, id] of binds) {
    user[field] = id
    // The grant is good for one binding, so it goes as soon as the id is attached.
    state.bindGrants.delete(`${field}:${id}`)
  }
  return signIn(state, user, now)
}

/**
 * True while the outside sign-in is no older than `bindTtlMs`, that last millisecond included. The
 * field is part of the key, so a grant for one provider does not serve the same id under another.
 */
function bindGrantFresh(state: State, field: OpenIdField, id: string, now: number): boolean {
  const at = state.bindGrants.get(`${field}:${id}`)
  return at !== undefined && now - at <= state.settings.bindTtlMs
}

function loginWithOpenId(state: State, field: OpenIdField, form: Record<string, string>, now: number): PortalReply {
  const id = (form[field] ?? '').trim()
  if (id === '') return fail('授权信息缺失')
  const user = state.users.find((u) => u[field] === id)
  if (!user) {
    // The binding page may bind this id for a while, once.
    if (state.bindGrants.size > 1000) {
      // Expired grants are swept only once the map has grown past 1000 entries. Fresh ones stay,
      // so this is not a hard cap. Deleting from a Map while iterating over it is allowed.
      for (const [key, at] of state.bindGrants) if (now - at > state.settings.bindTtlMs) state.bindGrants.delete(key)
    }
    // Signing in again with the same unbound id restarts its period.
    state.bindGrants.set(`${field}:${id}`, now)
    // Status 120 sets "bind a phone first" apart from an ordinary failure.
    return fail('请先绑定手机号', 120)
  }
  return signIn(state, user, now)
}

definePortal('login', { auth: 'none' }, (ctx) => {
  const { state, form } = ctx
  const now = ctx.now()
  switch ((form.type ?? '').trim()) {
    case '1':
      return loginWithCode(state, form, now)
    case '2': {
      const phone = (form.phone ?? '').trim()
      if (!MOBILE.test(phone)) return fail('请输入正确的手机号')
      // Only a number the carrier's one-click step has just vouched for.
      if (!consumeOneClickPhone(state, phone, now)) return fail('一键登录授权已失效，请重新登录')
      // The one-click step replaces the SMS code here, and an unknown number is registered on the
      // spot.
      return signIn(state, findByPhone(state, phone) ?? createUser(state, phone, now), now)
    }
    case '3':
      return loginWithOpenId(state, 'wx_openid', form, now)
    case '4':
      return loginWithOpenId(state, 'ali_openid', form, now)
    case '5':
      return loginWithOpenId(state, 'apple_openid', form, now)
    default:
      return fail('不支持的登录方式')
  }
})

// Exchanges a provider's authorisation for the open id that `login` takes. The type numbers are
// this endpoint's own: 2 is Alipay here but one-click login there, and 3 is Apple here but
// `wx_openid` there.
definePortal('need_confirm', { auth: 'none' }, (ctx) => {
  const { state, form } = ctx
  switch ((form.type ?? '').trim()) {
    case '2': {
      const openid = takeAlipayGrant(state, (form.auth_code ?? '').trim())
      return openid ? ok({ ali_openid: openid }) : fail('支付宝授权失败')
    }
    case '3': {
      const openid = takeAppleGrant(state, (form.identityToken ?? '').trim(), (form.user ?? '').trim())
      return openid ? ok({ apple_openid: openid }) : fail('Apple授权失败')
    }
    default:
      return fail('不支持的授权类型')
  }
})

definePortal('sign_refresh', { auth: 'none' }, (ctx) => {
  const session = renewSession(ctx.state, ctx.form.uid, (ctx.form.sign_o ?? '').trim(), ctx.now())
  // Keeps the status and message of the shared need-login reply but gives it an empty `data`
  // object of its own.
  if (!session) return { ...NEED_LOGIN, data: {} }
  return ok({ sign: session.sign })
})

// With auth 'user' the handler can count on `ctx.user`, hence the cast. It is async only because
// the employer counters are awaited.
definePortal('user_info', { auth: 'user' }, async (ctx) => {
  const user = ctx.user as UserRecord
  const { state } = ctx
  const employer = await employerCounters(state, user.uid)
  // Counts this user's follows of one type; as used below, 1 is positions, 2 resumes, 3 shops and
  // 4 goods.
  const follows = (type: number) => state.attentions.filter((a) => a.uid === user.uid && a.type === type).length
  return ok({
    uid: user.uid,
    phone: user.phone,
    nick: user.nick,
    head: user.head,
    is_shop: user.is_shop,
    a_shop: follows(3),
    a_goods: follows(4),
    a_position: follows(1),
    a_resume: follows(2),
    coupon_num: state.couponLogs.filter((c) => c.uid === user.uid && c.status === 1).length,
    jl_point: user.jl_point,
    money: user.money,
    // The counters match the lists they open; one chat_num serves both centres,
    // so it counts the contacts on either side (seeker or shop owner).
    chat_num: chatContacts(state).filter((l) => l.uid === user.uid || l.shopUid === user.uid).length,
    see_other: jobWorld(state).positionViews.filter((v) => v.uid === user.uid).length,
    see_me: jobWorld(state).resumeViews.filter((v) => v.target === user.uid).length,
    see_other_r: employer.see_other_r,
    see_me_r: employer.see_me_r,
  })
})
