import { fail, ok } from '../envelope'
import { diceFaces } from '../seed/dice'
import type { MasterSeed } from '../seed/masters'
import { imageReplies, readingClosings, textReplyFallback, textReplyTopics } from '../seed/messages'
import { tarotCardSeeds } from '../seed/tarot'
import type { DoubleUser } from '../sessionState'
import type { ChatMessageRecord, DoubleState } from '../state'
import {
  asset,
  balancesOf,
  drawTarotCards,
  formatTime,
  intOf,
  NOT_ENOUGH_GOLDS,
  NOT_ENOUGH_GOLDS_MESSAGE,
  REFUSED,
  rollDice,
  textOf,
  withUser,
} from './common'
import { isFollowing, masterById } from './masters'
import type { HandlerContext, HandlerTable } from './types'
import { spendCoins } from './wallet'

const MESSAGE_PAGE_SIZE = 20
const CHAT_TOOL_CARDS = 3
/** Pictures up to this size come back inline; the double keeps no files. */
const INLINE_PICTURE_LIMIT = 512 * 1024

const chatKey = (user: DoubleUser, masterId: number) => `${user.id}:${masterId}`

function messagesOf(state: DoubleState, user: DoubleUser, masterId: number): ChatMessageRecord[] {
  return (state.chat.messages[chatKey(user, masterId)] ??= [])
}

function freeLeft(state: DoubleState, user: DoubleUser, master: MasterSeed): number {
  return (state.chat.freeLeft[chatKey(user, master.id)] ??= master.free_questions)
}

const messageJson = (message: ChatMessageRecord) => ({
  id: message.id,
  cnt: message.cnt,
  cf: message.cf,
  ctype: message.ctype,
  created_at: formatTime(message.created_at),
  param: message.param,
})

/** The part of a face's keyword before its first cut ("；", "，" or "、"). */
const firstKeyword = (keyword: string) => keyword.split(/[；，、]/)[0]

const pickFor = (list: readonly string[], seed: number) => list[Math.abs(seed) % list.length]

/** A master's reading of a star dice roll: the planet, sign and house rolled and what they say together. */
function diceReply(param: Record<string, unknown> | null, seed: number): string | undefined {
  const face = (key: 'gw' | 'xz' | 'xx') => diceFaces[key][intOf(param?.[key]) - 1]
  const [house, sign, planet] = [face('gw'), face('xz'), face('xx')]
  if (!house || !sign || !planet) return undefined
  return (
    `这组星骰是${planet.name}落在${sign.name}、${house.name}。` +
    `${planet.name}代表${firstKeyword(planet.keyword)}，${sign.name}带着${firstKeyword(sign.keyword)}的气质，` +
    `落在关乎${firstKeyword(house.keyword)}的${house.name}，说明这件事的答案和你的${firstKeyword(house.keyword)}紧紧相连。` +
    pickFor(readingClosings, seed)
  )
}

/** A master's reading of the cards drawn in the chat: each card, its side and what it means here. */
function tarotReply(param: Record<string, unknown> | null, seed: number): string | undefined {
  const drawn = Array.isArray(param?.cards) ? (param.cards as { cid?: unknown; zn?: unknown }[]) : []
  const cards = drawn.flatMap((card) => {
    const found = tarotCardSeeds.find((item) => item.cid === card.cid)
    return found ? [{ card: found, side: card.zn === 0 ? 0 : 1 }] : []
  })
  if (cards.length === 0) return undefined
  const named = cards.map(({ card, side }) => `${card.name}${side === 0 ? '正位' : '逆位'}`)
  const read = cards.map(({ card, side }, index) => `${named[index]}：${card.meaning[side]}`)
  return `你抽到的是${named.join('、')}。${read.join('')}${pickFor(readingClosings, seed)}`
}

/** What a master says back to a text: the first topic whose words the question has, or a question back. */
function textReply(question: string, seed: number): string {
  const topic = textReplyTopics.find((item) => item.words.some((word) => question.includes(word)))
  return pickFor(topic?.replies ?? textReplyFallback, seed)
}

/** A stable number for a text, so that a question is always answered the same way. */
function hashOf(text: string): number {
  let hash = 0
  for (const character of text) hash = (hash * 31 + character.charCodeAt(0)) >>> 0
  return hash
}

/** What the master says back to a question, by its kind: a text, a picture, a dice roll or a tarot draw. */
export function masterReply(sent: Pick<ChatMessageRecord, 'ctype' | 'cnt' | 'param'>): string {
  const seed = hashOf(sent.cnt)
  switch (sent.ctype) {
    case 'dice':
      return diceReply(sent.param, seed) ?? textReply(sent.cnt, seed)
    case 'tarot':
      return tarotReply(sent.param, seed) ?? textReply(sent.cnt, seed)
    case 'image':
      return pickFor(imageReplies, seed)
    default:
      return textReply(sent.cnt, seed)
  }
}

/**
 * A master answers a few seconds after the question, so that the answer reaches the app by its
 * poll, as with a person. In-process handler tests (run by Vitest) read the answer at once.
 */
const REPLY_DELAY_MS = 3000
const replyDelayOf = (state: DoubleState): number => state.chat.replyDelayMs ?? (process.env.VITEST ? 0 : REPLY_DELAY_MS)

/** Adds the master's answer now or after the state's delay (the chat it belongs to may be reset meanwhile). */
function scheduleReply(state: DoubleState, messages: ChatMessageRecord[], sent: ChatMessageRecord): void {
  const chat = state.chat
  const cnt = masterReply(sent)
  const reply = () =>
    messages.push({
      id: chat.nextMessageId++,
      cf: 'talent',
      ctype: 'text',
      cnt,
      param: null,
      created_at: Date.now(),
      is_new: true,
    })
  const delay = replyDelayOf(state)
  if (delay <= 0) {
    reply()
    return
  }
  setTimeout(reply, delay).unref()
}

/** The chats the user has left with a master: the free questions, then the whole chats the coins pay for. */
function chatsLeft(state: DoubleState, user: DoubleUser, master: MasterSeed): number {
  const coins = user.wallet.golds + user.wallet.give_golds
  const paid = master.chat_text_price > 0 ? Math.floor(coins / master.chat_text_price) : 0
  return freeLeft(state, user, master) + paid
}

const isMessageType = (value: unknown): value is ChatMessageRecord['ctype'] =>
  value === 'text' || value === 'image' || value === 'dice' || value === 'tarot'

function ask(user: DoubleUser, ctx: HandlerContext) {
  const { params, state } = ctx
  const master = masterById(params.talent_id)
  if (!master) return fail(REFUSED, '达人不存在')
  if (!isMessageType(params.ctype)) return fail(REFUSED, '不支持的消息类型')
  const ctype = params.ctype
  const cnt = textOf(params.cnt)
  if (ctype === 'text' && cnt.trim() === '') return fail(REFUSED, '请输入内容')
  const paid = ctype === 'dice' || ctype === 'tarot'
  if (paid) {
    const order = state.payment.orders.find((item) => item.order_num === params.order_num && item.uid === user.id)
    if (!order || order.state !== 1) return fail(REFUSED, '订单未支付')
  } else if (freeLeft(state, user, master) > 0) {
    state.chat.freeLeft[chatKey(user, master.id)] -= 1
  } else if (!spendCoins(state, user, master.chat_text_price, `向${master.title}提问`)) {
    return fail(NOT_ENOUGH_GOLDS, NOT_ENOUGH_GOLDS_MESSAGE)
  }
  const messages = messagesOf(state, user, master.id)
  const now = Date.now()
  const param = params.param !== null && typeof params.param === 'object' ? (params.param as Record<string, unknown>) : null
  const sent: ChatMessageRecord = { id: state.chat.nextMessageId++, cf: 'user', ctype, cnt, param, created_at: now, is_new: false }
  messages.push(sent)
  scheduleReply(state, messages, sent)
  return ok({ id: sent.id, talent: { chat_text_price: master.chat_text_price }, user: balancesOf(user) })
}

function upload(ctx: HandlerContext) {
  const file = ctx.files.file
  if (!file) return fail(REFUSED, '请选择图片')
  if (!file.contentType.startsWith('image/')) return fail(REFUSED, '只能发送图片')
  const uri = `chat/${Date.now()}/${file.filename}`
  const url =
    file.data.length <= INLINE_PICTURE_LIMIT
      ? `data:${file.contentType};base64,${file.data.toString('base64')}`
      : asset(ctx, 'images/picture_too_large.svg')
  return ok({ ctype: 'image', param: { url, uri } })
}

/** The chat room: welcome, messages, questions, tools and the recent chats. */
export const chatHandlers: HandlerTable = {
  '/appq/talent/welcome': withUser((user, ctx) => {
    const master = masterById(ctx.params.talent_id)
    if (!master) return fail(REFUSED, '达人不存在')
    return ok({
      talent: {
        title: master.title,
        avatar: asset(ctx, master.avatar),
        welcome: master.welcome,
        is_follow: isFollowing(ctx.state, user, master.id) ? 1 : 0,
        rtype: master.rtype,
      },
      chat_balance: chatsLeft(ctx.state, user, master),
    })
  }),

  '/appq/talent/messageIndex': withUser((user, ctx) => {
    const keyword = textOf(ctx.params.keyword).trim()
    const list = Object.entries(ctx.state.chat.messages)
      .filter(([key, messages]) => key.startsWith(`${user.id}:`) && messages.length > 0)
      .map(([key, messages]) => {
        const master = masterById(Number(key.split(':')[1])) as MasterSeed
        const last = messages[messages.length - 1]
        return {
          talent_id: master.id,
          cnt: last.cnt,
          ctype: last.ctype,
          created_at: formatTime(last.created_at),
          title: master.title,
          is_new: messages.some((message) => message.is_new) ? 1 : 0,
          avatar: asset(ctx, master.avatar),
          at: last.created_at,
        }
      })
      .filter((chat) => keyword === '' || chat.title.includes(keyword))
      .sort((a, b) => b.at - a.at)
      .map(({ at: _at, ...chat }) => chat)
    return ok({ list, limit: 20 })
  }),

  /** Older than `first_id`, newer than `last_id`, or the newest page; reading marks them seen. */
  '/appq/talent/getMessage': withUser((user, { params, state }) => {
    const master = masterById(params.talent_id)
    if (!master) return fail(REFUSED, '达人不存在')
    const messages = messagesOf(state, user, master.id)
    let page: ChatMessageRecord[]
    if (typeof params.first_id === 'number') {
      const older = messages.filter((message) => message.id < intOf(params.first_id))
      page = older.slice(-MESSAGE_PAGE_SIZE)
    } else if (typeof params.last_id === 'number') {
      page = messages.filter((message) => message.id > intOf(params.last_id)).slice(0, MESSAGE_PAGE_SIZE)
    } else {
      page = messages.slice(-MESSAGE_PAGE_SIZE)
    }
    page.forEach((message) => (message.is_new = false))
    return ok({ list: page.map(messageJson), limit: MESSAGE_PAGE_SIZE })
  }),

  '/appq/talent/userAsk': withUser(ask),

  /** The dice and tarot tools, and (ctype "image", multipart) the picture upload. */
  '/appq/talent/chatTools': withUser((_user, ctx) => {
    switch (ctx.params.ctype) {
      case 'dice':
        return ok({ ctype: 'dice', param: rollDice() })
      case 'tarot':
        return ok({ ctype: 'tarot', param: { cards: drawTarotCards(CHAT_TOOL_CARDS) } })
      case 'image':
        return upload(ctx)
      default:
        return fail(REFUSED, '不支持的工具')
    }
  }),
}
