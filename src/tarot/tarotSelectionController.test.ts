/*
 * Checks what the tarot selection controller does when its page opens and when a spread is tapped,
 * with faked connectivity, repository and toasts. The opening tests cover the offline exit and the
 * single request for the list. The others follow a tapped spread through the draw to the recorded
 * event and the spread page, or to a failure toast with the stack unchanged. The tap throttle is
 * state shared between tests, so it is reset before each one.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { QuickAskToolsResponse } from '@/core/models/quickAsk'
import { connectivity, createFakeConnectivity } from '@/platform/connectivity'
import { openController } from '@/testing/controller'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, okAnswer } from '@/testing/repository'
import { stackNames } from '@/testing/stack'
import { throttleGuard } from '@/views/guard'
import { showFailureToast, showTextToast } from '@/views/toast'
import { spreadOf } from '@/views/tarot/tarotTestKit'
import { recordEvents } from './tarotTestKit'
import { useTarotSelectionController } from './tarotSelectionController'
import { runGuardedTap } from '@/views/guard'

// Replaces both toasts with mocks that show nothing. A callback handed to showTextToast is
// therefore not run by itself; the offline test calls it by hand.
vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showTextToast: vi.fn() }))

let app: TestApp
let net: ReturnType<typeof createFakeConnectivity>
beforeEach(async () => {
  app = await setUpTestApp({ q_app_token: 'tk-1' })
  // Starts on wifi and is installed before a controller opens, because the connection is looked at
  // when the page starts; a test that needs another state sets it first.
  net = createFakeConnectivity('wifi')
  connectivity.replace(net)
  // Forgets the last accepted tap; otherwise one from an earlier test could still throttle the
  // first tap here.
  throttleGuard.lastAccepted = undefined
  vi.mocked(showFailureToast).mockClear()
  vi.mocked(showTextToast).mockClear()
})
afterEach(() => vi.useRealTimers())

/**
 * A draw answer with the given number of cards: cids count up from 0 and zn alternates, so draw(3)
 * holds 0 upright, 1 reversed and 2 upright.
 */
const draw = (cards: number) =>
  okAnswer(QuickAskToolsResponse.fromJson({ param: { cards: Array.from({ length: cards }, (_, cid) => ({ cid, zn: cid % 2 })), matrix_id: 7 } }))

test('offline at the start: the toast, and the page closes when it has gone', async () => {
  net.set('none')
  void app.router.navigator.push('/mainPage')
  openController(useTarotSelectionController, '/tarotSelectionPage')
  await flushPromises()
  expect(showTextToast).toHaveBeenCalledWith('当前网络异常，请稍后重试！', expect.any(Function))
  // The page is still open while the toast shows; running the toast's callback below stands for
  // its end, and that is what closes the page.
  expect(stackNames(app.router)).toEqual(['/mainPage', '/tarotSelectionPage'])
  vi.mocked(showTextToast).mock.calls[0][1]!()
  expect(stackNames(app.router)).toEqual(['/mainPage'])
})

test('online at the start nothing shows; the list is asked for once', async () => {
  const fetchTarotSpreads = vi.fn(async () => okAnswer({ general: [], high_level: [] }))
  fakeRepository({ fetchTarotSpreads })
  const { controller } = openController(useTarotSelectionController, '/tarotSelectionPage')
  // Loading twice must not ask twice: the count of one also includes a request made by opening the
  // page, if there was one.
  await controller.loadSpreads()
  await controller.loadSpreads()
  expect(showTextToast).not.toHaveBeenCalled()
  expect(fetchTarotSpreads).toHaveBeenCalledTimes(1)
  expect(controller.spreads?.ok).toBe(true)
})

// The three cells differ on purpose: the second sets a horizontal offset of 0.5 and the third is
// reversed, so the event shows that these values survive and that fields left out are written with
// defaults.
test('a spread tap draws, records tarot_chosseCard with the spread JSON and opens the spread page', async () => {
  const events = recordEvents()
  const spread = spreadOf(3, 1, [[0], [1, 0.5], [2, 0, 0, 1]], { need_vip: 1 })
  const fetchTarotTool = vi.fn(async () => draw(3))
  fakeRepository({ fetchTarotTool })
  const { controller } = openController(useTarotSelectionController, '/tarotSelectionPage')
  await controller.chooseTarotSpread(spread)
  expect(fetchTarotTool).toHaveBeenCalledWith({ matrixId: 7 })
  expect(events).toHaveLength(1)
  expect(events[0][0]).toBe('tarotChooseCard')
  // Parsed before comparing, so the order of the keys in the recorded string does not matter.
  expect(JSON.parse(events[0][1]!)).toEqual({
    id: 7,
    name: '时间之流',
    tags: '过去 现在 未来',
    hot_text: '最受欢迎',
    need_vip: 1,
    param: {
      c: 3,
      r: 1,
      cards: [
        { index: 0, vertical: 0, horizontal: 0, order: 0, cid: 0, zn: 0, name: '', tag: '', desc: '' },
        { index: 1, vertical: 0, horizontal: 0.5, order: 0, cid: 1, zn: 0, name: '', tag: '', desc: '' },
        { index: 2, vertical: 0, horizontal: 0, order: 0, cid: 2, zn: 1, name: '', tag: '', desc: '' },
      ],
    },
  })
  const top = app.router.navigator.top()!
  expect(top.name).toBe('/tarotArrayPage')
  // The next page gets the spread together with the draw, the pair the later tarot pages work
  // from.
  expect(top.args).toEqual({ spread, drawResult: { param: { cards: expect.any(Array), matrix_id: 7 } } })
})

// A zero could easily be dropped as an empty value when the JSON is written, so its presence is
// checked by itself.
test('need_vip 0 is written as 0', async () => {
  const events = recordEvents()
  fakeRepository({ fetchTarotTool: vi.fn(async () => draw(1)) })
  const { controller } = openController(useTarotSelectionController, '/tarotSelectionPage')
  await controller.chooseTarotSpread(spreadOf(1, 1, [[0]]))
  expect(JSON.parse(events[0][1]!).need_vip).toBe(0)
})

test('two taps within the throttle interval start one draw', async () => {
  const fetchTarotTool = vi.fn(async () => draw(3))
  fakeRepository({ fetchTarotTool })
  const { controller } = openController(useTarotSelectionController, '/tarotSelectionPage')
  const spread = spreadOf(3, 1, [[0], [1], [2]])
  // Both taps come in the same tick, well within the interval: the guard drops the second, leaving
  // one request and one spread page.
  runGuardedTap(() => controller.chooseTarotSpread(spread))
  runGuardedTap(() => controller.chooseTarotSpread(spread))
  await flushPromises()
  expect(fetchTarotTool).toHaveBeenCalledTimes(1)
  expect(stackNames(app.router)).toEqual(['/tarotSelectionPage', '/tarotArrayPage'])
})

// A refusal passes the server's own message on, while an unusable draw gets a fixed text. Two
// cards for three slots are too few. With 23 cards for 23 slots the count fits, so that row fails
// on the size of the spread alone: the deck has 22 cards. In the last row cards is a string, not a
// list.
test.each([
  ['a refused draw shows the server message', async () => failedAnswer(10003, '开通会员后可用'), spreadOf(1, 1, [[0]]), '开通会员后可用'],
  ['a draw with fewer cards than slots', async () => draw(2), spreadOf(3, 1, [[0], [1], [2]]), '结果获取失败, 请联系开发人员'],
  [
    'a spread of over 22 slots',
    async () => draw(23),
    spreadOf(23, 1, Array.from({ length: 23 }, (_, i) => [i] as [number])),
    '结果获取失败, 请联系开发人员',
  ],
  ['an unreadable draw', async () => okAnswer(QuickAskToolsResponse.fromJson({ param: { cards: 'x' } })), spreadOf(1, 1, [[0]]), '结果获取失败, 请联系开发人员'],
])('%s: a failure toast and nothing opens', async (_, answer, spread, message) => {
  fakeRepository({ fetchTarotTool: vi.fn(answer) })
  const { controller } = openController(useTarotSelectionController, '/tarotSelectionPage')
  await controller.chooseTarotSpread(spread)
  expect(showFailureToast).toHaveBeenCalledWith(message)
  // The selection page stays on top, so the user can tap another spread after the toast.
  expect(stackNames(app.router)).toEqual(['/tarotSelectionPage'])
})
