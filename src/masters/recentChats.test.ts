/*
 * Drives the recent-chat search through its mounted page, from typed text to the rows, the toast
 * and the opened chat room. Fake timers control the first frame, the short search delay and the 15
 * second refresh, so each test moves the clock itself. The order matters: the fake repository is
 * installed first, then the page is opened, then the first frame passes, which sends the start-up
 * search with an empty keyword. That request is therefore the first entry in the recorded calls.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { ApiAnswer } from '@/core/api/apiResponse'
import type { ChattingListItemResponse, ChattingListResponse } from '@/core/models/chatCentre'
import { connectivity } from '@/platform/connectivity'
import { PAGE_ENTRY } from '@/shell/navigation/pageEntry'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, okAnswer } from '@/testing/repository'
import { stackNames } from '@/testing/stack'
import { showFailureToast } from '@/views/toast'
import SearchMasterPage from './SearchMasterPage.vue'

// The page takes its toast functions from this module too, so the test can see the call without a
// toast being drawn.
vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showTextToast: vi.fn(), showSuccessToast: vi.fn() }))

const chat = (talentId: number, title = `达人${talentId}`): ChattingListItemResponse => ({ talent_id: talentId, cnt: '', ctype: 'text', created_at: 0, title, is_new: false, avatar: '' })
const chats = (...ids: number[]): ApiAnswer<ChattingListResponse> => okAnswer({ list: ids.map((id) => chat(id)), limit: 0 })

let app: TestApp
beforeEach(async () => {
  // The clock must be fake before the page opens, as its refresh interval starts with the
  // controller.
  vi.useFakeTimers()
  // The toast mock is shared by the whole file, so calls of an earlier test have to be cleared.
  vi.mocked(showFailureToast).mockClear()
  app = await setUpTestApp()
  connectivity.replace({ check: async () => 'wifi', onChange: () => () => {} })
  void app.router.navigator.push('/mainPage', {})
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/** The search page as the stack opens it, over the main page. */
function openPage() {
  void app.router.navigator.push('/searchMaster')
  // The page reads its own stack entry by injection; the host component provides the one just
  // pushed, so page and stack agree.
  const entry = app.router.navigator.top()!
  const Host = defineComponent({ provide: { [PAGE_ENTRY]: entry }, setup: () => () => h(SearchMasterPage) })
  return mount(Host, { global: { plugins: [app.pinia] }, attachTo: document.body })
}
const afterFirstFrame = () => vi.advanceTimersByTimeAsync(40)
const results = (page: ReturnType<typeof openPage>) => page.findAll('[data-testid="recent-chat-result"]').map((row) => row.text())

async function type(page: ReturnType<typeof openPage>, text: string) {
  await page.find('input').setValue(text)
  // The search waits 0.3 ms after a change, so 1 ms is enough to send it and to let a ready answer
  // land.
  await vi.advanceTimersByTimeAsync(1)
}

test('asks for the full list after its first frame and shows nothing while the field is empty', async () => {
  const fetchRecentChats = vi.fn(async () => chats(1, 2))
  fakeRepository({ fetchRecentChats })
  const page = openPage()
  expect(fetchRecentChats).not.toHaveBeenCalled()
  await afterFirstFrame()
  expect(fetchRecentChats.mock.calls).toEqual([['']])
  expect(page.find('main').exists()).toBe(false)
})

test('a typed keyword is searched a moment later; a result opens its chat room', async () => {
  const fetchRecentChats = vi.fn(async (keyword: string | null) => (keyword === '' ? chats(1, 2) : chats(2)))
  fakeRepository({ fetchRecentChats })
  const page = openPage()
  await afterFirstFrame()
  await type(page, '达人2')
  expect(fetchRecentChats).toHaveBeenLastCalledWith('达人2')
  expect(results(page)).toEqual(['达人2'])
  await page.find('[data-testid="recent-chat-result"]').trigger('click')
  expect(stackNames(app.router)).toEqual(['/mainPage', '/searchMaster', '/chattingPage'])
  // The room is opened with the talent id of the row clicked, not with its index, which would be
  // 0.
  expect(app.router.navigator.top()?.args).toBe(2)
})

test('only the answer of the latest search is shown', async () => {
  const settles: ((answer: ApiAnswer<ChattingListResponse>) => void)[] = []
  fakeRepository({ fetchRecentChats: vi.fn(() => new Promise<ApiAnswer<ChattingListResponse>>((settle) => settles.push(settle))) })
  const page = openPage()
  await afterFirstFrame()
  await type(page, 'a')
  await type(page, 'ab')
  // Entry 0 belongs to the start-up search, 1 to "a" and 2 to "ab". The newer one answers first,
  // and the late answer for "a" is dropped because its number is no longer the latest.
  settles[2](chats(2))
  settles[1](chats(1))
  await vi.advanceTimersByTimeAsync(0)
  expect(results(page)).toEqual(['达人2'])
})

test('a failed search keeps the list; offline it shows the network toast', async () => {
  const fetchRecentChats = vi.fn().mockResolvedValueOnce(chats(1, 2)).mockResolvedValueOnce(chats(1, 2)).mockResolvedValue(failedAnswer(-1, '网络异常, 请稍候再试'))
  fakeRepository({ fetchRecentChats })
  const page = openPage()
  await afterFirstFrame()
  await type(page, '达人')
  // The connection is checked only after a search has failed, so it has to be switched before the
  // failing one is typed. The two good answers went to the start-up and to 达人.
  connectivity.replace({ check: async () => 'none', onChange: () => () => {} })
  await type(page, '达人1')
  expect(results(page)).toEqual(['达人1', '达人2'])
  expect(showFailureToast).toHaveBeenCalledWith('网络异常, 请稍候再试.')
})

test('the last keyword repeats every 15 seconds until the page closes', async () => {
  const fetchRecentChats = vi.fn(async () => chats(1))
  fakeRepository({ fetchRecentChats })
  const page = openPage()
  await afterFirstFrame()
  await type(page, '星')
  expect(fetchRecentChats).toHaveBeenCalledTimes(2)
  // The interval runs from the opening of the page, and 40 + 1 ms have passed already. This step
  // ends at 14,999 ms, the next one at exactly 15,000.
  await vi.advanceTimersByTimeAsync(15_000 - 42)
  expect(fetchRecentChats).toHaveBeenCalledTimes(2)
  await vi.advanceTimersByTimeAsync(1)
  expect(fetchRecentChats).toHaveBeenCalledTimes(3)
  expect(fetchRecentChats).toHaveBeenLastCalledWith('星')
  page.unmount()
  // Three whole periods pass without a request, since the interval is cleared together with the
  // page.
  await vi.advanceTimersByTimeAsync(45_000)
  expect(fetchRecentChats).toHaveBeenCalledTimes(3)
})
