/*
 * Exercises the paged list of the user's own questions, first through its store and then through
 * the mounted page. A fake repository hands out prepared pages, and the tests read back which page
 * numbers were asked, in which order, and which rows came out. Opening the controller already
 * starts the load of page 1, so the repository has to be in place first, and each step is followed
 * by a flush that lets the pending answers arrive. The toast module is replaced, so failure texts
 * are checked as call arguments.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { ANSWER_UNREADABLE_CODE, type ApiAnswer } from '@/core/api/apiResponse'
import type { QuickAskMineItemResponse, QuickAskMyListResponse } from '@/core/models/quickAsk'
import { connectivity, createFakeConnectivity } from '@/platform/connectivity'
import { PAGE_ENTRY } from '@/shell/navigation/pageEntry'
import { openController } from '@/testing/controller'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, networkFailure, okAnswer } from '@/testing/repository'
import { showFailureToast } from '@/views/toast'
import QaRecordPage from './QaRecordPage.vue'
import { useQaRecordController } from './qaRecordController'

vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showTextToast: vi.fn(), showSuccessToast: vi.fn() }))

let app: TestApp
// The toast mock is shared by the whole file, so its calls are cleared; a call left from an
// earlier test could satisfy a later check. The console is muted because a failed page is also
// logged as a warning.
beforeEach(async () => {
  app = await setUpTestApp({ q_app_token: 'tk-1' })
  connectivity.replace(createFakeConnectivity('wifi'))
  vi.mocked(showFailureToast).mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * With num_answer 1 and product_num 3 a row must read 回复(1/3). The time stamp is taken as
 * milliseconds, about 19 days after the epoch, which is why the row is dated 1970/01/20.
 */
const item = (id: number): QuickAskMineItemResponse => ({
  id,
  cnt: `问题${id}`,
  uid: 1,
  created_at: 1657074770,
  ishide_name: false,
  avatar: '',
  nickname: '小满',
  is_vip: false,
  product_num: 3,
  num_answer: 1,
  ctype: 'tarot',
})
/**
 * `count` and `limit` are separate so that a short page can be built: pageOf(5, 20, 21) holds ids
 * 21 to 25 under a limit of 20.
 */
const pageOf = (count: number, limit: number, from = 1): ApiAnswer<QuickAskMyListResponse> =>
  okAnswer({ limit, list: Array.from({ length: count }, (_, i) => item(from + i)) })

/**
 * Answers are used up one per request, in order; after the last one each further request gets an
 * empty page with limit 20.
 */
function openList(...answers: ApiAnswer<QuickAskMyListResponse>[]) {
  const repository = fakeRepository({ fetchQuickAskMyList: vi.fn(async (_page: number) => answers.shift() ?? pageOf(0, 20)) })
  const { controller } = openController(useQaRecordController, '/qaRecordPage', undefined)
  return { controller, repository }
}
const pagesAsked = (repository: ReturnType<typeof openList>['repository']) => repository.fetchQuickAskMyList.mock.calls.map(([page]) => page)

// With 20 rows the last quarter starts at 20 * 3 / 4 = 15, so row 14 stays below the bound and row
// 15 meets it.
test('20 with limit 20 does not end and row 15 asks page 2; row 14 does not', async () => {
  const { controller, repository } = openList(pageOf(20, 20), pageOf(5, 20, 21))
  await flushPromises()
  expect(controller.ended).toBe(false)
  controller.rowShown(14)
  await flushPromises()
  expect(pagesAsked(repository)).toEqual([1])
  controller.rowShown(15)
  await flushPromises()
  expect(pagesAsked(repository)).toEqual([1, 2])
  expect(controller.questions).toHaveLength(25)
})

test.each([
  ['7 with limit 20 ends the list', pageOf(7, 20), true],
  ['no limit never ends it', okAnswer({ limit: 0, list: [item(1)] }), false],
])('%s', async (_case, first, ends) => {
  const { controller, repository } = openList(first)
  await flushPromises()
  expect(controller.ended).toBe(ends)
  // The end row (row n) coming into view asks the next page unless the list ended.
  controller.rowShown(controller.questions.length)
  // Row n of n always lies past three quarters (7 >= 5.25, 1 >= 0.75), so only `ended` can hold
  // the request back here.
  await flushPromises()
  expect(pagesAsked(repository)).toEqual(ends ? [1] : [1, 2])
})

// The unreadable code gives the fixed text alone, while other codes append their own message after
// a colon.
test.each([
  ['an unreadable item', failedAnswer(ANSWER_UNREADABLE_CODE, '数据异常, 请稍候再试'), '获取失败, 请稍候再试'],
  ['code -1', networkFailure, '获取失败, 请稍候再试: 网络异常, 请稍候再试'],
])('%s toasts "%s", adds nothing, and the same page is asked again', async (_case, failure, text) => {
  const { controller, repository } = openList(failure, pageOf(3, 20))
  await flushPromises()
  expect(showFailureToast).toHaveBeenCalledWith(text)
  expect(controller.questions).toEqual([])
  expect(controller.loading).toBe(false)
  // On an empty list the bound is 0, so row 0 meets it. That lets the end row retry a failed first
  // page, provided `loading` has gone back to false.
  controller.rowShown(0)
  await flushPromises()
  expect(pagesAsked(repository)).toEqual([1, 1])
  expect(controller.questions).toHaveLength(3)
})

test('an item with ctype "x" makes the whole page unreadable', async () => {
  // The import at the top brings in only a type, which has no runtime value, so the decoder is
  // imported here.
  const { QuickAskMyListResponse } = await import('@/core/models/quickAsk')
  expect(() => QuickAskMyListResponse.fromJson({ limit: 20, list: [{ ...item(1), created_at: '2026-01-01 00:00:00' }, { id: 2, ctype: 'x' }] })).toThrow()
})

test('two quick load-more calls send one request', async () => {
  const { controller, repository } = openList(pageOf(20, 20), pageOf(20, 20, 21))
  await flushPromises()
  // Nothing is awaited between the two calls, so the second one comes while the first is still
  // under way.
  void controller.loadMoreMyQuickAsks()
  void controller.loadMoreMyQuickAsks()
  await flushPromises()
  expect(pagesAsked(repository)).toEqual([1, 2])
})

test('a refresh goes back to page 1 and drops the answer of a load started before it', async () => {
  // Filled in when page 2 is asked; calling it later lets that old answer arrive after the refresh
  // has finished.
  let settleStale: (answer: ApiAnswer<QuickAskMyListResponse>) => void = () => {}
  const answers: (() => Promise<ApiAnswer<QuickAskMyListResponse>>)[] = [
    async () => pageOf(20, 20),
    () => new Promise((resolve) => (settleStale = resolve)),
    async () => pageOf(2, 20, 100),
  ]
  const repository = fakeRepository({ fetchQuickAskMyList: vi.fn((_page: number) => answers.shift()!()) })
  const { controller } = openController(useQaRecordController, '/qaRecordPage', undefined)
  await flushPromises()
  void controller.loadMoreMyQuickAsks()
  // Waiting for the refresh puts ids 100 and 101 in place before the old page settles. If that
  // page were still accepted, its ids 21 to 40 would show up among the questions.
  await controller.refreshMyQuickAsks()
  settleStale(pageOf(20, 20, 21))
  await flushPromises()
  expect(repository.fetchQuickAskMyList.mock.calls.map(([page]) => page)).toEqual([1, 2, 1])
  expect(controller.questions.map((question) => question.id)).toEqual([100, 101])
  expect(controller.ended).toBe(true)
})

/**
 * The page finds its navigation entry by injection, so the route is pushed first and its top entry
 * provided by a host component. The fake repository must be set before this is called.
 */
function mountPage() {
  void app.router.navigator.push('/qaRecordPage', undefined)
  const entry = app.router.navigator.top()!
  const Host = defineComponent({ provide: { [PAGE_ENTRY]: entry }, setup: () => () => h(QaRecordPage) })
  return mount(Host, { global: { plugins: [app.pinia] }, attachTo: document.body })
}

test('an empty first page shows "暂无问答" without the end row', async () => {
  fakeRepository({ fetchQuickAskMyList: vi.fn(async () => pageOf(0, 20)) })
  const page = mountPage()
  await flushPromises()
  expect(page.text()).toContain('暂无问答')
  expect(page.text()).not.toContain('——到底啦T^T——')
})

test('a row shows its time and tool, the question and 回复(answers/bounty); the end row comes last; a tap opens the detail', async () => {
  fakeRepository({ fetchQuickAskMyList: vi.fn(async () => okAnswer({ limit: 20, list: [item(5), { ...item(6), ctype: 'dice' as const }] })) })
  const page = mountPage()
  await flushPromises()
  const rows = page.findAll('[data-testid="qa-record-row"]')
  expect(rows.map((row) => row.text())).toEqual([
    expect.stringMatching(/^\S+ 塔罗解惑问题5回复\(1\/3\)$/),
    expect.stringMatching(/^\S+ 星骰问答问题6回复\(1\/3\)$/),
  ])
  // Dated by the time stamp 1657074770 of a missing created_at: long past, so a date.
  expect(rows[0].text()).toMatch(/^1970\/01\/20 /)
  expect(page.findAll('[data-index]').at(-1)?.text()).toBe('——到底啦T^T——')
  await rows[1].trigger('click')
  // The detail page may reach the top of the navigator some time after the click, hence the
  // polling. Its argument 6 is the id of the second row.
  await vi.waitFor(() => expect(app.router.navigator.top()?.name).toBe('/motionQuickAskDetailPage'))
  expect(app.router.navigator.top()?.args).toBe(6)
})
