/*
 * Mounts the real result page over a fake repository and checks what it shows, which requests it
 * makes and how it changes the page stack. The cases follow the controller's start: arguments are
 * read, the report is fetched, and only then are the recommended masters loaded. A pending report,
 * a thrown error or unusable arguments each cut that path short at a different point. Fake timers
 * are used where closing depends on elapsed time.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { ApiAnswer } from '@/core/api/apiResponse'
import type { ApiRepository } from '@/core/api/apiRepository'
import { MasterListResponse } from '@/core/models/masters'
import { TestResult } from '@/core/models/psytests'
import { TarotCardDetailResponse } from '@/core/models/tarot'
import { connectivity, createFakeConnectivity } from '@/platform/connectivity'
import { PAGE_ENTRY } from '@/shell/navigation/pageEntry'
import type { TestResultArguments } from '@/shell/routes'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, okAnswer } from '@/testing/repository'
import { stackNames } from '@/testing/stack'
import { throttleGuard } from '@/views/guard'
import * as toast from '@/views/toast'
import TarotTestResultPage from './TarotTestResultPage.vue'
import { tarotTestMasterRandom } from './tarotTestResultController'

vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showTextToast: vi.fn(), showSuccessToast: vi.fn(), showCautionToast: vi.fn() }))

let app: TestApp
beforeEach(async () => {
  app = await setUpTestApp({ q_app_token: 'tk-1' })
  throttleGuard.lastAccepted = undefined
  connectivity.replace(createFakeConnectivity('wifi'))
})
// Pages are attached to the real document body, so it is emptied by hand. Real timers come back
// here because only some tests switch to fake ones, and a leftover fake clock would stall the next
// test's waits.
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

/**
 * Names for the card detail answers, keyed by cid; a cid outside this table gets an answer with an
 * undefined name.
 */
const NAMES: Record<number, string> = { 6: '恋人', 17: '星星', 19: '太阳' }

/**
 * A 3 × 1 spread: 恋人 upright at cell 0 shifted by a missing `horizontal`, 星星 without `zn`,
 * a card without `index` (its box shows, the board does not), one without `cid` and one beyond the board.
 */
function tarotResult(themeKey: string) {
  // Three columns by one row give cells 0 to 2, which is why index 4 lies off the board. Only the
  // theme key varies between callers.
  return TestResult.fromJson({
    id: 9003,
    result_param: {
      name: '时间之流',
      desc: '看清一件事的来龙去脉',
      detail: '过去、现在与未来',
      param: {
        c: 3,
        r: 1,
        cards: [
          { index: 0, vertical: 0.5, cid: 6, zn: 0, name: '恋人', desc: '过去', meaning: '爱情', detail: '跟随你的心' },
          { index: 1, horizontal: 0, vertical: 0, cid: 17, name: '星星', meaning: '希望', detail: '别放弃' },
          { horizontal: 0, vertical: 0, cid: 19, zn: 0, name: '太阳', desc: '结果' },
          { index: 2, horizontal: 0, vertical: 0, zn: 0, name: '无牌', desc: '无牌' },
          { index: 4, horizontal: 0, vertical: 0, cid: 1, zn: 0, name: '魔术师', desc: '多余' },
        ],
      },
    },
    theme: { id: 211, theme_key: themeKey, name: '爱情塔罗占卜', bgimg2: '' },
  })
}

/**
 * Ids count from 101 and names from 0, so the fifth master is 达人4 with id 105.
 */
const masters = (count: number) =>
  MasterListResponse.fromJson({ list: Array.from({ length: count }, (_, i) => ({ id: 101 + i, title: `达人${i}`, avatar: '', signature: `签名${i}` })) })

type ResultAnswer = ApiAnswer<TestResult>

/**
 * The report comes from a function, so a test can refuse it or throw; the master list is a ready
 * answer, five entries unless given. The returned fakes let a test inspect the calls.
 */
function repository(result: () => Promise<ResultAnswer>, masterList: ApiAnswer<MasterListResponse> = okAnswer(masters(5))) {
  return fakeRepository({
    // The repository's method is generic over the shape; this page asks for the tarot one only.
    fetchTestResult: vi.fn(result) as unknown as ApiRepository['fetchTestResult'],
    fetchTarotDetail: vi.fn(async (cid: number, upright: boolean) => okAnswer(TarotCardDetailResponse.fromJson({ cid, zn: upright ? 0 : 1, name: NAMES[cid] }))),
    fetchMasterList: vi.fn(async () => masterList),
  })
}

/**
 * Puts the report list below the result page, so closing the page leaves a visible trace in the
 * stack. Arguments go in through pushLink, which lets a test pass plain texts as a link would.
 */
function mountResult(args: TestResultArguments | Record<string, string> = { value: 9003, backHome: false }) {
  void app.router.navigator.push('/testReportPage')
  void app.router.navigator.pushLink('/tarotTestResultPage', args)
  // The host provides this stack entry to the page, tying the mounted component to the entry it
  // has to close.
  const entry = app.router.navigator.top()!
  const Host = defineComponent({ provide: { [PAGE_ENTRY]: entry }, setup: () => () => h(TarotTestResultPage) })
  return mount(Host, { global: { plugins: [app.pinia] }, attachTo: document.body })
}

describe('a report still being written (1024)', () => {
  test('tells the server\'s message for 2000 ms and closes its own page 2 s later, asking for no masters; the app bar stays meanwhile', async () => {
    // The fake clock must be in place before mounting, or the controller's 2000 ms timer would run
    // on real time.
    vi.useFakeTimers()
    const { fetchMasterList } = repository(async () => failedAnswer(1024, '报告正在生成中'))
    const page = mountResult()
    // Advancing by zero lets the pending promises settle without using up any of the 2000 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.mocked(toast.showCautionToast).mock.calls).toEqual([['报告正在生成中', 2000]])
    expect(page.find('[aria-label="返回"]').exists()).toBe(true)
    // The pending answer returns before any result is stored, so the loading view remains.
    expect(page.find('[data-testid="result-loading"]').exists()).toBe(true)
    // A page that came above meanwhile stays: only the result page's own entry goes.
    void app.router.navigator.push('/selectRecordListPage')
    // Stops 1 ms short of the limit to show the page is still there; the next single millisecond
    // completes 2000 and removes it from beneath the page above.
    await vi.advanceTimersByTimeAsync(1999)
    expect(stackNames(app.router)).toEqual(['/testReportPage', '/tarotTestResultPage', '/selectRecordListPage'])
    await vi.advanceTimersByTimeAsync(1)
    expect(stackNames(app.router)).toEqual(['/testReportPage', '/selectRecordListPage'])
    expect(fetchMasterList).not.toHaveBeenCalled()
  })

  test('closes nothing when the user left first', async () => {
    vi.useFakeTimers()
    repository(async () => failedAnswer(1024, '报告正在生成中'))
    const page = mountResult()
    // The user leaves at 500 ms, with the closing timer still pending. Unmounting ends the page's
    // lifetime, and that timer with it.
    await vi.advanceTimersByTimeAsync(500)
    await page.find('[aria-label="返回"]').trigger('click')
    page.unmount()
    expect(stackNames(app.router)).toEqual(['/testReportPage'])
    // Reaches 3500 ms in total, well past the moment the timer would have fired; a second close
    // would have taken the report list off the stack.
    await vi.advanceTimersByTimeAsync(3000)
    expect(stackNames(app.router)).toEqual(['/testReportPage'])
  })
})

describe('a written report', () => {
  test('puts on the board only the cards with index and cid, names each by its side, and gives each card with a cid its box', async () => {
    const { fetchTarotDetail } = repository(async () => okAnswer(tarotResult('tarotAlbb')))
    const page = mountResult()
    await flushPromises()
    // One detail a card on the board: none for the card without index, nor for the one beyond it.
    expect(fetchTarotDetail.mock.calls).toEqual([
      [6, true],
      [17, false],
    ])
    const cell = (index: number) => page.find(`[data-cell="${index}"]`)
    expect(cell(0).find('.tarot-test-board__label').text()).toBe('正位 恋人')
    // A card without zn reads as reversed, upside down.
    expect(cell(1).find('.tarot-test-board__label').text()).toBe('逆位 星星')
    expect(cell(1).find('img').classes()).toContain('tarot-test-board__picture--reversed')
    // A missing horizontal counts as 0.
    expect(cell(0).attributes('style')).toContain('translate(0%, 50%)')
    // The card meant for cell 2 has no cid, so the cell exists but holds no picture.
    expect(cell(2).find('img').exists()).toBe(false)
    expect(page.find('[data-cell="4"]').exists()).toBe(false)
    const readings = page.findAll('[data-testid="tarot-test-reading"]')
    // Four of the five cards get a box, in list order: only 无牌 drops out, for lack of a cid. 太阳
    // and 魔术师 stay although the board shows neither, and 星星 has no desc, hence the placeholder
    // text.
    expect(readings.map((box) => box.find('.tarot-test-result__card-desc').text())).toEqual(['过去', '暂无描述', '结果', '多余'])
    expect(readings.map((box) => box.find('.tarot-test-result__face-label').text())).toEqual(['正位 恋人', '逆位 星星', '正位 太阳', '正位 魔术师'])
    expect(readings[1].find('img').classes()).toContain('tarot-test-result__face-picture--reversed')
  })

  // Text and box colours change only for tarotTcglm, while the large cells belong to tarotWmfh and
  // tarotTszxm; the two choices are independent of each other.
  test.each([
    ['tarotAlbb', '#303133', 'rgba(255, 255, 255, 0.5)', false],
    ['tarotTcglm', '#FFFFFF', 'rgba(166, 76, 253, 0.4)', false],
    ['tarotWmfh', '#303133', 'rgba(255, 255, 255, 0.5)', true],
    ['tarotTszxm', '#303133', 'rgba(255, 255, 255, 0.5)', true],
  ])('%s writes in %s on boxes of %s (large spread: %s)', async (themeKey, text, box, large) => {
    repository(async () => okAnswer(tarotResult(themeKey)))
    const page = mountResult()
    await flushPromises()
    const desc = page.find('.tarot-test-spread__desc')
    // Computed styles are read from the attached element, so this checks the colour that takes
    // effect, not merely a value in the store.
    expect(getComputedStyle(desc.element).color).toBe(text)
    expect(getComputedStyle(desc.element).backgroundColor).toBe(box)
    expect(getComputedStyle(page.find('[data-cell="0"] .tarot-test-board__label').element).color).toBe(text)
    expect(page.find('[data-cell="0"]').classes().includes('tarot-test-board__cell--large')).toBe(large)
  })

  test('a start that throws is logged as "测试结果初始化失败" and the page stays', async () => {
    // The spy both captures the log call and keeps the expected error out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Throwing, unlike a refused answer, goes to the catch around the whole start, so the masters
    // are not requested either.
    repository(async () => {
      throw new Error('boom')
    })
    mountResult()
    await flushPromises()
    expect(error).toHaveBeenCalledWith('测试结果初始化失败', expect.any(Error))
    expect(stackNames(app.router)).toEqual(['/testReportPage', '/tarotTestResultPage'])
  })

  test('a page opened without its report (a link\'s text is none) closes at once', async () => {
    vi.useFakeTimers()
    const fetch = repository(async () => okAnswer(tarotResult('tarotAlbb'))).fetchTestResult
    // The text '9003' is not a number, so the arguments are rejected before any request is made.
    mountResult({ value: '9003' })
    // Closing waits for the first frame and then one more animation frame; 40 ms leaves time for
    // both.
    await vi.advanceTimersByTimeAsync(40)
    expect(stackNames(app.router)).toEqual(['/testReportPage'])
    expect(fetch).not.toHaveBeenCalled()
  })
})

describe('the recommended master', () => {
  test('is the one the random source picks of the first page of popular masters; "联线咨询" opens a chat with them', async () => {
    // With five masters, 0.99 × 5 = 4.95 is rounded down to index 4, the last entry, which is 达人4
    // with id 105.
    tarotTestMasterRandom.replace(() => 0.99)
    const { fetchMasterList } = repository(async () => okAnswer(tarotResult('tarotAlbb')))
    const page = mountResult()
    await flushPromises()
    expect(fetchMasterList).toHaveBeenCalledWith({ page: 1, descending: false, keyword: '', sortKey: 'hot_level', onlyFollowed: false, limit: 8 })
    // The masters are requested only after the report has been handled, so their card may appear
    // later than the report.
    await vi.waitFor(() => expect(page.find('[data-testid="tarot-test-master"]').text()).toContain('达人4'))
    expect(page.find('[data-testid="tarot-test-master"]').text()).toContain('签名4')
    await page.find('.tarot-test-result__consult').trigger('click')
    await flushPromises()
    expect(app.router.navigator.top()).toMatchObject({ name: '/chattingPage', args: 105 })
  })

  // Both rows leave the list empty: the first stores no entries, the second returns before
  // storing. The index stays 0 and finds no master, so the tap has nobody to open a chat with.
  test.each([
    ['an empty list', okAnswer(masters(0))],
    ['a failed list', failedAnswer(10001, '获取失败')],
  ])('with %s shows the placeholder and "联线咨询" does nothing', async (_, list) => {
    repository(async () => okAnswer(tarotResult('tarotAlbb')), list)
    const page = mountResult()
    await flushPromises()
    expect(page.find('.tarot-test-result__avatar img').attributes('src')).toContain('assets/icons/male_header.png')
    await page.find('.tarot-test-result__consult').trigger('click')
    await flushPromises()
    expect(stackNames(app.router)).toEqual(['/testReportPage', '/tarotTestResultPage'])
  })
})
