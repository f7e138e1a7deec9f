import { ok } from '../envelope'
import { sceneEvents, sceneNicknames } from '../seed/home'
import { helperCatalogue, helperFallback, helperGreeting, helperSeveral, newUserMessageSeeds, systemMessageSeeds } from '../seed/messages'
import type { DoubleUser } from '../sessionState'
import { SEEDED_USER_ID } from '../state'
import { asset, formatTime, HOUR, intOf, MINUTE, pageOf, textOf, userOf, withUser } from './common'
import type { HandlerTable } from './types'

const startedAt = Date.now()
const HELPER_PAGE_SIZE = 50
/** Senders of the message centre's two fixed entries. */
const SYSTEM_SENDER = 1
const HELPER_SENDER = 2

/**
 * A user's system messages, oldest first: the seeded user's history before the double started,
 * or, for anyone who signed up since, the welcome sent at sign-up.
 */
function systemMessages(user: DoubleUser) {
  const seeded = user.id === SEEDED_USER_ID
  const seeds = seeded ? systemMessageSeeds : newUserMessageSeeds
  const from = seeded ? startedAt : user.created_at
  return seeds.map((message) => ({
    id: message.id,
    cnt: message.cnt,
    ctype: 'text',
    created_at: formatTime(from - message.hours_ago * HOUR),
    param: message.param,
  }))
}

/** When the assistant greeted the user: before the double started, or at sign-up. */
const helperGreetedAt = (user: DoubleUser) => (user.id === SEEDED_USER_ID ? startedAt - 10 * MINUTE : user.created_at)

const helperAnswer = (qa: (typeof helperCatalogue)[number], at: number) => ({ ...qa, created_at: formatTime(at) })

/** The message centre, new-message flags, system messages, the assistant and the scene tickers. */
export const messageHandlers: HandlerTable = {
  '/appq/message/hasNew': (ctx) => {
    const user = userOf(ctx)
    const unread =
      user !== undefined &&
      Object.entries(ctx.state.chat.messages).some(
        ([key, messages]) => key.startsWith(`${user.id}:`) && messages.some((message) => message.is_new),
      )
    return ok({ home: 0, ask: 0, message: unread ? 1 : 0, mine: 0 })
  },

  '/appq/message/index': withUser((user, ctx) => {
    const latest = systemMessages(user).at(-1)
    return ok({
      list: [
        {
          from_uid: SYSTEM_SENDER,
          cnt: latest?.cnt ?? '',
          ctype: 'text',
          created_at: latest?.created_at ?? formatTime(user.created_at),
          avatar: asset(ctx, 'avatars/system.svg'),
          is_new: 1,
        },
        {
          from_uid: HELPER_SENDER,
          cnt: '有问题随时问我哦～',
          ctype: 'text',
          created_at: formatTime(helperGreetedAt(user)),
          avatar: asset(ctx, 'avatars/helper.svg'),
          is_new: 0,
        },
      ],
    })
  }),

  '/appq/message/getLastSysMessage': (ctx) => {
    const user = userOf(ctx)
    return ok({ list: user ? systemMessages(user) : [], limit: 100 })
  },

  /**
   * Without a question: a page of the common questions. With one: the questions that contain
   * it (one is an answer, several are suggestions), or none with the fallback text in "cnt".
   */
  '/appq/message/getHelperMessage': ({ params }) => {
    const question = textOf(params.cnt).trim()
    if (question === '') {
      const list = pageOf(helperCatalogue, params.page, HELPER_PAGE_SIZE).map((qa) => helperAnswer(qa, startedAt))
      return ok({ limit: HELPER_PAGE_SIZE, total: helperCatalogue.length, cnt: helperGreeting, list })
    }
    const matches = helperCatalogue.filter((qa) => qa.question.includes(question.replace(/[？?]$/, '')))
    const list = matches.slice(0, HELPER_PAGE_SIZE).map((qa) => helperAnswer(qa, Date.now()))
    const cnt = matches.length === 0 ? helperFallback : matches.length > 1 ? helperSeveral : ''
    return ok({ limit: HELPER_PAGE_SIZE, total: matches.length, cnt, list })
  },

  /** Ticker lines of a page scene: masked nicknames and what they just did. */
  '/appq/message/scene': (ctx) => {
    const events = sceneEvents[textOf(ctx.params.place)] ?? sceneEvents.home
    const limit = Math.min(Math.max(intOf(ctx.params.limit, 50), 1), 50)
    const list = Array.from({ length: Math.min(limit, events.length * 3) }, (_, i) => ({
      avatar: i % 3 === 2 ? null : asset(ctx, `avatars/user_${(i % 4) + 1}.svg`),
      nickname: `${sceneNicknames[i % sceneNicknames.length].slice(0, 1)}**`,
      event: events[i % events.length],
      // The server writes the ticker's time as a short text of its own.
      created_at: `${(i + 1) * 3}分钟前`,
    }))
    return ok({ list })
  },
}
