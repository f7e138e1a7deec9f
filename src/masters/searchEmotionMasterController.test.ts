/*
 * Exercises the master search in two layers: first the controller with its history, requests and
 * delayed results, then the mounted page on top of it. Each test calls the set-up first, which
 * installs the stored history, a fixed text measure, a screen width and a fake master list;
 * opening the controller or page then triggers the start-up load of hot masters. The same
 * repository method serves that load and the searches, so tests tell them apart by limit, 6
 * against 1000. Tests about the result delay switch to fake timers once the start-up is over.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import type { ApiAnswer } from '@/core/api/apiResponse'
import type { MasterListOptions } from '@/core/api/apiRepositoryMasters'
import type { MasterListResponse } from '@/core/models/masters'
import { PAGE_ENTRY } from '@/shell/navigation/pageEntry'
import { openController } from '@/testing/controller'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { fakeRepository, okAnswer } from '@/testing/repository'
import { stackNames } from '@/testing/stack'
import { masterPage } from './mastersTestKit'
import { chipText } from './searchHistory'
import SearchEmotionMasterPage from './SearchEmotionMasterPage.vue'
import { useSearchEmotionMasterController } from './searchEmotionMasterController'
import { screenWidth, textMeasurer } from './textMeasurer'

let app: TestApp
let fetchMasterList: ReturnType<typeof vi.fn<(options: MasterListOptions) => Promise<ApiAnswer<MasterListResponse>>>>

/** Every character is 10 px wide; a chip adds 36 design units. */
async function setUp(history: string[] | undefined, width = 390) {
  // Without a history the storage key is left out altogether, which differs from an empty list and
  // lets a test write a value of its own.
  app = await setUpTestApp(history ? { searchHistory: history } : {})
  // Counting with Array.from makes a Chinese character one unit like a Latin letter, so widths can
  // be worked out by hand.
  textMeasurer.replace((text) => Array.from(text).length * 10)
  screenWidth.replace(() => width)
  // The limit picks the answer: masters 1 and 2 for the hot list, master 5 for a search.
  fetchMasterList = vi.fn(async (options: MasterListOptions) => okAnswer(options.limit === 6 ? masterPage([1, 2]) : masterPage([5], 1000)))
  fakeRepository({ fetchMasterList })
}

/**
 * Returns once the start-up request has been sent and its answer has had a turn to reach the
 * controller, so tests can use the hot masters at once.
 */
async function open(followedOnly = false) {
  const { controller } = openController(useSearchEmotionMasterController, '/searchEmotionMasterPage', followedOnly)
  await vi.waitFor(() => expect(fetchMasterList).toHaveBeenCalled())
  await Promise.resolve()
  return controller
}

// Restores the real clock even when a test fails halfway, so the next one does not start on a
// frozen clock.
afterEach(() => vi.useRealTimers())

// Four characters are kept whole and a fifth brings the cut: the first four, then three dots.
test.each([
  ['abcd', 'abcd'],
  ['abcde', 'abcd...'],
  ['四个汉字', '四个汉字'],
])('the chip of %j reads %j', (keyword, chip) => {
  expect(chipText(keyword)).toBe(chip)
})

describe('history', () => {
  test('a keyword searched twice is kept twice at the head, and stored', async () => {
    await setUp(['old'])
    const controller = await open()
    controller.text = 'abc'
    await controller.submitSearch()
    await controller.submitSearch()
    expect(controller.history).toEqual(['abc', 'abc', 'old'])
    // Storage is written behind the controller's back, so the saved text is read only after the
    // pending writes are through.
    await app.storage.flushed()
    expect(JSON.parse(app.saved.get('searchHistory')!)).toEqual(['abc', 'abc', 'old'])
  })

  test('on a narrow screen only the chips that fit beside the new one stay, in storage too', async () => {
    // On a 150 wide screen each chip is 4 x 10 + 36 x 150 / 390 (about 54): the new one and one more fit.
    await setUp(['aaaa', 'bbbb', 'cccc'], 150)
    const controller = await open()
    controller.updateSearchHistory('dddd')
    // Three chips would need about 162 of the 150 available, so bbbb and cccc are dropped. The
    // newest keyword stands first and the survivors keep their order.
    expect(controller.history).toEqual(['dddd', 'aaaa'])
    await app.storage.flushed()
    expect(JSON.parse(app.saved.get('searchHistory')!)).toEqual(['dddd', 'aaaa'])
  })

  test('搜索 with an empty field keeps the history and searches every master', async () => {
    await setUp(['old'])
    const controller = await open()
    await controller.submitSearch()
    expect(controller.history).toEqual(['old'])
    // The empty keyword is sent as it is; only the history leaves it out.
    expect(fetchMasterList).toHaveBeenLastCalledWith(expect.objectContaining({ keyword: '', limit: 1000, descending: false }))
  })

  test('a stored history of another type stops the start-up with the log line', async () => {
    await setUp(undefined)
    // A plain string stands where a list of keywords is expected. The key has to be written before
    // the controller opens, because the history is read at start-up.
    app.storage.write('searchHistory', 'broken')
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    // The open helper would wait here for a request that is not sent, so the controller is opened
    // directly.
    openController(useSearchEmotionMasterController, '/searchEmotionMasterPage', false)
    await Promise.resolve()
    expect(debug.mock.calls[0][0]).toMatch(/^搜索初始化失败:/)
    expect(fetchMasterList).not.toHaveBeenCalled()
  })
})

describe('search', () => {
  test('hot masters load ascending by hot level, 6 of them', async () => {
    await setUp([])
    const controller = await open()
    // The whole request is compared, so an added or changed option fails here, unlike in the tests
    // that match a part of it.
    expect(fetchMasterList).toHaveBeenCalledWith({ page: 1, descending: false, keyword: '', sortKey: 'hot_level', onlyFollowed: false, limit: 6 })
    expect(controller.hotMasters.map((master) => master.id)).toEqual([1, 2])
  })

  test('the followed mode sends onlyfollow', async () => {
    await setUp([])
    // The mode comes from the page argument, not from the search call, and applies to the searches
    // that follow.
    const controller = await open(true)
    await controller.searchMasters('情感')
    expect(fetchMasterList).toHaveBeenLastCalledWith(expect.objectContaining({ keyword: '情感', onlyFollowed: true }))
  })

  test('results show 1 second after the answer; only the latest search counts', async () => {
    await setUp([])
    const controller = await open()
    // The clock is replaced after opening, so the start-up runs in real time and just the wait for
    // results is steered by the test.
    vi.useFakeTimers()
    const settles: ((answer: ApiAnswer<MasterListResponse>) => void)[] = []
    // The start-up request is already answered, so entry 0 is the search for "a" and entry 1 the
    // one for "b".
    fetchMasterList.mockImplementation(() => new Promise((settle) => settles.push(settle)))
    const first = controller.searchMasters('a')
    const second = controller.searchMasters('b')
    // The newer search answers first. The older answer then arrives last and must neither replace
    // master 9 nor show itself.
    settles[1](okAnswer(masterPage([9], 1000)))
    await second
    settles[0](okAnswer(masterPage([8], 1000)))
    await first
    expect(controller.results.map((master) => master.id)).toEqual([9])
    await vi.advanceTimersByTimeAsync(999)
    expect(controller.resultsReady).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(controller.resultsReady).toBe(true)
  })

  test('the 1 second wait is counted from the answer, not from the search', async () => {
    await setUp([])
    const controller = await open()
    vi.useFakeTimers()
    let settle: (answer: ApiAnswer<MasterListResponse>) => void = () => {}
    fetchMasterList.mockImplementation(() => new Promise((done) => (settle = done)))
    const searching = controller.searchMasters('a')
    // 600 ms pass while the answer is still out. Counted from the search, the wait would be over
    // 400 ms after the answer, and the check at 999 ms would fail.
    await vi.advanceTimersByTimeAsync(600)
    expect(controller.resultsReady).toBe(false)
    settle(okAnswer(masterPage([9], 1000)))
    await searching
    await vi.advanceTimersByTimeAsync(999)
    expect(controller.resultsReady).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(controller.resultsReady).toBe(true)
  })

  test('a hot master searches its name without touching the history; deleting the text goes back', async () => {
    await setUp(['old'])
    const controller = await open()
    // The hot master's title becomes the search text, yet it is not recorded as a keyword the user
    // typed.
    await controller.searchHotMaster(controller.hotMasters[0])
    expect(controller.text).toBe('达人1')
    expect(controller.showingResults).toBe(true)
    expect(controller.history).toEqual(['old'])
    controller.text = ''
    // The return to the start view follows from the change of text, which is noticed on the next
    // tick and not within the assignment.
    await nextTick()
    expect(controller.showingResults).toBe(false)
    expect(controller.results).toEqual([])
  })

  test('a result opens the chat room with its master; an index outside opens nothing', async () => {
    await setUp([])
    const controller = await open()
    // The hot list holds two masters, so index 5 has no row and the stack stays as it was. Index 1
    // is the master with id 2, and that id is passed to the room.
    controller.openMasterChatFromSearch(controller.hotMasters, 5)
    expect(stackNames(app.router)).toEqual(['/searchEmotionMasterPage'])
    controller.openMasterChatFromSearch(controller.hotMasters, 1)
    expect(stackNames(app.router)).toEqual(['/searchEmotionMasterPage', '/chattingPage'])
    expect(app.router.navigator.top()?.args).toBe(2)
  })
})

describe('the page', () => {
  async function openPage(followedOnly: boolean) {
    void app.router.navigator.push('/searchEmotionMasterPage', followedOnly)
    // The entry must be on the stack before mounting, because the host hands it to the page by
    // injection.
    const entry = app.router.navigator.top()!
    const Host = defineComponent({ provide: { [PAGE_ENTRY]: entry }, setup: () => () => h(SearchEmotionMasterPage, { onlyFollowed: followedOnly }) })
    const page = mount(Host, { global: { plugins: [app.pinia] }, attachTo: document.body })
    await flushPromises()
    return page
  }
  afterEach(() => {
    // Pages are attached to the document itself, so what they leave behind is removed before the
    // next one is mounted.
    document.body.innerHTML = ''
  })

  test.each([
    [false, true],
    [true, false],
  ])('opened with only-followed %s: its history and first load show, "猜你想搜" shown: %s', async (followedOnly, hotShown) => {
    // Both modes send one request at start-up; the followed mode merely shows no hot names. Of the
    // two chips shown, the first alone carries the 热 mark.
    await setUp(['星座'])
    const page = await openPage(followedOnly)
    expect(fetchMasterList).toHaveBeenCalledTimes(1)
    expect(page.text()).toContain('搜索历史')
    expect(page.text().includes('猜你想搜')).toBe(hotShown)
    expect(page.findAll('.search-master-page__hot-chip').map((chip) => chip.text())).toEqual(hotShown ? ['达人1热', '达人2'] : [])
  })

  test('a search shows its results a second after the answer', async () => {
    await setUp([])
    const page = await openPage(false)
    vi.useFakeTimers()
    await page.find('input').setValue('达人')
    await page.find('.search-master-page__submit').trigger('click')
    // Advancing by 0 lets the answer arrive without using up any of the second that follows, so
    // the loading sign is still there.
    await vi.advanceTimersByTimeAsync(0)
    expect(page.find('[role="progressbar"], .search-master-page__loading').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.text()).toContain('达人-相关搜索结果')
    expect(page.findAll('.search-master-page__row')).toHaveLength(1)
  })

  test('the result view names the word searched, not the one typed since; the keyboard\'s search key searches as 搜索 does', async () => {
    await setUp([])
    const page = await openPage(false)
    vi.useFakeTimers()
    const input = page.find('input')
    await input.setValue('星座')
    await input.trigger('keydown', { key: 'Enter' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(fetchMasterList).toHaveBeenLastCalledWith(expect.objectContaining({ keyword: '星座', limit: 1000 }))
    expect(page.find('.search-master-page__summary').text()).toBe('星座-相关搜索结果')
    await input.setValue('星座运')
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.find('.search-master-page__summary').text()).toBe('星座-相关搜索结果')
    // One start-up load and one search: typing on without submitting sends nothing, even after
    // another second.
    expect(fetchMasterList).toHaveBeenCalledTimes(2)

    // Just the next search comes back empty; the standing fake answers again afterwards.
    fetchMasterList.mockResolvedValueOnce(okAnswer(masterPage([], 1000)))
    await page.find('.search-master-page__submit').trigger('click')
    // The text changes while the empty result is still waiting to be shown, and the message must
    // name 星座运, the word submitted.
    await input.setValue('星座运势')
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.find('.search-master-page__none').text()).toBe('抱歉，找不到关于“星座运”的相关内容')
  })
})

// Runs before each test of the file although it stands last, since hooks are collected before the
// tests start. It ends the console spy of an earlier test, which would otherwise keep swallowing
// log lines.
beforeEach(() => vi.restoreAllMocks())
