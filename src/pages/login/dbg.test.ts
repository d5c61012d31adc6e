/*
 * Prints whether the connection's open is the fake and how often it was called.
 */
import { it, expect } from 'vitest'
import { getApp } from '@/app/app'
import { fakeChat } from '@/pages/login/testChat'
import { loginOrRegist } from '@/app/signIn'
it('x', () => {
  const c = fakeChat()
  loginOrRegist('1')
  console.log(getApp().globalData.conn.open === c.open, c.open.mock.calls.length)
})
