/*
 * Times `fetchChattingMessages(false)` on a fresh conversation, once with no messages held and
 * once with thousands. The session token, alerts and repository are replaced while the module
 * loads, before a bench is registered, so none of that is timed. The fake repository answers with
 * one page parsed in advance, which leaves the parsing out too. Building the conversation is
 * inside both timings and so cancels out in their difference.
 */
import { bench, describe } from 'vitest'
import { shallowRef } from 'vue'
import { session } from '../src/core/api/apiRepositoryRoad'
import { ChattingRecentMessageResponse } from '../src/core/models/chat'
import type { MasterWelcomeResponse } from '../src/core/models/masters'
import { setUpTestApp } from '../src/testing/kit'
import { fakeRepository, okAnswer } from '../src/testing/repository'
import type { ChattingMessage } from '../src/chat/model'
import { ChattingEventBus } from '../src/chat/bus/chattingEventBus'
import { ChattingConversation } from '../src/chat/conversation/chattingConversation'
import { createFakeMessageAlerts, messageAlerts } from '../src/chat/conversation/messageAlerts'
import { benchOptions } from './benchOptions'

// One poll of 20 new messages merged into a long conversation, next to the same poll merged into
// an empty one: the difference is what the held list costs (the id check and the new list).

const HELD = 5000
const POLL = 20

/**
 * Ids run from 1 to 5000 and the poll's from 5001 to 5020, so no polled message is a duplicate of
 * a held one.
 */
const heldMessages = (): ChattingMessage[] =>
  Array.from({ length: HELD }, (_, i) => ({
    id: i + 1,
    avatar: '',
    content: JSON.stringify({ text: `第${i + 1}条消息` }),
    isFromMaster: i % 2 === 1,
    type: 'text',
    time: 1_700_000_000_000 + i * 1000,
  }))

/**
 * Every fifth entry is a dice throw: i = 4, 9, 14 and 19, so 4 of the 20, the first with id 5005.
 */
const poll = ChattingRecentMessageResponse.fromJson({
  list: Array.from({ length: POLL }, (_, i) => ({
    id: HELD + 1 + i,
    cnt: '收到你的问题啦，我正在认真看你的情况，稍等我一下哦～',
    cf: i % 2 === 0 ? 'user' : 'talent',
    ctype: i % 5 === 4 ? 'dice' : 'text',
    created_at: '2026-12-01 10:00:00',
    param: i % 5 === 4 ? { gw: 3, xz: 7, xx: 11 } : null,
  })),
  limit: 20,
})

// An empty conversation logs its missing reference id; the console is no part of the merge.
console.info = () => {}
await setUpTestApp({ q_app_play_sound: false, q_app_vibration: false })
session.replace({ token: () => 'tk-bench' })
messageAlerts.replace(createFakeMessageAlerts().alerts)
fakeRepository({ fetchChattingMessagePage: async () => okAnswer(poll) })

/**
 * Each call makes a new room, so an iteration starts from the given list and not from the last
 * one's result. The benches pass the same array every time: a merge has to put a new list in the
 * ref and leave this one unchanged.
 */
function conversationHolding(messages: ChattingMessage[]): ChattingConversation {
  const room = {
    messages: shallowRef<readonly ChattingMessage[]>(messages),
    welcome: shallowRef<MasterWelcomeResponse | null>(null),
    bus: new ChattingEventBus(),
    failedText: shallowRef<string | null>(null),
  }
  // `clear` takes the handles of both kinds, as clearTimeout also ends an interval.
  const timers = { setInterval, setTimeout, clear: (handle?: ReturnType<typeof setTimeout>) => clearTimeout(handle) }
  return new ChattingConversation({ room, masterId: 12, timers })
}

describe(`a poll of ${POLL} messages`, () => {
  const held = heldMessages()
  bench('merged into an empty conversation', async () => {
    await conversationHolding([]).fetchChattingMessages(false)
  }, benchOptions())
  bench(`merged into a conversation of ${HELD} messages`, async () => {
    await conversationHolding(held).fetchChattingMessages(false)
  }, benchOptions())
})
