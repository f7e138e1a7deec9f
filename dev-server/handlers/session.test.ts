/*
 * Runs the account handlers directly, without a server, from SMS code and login to profiles and
 * invitations. Each test builds its own state through double(), so codes, users and bindings do
 * not leak between tests. Logins answer with an encoded string, which the app's own
 * decodeLoginData reads, so the tests also check that both sides agree on that format.
 */
import { describe, expect, it } from 'vitest'
import { decodeLoginData } from '@/core/models'
import type { Envelope } from '../envelope'
import { createState } from '../state'
import { DEV_SMS_CODE, SEEDED_USER_PHONE, SEEDED_USER_TOKEN, sessionOf } from '../sessionState'
import { REFUSED } from './common'
import { sessionHandlers } from './session'

function double() {
  const state = createState()
  const call = async (path: string, params: Record<string, unknown>): Promise<Envelope> => {
    const handler = sessionHandlers[path]
    // A mistyped path fails with its name instead of a bare "not a function" error.
    if (!handler) throw new Error(`no handler for ${path}`)
    return handler({ path, params, state, files: {}, origin: 'http://127.0.0.1:8787' })
  }
  return { state, call }
}

/**
 * Asks for a code before logging in, because a successful login uses the code up. The code
 * argument lets a test send a wrong one.
 */
async function phoneLogin(call: ReturnType<typeof double>['call'], phone: string, code = DEV_SMS_CODE) {
  // This route takes the phone as a number and refuses text, while the login below sends it as
  // text.
  await call('/appq/user/getSmsCode', { phone: Number(phone) })
  return call('/appq/user/login', { type: 'phone', phone, code, wechatToken: null, identityToken: null, ads_token: null, token: null, jg_registration_id: null })
}

describe('the account road of the double', () => {
  it('a new phone logs in with the development code and has no profile yet', async () => {
    const { call } = double()
    const answer = await phoneLogin(call, '13912345678')
    const info = decodeLoginData(answer.data as string)
    expect(info).toMatchObject({ uname: expect.stringMatching(/^用户/), isRegister: 1 })
    expect(info.userId).toBeGreaterThan(0)
    expect((await call('/appq/userProfile/getList', { token: info.token })).data).toEqual({ list: [] })
    // Automatic login hands back the token it was given and issues no new one, so both id and
    // token must match.
    const again = decodeLoginData((await call('/appq/user/autoLogin', { token: info.token })).data as string)
    expect(again).toMatchObject({ userId: info.userId, token: info.token })
  })

  it('lists the device a new user signed in on, once however often it signs in', async () => {
    const { state, call } = double()
    const device = { model: 'Pixel 8', os_version: 'Android 14', system: 'android' }
    // Requests a new code on each run, since the first login deletes the one it used; without that
    // the second sign-in would be refused.
    const signIn = async () => {
      await call('/appq/user/getSmsCode', { phone: 13912345678 })
      const answer = await call('/appq/user/login', { ...device, type: 'phone', phone: '13912345678', code: DEV_SMS_CODE, token: null })
      return decodeLoginData(answer.data as string).userId
    }
    const userId = await signIn()
    await signIn()
    // The exact match proves two things: the second sign-in added no row, and the system value
    // sent with the login is not stored.
    expect(state.account.devices[userId]).toEqual([{ id: expect.any(Number), model: 'Pixel 8', os_version: 'Android 14' }])
  })

  it('a known phone reaches its own profiles, and a wrong code is refused', async () => {
    const { call } = double()
    // The wrong code comes first: it must be refused without spoiling the correct login that
    // follows.
    expect((await phoneLogin(call, SEEDED_USER_PHONE, '000000')).code).toBe(REFUSED)
    const info = decodeLoginData((await phoneLogin(call, SEEDED_USER_PHONE)).data as string)
    const list = (await call('/appq/userProfile/getList', { token: info.token })).data as { list: { is_default: number }[] }
    expect(list.list).toHaveLength(2)
    // Exactly one of the two profiles may be the default; saving and deleting profiles keep to the
    // same rule.
    expect(list.list.filter((profile) => profile.is_default === 1)).toHaveLength(1)
    const userInfo = (await call('/appq/user/info', { token: SEEDED_USER_TOKEN })).data as { phone: string; money: { uid: number } }
    expect(userInfo.phone).toBe(SEEDED_USER_PHONE)
    expect(userInfo.money.uid).toBe(info.userId)
  })

  it('an SMS code is sent only to a valid phone, given as a number', async () => {
    const { call } = double()
    expect((await call('/appq/user/getSmsCode', { phone: 12812345678 })).code).toBe(REFUSED)
    // These digits would pass as a number; only their type causes the refusal.
    expect((await call('/appq/user/getSmsCode', { phone: '13912345678' })).code).toBe(REFUSED)
  })

  // 'constructor' is a name plain objects inherit, so a careless lookup by token could find
  // something under it. The empty string and null stand for a client that has no token.
  it.each([['mxz-token-never-issued'], [''], ['constructor'], [null]])('the token %j is refused', async (token) => {
    const { call } = double()
    for (const path of ['/appq/user/autoLogin', '/appq/user/info', '/appq/userProfile/getList']) {
      expect((await call(path, { token })).code).toBe(REFUSED)
    }
  })

  it('a WeChat account logs in as user 0 until its phone is bound', async () => {
    const { call } = double()
    const wechat = decodeLoginData(
      (await call('/appq/user/login', { type: 'wechat', wechatToken: 'wx-1', phone: null, code: null, token: null })).data as string,
    )
    // The account exists already; 0 only tells the app that no phone is bound.
    expect(wechat.userId).toBe(0)
    await call('/appq/user/getSmsCode', { phone: 13712345678 })
    // The token of the WeChat login goes along, which lets the login attach the phone to that
    // account.
    const bound = await call('/appq/user/login', { type: 'phone', phone: '13712345678', code: DEV_SMS_CODE, token: wechat.token })
    expect(decodeLoginData(bound.data as string).userId).toBeGreaterThan(0)
  })

  it('profiles are saved per user; the first one becomes the default', async () => {
    const { call, state } = double()
    const info = decodeLoginData((await phoneLogin(call, '13612345678')).data as string)
    // is_default is 0 on purpose: a user's first profile must become the default even when the
    // request says otherwise.
    const fields = { nickname: '小雨', tags: '温柔', sex: 'female', birthday: '2000-01-02', now_city: '', now_province: '', birth_city: '', birth_province: '', avatar: '', is_default: 0 }
    expect((await call('/appq/userProfile/save', { token: info.token, ...fields })).code).toBe(10000)
    const [created] = ((await call('/appq/userProfile/getList', { token: info.token })).data as { list: { proid: number; is_default: number }[] }).list
    expect(created.is_default).toBe(1)
    const seeded = sessionOf(state).users.find((user) => user.phone === SEEDED_USER_PHONE)
    expect(seeded?.profiles).toHaveLength(2)
    // Deleting searches only the caller's own profiles, so another user's proid is refused like
    // one that does not exist.
    expect((await call('/appq/userProfile/delete', { token: SEEDED_USER_TOKEN, proid: created.proid })).code).toBe(REFUSED)
  })

  it('an invitation binds a user once', async () => {
    const { call } = double()
    const params = { qdcode: 'A1', from: 'https://h5.example.cn/invite?qdcode=A1', token: SEEDED_USER_TOKEN }
    expect((await call('/appq/user/bindInvite', params)).data).toEqual({ new_bind: true })
    // A repeated binding is still a successful answer; only new_bind tells the two apart.
    expect((await call('/appq/user/bindInvite', params)).data).toEqual({ new_bind: false })
  })
})
