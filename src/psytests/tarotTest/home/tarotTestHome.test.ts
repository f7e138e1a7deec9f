/*
 * Mounts the four tarot home pages over a fake repository and follows them from the preview draw
 * at page start to the start button, the share icon and the early close. Every test gets its own
 * app, tracker and repository from `beforeEach`, and `openHome` returns once the preview has
 * settled. So an answer changed before `openHome` reaches the preview, while one changed after it
 * reaches only the draw of the start button.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import type { Component } from 'vue'
import type { ApiRepository } from '@/core/api/apiRepository'
import { session } from '@/core/api/apiRepositoryRoad'
import type { TarotSpread, TarotSpreadList } from '@/core/models/tarot'
import { eventTracker } from '@/core/services/eventTracker'
import type { TestThemeListItemResponse } from '@/core/models/psytests'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { mountPage } from '@/testing/pageMount'
import { failedAnswer, fakeRepository, networkFailure, okAnswer } from '@/testing/repository'
import { replaceMethods } from '@/testing/services'
import { shareService } from '@/shell/share/shareService'
import { stackNames } from '@/testing/stack'
import { spreadOf } from '@/views/tarot/tarotTestKit'
import { showFailureToast } from '@/views/toast'
import { dp } from '@/views/units'
import { testTheme } from '../../psytestsTestKit'
import CompositeTarotHomePage from './CompositeTarotHomePage.vue'
import GoOffTarotHomePage from './GoOffTarotHomePage.vue'
import SincerelyTarotHomePage from './SincerelyTarotHomePage.vue'
import TarotTestHomePage from './TarotTestHomePage.vue'

// Vitest hoists this call above the imports, so the `showFailureToast` imported here and the one
// the controller calls are the same mock.
vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showSuccessToast: vi.fn(), showTextToast: vi.fn() }))

type HomeRoute = '/tarotTestHomePage' | '/goOffTarotHomePage' | '/compositeTarotHomePage' | '/sincerelyTarotHomePage'

// Four spreads a list; the general ones have ids 101 to 104 and three slots (cells 0, 2, 3 of
// a 2 × 2 grid, the first shifted half a card right), the high-level ones 201 to 204.
const generalSpread = (id: number): TarotSpread => spreadOf(2, 2, [[0, 0.5], [2], [3]], { id, name: `牌阵${id}` })
/**
 * The high-level ids differ from the general ones, so a spread picked from the wrong list would
 * show up as a 2xx `matrixId`.
 */
const spreads = (general: number[], highLevel = [201, 202, 203, 204]): TarotSpreadList => ({
  general: general.map(generalSpread),
  high_level: highLevel.map(generalSpread),
})
/**
 * Builds a successful draw from [cid, zn] pairs. Its `matrix_id` of 0 matches none of the spreads,
 * so an expected spread id can only come from the list.
 */
const draw = (cards: [number, number][]) => okAnswer({ param: { cards: cards.map(([cid, zn]) => ({ cid, zn })), matrix_id: 0 } })
/**
 * One card for each of the three slots, so this draw is large enough to open the answer page.
 */
const THREE_CARDS: [number, number][] = [
  [4, 0],
  [9, 1],
  [17, 0],
]

let app: TestApp
let track: ReturnType<typeof vi.fn<(event: string, message?: string | null) => void>>
let repository: { fetchTarotSpreads: ReturnType<typeof vi.fn<ApiRepository['fetchTarotSpreads']>>; fetchTarotTool: ReturnType<typeof vi.fn<ApiRepository['fetchTarotTool']>> }
let warn: ReturnType<typeof vi.spyOn>

// The token is set again for each test because one case below replaces it with an empty one.
beforeEach(async () => {
  app = await setUpTestApp({ q_app_token: 'tk-1' })
  session.replace({ token: () => 'tk-1' })
  track = vi.fn<(event: string, message?: string | null) => void>()
  replaceMethods(eventTracker, { track })
  // The mocks stay reachable through `repository`, which lets a test swap a single answer and
  // leave the other call working.
  repository = fakeRepository({
    fetchTarotSpreads: vi.fn<ApiRepository['fetchTarotSpreads']>(async () => okAnswer(spreads([101, 102, 103, 104]))),
    fetchTarotTool: vi.fn<ApiRepository['fetchTarotTool']>(async () => draw(THREE_CARDS)),
  })
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  // The toast mock is made once for the whole file, so its calls are cleared here; otherwise a
  // toast from an earlier test would break the "not called" checks.
  vi.mocked(showFailureToast).mockClear()
})
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

const PAGES: Record<HomeRoute, Component> = {
  '/tarotTestHomePage': TarotTestHomePage,
  '/goOffTarotHomePage': GoOffTarotHomePage,
  '/compositeTarotHomePage': CompositeTarotHomePage,
  '/sincerelyTarotHomePage': SincerelyTarotHomePage,
}

/**
 * Puts the list page on the stack first, so a home page that closes has something to return to and
 * the stack checks have a fixed bottom entry. The flush lets the spread list and then the draw
 * answer before the test goes on.
 */
async function openHome(route: HomeRoute, theme: TestThemeListItemResponse) {
  void app.router.navigator.push('/testTypeAnswerListPage')
  const page = mountPage(app, PAGES[route], route, theme)
  await flushPromises()
  return page
}

// The expected id tells the position in the list 101 to 104: the first two tests take the second
// spread (102), the other two the fourth (104).
test.each([
  ['/tarotTestHomePage', 'tarotAlbb', 102],
  ['/goOffTarotHomePage', 'tarotTcglm', 102],
  ['/compositeTarotHomePage', 'tarotWmfh', 104],
  ['/sincerelyTarotHomePage', 'tarotTszxm', 104],
] as const)('%s (%s) draws on spread %i of the general list and shows its slots with the faces hidden', async (route, key, spreadId) => {
  const page = await openHome(route, testTheme({ id: 5, theme_key: key, name: '塔罗', resume: '抽三张牌' }))
  expect(repository.fetchTarotTool).toHaveBeenCalledWith({ matrixId: spreadId, checkMember: 0 })
  expect(page.text()).toContain(`让塔罗牌【牌阵${spreadId}】来给你方向吧～`)
  expect(page.text()).toContain('抽三张牌')
  // The 2 × 2 grid renders all four cells although only three hold a slot.
  expect(page.findAll('.tarot-test-board__cell')).toHaveLength(4)
  // Cell 1 keeps its room and shows nothing; cell 0 sits half a card to the right.
  expect(page.find('[data-cell="1"] .tarot-test-slot').exists()).toBe(false)
  expect(page.find('[data-cell="0"] .tarot-test-board__slot').attributes('style')).toContain('translate(50%, 0%)')
  expect(page.findAll('.tarot-test-slot')).toHaveLength(3)
  // The draw has succeeded by now, yet no face shows: the controller gives each of the three slots
  // an angle of π, which is turned away.
  expect(page.findAll('.tarot-test-slot__face')).toHaveLength(0)
})

// Four ways to end up without a spread. Each `arrange` must run before the page opens, since the
// list is asked for at page start. In the last case the fourth general entry is absent, and the
// four high-level spreads do not stand in for it.
test.each([
  ['nobody is logged in', () => session.replace({ token: () => '' })],
  ['the list is refused', () => repository.fetchTarotSpreads.mockResolvedValue(failedAnswer(10001, '牌阵读取失败'))],
  ['the list cannot be read', () => repository.fetchTarotSpreads.mockResolvedValue(networkFailure)],
  ['the list holds three general spreads', () => repository.fetchTarotSpreads.mockResolvedValue(okAnswer(spreads([101, 102, 103])))],
])('when %s the large-spread page draws nothing, shows nothing and keeps its progress; 开始抽牌 does nothing', async (_, arrange) => {
  arrange()
  const page = await openHome('/compositeTarotHomePage', testTheme({ id: 5, theme_key: 'tarotWmfh' }))
  expect(page.find('.tarot-test-home__waiting').exists()).toBe(true)
  // While the page waits there is no start button to tap.
  expect(page.text()).not.toContain('开始抽牌')
  expect(repository.fetchTarotTool).not.toHaveBeenCalled()
  // A list that yields no spread is only logged to the console; the toast is kept for a refused
  // draw, tested below.
  expect(showFailureToast).not.toHaveBeenCalled()
  expect(warn).toHaveBeenCalled()
})

// These tests take the second entry, so [101, 102] is enough and an empty high-level list does no
// harm.
test('the small-spread tests need only two general spreads', async () => {
  repository.fetchTarotSpreads.mockResolvedValue(okAnswer(spreads([101, 102], [])))
  await openHome('/goOffTarotHomePage', testTheme({ theme_key: 'tarotTcglm' }))
  expect(repository.fetchTarotTool).toHaveBeenCalledWith({ matrixId: 102, checkMember: 0 })
})

// The refusal is set before the page opens, so it hits the preview draw; the controller then
// returns before it sets a layout or draw model, and the waiting state remains.
test('a refused draw shows the server message and keeps the progress', async () => {
  repository.fetchTarotTool.mockResolvedValue(failedAnswer(10002, '今日抽牌次数已用完'))
  const page = await openHome('/tarotTestHomePage', testTheme({ id: 5, theme_key: 'tarotAlbb' }))
  expect(showFailureToast).toHaveBeenCalledWith('今日抽牌次数已用完')
  expect(page.find('.tarot-test-home__waiting').exists()).toBe(true)
})

test('开始抽牌 records test_answer and opens the answer page with a fresh draw and the theme; two quick taps open it once', async () => {
  const theme = testTheme({ id: 213, theme_key: 'tarotWmfh', name: '我们还能复合吗' })
  const page = await openHome('/compositeTarotHomePage', theme)
  // These cards differ from the preview's, so the comparison of the pushed arguments proves that
  // the answer page gets the new draw.
  const fresh = draw([
    [1, 0],
    [2, 0],
    [3, 1],
  ])
  repository.fetchTarotTool.mockResolvedValue(fresh)
  // Both taps come before the flush, and the controller has no busy flag, so each one starts a
  // draw of its own.
  await page.find('.tarot-test-home__start button').trigger('click')
  await page.find('.tarot-test-home__start button').trigger('click')
  await flushPromises()
  // The message is compared as a string, so the order of its JSON keys counts too.
  expect(track).toHaveBeenCalledWith('testAnswer', '{"id":213,"themeName":"我们还能复合吗"}')
  // One draw for the preview and one for each of the two taps make three.
  expect(repository.fetchTarotTool).toHaveBeenCalledTimes(3)
  // Two draws came back, but the answer page is on the stack once.
  expect(stackNames(app.router)).toEqual(['/testTypeAnswerListPage', '/compositeTarotHomePage', '/tarotTestAnswerPage'])
  expect(app.router.navigator.top()?.args).toEqual({ model: { spread: generalSpread(104), drawResult: fresh.data }, arg: theme })
})

test('a draw with fewer cards than slots opens no answer page and says so; a theme without id records nothing', async () => {
  const page = await openHome('/tarotTestHomePage', testTheme({ theme_key: 'tarotAlbb' }))
  // Set after the preview has succeeded, so the button is there to tap. One card for three slots
  // fails `drawFitsSpread`, and the controller shows the toast instead of pushing.
  repository.fetchTarotTool.mockResolvedValue(draw([[1, 0]]))
  await page.find('.tarot-test-home__start button').trigger('click')
  await flushPromises()
  expect(showFailureToast).toHaveBeenCalledWith('结果获取失败, 请联系开发人员')
  expect(stackNames(app.router)).toEqual(['/testTypeAnswerListPage', '/tarotTestHomePage'])
  expect(track).not.toHaveBeenCalled()
})

test('the pages use their own colours, distances, frame and stars', async () => {
  // Falls back to "" for an element without a style, so the matchers below get a string in any
  // case.
  const style = (page: Awaited<ReturnType<typeof openHome>>, selector: string) => page.find(selector).attributes('style') ?? ''
  const sincerely = await openHome('/sincerelyTarotHomePage', testTheme({ theme_key: 'tarotTszxm', resume: '真心' }))
  expect(style(sincerely, '.tarot-test-home')).toMatch(/background: #FCF2E1/i)
  expect(style(sincerely, '.tarot-test-home__description')).toMatch(/color: #303133.*tarot_test_border_black\.png/i)
  expect(style(sincerely, '.tarot-test-stars--inset .tarot-test-stars__picture--tinted')).toMatch(/#D75DFF/i)
  expect(style(sincerely, '.tarot-test-home__gap')).toContain(`height: ${dp(430)}`)
  // The home pages share one controller store, so the first page is taken down before the second
  // opens.
  sincerely.unmount()
  const goOff = await openHome('/goOffTarotHomePage', testTheme({ theme_key: 'tarotTcglm' }))
  expect(style(goOff, '.tarot-test-home')).toMatch(/background: #000000/i)
  expect(style(goOff, '.tarot-test-home__gap')).toContain(`height: ${dp(300)}`)
  expect(style(goOff, '.tarot-test-board__grid')).toContain(`row-gap: ${dp(30)}`)
  expect(goOff.find('.tarot-test-stars--wide img').exists()).toBe(true)
})

// The frame and title colour come from the page's member entry, while the picture and title come
// from the theme's `bgimg` and `resume`.
test('the share icon records share_create and shares the theme picture in the page frame and colour', async () => {
  const shareTestPoster = vi.fn(async () => {})
  replaceMethods(shareService, { shareTestPoster })
  const page = await openHome('/sincerelyTarotHomePage', testTheme({ id: 214, theme_key: 'tarotTszxm', name: 'TA是真心的吗', bgimg: 'http://res/tszxm.png', resume: '真心' }))
  await page.find('[aria-label="分享"]').trigger('click')
  expect(track).toHaveBeenCalledWith('shareCreate', '{"id":214,"type":"test_report","name":"TA是真心的吗"}')
  expect(shareTestPoster).toHaveBeenCalledWith('http://res/tszxm.png', {
    title: '真心',
    titleBackground: 'assets/images/tarot_test_border_black.png',
    titleColor: '#303133',
  })
})

test('a home page opened without its theme closes at once', async () => {
  // Closing waits for the page's first frame, so a fake clock drives it; 40 ms is room for two
  // frames of about 16 ms.
  vi.useFakeTimers()
  try {
    void app.router.navigator.push('/testTypeAnswerListPage')
    // The cast gets `undefined` past the type check, as a route opened without arguments would.
    mountPage(app, TarotTestHomePage, '/tarotTestHomePage', ...([undefined] as unknown as [TestThemeListItemResponse]))
    await vi.advanceTimersByTimeAsync(40)
    expect(stackNames(app.router)).toEqual(['/testTypeAnswerListPage'])
    // `onInit` returns before it asks for a preview, so not even the list is fetched.
    expect(repository.fetchTarotSpreads).not.toHaveBeenCalled()
  } finally {
    // Restored even when an expectation fails, so the fake clock does not leak into later tests.
    vi.useRealTimers()
  }
})
