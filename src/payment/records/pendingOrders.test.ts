/*
 * Checks the waiting orders from three sides: the controller alone, the mounted tab with its
 * countdowns, and the tab inside the records page. All run on a faked clock fixed at NOW, so
 * closing times are offsets from it and advancing the timers moves both the ticks and the time
 * they are compared with. Each test installs its repository before it creates a controller or
 * mounts anything, since loading starts from there. Payments go through the fake channel, whose
 * recorded calls show which order reached the host.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { PaymentOrderResponse } from '@/core/models/payment'
import { AppGlobalService, appGlobalService } from '@/core/services/appGlobalService'
import { connectivity, createFakeConnectivity } from '@/platform/connectivity'
import { createFakePaymentChannel, paymentChannel } from '@/platform/paymentChannel'
import { useUserController } from '@/shell/userController'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { mountPage } from '@/testing/pageMount'
import { failedAnswer, fakeRepository, okAnswer } from '@/testing/repository'
import * as toast from '@/views/toast'
import { UNCONFIRMED_TEXT } from '../paymentService'
import PendingOrdersTab from './PendingOrdersTab.vue'
import RechargeDetailPage from './RechargeDetailPage.vue'
import { createPendingOrdersController } from './orderControllers'
import { formatCountdown } from './pendingCountdown'
import { testOrder } from './recordsTestKit'

const NOW = new Date(2024, 2, 5, 12, 0, 0).getTime()
let app: TestApp
let channel: ReturnType<typeof createFakePaymentChannel>
let refresh: ReturnType<typeof vi.fn<(options?: { refreshProfiles?: boolean }) => Promise<void>>>
beforeEach(async () => {
  // Comes first so that what is set up or mounted afterwards already sees the faked Date and
  // timers.
  vi.useFakeTimers({ now: NOW })
  app = await setUpTestApp({ q_app_token: 'tk-1' })
  // The function reads Date at each call, so the service's clock follows both advanced timers and
  // setSystemTime.
  appGlobalService.replace(new AppGlobalService(() => Date.now()))
  connectivity.replace(createFakeConnectivity('wifi'))
  channel = createFakePaymentChannel()
  paymentChannel.replace(channel)
  refresh = vi.fn(async (_options?: { refreshProfiles?: boolean }) => {})
  vi.spyOn(useUserController(), 'refreshUserInfo').mockImplementation(refresh)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Zero seconds closes exactly at NOW, and a negative number gives an order that is already closed.
 */
const closingIn = (orderNum: string, seconds: number, overrides: Partial<PaymentOrderResponse> = {}) =>
  testOrder(orderNum, { close_time: NOW + seconds * 1000, ...overrides })
const page = (orders: PaymentOrderResponse[], limit = 10) => okAnswer({ list: orders, limit, total: orders.length })
const toasts = () => ({
  success: vi.spyOn(toast, 'showSuccessToast').mockImplementation(() => {}),
  text: vi.spyOn(toast, 'showTextToast').mockImplementation(() => {}),
})

async function openTab(orders: PaymentOrderResponse[]) {
  fakeRepository({
    fetchPaymentOrders: vi.fn(async () => page(orders)),
    pollPaymentResult: vi.fn(async () => okAnswer({ pay_state: true })),
  })
  const tab = mount(PendingOrdersTab)
  await flushPromises()
  return tab
}
const countdowns = (tab: ReturnType<typeof mount>) => tab.findAll('[data-testid="order-countdown"]').map((text) => text.text())
/**
 * The first dd of a row is its order number, which is the first of the order's detail lines.
 */
const rowNumbers = (tab: ReturnType<typeof mount>) => tab.findAll('.orders-tab__pending').map((row) => row.find('dd').text())
/** One tick, then the 300 ms the leaving row takes. */
async function tick(seconds = 1): Promise<void> {
  await vi.advanceTimersByTimeAsync(seconds * 1000)
  await vi.advanceTimersByTimeAsync(300)
}

// 3725 seconds are 1 hour with 125 left, which make 2 minutes and 5 seconds. 360000 gives 100
// hours, and padding to two digits does not shorten that.
test.each([
  [3725, '01:02:05'],
  [90, '00:01:30'],
  [1, '00:00:01'],
  [360000, '100:00:00'],
])('formatCountdown(%i) is %j', (seconds, text) => expect(formatCountdown(seconds)).toBe(text))

describe('the waiting orders', () => {
  test('10 orders of limit 10, 3 already closed: 7 kept, ended, no second page', async () => {
    const orders = Array.from({ length: 10 }, (_, i) => closingIn('W' + i, i < 3 ? -1 : 60))
    // The order closing exactly now stays.
    orders[3] = closingIn('W3', 0)
    const repository = fakeRepository({ fetchPaymentOrders: vi.fn(async () => page(orders)) })
    const controller = createPendingOrdersController()
    // The number returned counts the rows kept after the closed ones are dropped, not the ten that
    // were sent.
    expect(await controller.loadMore()).toBe(7)
    expect(controller.orders.value.map((order) => order.order_num)).toEqual(['W3', 'W4', 'W5', 'W6', 'W7', 'W8', 'W9'])
    // The limit is compared with the filtered rows: 7 is below 10, so the list ends although the
    // server's page was full.
    expect(controller.ended.value).toBe(true)
    // Row 6 is the last of the seven. Neither its showing nor the explicit loadMore may send a
    // request once the list has ended.
    controller.rowShown(6)
    expect(await controller.loadMore()).toBe(-1)
    expect(repository.fetchPaymentOrders.mock.calls).toEqual([[1, 'waiting']])
  })

  test('a refused page gives -1 and ends the sub-tab', async () => {
    fakeRepository({ fetchPaymentOrders: vi.fn(async () => failedAnswer(10001, '服务繁忙')) })
    const controller = createPendingOrdersController()
    expect(await controller.loadMore()).toBe(-1)
    expect(controller.ended.value).toBe(true)
  })

  test('counts down from the closing time and leaves on the tick after 00:00:01; the last one leaves 暂无数据', async () => {
    const tab = await openTab([closingIn('A', 90), closingIn('B', 360000)])
    expect(countdowns(tab)).toEqual(['00:01:30自动取消', '100:00:00自动取消'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdowns(tab)).toEqual(['00:01:29自动取消', '99:59:59自动取消'])
    // One second has already passed, so 88 more bring A from 89 to 1, the lowest value that still
    // shows a text.
    await vi.advanceTimersByTimeAsync(88_000)
    expect(countdowns(tab)[0]).toBe('00:00:01自动取消')
    await tick()
    expect(rowNumbers(tab)).toEqual(['B'])
    expect(tab.text()).not.toContain('暂无数据')
    // Moves the clock to B's closing time without firing timers. On the next tick the clock gives
    // -1, far less than one below the old count, and the smaller value wins, so B expires at once.
    vi.setSystemTime(NOW + 360_000_000)
    await tick()
    expect(rowNumbers(tab)).toEqual([])
    expect(tab.text()).toContain('暂无数据')
  })

  test('a clock that jumps ahead (a page throttled in the background) catches up at the next tick', async () => {
    const tab = await openTab([closingIn('A', 600)])
    vi.setSystemTime(NOW + 300_000)
    // The tick takes the smaller of 599 (one less than before) and 299 (what the clock leaves of
    // 600 after 301 seconds), hence 4:59.
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdowns(tab)).toEqual(['00:04:59自动取消'])
  })

  test('an order whose time ran out before its row was built shows no countdown and leaves after one second', async () => {
    // A passes the filter because its closing time equals now, but it starts at 0 seconds, which
    // has no countdown text. The single text found is therefore B's.
    const tab = await openTab([closingIn('A', 0), closingIn('B', 60)])
    expect(countdowns(tab)).toEqual(['00:01:00自动取消'])
    await tick()
    expect(rowNumbers(tab)).toEqual(['B'])
  })

  test('after an earlier removal, each countdown and each payment still takes its own order', async () => {
    const seen = toasts()
    const tab = await openTab([closingIn('A', 2), closingIn('B', 600), closingIn('C', 4)])
    await tick(2)
    expect(rowNumbers(tab)).toEqual(['B', 'C'])
    // Index 0 is B by now, though B was loaded at index 1. A row still bound to its old place
    // would pay or remove the wrong order.
    await tab.findAll('.orders-tab__pending')[0].trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(channel.calls).toEqual([{ method: 'makeH5Payment', options: { url: 'https://pay.example.com/h5?order=B' } }])
    expect(rowNumbers(tab)).toEqual(['C'])
    expect(seen.success.mock.calls).toEqual([['充值成功']])
    expect(refresh).toHaveBeenCalledWith({ refreshProfiles: false })
    // About 2.6 seconds have passed, so these two seconds carry C over its closing time at 4, and
    // the extra 300 ms let its row finish leaving.
    await tick(2)
    expect(rowNumbers(tab)).toEqual([])
  })
})

describe('the waiting orders within their page', () => {
  test('closing the records page while a row counts down and another leaves leaves no timer behind', async () => {
    fakeRepository({
      fetchPaymentRecords: vi.fn(async () => okAnswer({ list: [], limit: 10 })),
      fetchPaymentOrders: vi.fn(async () => page([closingIn('A', 1), closingIn('B', 600)])),
    })
    const detail = mountPage(app, RechargeDetailPage, '/rechargeDetailPage')
    await flushPromises()
    // The outer tab has to be opened first, because the sub-tabs clicked next exist only inside
    // it.
    await detail.findAll('.recharge-detail__tabs > .van-tabs__wrap .van-tab')[1].trigger('click')
    await flushPromises()
    await detail.findAll('.payment-records__tabs .van-tab')[1].trigger('click')
    await flushPromises()
    expect(rowNumbers(detail)).toEqual(['A', 'B'])
    // A's time is up: its row is shrinking away when the page goes.
    await vi.advanceTimersByTimeAsync(1000)
    // Stops 100 ms into the 300 ms that a leaving row takes, so A's removal is still pending while
    // B keeps counting.
    await vi.advanceTimersByTimeAsync(100)
    detail.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('paying a waiting order again', () => {
  // Chooses how the poll ends: an Error rejects it, 'refused' gives an answer that is not ok, and
  // a boolean comes back as pay_state. A has no address, B has one without https, and C keeps the
  // test order's https address.
  function repayRepository(paid: boolean | Error | 'refused') {
    return fakeRepository({
      fetchPaymentOrders: vi.fn(async () => page([closingIn('A', 600, { pay_url: '' }), closingIn('B', 600, { pay_url: 'http://pay.example.com/h5' }), closingIn('C', 600)])),
      pollPaymentResult: vi.fn(async () =>
        paid instanceof Error ? Promise.reject(paid) : paid === 'refused' ? failedAnswer(10001, '订单查询失败') : okAnswer({ pay_state: paid }),
      ),
    })
  }

  test('no pay_url or one that is not https: no host call, the row stays, nothing shown', async () => {
    const seen = toasts()
    const repository = repayRepository(true)
    const controller = createPendingOrdersController()
    await controller.loadMore()
    await controller.tapPendingRow('A')
    await controller.tapPendingRow('B')
    expect(channel.calls).toEqual([])
    expect(repository.pollPaymentResult).not.toHaveBeenCalled()
    expect(controller.orders.value).toHaveLength(3)
    expect(seen.success).not.toHaveBeenCalled()
  })

  test('a double tap while the payment runs hands the order to the host once', async () => {
    repayRepository(true)
    const controller = createPendingOrdersController()
    await controller.loadMore()
    // Not awaited on purpose: the first tap sets the repaying flag before its first wait, so the
    // second finds it set and returns false.
    const first = controller.tapPendingRow('C')
    const second = controller.tapPendingRow('C')
    await Promise.all([first, second])
    expect(channel.calls).toEqual([{ method: 'makeH5Payment', options: { url: 'https://pay.example.com/h5?order=C' } }])
    expect(controller.orders.value.map((order) => order.order_num)).toEqual(['A', 'B'])
  })

  // The three cases reach the same branch by different ways: pay_state is false, the answer stays
  // undefined after the caught rejection, or its ok is false.
  test.each([
    ['not paid after the poll', false],
    ['a poll without an answer', new Error('socket hang up')],
    ['a poll the server refuses', 'refused'],
  ] as const)('%s: the row stays with the unconfirmed notice, and the wallet is read again', async (_case, paid) => {
    const seen = toasts()
    repayRepository(paid)
    const controller = createPendingOrdersController()
    await controller.loadMore()
    await controller.tapPendingRow('C')
    expect(controller.orders.value).toHaveLength(3)
    expect(seen.text.mock.calls).toEqual([[UNCONFIRMED_TEXT]])
    expect(seen.success).not.toHaveBeenCalled()
    // Exactly one refresh, made by repayPendingOrder itself; tapPendingRow returns early on false
    // and does not add its own.
    expect(refresh.mock.calls).toEqual([[{ refreshProfiles: false }]])
  })

  test('a raising host call ends the attempt and leaves the row without a query', async () => {
    const repository = repayRepository(true)
    channel.behaviour.error = new Error('host gone')
    const controller = createPendingOrdersController()
    await controller.loadMore()
    // The host's error is caught and becomes false instead of rejecting. The return comes before
    // the poll, so this path does not reach the unconfirmed notice either.
    expect(await controller.repayPendingOrder('C')).toBe(false)
    expect(repository.pollPaymentResult).not.toHaveBeenCalled()
    expect(controller.orders.value).toHaveLength(3)
  })
})
