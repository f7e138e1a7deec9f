import { randomBytes } from 'node:crypto'
import { inviteRewards } from './seed/home'
import type { DoubleState } from './state'

/** The code every SMS "sent" by the double carries; there is no SMS gateway here. */
export const DEV_SMS_CODE = '123456'
/** A user who has logged in before: a bound phone, two profiles, a wallet and coupons. */
export const SEEDED_USER_PHONE = '13800138000'
/** A token the double issued to the seeded user before it started (a stored login). */
export const SEEDED_USER_TOKEN = 'mxz-dev-token-0000000000000001'

/** One birth-data profile as the server keeps it (wire form). */
export interface ProfileRecord {
  proid: number
  nickname: string
  avatar: string
  tags: string
  sex: 'male' | 'female'
  birthday: string
  now_city: string
  now_province: string
  birth_city: string
  birth_province: string
  is_default: 0 | 1
}

/** One line of a user's 奖励记录: whom the user invited, for what, and what it earned. */
export interface RewardRecord {
  user: string
  type: string
  reward: string
}

export interface DoubleUser {
  id: number
  /** When the account was made (ms). */
  created_at: number
  /** None for an account made by WeChat that has no phone bound yet. */
  phone: string | null
  uname: string
  profiles: ProfileRecord[]
  wallet: { golds: number; give_golds: number; total_golds: number; is_vip: 0 | 1; vip_expire_time: string }
  coupons: Record<string, unknown>[]
  /** The invitation code this user was bound to, once. */
  invitedWith: string | null
  /** What the user's invitations earned, newest first. */
  rewards: RewardRecord[]
}

/** The account road's memory; plain data, so that a test can read it as JSON. */
export interface SessionState {
  users: DoubleUser[]
  /** Token → user id, for every token the double issued. */
  tokens: Record<string, number>
  /** Phone → the code last sent to it. */
  smsCodes: Record<string, string>
  /** WeChat authorisation code → user id. */
  wechatUsers: Record<string, number>
  nextUserId: number
  nextProfileId: number
}

const seededProfiles = (): ProfileRecord[] => [
  {
    proid: 501,
    nickname: '小满',
    avatar: '',
    tags: '温柔 理性',
    sex: 'female',
    birthday: '1996-05-20 08:30:00',
    now_city: '杭州市',
    now_province: '浙江省',
    birth_city: '绍兴市',
    birth_province: '浙江省',
    is_default: 1,
  },
  {
    proid: 502,
    nickname: '阿哲',
    avatar: '',
    tags: '乐观',
    sex: 'male',
    birthday: '1994-11-03 21:15:00',
    now_city: '上海市',
    now_province: '上海市',
    birth_city: '南京市',
    birth_province: '江苏省',
    is_default: 0,
  },
]

const emptyWallet = (): DoubleUser['wallet'] => ({
  golds: 0,
  give_golds: 0,
  total_golds: 0,
  is_vip: 0,
  vip_expire_time: '2022-07-06 10:32:50',
})

function testReportCoupons(): Record<string, unknown>[] {
  const coupon = { expire_time: '2026-12-31 23:59:59', icon: '', url: '/testPage' }
  return [
    { user_coupon_id: 7103, coupon_id: 36, name: '报告金币券', amount: '20', unit: 'golds', info: '解锁测试报告抵扣20金币', ...coupon },
    { user_coupon_id: 7104, coupon_id: 34, name: '测试报告折扣券', amount: '10', unit: 'money', info: '解锁任意测试报告可用', ...coupon },
  ]
}

/** How long before the double started the seeded user signed up: before the oldest of their records. */
const SEEDED_USER_AGE_MS = 1200 * 24 * 3_600_000

export function createSessionState(now: number = Date.now()): SessionState {
  const seeded: DoubleUser = {
    id: 10001,
    created_at: now - SEEDED_USER_AGE_MS,
    phone: SEEDED_USER_PHONE,
    uname: '用户10001',
    profiles: seededProfiles(),
    wallet: { golds: 120, give_golds: 30, total_golds: 150, is_vip: 0, vip_expire_time: '2026-12-31 23:59:59' },
    coupons: [
      {
        user_coupon_id: 7001,
        coupon_id: 31,
        expire_time: '2026-12-31 23:59:59',
        name: '新人咨询券',
        icon: '',
        amount: '5',
        unit: 'money',
        info: '满20元可用',
        url: '/rechargePage',
      },
      // The coupons of the test reports, which a test's checkout offers (the coin one first).
      ...testReportCoupons(),
    ],
    invitedWith: null,
    rewards: inviteRewards.map((reward) => ({ ...reward })),
  }
  return {
    users: [seeded],
    tokens: { [SEEDED_USER_TOKEN]: seeded.id },
    smsCodes: {},
    wechatUsers: {},
    nextUserId: 10002,
    nextProfileId: 601,
  }
}

/** The session part of the double's state, made on first use when the state has none. */
export function sessionOf(state: DoubleState): SessionState {
  const holder = state as DoubleState & { session?: SessionState }
  holder.session ??= createSessionState()
  return holder.session
}

export function createUser(session: SessionState, phone: string | null): DoubleUser {
  const id = session.nextUserId++
  const user: DoubleUser = {
    id,
    created_at: Date.now(),
    phone,
    uname: `用户${id}`,
    profiles: [],
    wallet: emptyWallet(),
    coupons: [],
    invitedWith: null,
    rewards: [],
  }
  session.users.push(user)
  return user
}

/** The code a user's invitation link carries. */
export const inviteCodeOf = (user: DoubleUser): string => `MXZ${user.id}`

export function issueToken(session: SessionState, user: DoubleUser): string {
  const token = `mxz-token-${randomBytes(12).toString('hex')}`
  session.tokens[token] = user.id
  return token
}

export function userByToken(session: SessionState, token: unknown): DoubleUser | undefined {
  if (typeof token !== 'string' || !Object.hasOwn(session.tokens, token)) return undefined
  return session.users.find((user) => user.id === session.tokens[token])
}

/** The login record as the server encodes it: four characters, then base64 of the percent-encoded JSON. */
export function encodeLoginData(info: { userId: number; uname: string; token: string; isRegister: number }): string {
  return 'QDLI' + Buffer.from(encodeURIComponent(JSON.stringify(info)), 'utf8').toString('base64')
}
