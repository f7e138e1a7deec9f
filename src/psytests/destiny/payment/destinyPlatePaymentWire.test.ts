// @vitest-environment node
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, expect, test, vi } from 'vitest'
import { SEEDED_USER_TOKEN } from '../../../../dev-server/sessionState'
import { apiRepository } from '@/core/api/apiRepository'
import { DestinyPlateResultResponse, TestThemeListResponse } from '@/core/models/psytests'
import { eventTracker } from '@/core/services/eventTracker'
import { connectivity, createFakeConnectivity } from '@/platform/connectivity'
import type { DestinyPlatePaymentArguments, PaymentTypeViewArguments } from '@/shell/routes'
import { openController } from '@/testing/controller'
import { useRepositoryOnDouble } from '@/testing/doubleRepository'
import { replaceMethods } from '@/testing/services'
import { freshStack } from '@/testing/stack'
import { throttleGuard } from '@/views/guard'
import { useDestinyPlatePaymentController } from './destinyPlatePaymentController'

/**
 * Created at module level, so the app code under test and the direct fetches below go through the
 * same repository and the same double.
 */
const onDouble = useRepositoryOnDouble()

beforeEach(() => {
  setActivePinia(createPinia())
  freshStack()
  apiRepository.replace(onDouble.repository)
  connectivity.replace(createFakeConnectivity('wifi'))
  replaceMethods(eventTracker, { track: vi.fn() })
  // The guard is a module-level object that outlives a test; clearing what it last accepted keeps
  // one test from influencing the next.
  throttleGuard.lastAccepted = undefined
})

/** The form's arguments with the double's own destiny theme. */
async function paymentArguments(): Promise<DestinyPlatePaymentArguments> {
  const themes = await onDouble.repository.fetchTestThemeList('yfhp')
  // Narrows the answer to its successful form and stops here with the server's message, so a
  // failed list does not surface later as a missing theme.
  if (!themes.ok) throw new Error(themes.message)
  const list: TestThemeListResponse = themes.data
  // The first theme of the "yfhp" list is taken; the payment test expects its id to be 231. The
  // second person's birthplace is a single space, which has to reach the server untrimmed.
  return {
    id: list.list![0].id!,
    value: {
      type: 2,
      users: [
        { nickname: '小满', birthday: '1996-05-20', birthplace: '广东 广州' },
        { nickname: '阿哲', birthday: '1994-11-03', birthplace: ' ' },
      ],
    },
    testThemeListResponse: list,
  }
}

test('the checkout asks for the coupons of "starYfhpcs"; paying sends the theme, the answers exactly as built and the coupon; the report has both persons', async () => {
  const args = await paymentArguments()
  const { navigator } = freshStack()
  void navigator.push('/mainPage')
  openController(useDestinyPlatePaymentController, '/destinyPlatePaymentPage', args).controller.openTestPaymentView()
  // The checkout asks for the coupons of its place and confirms with the chosen one's id.
  const checkout = navigator.top()!.args as PaymentTypeViewArguments
  // The place is read from the checkout's own arguments, so the "starYfhpcs" expected next shows
  // what the controller handed over.
  const coupons = await onDouble.repository.fetchPayCoupons(checkout.place)
  expect(onDouble.ownParams('/appq/pay/coupon')).toEqual([['token', SEEDED_USER_TOKEN], ['place', 'starYfhpcs']])
  if (!coupons.ok || coupons.data.list.length === 0) throw new Error('the double offers no coupon for the report')
  const couponId = coupons.data.list[0].user_coupon_id

  // Awaited because the lines below read the sent answer and the new top page straight away.
  await checkout.onConfirm(couponId)
  // The pairs are compared in order, and the answers travel as one JSON text, so key order and the
  // lone space in the second birthplace count too.
  expect(onDouble.ownParams('/appq/test/addAnswer')).toEqual([
    ['token', SEEDED_USER_TOKEN],
    ['theme_id', 231],
    [
      'answers',
      '{"type":2,"users":[{"nickname":"小满","birthday":"1996-05-20","birthplace":"广东 广州"},{"nickname":"阿哲","birthday":"1994-11-03","birthplace":" "}]}',
    ],
    ['user_coupon_id', couponId],
  ])
  expect(navigator.top()!.name).toBe('/destinyPlateLoadingPage')
  // The id comes from the loading page's arguments, so fetching the report with it ties the paid
  // answer to its result.
  const joinId = (navigator.top()!.args as { value: number }).value

  const result = await onDouble.repository.fetchTestResult(joinId, 'destinyPlate')
  if (!result.ok) throw new Error(result.message)
  const param: DestinyPlateResultResponse['result_param'] = result.data.result_param
  expect([param?.first?.nickname, param?.second?.nickname]).toEqual(['小满', '阿哲'])
  // The star was not among the sent answers: 3 November falls in Scorpio, 天蝎座.
  expect([param?.first?.birthday, param?.second?.star]).toEqual(['1996-05-20', '天蝎座'])
})

test('while the double is told to, a destiny report answers 1024: still being made', async () => {
  // The override lives in the double's state; once it is cleared, the same id 9002 answers 10000,
  // so the pending code depends on the state and not on the id.
  onDouble.double.state.destinyResultCode = 1024
  expect((await onDouble.repository.fetchTestResult(9002, 'destinyPlate')).code).toBe(1024)
  onDouble.double.state.destinyResultCode = undefined
  expect((await onDouble.repository.fetchTestResult(9002, 'destinyPlate')).code).toBe(10000)
})
