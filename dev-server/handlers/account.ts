/*
 * Answers account calls from the double's in-memory state and changes that state in place, so a
 * later call sees what an earlier one did. Handlers wrapped in withUser work on the user it hands
 * them; the avatar and tag lists need none. Logins and WeChat bindings live in the session taken
 * from the state, while devices and the chosen profile are kept under state.account by user id. A
 * refusal is returned as an envelope with the REFUSED code, not thrown.
 */
import { fail, ok } from '../envelope'
import { avatarChoices, profileTags } from '../seed/account'
import { inviteCodeOf, sessionOf } from '../sessionState'
import { asset, formatTime, intOf, MINUTE, REFUSED, withUser } from './common'
import type { HandlerTable } from './types'

/** Account calls beside the login and binding roads: devices, deletion, labels and pictures. */
export const accountHandlers: HandlerTable = {
  '/appq/user/inviteActivity': withUser((user, ctx) =>
    ok({ activity_url: `${asset(ctx, 'pages/invite.html')}?qdcode=${inviteCodeOf(user)}`, reward_list: user.rewards }),
  ),

  '/appq/user/getBindInfo': withUser((user, { state }) => {
    const session = sessionOf(state)
    // wechatUsers maps a WeChat code to a user id, so a binding is found by searching the values.
    // An unbound account gets an empty string.
    const wechat = Object.values(session.wechatUsers).includes(user.id) ? '微信用户' : ''
    return ok({ phone: user.phone ?? '', wechat, apple: '' })
  }),

  '/appq/user/thirdPartyUnbind': withUser((user, { state }) => {
    const session = sessionOf(state)
    // One user can have bound several codes, so every entry with this id goes. Object.entries is a
    // snapshot, which keeps deleting inside the loop harmless.
    for (const [code, id] of Object.entries(session.wechatUsers)) if (id === user.id) delete session.wechatUsers[code]
    return ok(null, '解绑成功')
  }),

  '/appq/user/device': withUser((user, { state }) => {
    const list = state.account.devices[user.id] ?? []
    return ok({ total: list.length, limit: 20, list })
  }),

  '/appq/user/deviceDelete': withUser((user, { params, state }) => {
    const list = state.account.devices[user.id] ?? []
    const index = list.findIndex((device) => device.id === params.id)
    // Without this return, an index of -1 would make splice remove the last device in the list.
    if (index < 0) return fail(REFUSED, '设备不存在')
    list.splice(index, 1)
    return ok(null, '删除成功')
  }),

  /** Deleting the account ends every login of it. */
  '/appq/user/delete': withUser((user, { state }) => {
    const session = sessionOf(state)
    session.users = session.users.filter((other) => other.id !== user.id)
    // Tokens are keyed by token, not by user, so each one pointing at the deleted id has to be
    // looked up and removed.
    for (const [token, id] of Object.entries(session.tokens)) if (id === user.id) delete session.tokens[token]
    for (const [code, id] of Object.entries(session.wechatUsers)) if (id === user.id) delete session.wechatUsers[code]
    return ok(null, '注销成功')
  }),

  '/appq/user/avatarList': (ctx) => ok({ list: avatarChoices.map((path) => asset(ctx, path)) }),

  /** The newest order still waiting for payment, as the home area offers it again. */
  '/appq/user/preOrder': withUser((user, { state }) => {
    // A test can steer this answer: 'none' gives null data, an object overrides fields of a sample
    // order, and other values fall through to the real orders.
    const switched = state.preOrder
    if (switched === 'none') return ok(null)
    if (typeof switched === 'object') {
      return ok({ order_num: 'MXZ20269001', param: { cnt: '我和他还有机会复合吗？' }, created_at: formatTime(Date.now() - 5 * MINUTE), ...switched })
    }
    const waiting = state.payment.orders.filter((order) => order.uid === user.id && order.state === 0).at(-1)
    if (!waiting) return ok({ order_num: '', param: { cnt: '' }, created_at: formatTime(Date.now() - MINUTE), biz_id: '0' })
    // The question the order pays for; an order that names none stands for the user's newest.
    const mine = state.quickAsk.questions.filter((item) => item.uid === user.id)
    // The loose comparison catches both null and undefined. When no question matches, the answer
    // below falls back to the order's title and biz_id '0'.
    const question = waiting.biz_id == null ? mine.at(-1) : mine.find((item) => item.id === waiting.biz_id)
    return ok({
      order_num: waiting.order_num,
      param: { cnt: question?.cnt ?? waiting.title },
      created_at: formatTime(waiting.created_at),
      biz_id: String(question?.id ?? 0),
    })
  }),

  '/appq/user/reProid': withUser((user, { params, state }) => {
    const proid = intOf(params.proid, -1)
    // The id must belong to this user's own profiles; the profile of another account is refused.
    if (!user.profiles.some((profile) => profile.proid === proid)) return fail(REFUSED, '档案不存在')
    state.account.currentProfile[user.id] = proid
    return ok(null, '切换成功')
  }),

  '/appq/userProfile/tags': () => ok({ tags: profileTags }),
}
