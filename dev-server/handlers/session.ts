/*
 * Handles sign-in and the data tied to an account: SMS codes, tokens, profiles, devices and
 * invitations. A phone login needs a code requested beforehand, finds or creates the user, and
 * ends in a new token that later requests present. Phone and WeChat logins share one callback that
 * resets the current profile and records the device. Users, codes and WeChat links live in the
 * session state, devices and the current profile in the account state, so a login touches both.
 */
import { fail, ok, type Envelope } from '../envelope'
import {
  createUser,
  DEV_SMS_CODE,
  encodeLoginData,
  inviteCodeOf,
  issueToken,
  sessionOf,
  userByToken,
  type DoubleUser,
  type ProfileRecord,
  type SessionState,
} from '../sessionState'
import { isPhone, REFUSED, textOf, walletOf, withUser } from './common'
import type { DoubleState } from '../state'
import type { HandlerTable } from './types'

function loginAnswer(user: DoubleUser, token: string, isRegister: boolean): Envelope {
  // An account without a bound phone logs in as user 0, so that the app asks for a phone.
  const info = { userId: user.phone ? user.id : 0, uname: user.uname, token, isRegister: isRegister ? 1 : 0 }
  return ok(encodeLoginData(info))
}

/**
 * Checks the phone, then the code, and only then looks for a user: first the owner of the phone,
 * then the account of the sent token, then a new one.
 */
function phoneLogin(session: SessionState, params: Record<string, unknown>, signedIn: (user: DoubleUser) => void): Envelope {
  const phone = textOf(params.phone)
  if (!isPhone(phone)) return fail(REFUSED, '请输入正确的手机号')
  // A phone that never requested a code has no entry and is refused with the same message as a
  // wrong code.
  if (!Object.hasOwn(session.smsCodes, phone) || session.smsCodes[phone] !== textOf(params.code)) {
    return fail(REFUSED, '验证码错误')
  }
  // A code works once. It is removed only after it matched, so a mistyped attempt can be repeated.
  delete session.smsCodes[phone]
  let user = session.users.find((candidate) => candidate.phone === phone)
  let created = false
  // The phone binding of a WeChat account sends that account's token along.
  const binding = userByToken(session, params.token)
  // The binding applies only if nobody owns the phone yet and the token's account has none. When
  // the phone already has an owner, that owner is signed in and the token's account stays
  // unchanged.
  if (!user && binding && !binding.phone) {
    binding.phone = phone
    user = binding
  }
  if (!user) {
    user = createUser(session, phone)
    created = true
  }
  signedIn(user)
  return loginAnswer(user, issueToken(session, user), created)
}

function wechatLogin(session: SessionState, params: Record<string, unknown>, signedIn: (user: DoubleUser) => void): Envelope {
  const code = textOf(params.wechatToken)
  if (code === '') return fail(REFUSED, '微信授权失败')
  // wechatToken is free text, so the own-property check matters: 'constructor' would otherwise
  // read an inherited value. A link whose user is gone leaves known undefined and leads to a new
  // account.
  const known = Object.hasOwn(session.wechatUsers, code)
    ? session.users.find((user) => user.id === session.wechatUsers[code])
    : undefined
  const user = known ?? createUser(session, null)
  session.wechatUsers[code] = user.id
  signedIn(user)
  return loginAnswer(user, issueToken(session, user), !known)
}

/**
 * The device a login came from joins the user's devices, from the common request values the
 * login carries; a browser, which names no model, is listed as one.
 */
function recordDevice(state: DoubleState, user: DoubleUser, params: Record<string, unknown>): void {
  const model = textOf(params.model) || '网页浏览器'
  const osVersion = textOf(params.os_version)
  const devices = (state.account.devices[user.id] ??= [])
  // Model and system version together identify a device: the same model with a newer version is
  // listed as a second one.
  if (devices.some((device) => device.model === model && device.os_version === osVersion)) return
  devices.push({ id: state.account.nextDeviceId++, model, os_version: osVersion })
}

/** The coins an invitation earns once the invited user has signed up. */
const INVITE_REWARD_GOLDS = 30

function rewardInvitation(inviter: DoubleUser, invited: DoubleUser): void {
  // An invited user without a phone is shown by id. Only the last four characters remain:
  // 13912345678 becomes 用户****5678.
  const digits = invited.phone ?? String(invited.id)
  inviter.rewards.unshift({ user: `用户****${digits.slice(-4)}`, type: '邀请注册', reward: `+${INVITE_REWARD_GOLDS}金币` })
  inviter.wallet.give_golds += INVITE_REWARD_GOLDS
  // The total is stored, not computed on reading, so it must be renewed after each change: with
  // golds 5 and give_golds 10, the reward gives 40 and a total of 45.
  inviter.wallet.total_golds = inviter.wallet.golds + inviter.wallet.give_golds
}

function currentProfile(user: DoubleUser): ProfileRecord | null {
  return user.profiles.find((profile) => profile.is_default === 1) ?? user.profiles[0] ?? null
}

function saveProfile(user: DoubleUser, session: SessionState, params: Record<string, unknown>): Envelope {
  // Read before anything is added: an empty list means this is the first profile, which becomes
  // the default whatever the request says.
  const makeDefault = params.is_default === 1 || user.profiles.length === 0
  const fields = {
    nickname: textOf(params.nickname),
    avatar: textOf(params.avatar),
    tags: textOf(params.tags),
    sex: params.sex === 'male' ? ('male' as const) : ('female' as const),
    birthday: textOf(params.birthday),
    now_city: textOf(params.now_city),
    now_province: textOf(params.now_province),
    birth_city: textOf(params.birth_city),
    birth_province: textOf(params.birth_province),
  }
  if (fields.nickname === '') return fail(REFUSED, '请输入昵称')
  const existing = typeof params.proid === 'number' ? user.profiles.find((profile) => profile.proid === params.proid) : undefined
  // A proid that matches none of the user's profiles is refused, not treated as new; one sent as
  // text ends here too. Only a missing or null proid creates a profile.
  if (params.proid !== undefined && params.proid !== null && !existing) return fail(REFUSED, '档案不存在')
  // The old default is cleared only after the checks above, as a refused save would otherwise
  // leave the user without one.
  if (makeDefault) user.profiles.forEach((profile) => (profile.is_default = 0))
  if (existing) {
    // fields holds no is_default, so editing the default profile with is_default 0 leaves it the
    // default.
    Object.assign(existing, fields, makeDefault ? { is_default: 1 } : {})
  } else {
    user.profiles.push({ proid: session.nextProfileId++, ...fields, is_default: makeDefault ? 1 : 0 })
  }
  return ok(null, '保存成功')
}

/** The account road: SMS codes, login, automatic login, user information, profiles, invitations. */
export const sessionHandlers: HandlerTable = {
  '/appq/user/getSmsCode': ({ params, state }) => {
    const phone = typeof params.phone === 'number' ? String(params.phone) : ''
    if (!isPhone(phone)) return fail(REFUSED, '请输入正确的手机号')
    sessionOf(state).smsCodes[phone] = DEV_SMS_CODE
    return ok(null, '发送成功')
  },

  '/appq/user/login': ({ params, state }) => {
    const session = sessionOf(state)
    // Handed to both login kinds and called once the user is known, so a refused login changes
    // neither the current profile nor the devices.
    const signedIn = (user: DoubleUser) => {
      delete state.account.currentProfile[user.id]
      recordDevice(state, user, params)
    }
    if (params.type === 'phone') return phoneLogin(session, params, signedIn)
    if (params.type === 'wechat') return wechatLogin(session, params, signedIn)
    return fail(REFUSED, '不支持的登录方式')
  },

  // A session starts on the default profile, as the app does after it reads the profile list.
  '/appq/user/autoLogin': withUser((user, { params, state }) => {
    // Unlike a login, this records no device and answers with the token it received.
    delete state.account.currentProfile[user.id]
    return loginAnswer(user, textOf(params.token), false)
  }),

  '/appq/user/info': withUser((user) =>
    ok({ phone: user.phone ?? '', profile: currentProfile(user), money: walletOf(user) }),
  ),

  '/appq/user/coupon': withUser((user) => ok({ list: user.coupons })),

  '/appq/userProfile/getList': withUser((user) => ok({ list: user.profiles })),

  '/appq/userProfile/save': withUser((user, { params, state }) => saveProfile(user, sessionOf(state), params)),

  '/appq/userProfile/delete': withUser((user, { params }) => {
    const index = user.profiles.findIndex((profile) => profile.proid === params.proid)
    if (index < 0) return fail(REFUSED, '档案不存在')
    const [removed] = user.profiles.splice(index, 1)
    // When the default goes, the first remaining profile takes over, so a user with profiles keeps
    // a default. Deleting the last one leaves the list empty.
    if (removed.is_default === 1 && user.profiles[0]) user.profiles[0].is_default = 1
    return ok(null, '删除成功')
  }),

  /** A first binding to another user's code earns that user the invitation's reward. */
  '/appq/user/bindInvite': withUser((user, { params, state }) => {
    const code = textOf(params.qdcode)
    if (code === '') return fail(REFUSED, '邀请码无效')
    // invitedWith is null until the first binding, and nothing below replaces it later, so the
    // reward cannot be earned twice from one user.
    const newBind = user.invitedWith === null
    if (newBind) {
      // The code is kept even if it belongs to nobody; it still counts as the user's one binding.
      // The search below skips the user, so one's own code earns nothing.
      user.invitedWith = code
      const inviter = sessionOf(state).users.find((other) => other !== user && inviteCodeOf(other) === code)
      if (inviter) rewardInvitation(inviter, user)
    }
    return ok({ new_bind: newBind })
  }),
}
