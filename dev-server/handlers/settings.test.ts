/*
 * Tests what the settings pages rely on: binding and unbinding WeChat, the device list, and
 * deleting the account. Each test changes the state through one handler and checks the effect
 * through another, so the handlers must share one state.
 */
import { describe, expect, it } from 'vitest'
import type { Envelope } from '../envelope'
import { createState } from '../state'
import { SEEDED_USER_TOKEN } from '../sessionState'
import { accountHandlers } from './account'
import { bindHandlers } from './bind'
import { REFUSED } from './common'
import { sessionHandlers } from './session'

function double() {
  const state = createState()
  // The routes come from three tables, merged so that a test can delete an account in one and try
  // its token in another.
  const handlers = { ...sessionHandlers, ...bindHandlers, ...accountHandlers }
  const call = async (path: string, params: Record<string, unknown>): Promise<Envelope> =>
    handlers[path]({ path, params, state, files: {}, origin: 'http://127.0.0.1:8787' })
  return { state, call }
}

const token = SEEDED_USER_TOKEN

describe('the settings roads of the double', () => {
  it('reports WeChat bound after a bind and not bound after the unbind', async () => {
    const { call } = double()
    // The seeded user starts with only a phone; the exact match also fixes the empty strings used
    // for what is not bound.
    expect((await call('/appq/user/getBindInfo', { token })).data).toEqual({ phone: '13800138000', wechat: '', apple: '' })
    const bind = { type: 'wechat', token, phone: null, code: null, wechatToken: 'wx-1', identityToken: null, ads_token: null }
    expect((await call('/appq/user/bindInfo', bind)).code).toBe(10000)
    expect((await call('/appq/user/getBindInfo', { token })).data).toMatchObject({ wechat: '微信用户' })
    expect((await call('/appq/user/thirdPartyUnbind', { token, type: 'wechat' })).code).toBe(10000)
    expect((await call('/appq/user/getBindInfo', { token })).data).toMatchObject({ wechat: '' })
  })

  it('removes a listed device once; an unknown id is refused', async () => {
    const { call } = double()
    const listed = (await call('/appq/user/device', { token })).data as { list: { id: number }[] }
    // Both seeded ids are checked first, so the later refusal of 8002 can only come from its
    // removal.
    expect(listed.list.map((device) => device.id)).toEqual([8001, 8002])
    expect((await call('/appq/user/deviceDelete', { token, id: 8002 })).code).toBe(10000)
    expect((await call('/appq/user/deviceDelete', { token, id: 8002 })).code).toBe(REFUSED)
    expect(((await call('/appq/user/device', { token })).data as { list: unknown[] }).list).toHaveLength(1)
  })

  it('a deleted account signs in with its token no more', async () => {
    const { call } = double()
    expect((await call('/appq/user/delete', { token })).code).toBe(10000)
    // Only success is ruled out here; which refusal code comes back is left open.
    expect((await call('/appq/user/autoLogin', { token })).code).not.toBe(10000)
  })
})
