import type { UserRecord } from '../../data/users'
import { definePortal, fail, ok } from '../registry'

const NICK_MAX = 20

function isWebAddress(text: string): boolean {
  try {
    const u = new URL(text)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

// One field per request: the picture or the nickname.
definePortal('user_info_edit', { auth: 'user' }, (ctx) => {
  const user = ctx.user as UserRecord
  const { head, nick } = ctx.form
  if ((head === undefined) === (nick === undefined)) return fail('参数错误')
  if (head !== undefined) {
    if (!isWebAddress(head)) return fail('头像地址无效')
    user.head = head
    return ok({}, '修改成功')
  }
  const name = nick as string
  if (name === '') return fail('昵称不能为空')
  if ([...name].length > NICK_MAX) return fail(`昵称不能超过${NICK_MAX}个字`)
  user.nick = name
  return ok({}, '修改成功')
})

// The signed-in merchant's own shop record; an empty list when the user has never applied.
definePortal('shop_info', { auth: 'user' }, (ctx) => {
  const user = ctx.user as UserRecord
  if (String(user.uid) !== (ctx.form.sid ?? '').trim()) return fail('只能查看自己的店铺')
  const shop = ctx.state.shops.find((s) => s.uid === user.uid)
  return ok(shop ?? [])
})
