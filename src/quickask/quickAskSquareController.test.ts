/*
 * Checks the paging of the question square and the list view built on it, with a faked list
 * request. The paging tests call the controller directly and, where order matters, hold the
 * replies back to settle them by hand. The view tests mount the list under a host that provides
 * the event bus, then read the rendered cards. Replies must be in place before a load or a mount,
 * because either one sends the request.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import type { ApiAnswer } from '@/core/api/apiResponse'
import type { QuickAskListItemResponse, QuickAskListResponse } from '@/core/models/quickAsk'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, okAnswer } from '@/testing/repository'
import { stackNames } from '@/testing/stack'
import { showFailureToast } from '@/views/toast'
import { APP_EVENT_BUS, createAppEventBus, QuickAskPublishedEvent } from './appEventBus'
import QuickAskQuestionList from './QuickAskQuestionList.vue'
import { createQuickAskSquareController } from './quickAskSquareController'

vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showTextToast: vi.fn(), showSuccessToast: vi.fn() }))

let app: TestApp
beforeEach(async () => {
  vi.mocked(showFailureToast).mockClear()
  app = await setUpTestApp({ q_app_token: 'tk-1' })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// `mountList` attaches its view to the body, so leftovers are removed before the next test.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * One answer of one wanted makes a question that gets a card. Raising `product_num` alone, for
 * example to 3, leaves it short of answers and without one. The creation time lies three minutes
 * back, which the card test reads as "3分钟前".
 */
function question(id: number, extra: Partial<QuickAskListItemResponse> = {}): QuickAskListItemResponse {
  return {
    id,
    created_at: Date.now() - 3 * 60_000,
    cnt: '问题' + id,
    ishide_name: false,
    product_num: 1,
    num_answer: 1,
    num_like: 0,
    num_collect: 0,
    avatar: 'https://img.example/a.png',
    nickname: '用户' + id,
    is_dolike: false,
    is_collect: false,
    is_vip: false,
    ctype: 'tarot',
    ...extra,
  }
}
/**
 * `limit` is separate from the number of ids, because the end of the list is judged by comparing
 * the two.
 */
const page = (ids: number[], limit = 10, extra: Partial<QuickAskListItemResponse> = {}): QuickAskListResponse => ({
  limit,
  list: ids.map((id) => question(id, extra)),
})
/**
 * For example, `range(11, 3)` gives 11, 12, 13.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, index) => from + index)

type ListAnswer = ApiAnswer<QuickAskListResponse>
function listRepository(...answers: ListAnswer[]) {
  // Replies are used up in order; after the last one the list answers an empty page, so a surplus
  // request shows up in the call count instead of failing.
  const fetchQuickAskList = vi.fn(async (_page: number): Promise<ListAnswer> => answers.shift() ?? okAnswer(page([])))
  fakeRepository({ fetchQuickAskList })
  return fetchQuickAskList
}

describe('paging', () => {
  // Fewer rows than the limit mean the end: 9 of 10 ends, 10 of 10 doesn't. With limit 0 one row
  // is not fewer, so the list stays open. The page number moves on to 1 in every row, even for an
  // empty page.
  test.each([
    ['exactly limit rows', page(range(1, 10)), false],
    ['fewer rows', page(range(1, 9)), true],
    ['no rows', page([]), true],
    ['no limit (0)', page([1], 0), false],
  ])('a page of %s: isEnd %s', async (_name, answer, ended) => {
    listRepository(okAnswer(answer))
    const controller = createQuickAskSquareController()
    await controller.loadQuickAskPage()
    expect(controller.isEnd.value).toBe(ended)
    expect(controller.page()).toBe(1)
  })

  test('the first page is 0; a load-more while a page is on its way is dropped', async () => {
    let settle: (answer: ListAnswer) => void = () => {}
    // The reply stays open until `settle` is called, which keeps the first page on its way while
    // the further requests are tried.
    const fetch = vi.fn((_page: number) => new Promise<ListAnswer>((resolve) => (settle = resolve)))
    fakeRepository({ fetchQuickAskList: fetch })
    const controller = createQuickAskSquareController()
    controller.loadMoreQuickAsks()
    controller.loadMoreQuickAsks()
    controller.cardShown(0)
    expect(controller.isLoading.value).toBe(true)
    settle(okAnswer(page(range(1, 10))))
    await flushPromises()
    expect(fetch.mock.calls).toEqual([[0]])
    expect(controller.isLoading.value).toBe(false)
  })

  test('a failed page shows "更新失败, 请稍候再试", changes nothing, and the next attempt asks it again', async () => {
    const fetch = listRepository(okAnswer(page(range(1, 10))), failedAnswer(500, '服务繁忙'), okAnswer(page([11])))
    const controller = createQuickAskSquareController()
    await controller.loadQuickAskPage()
    await controller.loadQuickAskPage()
    expect(showFailureToast).toHaveBeenCalledWith('更新失败, 请稍候再试')
    expect([controller.page(), controller.isEnd.value, controller.questions.value.length]).toEqual([1, false, 10])
    await controller.loadQuickAskPage()
    // The failed request did not advance the page: 0 succeeds, 1 fails and 1 is asked again. Its
    // single row then joins the ten already there.
    expect(fetch.mock.calls.map(([asked]) => asked)).toEqual([0, 1, 1])
    expect(controller.questions.value).toHaveLength(11)
  })

  test('a reload starts at page 0, keeps the cards until its page comes, and drops a page asked before it', async () => {
    // One resolver per request, in the order asked: 0 is the first page, 1 the load-more that gets
    // overtaken, 2 the reload.
    const settles: ((answer: ListAnswer) => void)[] = []
    const fetch = vi.fn((_page: number) => new Promise<ListAnswer>((resolve) => settles.push(resolve)))
    fakeRepository({ fetchQuickAskList: fetch })
    const bus = createAppEventBus()
    const controller = createQuickAskSquareController(bus)
    controller.loadMoreQuickAsks()
    settles[0](okAnswer(page(range(1, 10))))
    await flushPromises()
    controller.loadMoreQuickAsks()
    // The reload doesn't wait for page 1, still on its way, and the old cards stay until the new
    // ones arrive.
    bus.emit('QuickAskPublishedEvent', new QuickAskPublishedEvent())
    expect(controller.questions.value.map((item) => item.id)).toEqual(range(1, 10))
    settles[2](okAnswer(page([100, 101])))
    await flushPromises()
    // The overtaken page answers last. Were it accepted, 11 to 20 would be added after 100 and 101
    // and the page number would be wrong.
    settles[1](okAnswer(page(range(11, 10))))
    await flushPromises()
    expect(fetch.mock.calls.map(([asked]) => asked)).toEqual([0, 1, 0])
    expect(controller.questions.value.map((item) => item.id)).toEqual([100, 101])
    expect([controller.page(), controller.isEnd.value]).toEqual([1, true])
  })

  test.each([
    [1, false],
    [2, false],
    [3, true],
  ])('with %s shown cards, the last one shown asks the next page: %s', async (count, asks) => {
    // Ten questions arrive, but only the first `count` have both of their answers and get a card.
    // This separates the number of cards shown from the number of rows loaded.
    const list = range(1, 10).map((id, index) => question(id, { num_answer: index < count ? 2 : 0, product_num: 2 }))
    const fetch = listRepository(okAnswer({ limit: 10, list }))
    const controller = createQuickAskSquareController()
    await controller.loadQuickAskPage()
    expect(controller.shownCards.value).toHaveLength(count)
    controller.cardShown(count - 1)
    await flushPromises()
    // The first load counts as one call, so 2 means that showing the last card asked for another
    // page. One or two cards don't trigger it, three do.
    expect(fetch).toHaveBeenCalledTimes(asks ? 2 : 1)
  })
})

describe('the list view', () => {
  function mountList(bus = createAppEventBus()) {
    // Provided values reach only descendants, so the list needs a parent that hands it the bus.
    const Host = defineComponent({
      setup() {
        provide(APP_EVENT_BUS, bus)
        return () => h(QuickAskQuestionList)
      },
    })
    return mount(Host, { global: { plugins: [app.pinia] }, attachTo: document.body })
  }

  test('an empty first page shows "这里空空如也"; a page of unanswered questions shows neither text nor cards', async () => {
    const empty = listRepository(okAnswer(page([])))
    const view = mountList()
    await flushPromises()
    expect(empty).toHaveBeenCalledWith(0)
    expect(view.text()).toContain('这里空空如也')
    view.unmount()

    listRepository(okAnswer(page([1, 2], 10, { product_num: 3 })))
    const unanswered = mountList()
    await flushPromises()
    // The empty text depends on the questions received, not on the cards shown: two questions
    // came, each with one answer of three, so neither appears.
    expect(unanswered.text()).not.toContain('这里空空如也')
    expect(unanswered.findAll('[data-testid="quick-ask-card"]')).toHaveLength(0)
    unanswered.unmount()
  })

  test('a card shows its source, a VIP asker, an anonymous asker as such, and its replies; a tap opens its detail', async () => {
    listRepository(
      okAnswer({
        limit: 10,
        list: [
          question(7, { ctype: 'dice', is_vip: true, num_answer: 2, product_num: 2 }),
          question(8, { ishide_name: true, nickname: '真名', avatar: 'https://img.example/real.png' }),
        ],
      }),
    )
    const view = mountList()
    await flushPromises()
    const [vip, hidden] = view.findAll('[data-testid="quick-ask-card"]')
    expect(vip.text()).toContain('来自星骰')
    expect(vip.text()).toContain('回复(2/2)')
    expect(vip.text()).toContain('3分钟前')
    expect(vip.find('img[src$="assets/icons/vip_title.png"]').exists()).toBe(true)
    expect(hidden.text()).toContain('来自塔罗牌')
    expect(hidden.text()).toContain('匿名用户')
    expect(hidden.text()).not.toContain('真名')
    expect(hidden.find('img[src$="assets/icons/vip_title.png"]').exists()).toBe(false)
    // The whole markup is searched, since a real avatar address would sit in an attribute that
    // `text()` doesn't see.
    expect(hidden.html()).not.toContain('real.png')
    await hidden.trigger('click')
    await vi.waitFor(() => expect(stackNames(app.router)).toEqual(['/motionQuickAskDetailPage']))
    // The tapped card was the second one, so its question id 8, not its position, is passed to the
    // detail page.
    expect(app.router.navigator.top()?.args).toBe(8)
    view.unmount()
  })
})
