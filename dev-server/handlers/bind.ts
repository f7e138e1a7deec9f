import { fail, ok } from '../envelope'
import { DEV_SMS_CODE, sessionOf } from '../sessionState'
import type { DoubleState } from '../state'
import { isPhone, REFUSED, textOf, userOf, withUser } from './common'
import type { HandlerTable } from './types'

/** What the bind road remembers: codes sent to a user's bound phone, and device registrations. */
export interface BindState {
  /** User id → the code last sent to the phone that user has bound. */
  verificationCodes: Record<number, string>
  /** Every "/appq/user/bindDevice" call: the user (none without a valid token) and the push id. */
  devices: { userId: number | null; registrationId: string }[]
}

export function bindStateOf(state: DoubleState): BindState {
  const holder = state as DoubleState & { bind?: BindState }
  holder.bind ??= { verificationCodes: {}, devices: [] }
  return holder.bind
}

/** Phone binding and change, WeChat binding, the bound-phone check, and the push device binding. */
export const bindHandlers: HandlerTable = {
  '/appq/user/bindInfo': withUser((user, { params, state }) => {
    const session = sessionOf(state)
    if (params.type === 'wechat') {
      const code = textOf(params.wechatToken)
      if (code === '') return fail(REFUSED, '微信授权失败')
      session.wechatUsers[code] = user.id
      return ok(null, '绑定成功')
    }
    if (params.type !== 'phone') return fail(REFUSED, '不支持的绑定方式')
    const phone = textOf(params.phone)
    if (!isPhone(phone)) return fail(REFUSED, '请输入正确的手机号')
    // The change page sends its code with the login code request.
    if (!Object.hasOwn(session.smsCodes, phone) || session.smsCodes[phone] !== textOf(params.code)) {
      return fail(REFUSED, '验证码错误')
    }
    if (session.users.some((other) => other !== user && other.phone === phone)) return fail(REFUSED, '该手机号已被其他账号绑定')
    delete session.smsCodes[phone]
    user.phone = phone
    return ok(null, '绑定成功')
  }),

  '/appq/user/getBindSmsCode': withUser((user, { state }) => {
    if (!user.phone) return fail(REFUSED, '请先绑定手机号')
    bindStateOf(state).verificationCodes[user.id] = DEV_SMS_CODE
    return ok(null, '发送成功')
  }),

  '/appq/user/checkBindSmsCode': withUser((user, { params, state }) => {
    const codes = bindStateOf(state).verificationCodes
    if (!Object.hasOwn(codes, user.id) || codes[user.id] !== textOf(params.code)) return fail(REFUSED, '验证码错误')
    delete codes[user.id]
    return ok(null, '验证成功')
  }),

  '/appq/user/bindDevice': (ctx) => {
    const registrationId = textOf(ctx.params.jg_registration_id)
    if (registrationId === '') return fail(REFUSED, '设备注册ID为空')
    // Sent right after consent, often before anyone logged in: the id is kept without a user.
    const user = userOf(ctx)
    bindStateOf(ctx.state).devices.push({ userId: user?.id ?? null, registrationId })
    return ok(null)
  },
}
