import { vi } from 'vitest'
import type { ApiRepository } from '@/core/api/apiRepository'
import { session } from '@/core/api/apiRepositoryRoad'
import { ChattingRecentMessageResponse } from '@/core/models/chat'
import { MasterWelcomeResponse } from '@/core/models/masters'
import { openController } from '@/testing/controller'
import { fakeRepository, okAnswer } from '@/testing/repository'
import { useChattingController } from './chattingController'
import { createFakeMessageAlerts, messageAlerts } from './messageAlerts'

/** Fixtures of the chat tests: server pages, a welcome, and a room opened on master 12. */

export const MASTER_ID = 12
export const MASTER_AVATAR = 'https://res.example/master.png'

export interface WireItem {
  id: number
  cnt: string
  cf: 'user' | 'talent'
  ctype: 'text' | 'image' | 'tarot' | 'dice'
  created_at: string
  param?: Record<string, unknown> | null
}

/** A server message; a master's text unless told otherwise. */
export const wireItem = (id: number, over: Partial<WireItem> = {}): WireItem => ({
  id,
  cnt: `消息${id}`,
  cf: 'talent',
  ctype: 'text',
  created_at: '2026-12-01 10:00:00',
  param: null,
  ...over,
})

export const messagePage = (items: WireItem[], limit = 20) => ChattingRecentMessageResponse.fromJson({ list: items, limit })

export const welcomeOf = (balance: number, welcome = '你好，我是星辰老师') =>
  MasterWelcomeResponse.fromJson({
    talent: { title: '星辰老师', avatar: MASTER_AVATAR, welcome, is_follow: 0, rtype: ['dice', 'tarot'] },
    chat_balance: balance,
  })

/** A promise settled by hand, for an answer that arrives when the test says so. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((settle) => (resolve = settle))
  return { promise, resolve }
}

type Methods = Partial<ApiRepository>

/**
 * Opens the room of master 12, signed in unless the token is empty: the welcome (balance 3) and the
 * first page answer as given, and every other call must be named in `methods`.
 */
export async function openChatRoom(methods: Methods = {}, options: { firstPage?: WireItem[]; balance?: number; token?: string } = {}) {
  const token = options.token ?? 'tk-1'
  session.replace({ token: () => token })
  const alerts = createFakeMessageAlerts()
  messageAlerts.replace(alerts.alerts)
  const repository = fakeRepository({
    fetchMasterWelcome: vi.fn<ApiRepository['fetchMasterWelcome']>(async () => okAnswer(welcomeOf(options.balance ?? 3))),
    fetchChattingMessagePage: vi.fn<ApiRepository['fetchChattingMessagePage']>(async () => okAnswer(messagePage(options.firstPage ?? []))),
    ...methods,
  })
  const opened = openController(useChattingController, '/chattingPage', MASTER_ID)
  await opened.controller.whenOpened()
  const conversation = opened.controller.conversation!
  return { ...opened, repository, conversation, counts: alerts.counts }
}
