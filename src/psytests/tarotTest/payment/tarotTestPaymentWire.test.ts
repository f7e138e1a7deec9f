/*
 * Runs the payment controller against a local HTTP double through the real repository, so the
 * assertions read what actually crossed the wire. One double serves the whole run and is reset
 * before each test, while the app, services and session are rebuilt around it. The first test
 * covers the requests sent on opening the page. The second follows one purchase from the checkout
 * arguments through the posted answers to the loading page and the wallet.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { startApiDouble, type ApiDouble } from '../../../../dev-server/server'
import { SEEDED_USER_TOKEN, sessionOf } from '../../../../dev-server/sessionState'
import { apiRepository, createApiRepository } from '@/core/api/apiRepository'
import { session } from '@/core/api/apiRepositoryRoad'
import { LoginInfo } from '@/core/models'
import type { JsonObject } from '@/core/models/codec'
import { AppGlobalService, appGlobalService } from '@/core/services/appGlobalService'
import { requestInfoSources } from '@/core/services/commonRequestInfo'
import { eventTracker } from '@/core/services/eventTracker'
import { connectivity, createFakeConnectivity } from '@/platform/connectivity'
import type { PaymentTypeViewArguments, TarotTestArguments } from '@/shell/routes'
import { useUserController } from '@/shell/userController'
import { openController } from '@/testing/controller'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { fakeRequestInfoSources } from '@/testing/requestInfo'
import { replaceMethods } from '@/testing/services'
import { throttleGuard } from '@/views/guard'
import { spreadOf } from '@/views/tarot/tarotTestKit'
import { testTheme } from '../../psytestsTestKit'
import { useTarotTestPaymentController } from './tarotTestPaymentController'

// The tarot test's payment as the app writes it, through the real repository to the local API
// double: what the double's wire table received is what a server would be asked to charge.

vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showTextToast: vi.fn(), showSuccessToast: vi.fn() }))

let double: ApiDouble
let app: TestApp
beforeAll(async () => {
  double = await startApiDouble({ signingKey: import.meta.env.VITE_SIGNING_KEY })
})
afterAll(() => double.close())

// The double outlives a single test, so its recorded requests are cleared first. The replacements
// follow the app set-up, and the repository is pointed at the URL the double reported on start.
beforeEach(async () => {
  double.control.reset()
  app = await setUpTestApp({ q_app_token: SEEDED_USER_TOKEN, q_app_idfa: 'idfa-7' })
  // The tap guard is module state: a tap accepted in one test could otherwise swallow the next
  // test's tap.
  throttleGuard.lastAccepted = undefined
  appGlobalService.replace(new AppGlobalService())
  requestInfoSources.replace(fakeRequestInfoSources())
  apiRepository.replace(createApiRepository({ baseURL: double.url, resourceOrigin: double.url }))
  session.replace({ token: () => SEEDED_USER_TOKEN })
  useUserController().loginInfo = LoginInfo.fromJson({ token: SEEDED_USER_TOKEN })
  connectivity.replace(createFakeConnectivity('wifi'))
  replaceMethods(eventTracker, { track: vi.fn() })
})
afterEach(() => vi.restoreAllMocks())

/**
 * Asks the double afresh on each call, so it can be polled; the result keeps only the parameters,
 * one entry per request.
 */
const received = (path: string) => double.control.received(path).map((request) => request.params)

/** The seeded "时间之流" (id 2) drawn with three cards; the param as the server wrote it. */
function paymentArguments(themeKey: string, themeId: number, param: JsonObject): TarotTestArguments {
  // Id 2 is the value the tests later expect as matrix_id, both in the spread request and where
  // the draw itself has none.
  const spread = spreadOf(3, 1, [[0], [1], [2]], { id: 2 })
  return { model: { spread, drawResult: { param } }, arg: testTheme({ id: themeId, theme_key: themeKey, name: '塔罗测试', price: 66, old_price: 99 }) }
}

const CARDS = [
  { zn: 1, cid: 3 },
  { zn: 0, cid: 10 },
  { zn: 0, cid: 17 },
]

/**
 * Polls every 5 ms for at most 200 rounds, about one second. Running out of rounds does not throw;
 * the expectations after the call then report what is missing.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i += 1) await new Promise((settle) => setTimeout(settle, 5))
}

describe('the tarot test on the wire', () => {
  test('the page asks the spread and one detail a slot, all at once, with the token, the card and its side', async () => {
    openController(useTarotTestPaymentController, '/tarotTestPaymentPage', paymentArguments('tarotAlbb', 211, { cards: CARDS, matrix_id: 2 }))
    // The counts are compared exactly, so a surplus request also keeps the wait from succeeding.
    await until(() => received('/appq/page/tarotDetail').length === 3 && received('/appq/tarot/matrixInfo').length === 1)
    expect(received('/appq/tarot/matrixInfo')).toEqual([expect.objectContaining({ matrix_id: 2 })])
    // The pairs are checked in the order received, which must match the order of the cards: 3
    // reversed (zn 1), then 10 and 17 with zn 0.
    expect(received('/appq/page/tarotDetail').map(({ token, cid, zn }) => [token, cid, zn])).toEqual([
      [SEEDED_USER_TOKEN, 3, 1],
      [SEEDED_USER_TOKEN, 10, 0],
      [SEEDED_USER_TOKEN, 17, 0],
    ])
  })

  // The answers are compared as text, so key order counts: matrix_id stays in front when the draw
  // brought it and lands at the end when it is filled in from the spread.
  test.each([
    ['the draw as the server gave it, its own key order kept', { matrix_id: 2, cards: CARDS }, '{"matrix_id":2,"cards":[{"zn":1,"cid":3},{"zn":0,"cid":10},{"zn":0,"cid":17}]}'],
    ['a draw without matrix_id gets the spread\'s', { cards: CARDS }, '{"cards":[{"zn":1,"cid":3},{"zn":0,"cid":10},{"zn":0,"cid":17}],"matrix_id":2}'],
  ])('paying "TA对我是真心的吗" sends %s, under "tarotAlbb", and loads its question', async (_, param, answers) => {
    const { controller } = openController(useTarotTestPaymentController, '/tarotTestPaymentPage', paymentArguments('tarotTszxm', 214, param))
    controller.openTestPaymentView()
    const checkout = app.router.navigator.top()!.args as PaymentTypeViewArguments
    // The place is 'tarotAlbb' although the page was opened with the theme key 'tarotTszxm'.
    expect(checkout.place).toBe('tarotAlbb')
    // The numeric price 66 reaches the checkout as the text '66'; the old price 99 is not part of
    // the item.
    expect(checkout.items).toEqual([{ icon: 'assets/icons/vip_quwei.png', name: 'TA对我是真心的吗', price: '66' }])
    // Confirming is awaited, so the request, the page change and the wallet update can be read
    // straight afterwards.
    await checkout.onConfirm(undefined)
    const [sent] = received('/appq/test/addAnswer')
    // Comparing entries instead of an object makes the order of the parameters part of the check;
    // the slice leaves out whatever is sent ahead of these four.
    expect(Object.entries(sent).slice(-4)).toEqual([
      ['token', SEEDED_USER_TOKEN],
      ['theme_id', 214],
      ['answers', answers],
      ['user_coupon_id', null],
    ])
    // The newest join is the one this payment created; its join_id must be the value handed to the
    // loading page.
    const join = double.state.tests.joins.at(-1)!
    expect(join).toMatchObject({ theme_id: 214, answers })
    expect(app.router.navigator.top()).toMatchObject({ name: '/testLoadingPage', args: { value: join.join_id, backHome: true, title: 'TA对我是真心的吗' } })
    // The wallet the answer brought is the one the double charged.
    expect(useUserController().wallet?.golds).toBe(sessionOf(double.state).users[0].wallet.golds)
  })
})
