/*
 * Runs the handlers directly, without a server, to check what a newly signed-up user sees against
 * what the seeded user keeps. Each test gets a fresh state and a clock fixed at `SIGN_UP`, and the
 * helpers pass that state to every call, so requests within a test build on each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '../envelope'
import { DEV_SMS_CODE, SEEDED_USER_TOKEN, sessionOf } from '../sessionState'
import { createState, type DoubleState } from '../state'
import { decodeLoginData } from '@/core/models'
import { formatTime } from './common'
import { allHandlers } from './index'

// A user who signs up finds a world that starts with them; the seeded user keeps their history.

const SIGN_UP = Date.parse('2026-03-14T09:00:00+08:00')
let state: DoubleState

// Only `Date` is faked, so real timers still run. The clock is set before the state is created,
// and the new state lets tests reuse the same phone number for a fresh sign-up.
beforeEach(() => {
  vi.useFakeTimers({ now: SIGN_UP, toFake: ['Date'] })
  state = createState()
})
afterEach(() => vi.useRealTimers())

/**
 * The cast holds only for handlers that answer synchronously; an async one such as the star
 * calendar would return a promise here.
 */
function call(path: string, params: Record<string, unknown>): Envelope {
  return allHandlers[path]({ path, params, state, files: {}, origin: 'http://double' }) as Envelope
}
const data = <T>(answer: Envelope) => answer.data as T

/**
 * The code is requested first, then used to log in, as the app would do. The token comes out of
 * the encoded login data.
 */
function signUp(phone: string): string {
  call('/appq/user/getSmsCode', { phone: Number(phone) })
  const answer = call('/appq/user/login', { type: 'phone', phone, code: DEV_SMS_CODE, token: null })
  return decodeLoginData(answer.data as string).token
}

type Message = { cnt: string; created_at: string }
const systemMessages = (token: string) => data<{ list: Message[] }>(call('/appq/message/getLastSysMessage', { token })).list
const rewards = (token: string) => data<{ reward_list: unknown[] }>(call('/appq/user/inviteActivity', { token })).reward_list

describe('a new user', () => {
  it('has earned no rewards, and has only the system messages sent since signing up', () => {
    const token = signUp('13912345678')
    // Time moves on so that the messages are read later than the sign-up. They are dated from the
    // sign-up itself, so a welcome seed with `hours_ago` of 1 would show 08:00 and fail the check
    // below.
    vi.advanceTimersByTime(5 * 60_000)
    expect(rewards(token)).toEqual([])
    const messages = systemMessages(token)
    expect(messages.length).toBeGreaterThan(0)
    for (const message of messages) {
      expect(message.created_at >= formatTime(SIGN_UP)).toBe(true)
      // The user follows no master yet.
      expect(message.cnt).not.toMatch(/关注|老师/)
    }
    const centre = data<{ list: { created_at: string }[] }>(call('/appq/message/index', { token })).list
    expect(centre.every((entry) => entry.created_at >= formatTime(SIGN_UP))).toBe(true)
  })

  it('earns a reward once for each user who binds their invitation code', () => {
    const inviter = signUp('13912345678')
    const invited = signUp('13987654321')
    const inviterUser = sessionOf(state).users.find((user) => user.phone === '13912345678')!
    const code = `MXZ${inviterUser.id}`
    expect(data(call('/appq/user/bindInvite', { qdcode: code, from: 'clipboard', token: invited }))).toEqual({ new_bind: true })
    // Binding the same code again must not pay twice: the inviter's golds stay at 30, not 60.
    expect(data(call('/appq/user/bindInvite', { qdcode: code, from: 'clipboard', token: invited }))).toEqual({ new_bind: false })
    expect(rewards(inviter)).toEqual([{ user: '用户****4321', type: '邀请注册', reward: '+30金币' }])
    expect(inviterUser.wallet.total_golds).toBe(30)
    expect(rewards(invited)).toEqual([])
  })

  it("sees the new-user gift run out at the same moment however often it is offered", () => {
    // Without this switch the activity list is empty and `expiry` has no entry to read.
    state.newUserGift = true
    const token = signUp('13912345678')
    const expiry = () => data<{ list: { expire_time: string }[] }>(call('/appq/activity/index', { token })).list[0].expire_time
    const first = expiry()
    expect(first).toBe(formatTime(SIGN_UP + 7 * 24 * 3_600_000))
    // An expiry worked out anew on each request would now be three hours later.
    vi.advanceTimersByTime(3 * 3_600_000)
    expect(expiry()).toBe(first)
  })
})

// The seeded history is dated from when the messages module was loaded, before the clock is faked,
// so this test looks at texts and counts rather than times.
it('the seeded user keeps their rewards and their earlier system messages', () => {
  expect(rewards(SEEDED_USER_TOKEN)).toHaveLength(3)
  const messages = systemMessages(SEEDED_USER_TOKEN)
  expect(messages.map((message) => message.cnt)).toContain('你关注的达人星语老师上线了新的塔罗解读服务，快去看看吧。')
  expect(messages.length).toBeGreaterThanOrEqual(4)
})
