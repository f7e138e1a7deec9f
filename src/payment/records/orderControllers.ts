import { apiRepository } from '@/core/api/apiRepository'
import { ANSWER_UNREADABLE_CODE, logResponseError } from '@/core/api/apiResponse'
import { payByH5 } from '@/platform/paymentChannel'
import { useUserController } from '@/shell/userController'
import { showSuccessToast, showTextToast } from '@/views/toast'
import { UNCONFIRMED_TEXT } from '../paymentService'
import type { PaymentState } from '@/core/models/enums'
import type { PaymentOrderResponse } from '@/core/models/payment'
import { serverNow } from '@/core/services/appGlobalService'
import { usePagedList } from '@/views/pagedList'
import { createFirstLoad, orderRowAsksMore, type PageOutcome } from './recordPaging'

/** One page of orders in a state; any failure ends the list of that sub-tab. */
async function orderPage(page: number, state: PaymentState): Promise<PageOutcome<PaymentOrderResponse>> {
  const answer = await apiRepository().fetchPaymentOrders(page, state)
  if (answer.ok) return { kind: 'page', rows: answer.data.list, limit: answer.data.limit }
  if (answer.code !== ANSWER_UNREADABLE_CODE) console.warn(logResponseError(answer))
  return { kind: 'end' }
}

/** The finished or the closed orders: a list that only grows. */
export function createSettledOrdersController(state: Exclude<PaymentState, 'waiting'>) {
  const paging = usePagedList<PaymentOrderResponse>((page) => orderPage(page, state))
  const firstLoad = createFirstLoad(() => paging.loadMore())

  async function loadMore(): Promise<void> {
    await paging.loadMore()
  }

  function rowShown(index: number): void {
    if (orderRowAsksMore(index, paging.rows.value.length)) void loadMore()
  }

  return { state, orders: paging.rows, ended: paging.ended, firstLoad: firstLoad.state, start: firstLoad.start, loadMore, rowShown }
}

export const createFinishedOrdersController = () => createSettledOrdersController('finished')
export const createClosedOrdersController = () => createSettledOrdersController('closed')
export type SettledOrdersController = ReturnType<typeof createSettledOrdersController>

/**
 * The orders waiting for payment. Orders already closed by the time their page comes are
 * dropped; the list ends when fewer than the limit remain of a page.
 */
export function createPendingOrdersController() {
  const paging = usePagedList<PaymentOrderResponse>(async (page) => {
    const outcome = await orderPage(page, 'waiting')
    if (outcome.kind !== 'page') return outcome
    const now = serverNow()
    return { ...outcome, rows: outcome.rows.filter((order) => order.close_time >= now) }
  })
  const firstLoad = createFirstLoad(() => paging.loadMore())

  function rowShown(index: number): void {
    if (orderRowAsksMore(index, paging.rows.value.length)) void paging.loadMore()
  }

  /** Takes a waiting order out of the list by its number, whatever its place is by now. */
  function removePendingRow(orderNum: string): void {
    const before = paging.rows.value.length
    paging.remove((order) => order.order_num !== orderNum)
    if (paging.rows.value.length !== before) console.debug('length: ' + paging.rows.value.length)
  }

  const findOrder = (orderNum: string) => paging.rows.value.find((order) => order.order_num === orderNum)

  // One payment at a time: a tap while one runs does nothing, so no order reaches the host twice.
  let repaying = false

  /**
   * Pays a waiting order again through its H5 address and asks the server whether it is paid
   * now. An address that is not https is refused like a missing one.
   */
  async function repayPendingOrder(orderNum: string): Promise<boolean> {
    const order = findOrder(orderNum)
    if (!order || order.pay_url === '' || repaying) return false
    repaying = true
    try {
      try {
        if (!(await payByH5(order.pay_url))) return false
      } catch (error) {
        console.warn('支付渠道调用失败', error)
        return false
      }
      let answer: Awaited<ReturnType<ReturnType<typeof apiRepository>['pollPaymentResult']>> | undefined
      try {
        answer = await apiRepository().pollPaymentResult(order.order_num)
      } catch (error) {
        console.warn('支付结果查询失败', error)
      }
      if (answer && !answer.ok && answer.code !== ANSWER_UNREADABLE_CODE) console.warn(logResponseError(answer))
      const paid = answer?.ok === true && answer.data.pay_state
      if (!paid) {
        // The host's flow ended and no answer says the order is paid: the server may still
        // settle it. The row stays, the user is told, and the wallet is read again.
        showTextToast(UNCONFIRMED_TEXT)
        void useUserController().refreshUserInfo({ refreshProfiles: false })
      }
      return paid
    } finally {
      repaying = false
    }
  }

  /** A tap on a waiting row: pay it again; once paid it leaves and the wallet shows the credit. */
  async function tapPendingRow(orderNum: string): Promise<void> {
    if (!(await repayPendingOrder(orderNum))) return
    removePendingRow(orderNum)
    showSuccessToast('充值成功')
    void useUserController().refreshUserInfo({ refreshProfiles: false })
  }

  return {
    orders: paging.rows,
    ended: paging.ended,
    firstLoad: firstLoad.state,
    start: firstLoad.start,
    loadMore: paging.loadMore,
    rowShown,
    removePendingRow,
    findOrder,
    repayPendingOrder,
    tapPendingRow,
  }
}

export type PendingOrdersController = ReturnType<typeof createPendingOrdersController>
