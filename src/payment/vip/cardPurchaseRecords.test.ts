/*
 * Checks the VIP purchase list at three levels: the pure helpers for row text and scroll position,
 * the controller that loads pages, and the dialog that joins them. The controller tests call the
 * load method directly and read page, end and records, while the dialog tests mount the component
 * and reach the same loading through its first load and scroll events. The answers come from a
 * faked repository, set up before the controller or dialog that uses it.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { PaymentRecordResponse } from '@/core/models/payment'
import { setUpTestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, networkFailure, okAnswer } from '@/testing/repository'
import CardPurchaseRecordsDialog from './CardPurchaseRecordsDialog.vue'
import { CardPurchaseRecordsController, cardPurchaseRecordRow, reachesPagingPoint } from './cardPurchaseRecordsController'

/**
 * The dates carry no time zone and fromJson turns them into time stamps; dottedDate reads those
 * back as local dates, so the expected days match.
 */
const record = (index: number) =>
  PaymentRecordResponse.fromJson({
    title: '开通会员',
    remark: `月度会员${index}`,
    pay_name_cn: '微信支付',
    created_at: '2024-03-05 23:30:00',
    vip_expire_time: '2024-04-04 23:30:00',
  })
/**
 * Leaving out the limit gives 0, which stands for an answer that carries none.
 */
const page = (count: number, limit?: number) => okAnswer({ list: Array.from({ length: count }, (_, i) => record(i)), limit: limit ?? 0 })

beforeEach(async () => {
  await setUpTestApp({ q_app_token: 'tk-1' })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

test('a row shows the remark, the channel and both dates as local yyyy.MM.dd', () => {
  expect(cardPurchaseRecordRow(record(1))).toEqual({ product: '月度会员1', channel: '微信支付', bought: '2024.03.05', expires: '2024.04.04' })
})

// The mark is two thirds of the scroll range: 600 / 3 * 2 = 400, itself included. A table too
// short to scroll has a range of 0, and 0 >= 0 already counts as reached.
test.each([
  [0, 0, true],
  [399, 600, false],
  [400, 600, true],
  [600, 600, true],
])('%s px of %s: paging %s', (pixels, max, pages) => {
  expect(reachesPagingPoint(pixels, max)).toBe(pages)
})

describe('loadMoreCardPurchaseRecords', () => {
  // A full page cannot show that it is the last: 20 < 20 is false, so one more request is needed,
  // and its 0 rows of limit 20 set end. Later loads return undefined before reaching the
  // repository.
  test('20 of limit 20 ask for page 2; an empty page 2 ends the paging', async () => {
    const repository = fakeRepository({ fetchPaymentRecords: vi.fn().mockResolvedValueOnce(page(20, 20)).mockResolvedValueOnce(page(0, 20)) })
    const controller = new CardPurchaseRecordsController()
    await controller.loadMoreCardPurchaseRecords()
    expect(controller.end).toBe(false)
    await controller.loadMoreCardPurchaseRecords()
    expect(repository.fetchPaymentRecords.mock.calls).toEqual([
      [1, 'vip', { limit: 20, subType: 'all' }],
      [2, 'vip', { limit: 20, subType: 'all' }],
    ])
    expect(controller.end).toBe(true)
    expect(await controller.loadMoreCardPurchaseRecords()).toBeUndefined()
    expect(controller.records.value).toHaveLength(20)
  })

  // With a limit of 0 even an empty list is not shorter than the limit, so end stays false and
  // three loads move page from 1 to 4.
  test('7 of limit 20 end at once; an answer without a limit never ends', async () => {
    fakeRepository({ fetchPaymentRecords: vi.fn(async () => page(7, 20)) })
    const short = new CardPurchaseRecordsController()
    await short.loadMoreCardPurchaseRecords()
    expect(short.end).toBe(true)
    fakeRepository({ fetchPaymentRecords: vi.fn(async () => page(0)) })
    const open = new CardPurchaseRecordsController()
    for (let load = 0; load < 3; load++) await open.loadMoreCardPurchaseRecords()
    expect(open.end).toBe(false)
    expect(open.page).toBe(4)
  })

  // The page number moves on only after a good answer, so the retry asks page 1 again. The loading
  // flag is cleared in a finally block, without which a failure could block later loads.
  test('a failed page is logged, keeps the page and is asked again; a load under way is not doubled', async () => {
    const repository = fakeRepository({
      fetchPaymentRecords: vi.fn().mockResolvedValueOnce(failedAnswer(10001, '系统繁忙')).mockResolvedValueOnce(page(3, 20)),
    })
    const controller = new CardPurchaseRecordsController()
    await controller.loadMoreCardPurchaseRecords()
    expect(console.warn).toHaveBeenCalledWith('response message: 系统繁忙')
    expect(controller.page).toBe(1)
    // Not awaited on purpose: the call runs up to its request and has set loading by the time it
    // returns, so the next call finds the flag and gives undefined without asking.
    const running = controller.loadMoreCardPurchaseRecords()
    expect(await controller.loadMoreCardPurchaseRecords()).toBeUndefined()
    await running
    expect(repository.fetchPaymentRecords.mock.calls.map(([asked]) => asked)).toEqual([1, 1])
    expect(controller.records.value).toHaveLength(3)
  })
})

describe('CardPurchaseRecordsDialog', () => {
  // A network failure arrives as an answer that is not ok, just like a refusal, so both show the
  // error text; only a good answer with no rows counts as no purchases.
  test.each([
    ['a failed first load', networkFailure, '出错了, 请联系开发人员'],
    ['a refused first load', failedAnswer(10001, '请先登录'), '出错了, 请联系开发人员'],
    ['no purchases', page(0, 20), '暂无数据'],
  ])('%s shows %s under the heads', async (_case, answer, text) => {
    fakeRepository({ fetchPaymentRecords: vi.fn(async () => answer) })
    const wrapper = mount(CardPurchaseRecordsDialog)
    // Must be checked before the promises are flushed, while the first load is still under way.
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(true)
    await flushPromises()
    expect(wrapper.text()).toContain('商品名称支付方式购买时间到期时间')
    expect(wrapper.find('.card-records__centre').text()).toBe(text)
  })

  test('a scroll to two thirds shows page 2 below page 1; the close icon closes', async () => {
    const repository = fakeRepository({ fetchPaymentRecords: vi.fn().mockResolvedValueOnce(page(20, 20)).mockResolvedValueOnce(page(2, 20)) })
    const wrapper = mount(CardPurchaseRecordsDialog)
    await flushPromises()
    const table = wrapper.find('[data-testid="card-records-table"]')
    const element = table.element as HTMLElement
    // The test DOM does no layout, so the sizes are given by hand: 900 - 300 leaves a scroll range
    // of 600 and puts the paging mark at 400. A scrollTop of 300 therefore asks nothing, and 400
    // loads page 2, making 20 + 2 rows.
    Object.defineProperties(element, { scrollHeight: { value: 900 }, clientHeight: { value: 300 } })
    element.scrollTop = 300
    await table.trigger('scroll')
    expect(repository.fetchPaymentRecords).toHaveBeenCalledTimes(1)
    element.scrollTop = 400
    await table.trigger('scroll')
    await flushPromises()
    expect(repository.fetchPaymentRecords).toHaveBeenLastCalledWith(2, 'vip', { limit: 20, subType: 'all' })
    expect(wrapper.findAll('.card-records__row')).toHaveLength(22)
    await wrapper.find('button[aria-label="关闭"]').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })
})
