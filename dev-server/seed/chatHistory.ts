import type { ChatMessageRecord, ChatState } from '../state'

/**
 * A long chat with one master, for the browser tests and the chat room's benchmark: many pages of
 * messages, so that scrolling up has older pages to load. Given to the double on demand (as
 * `chat` of "/__double/state"), never by default, so that the recent chats and the other rooms
 * stay as seeded.
 */

/** Between two messages: past the room's five-minute gap, so every message has its time label. */
const GAP_MS = 7 * 60 * 1000

const questions = [
  '老师，我最近总是睡不好，心里很乱。',
  '我们在一起三年了，最近却越来越少说话，我该主动找他聊聊吗？',
  '工作上的事情压得我喘不过气。',
  '您觉得我下半年适合换工作吗？现在的公司待遇还可以，但是做得很不开心，每天都不想去上班。',
  '谢谢老师。',
]
const answers = [
  '别着急，我们一点一点来看。',
  '从你的描述看，你们的问题不在感情本身，而在沟通的方式。试着在他放松的时候，用“我感到……”开头说说你的感受。',
  '先照顾好自己，压力大的时候记得给自己留一点空白的时间。',
  '下半年木星进入你的事业宫，机会会多起来。可以先看看机会，不必急着辞职，等有了合适的再做决定。',
  '不客气，有问题随时来找我。',
]

/** The text of message `number` (1 the oldest): its number first, so a test can find it. */
export function chatHistoryText(number: number): string {
  const fromUser = number % 2 === 1
  const texts = fromUser ? questions : answers
  return `历史消息${number}：${texts[Math.floor(number / 2) % texts.length]}`
}

/**
 * `count` text messages taking turns, the user first, the newest `newestAgoMs` before `now`;
 * ids from `firstId` up, oldest first as the double keeps them.
 */
export function chatHistory(count: number, firstId: number, now = Date.now(), newestAgoMs = 60 * 60 * 1000): ChatMessageRecord[] {
  return Array.from({ length: count }, (_, index) => ({
    id: firstId + index,
    cf: index % 2 === 0 ? ('user' as const) : ('talent' as const),
    ctype: 'text' as const,
    cnt: chatHistoryText(index + 1),
    param: null,
    created_at: now - newestAgoMs - (count - 1 - index) * GAP_MS,
    is_new: false,
  }))
}

/** The chat state `chat` with a history of `count` messages for each of the masters given. */
export function withChatHistories(chat: ChatState, userId: number, histories: Record<number, number>, now = Date.now()): ChatState {
  const messages = { ...chat.messages }
  let nextMessageId = chat.nextMessageId
  for (const [masterId, count] of Object.entries(histories)) {
    messages[`${userId}:${masterId}`] = chatHistory(count, nextMessageId, now)
    nextMessageId += count
  }
  return { ...chat, messages, nextMessageId }
}
