import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { effectScope } from 'vue'
import type { ApiAnswer } from '@/core/api/apiResponse'
import type { ChattingListItemResponse, ChattingListResponse } from '@/core/models/chatCentre'
import { setUpTestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, okAnswer } from '@/testing/repository'
import { showFailureToast } from '@/views/toast'
import { createRecentChatsController, RECENT_CHATS_REFRESH_MS } from './recentChats'

vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showTextToast: vi.fn(), showSuccessToast: vi.fn() }))

const chat = (talentId: number, title = '达人'): ChattingListItemResponse => ({ talent_id: talentId, cnt: '', ctype: 'text', created_at: 0, title, is_new: false, avatar: '' })
const chats = (...ids: number[]): ApiAnswer<ChattingListResponse> => okAnswer({ list: ids.map((id) => chat(id)), limit: 0 })

beforeEach(async () => {
  vi.useFakeTimers()
  vi.mocked(showFailureToast).mockClear()
  await setUpTestApp()
})
afterEach(() => vi.useRealTimers())

function open() {
  const scope = effectScope()
  const controller = scope.run(() => createRecentChatsController())!
  return { controller, close: () => scope.stop() }
}

test('only the answer of the latest search is shown', async () => {
  const settles: ((answer: ApiAnswer<ChattingListResponse>) => void)[] = []
  fakeRepository({ fetchRecentChats: vi.fn(() => new Promise<ApiAnswer<ChattingListResponse>>((settle) => settles.push(settle))) })
  const { controller } = open()
  const older = controller.searchRecentChats('a')
  const newer = controller.searchRecentChats('ab')
  settles[1](chats(2))
  settles[0](chats(1))
  await Promise.all([older, newer])
  expect(controller.chats.value.map((item) => item.talent_id)).toEqual([2])
})

test('a failed search keeps the list; offline it shows the network toast', async () => {
  const fetchRecentChats = vi.fn().mockResolvedValueOnce(chats(1, 2)).mockResolvedValueOnce(failedAnswer(-1, '网络异常, 请稍候再试'))
  fakeRepository({ fetchRecentChats })
  const { connectivity } = await import('@/platform/connectivity')
  connectivity.replace({ check: async () => 'none', onChange: () => () => {} })
  const { controller } = open()
  await controller.searchRecentChats('')
  await controller.searchRecentChats('x')
  expect(controller.chats.value).toHaveLength(2)
  expect(vi.mocked(showFailureToast)).toHaveBeenCalledWith('网络异常, 请稍候再试.')
})

test('the last keyword repeats every 15 seconds until the owner closes', async () => {
  const fetchRecentChats = vi.fn(async () => chats(1))
  fakeRepository({ fetchRecentChats })
  const { controller, close } = open()
  await controller.searchRecentChats('星')
  await vi.advanceTimersByTimeAsync(RECENT_CHATS_REFRESH_MS)
  expect(fetchRecentChats).toHaveBeenLastCalledWith('星')
  expect(fetchRecentChats).toHaveBeenCalledTimes(2)
  close()
  await vi.advanceTimersByTimeAsync(RECENT_CHATS_REFRESH_MS * 2)
  expect(fetchRecentChats).toHaveBeenCalledTimes(2)
})
