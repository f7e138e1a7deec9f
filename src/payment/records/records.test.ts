/*
 * Drives the record and order list controllers against a faked repository and checks their paging,
 * then the text lines of their rows. The flow is the same in the paging tests: queue the page
 * answers, create the controller, await start() for page 1, report visible rows through rowShown,
 * and read back the repository calls with records and ended. The fake repository is installed
 * before the controller is created. The two lists differ on purpose in where the next page is
 * asked and in what a refused page does.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { ANSWER_UNREADABLE_CODE } from '@/core/api/apiResponse'
import { setUpTestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, networkFailure, okAnswer } from '@/testing/repository'
import { createConsumptionRecordsController } from './consumptionRecordsController'
import { consumptionRecordLines } from './consumptionRow'
import { createFinishedOrdersController } from './orderControllers'
import { oneDecimal, orderDetailLines } from './orderRow'
import PaymentOrderRow from './PaymentOrderRow.vue'
import { orderRowAsksMore, recordRowAsksMore } from './recordPaging'
import { testOrder, testRecord } from './recordsTestKit'

beforeEach(async () => {
  await setUpTestApp({ q_app_token: 'tk-1' })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // createFirstLoad logs a thrown first request through console.error, so the tests that provoke
  // failures would otherwise fill the output.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

const records = (count: number) => Array.from({ length: count }, (_, i) => testRecord({ title: '记录' + i }))
/**
 * rowShown gives no promise to wait on here. setImmediate resumes after the pending promise
 * callbacks have run, so an answered page is already in the controller when the next expectation
 * reads it.
 */
const settle = () => new Promise((resume) => setImmediate(resume))

describe('which row asks for the next page', () => {
  // The mark is count / 4 * 3, left out for records and included for orders. With 10 rows it is
  // 7.5, so both rules start at row 8; with 4 or 20 rows it is a whole number, 3 or 15, and
  // exactly that row asks for orders but not for records.
  test.each([
    [7, 10, false, false],
    [8, 10, true, true],
    [9, 10, true, true],
    [3, 4, false, true],
    [2, 4, false, false],
    [15, 20, false, true],
    [16, 20, true, true],
  ])('row %i of %i: records %s, orders %s', (index, count, record, order) => {
    expect(recordRowAsksMore(index, count)).toBe(record)
    expect(orderRowAsksMore(index, count)).toBe(order)
  })
})

describe('consumption records', () => {
  test('ten of limit ten: page 2 is asked at row 8, once while it runs; a short page 2 ends the list', async () => {
    const pages = [okAnswer({ list: records(10), limit: 10 }), okAnswer({ list: records(3), limit: 10 })]
    // Answers are handed out in order, one for each call, so the array also fixes which page gets
    // which answer.
    const repository = fakeRepository({ fetchPaymentRecords: vi.fn(async (_page: number) => pages.shift()!) })
    const controller = createConsumptionRecordsController()
    await controller.start()
    expect(controller.firstLoad.value).toBe('done')
    controller.rowShown(7)
    expect(repository.fetchPaymentRecords).toHaveBeenCalledTimes(1)
    controller.rowShown(8)
    // Row 9 is past the mark too, but page 2 is still under way, so it must not start a second
    // request for the same page.
    controller.rowShown(9)
    await settle()
    expect(repository.fetchPaymentRecords.mock.calls).toEqual([
      [1, 'golds', { limit: 10, subType: 'consume' }],
      [2, 'golds', { limit: 10, subType: 'consume' }],
    ])
    expect(controller.records.value).toHaveLength(13)
    expect(controller.ended.value).toBe(true)
    // Row 12 of 13 is past the mark of 9.75, so only the ended list keeps page 4 of the answers
    // from being asked: 3 rows came for a limit of 10.
    controller.rowShown(12)
    expect(repository.fetchPaymentRecords).toHaveBeenCalledTimes(2)
  })

  test('four of limit ten end the list at once', async () => {
    const repository = fakeRepository({ fetchPaymentRecords: vi.fn(async (_page: number) => okAnswer({ list: records(4), limit: 10 })) })
    const controller = createConsumptionRecordsController()
    await controller.start()
    controller.rowShown(3)
    expect(controller.ended.value).toBe(true)
    expect(repository.fetchPaymentRecords).toHaveBeenCalledTimes(1)
  })

  // The two failures differ by code: 10001 keeps the list open and the page number unchanged,
  // while ANSWER_UNREADABLE_CODE closes the list. The calls 1, 2, 3, 3 show both, the second 3
  // being the retry.
  test('a refused page 3 leaves 20 rows and is asked again; an unreadable page ends the list', async () => {
    const pages = [
      okAnswer({ list: records(10), limit: 10 }),
      okAnswer({ list: records(10), limit: 10 }),
      failedAnswer(10001, '服务繁忙'),
      failedAnswer(ANSWER_UNREADABLE_CODE, '数据异常, 请稍候再试'),
    ]
    const repository = fakeRepository({ fetchPaymentRecords: vi.fn(async (_page: number) => pages.shift()!) })
    const controller = createConsumptionRecordsController()
    await controller.start()
    controller.rowShown(8)
    await settle()
    // With 20 rows the mark is 15, so row 16 asks. The refused answer adds no rows, which is why
    // the same row can ask again below.
    controller.rowShown(16)
    await settle()
    expect(controller.records.value).toHaveLength(20)
    expect(controller.ended.value).toBe(false)
    controller.rowShown(16)
    await settle()
    expect(repository.fetchPaymentRecords.mock.calls.map((call) => call[0])).toEqual([1, 2, 3, 3])
    expect(controller.ended.value).toBe(true)
  })

  // No list length is below a limit of 0, so the short-page rule cannot apply. The empty page 2
  // still counts as answered: the count stays 8, row 7 is past the mark of 6, and page 3 is asked.
  test('an answer without a limit never ends the list, also after an empty page', async () => {
    const pages = [okAnswer({ list: records(8), limit: 0 }), okAnswer({ list: [], limit: 0 })]
    const repository = fakeRepository({ fetchPaymentRecords: vi.fn(async (_page: number) => pages.shift() ?? okAnswer({ list: [], limit: 0 })) })
    const controller = createConsumptionRecordsController()
    await controller.start()
    controller.rowShown(7)
    await settle()
    controller.rowShown(7)
    await settle()
    expect(repository.fetchPaymentRecords.mock.calls.map((call) => call[0])).toEqual([1, 2, 3])
  })

  // A rejected promise and a refused answer are separate cases: only the rejection reaches the
  // error branch of createFirstLoad, while a refused answer resolves and counts as done, with no
  // rows.
  test('a first request that throws shows the error state; a refused first page leaves an empty list', async () => {
    fakeRepository({ fetchPaymentRecords: vi.fn(async (_page: number) => Promise.reject(new Error('no login'))) })
    const thrown = createConsumptionRecordsController()
    await thrown.start()
    expect(thrown.firstLoad.value).toBe('error')
    fakeRepository({ fetchPaymentRecords: vi.fn(async (_page: number) => networkFailure) })
    const refused = createConsumptionRecordsController()
    await refused.start()
    expect([refused.firstLoad.value, refused.records.value.length]).toEqual(['done', 0])
  })

  // The payment method names the coupon only when coins were spent as well: -30 coins with a
  // coupon give 金币+优惠券, 0 coins with a coupon give plain 金币. The coupon line itself appears in
  // both cases. The time stamp is built from local date parts, so the expected text does not
  // depend on the machine's time zone.
  test.each([
    ['no coupon', testRecord(), [['消费方式', '金币'], ['操作时间', '2024-03-05 23:30:00']]],
    [
      'two coupons: only the first',
      testRecord({ coupon_log: [{ coupon_id: 1, name: '免费提问券', amount: '1' }, { coupon_id: 2, name: '第二张', amount: '2' }] }),
      [['消费方式', '金币+优惠券'], ['优惠券', '免费提问券'], ['操作时间', '2024-03-05 23:30:00']],
    ],
    [
      'a coupon and no coins',
      testRecord({ product_num: 0, coupon_log: [{ coupon_id: 1, name: '免费提问券', amount: '1' }] }),
      [['消费方式', '金币'], ['优惠券', '免费提问券'], ['操作时间', '2024-03-05 23:30:00']],
    ],
  ])('row lines with %s', (_case, record, lines) => {
    expect(consumptionRecordLines(record).map((line) => [line.label, line.value])).toEqual(lines)
  })
})

describe('finished and closed orders', () => {
  // Unlike consumption records, a refused page closes this list, even though the total of 30
  // promises more than the 10 rows held.
  test('ten of limit ten: page 2 at row 8 with the finished state; a refused page 2 ends the sub-tab', async () => {
    const pages = [okAnswer({ list: Array.from({ length: 10 }, (_, i) => testOrder('F' + i)), limit: 10, total: 30 }), failedAnswer(10001, '服务繁忙')]
    const repository = fakeRepository({ fetchPaymentOrders: vi.fn(async () => pages.shift()!) })
    const controller = createFinishedOrdersController()
    await controller.start()
    controller.rowShown(7)
    expect(repository.fetchPaymentOrders).toHaveBeenCalledTimes(1)
    controller.rowShown(8)
    await settle()
    expect(repository.fetchPaymentOrders.mock.calls).toEqual([
      [1, 'finished'],
      [2, 'finished'],
    ])
    expect(controller.ended.value).toBe(true)
    controller.rowShown(9)
    expect(repository.fetchPaymentOrders).toHaveBeenCalledTimes(2)
  })

  // The state passed in, not a field of the order, picks the last line: finished shows the payment
  // time, the others their state. Coupon lines use the first coupon only, and an amount that is no
  // number, such as x, shows as 0.0.
  test.each([
    ['a finished order', testOrder('A1', { pay_money: '12.5' }), 'finished', [['订单编号', 'A1'], ['支付方式', '微信支付'], ['操作说明', '2024-03-05 23:30:00']]],
    [
      'a closed order with two coupons',
      testOrder('A2', { coupon_log: [{ coupon_id: 1, name: '新人咨询券', amount: '5' }, { coupon_id: 2, name: '其它', amount: '9' }] }),
      'closed',
      [['订单编号', 'A2'], ['支付方式', '微信支付'], ['优惠金额', '￥5.0'], ['优惠说明', '新人咨询券'], ['操作状态', '已关闭']],
    ],
    ['a waiting order', testOrder('A3', { coupon_log: [{ coupon_id: 1, name: '券', amount: 'x' }] }), 'waiting', [['订单编号', 'A3'], ['支付方式', '微信支付'], ['优惠金额', '￥0.0'], ['优惠说明', '券'], ['操作状态', '待支付']]],
  ] as const)('%s shows its lines', (_case, order, state, lines) => {
    expect(orderDetailLines(order, state).map((line) => [line.label, line.value])).toEqual(lines)
  })

  // Text that is not wholly a plain decimal number counts as zero. Number would read 0x10 as 16
  // and parseFloat would read 12abc as 12; both must give 0.0 here, while spaces around a number
  // are accepted.
  test.each([
    ['12.5', '12.5'],
    ['30.00', '30.0'],
    [' 6 ', '6.0'],
    ['abc', '0.0'],
    ['', '0.0'],
    // Read as the payment sheet reads amounts, not as a JavaScript number literal.
    ['0x10', '0.0'],
    ['12abc', '0.0'],
    ['Infinity', '0.0'],
  ])('pay_money %j shows ¥ %s on the row', (text, shown) => {
    const row = mount(PaymentOrderRow, { props: { order: testOrder('A1', { pay_money: text }), state: 'finished' } })
    // The row puts a half-width sign and a space before the amount, whereas the detail lines use
    // the full-width sign with no space.
    expect(row.find('.order-row__amount').text()).toBe('¥ ' + shown)
    expect(oneDecimal(text)).toBe(shown)
  })
})
