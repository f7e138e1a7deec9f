/*
 * Checks phone change, the bound-phone check and device binding by calling the double's handlers
 * directly, with no HTTP between. Each test builds its own state, so codes and bindings do not
 * carry over. Within a test the order of calls matters: a code must be requested before it is
 * used, and a successful use spends it.
 */
import { describe, expect, it } from 'vitest'
import type { Envelope } from '../envelope'
import { createState } from '../state'
import { createUser, DEV_SMS_CODE, issueToken, SEEDED_USER_PHONE, SEEDED_USER_TOKEN, sessionOf } from '../sessionState'
import { bindHandlers, bindStateOf } from './bind'
import { REFUSED } from './common'
import { sessionHandlers } from './session'

/**
 * Both tables are merged because the road crosses them: getSmsCode comes from the session
 * handlers, and bindInfo then spends the code it stored.
 */
function double() {
  const state = createState()
  const handlers = { ...sessionHandlers, ...bindHandlers }
  const call = async (path: string, params: Record<string, unknown>): Promise<Envelope> => handlers[path]({ path, params, state, files: {}, origin: 'http://127.0.0.1:8787' })
  return { state, call }
}

describe('the bind road of the double', () => {
  it('changes the bound phone with the code sent to the new one; a wrong or used code is refused', async () => {
    const { state, call } = double()
    const change = { type: 'phone', token: SEEDED_USER_TOKEN, phone: '13911112222', wechatToken: null, identityToken: null, ads_token: null }
    // Even the right code is refused here, since none has been requested for this phone yet.
    expect((await call('/appq/user/bindInfo', { ...change, code: DEV_SMS_CODE })).code).toBe(REFUSED)
    // The phone goes in as a number here and as a string in the change; both must lead to the same
    // stored code.
    await call('/appq/user/getSmsCode', { phone: 13911112222 })
    // A wrong try leaves the stored code in place, which is why the next call can still succeed.
    expect((await call('/appq/user/bindInfo', { ...change, code: '000000' })).code).toBe(REFUSED)
    expect((await call('/appq/user/bindInfo', { ...change, code: DEV_SMS_CODE })).code).toBe(10000)
    expect(sessionOf(state).users[0].phone).toBe('13911112222')
    expect((await call('/appq/user/bindInfo', { ...change, code: DEV_SMS_CODE })).code).toBe(REFUSED)
  })

  it('refuses a phone that another account has bound', async () => {
    const { state, call } = double()
    const session = sessionOf(state)
    const token = issueToken(session, createUser(session, '13733334444'))
    // With a code requested for the taken number, the code check passes and the refusal comes from
    // the ownership check. The message is compared too, as both refusals share one code.
    await call('/appq/user/getSmsCode', { phone: Number(SEEDED_USER_PHONE) })
    const answer = await call('/appq/user/bindInfo', { type: 'phone', token, phone: SEEDED_USER_PHONE, code: DEV_SMS_CODE })
    expect(answer).toMatchObject({ code: REFUSED, message: '该手机号已被其他账号绑定' })
  })

  it('checks the code sent to the bound phone once', async () => {
    const { call } = double()
    expect((await call('/appq/user/checkBindSmsCode', { token: SEEDED_USER_TOKEN, code: DEV_SMS_CODE })).code).toBe(REFUSED)
    expect((await call('/appq/user/getBindSmsCode', { token: SEEDED_USER_TOKEN })).code).toBe(10000)
    expect((await call('/appq/user/checkBindSmsCode', { token: SEEDED_USER_TOKEN, code: '111111' })).message).toBe('验证码错误')
    expect((await call('/appq/user/checkBindSmsCode', { token: SEEDED_USER_TOKEN, code: DEV_SMS_CODE })).code).toBe(10000)
    expect((await call('/appq/user/checkBindSmsCode', { token: SEEDED_USER_TOKEN, code: DEV_SMS_CODE })).code).toBe(REFUSED)
  })

  it('keeps a device binding made before any login', async () => {
    const { state, call } = double()
    // An empty token is accepted: the registration is stored with a null userId, and the later one
    // is appended instead of replacing it.
    expect((await call('/appq/user/bindDevice', { token: '', jg_registration_id: 'reg-1' })).code).toBe(10000)
    expect((await call('/appq/user/bindDevice', { token: SEEDED_USER_TOKEN, jg_registration_id: 'reg-2' })).code).toBe(10000)
    expect(bindStateOf(state).devices).toEqual([
      { userId: null, registrationId: 'reg-1' },
      { userId: 10001, registrationId: 'reg-2' },
    ])
  })
})
