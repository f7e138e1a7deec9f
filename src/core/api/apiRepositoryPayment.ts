import { wait } from '@/core/wait'
import type { PaymentProductType, PaymentRecordSubType, PaymentRecordType, PaymentState } from '@/core/models/enums'
import type { PayChannelResponse } from '@/core/models/payment'
import { SUCCESS_CODE } from './apiResponse'
import type { ApiService } from './apiService'
import { readAnswer, requestJson, send } from './apiRepositoryRoad'
import { encodeRequestParam } from './encodeRequestParam'

/** The product id of a recharge of a number of coins the user typed. */
export const CUSTOM_GOLDS_PRODUCT_ID = 'golds.custom'

const ORDER_PAGE_SIZE = 10
const POLL_INTERVAL_MS = 1000
/** The counter at which the poll gives up: four requests in all. */
const LAST_POLL = 3


/** Product, channel, coupon, order and record calls, and the payment-result poll. */
export function paymentCalls(service: ApiService) {
  return {
    fetchPaymentProductList: (type: PaymentProductType) =>
      send(service, 'postPayProductList', { ptype: type }),
    fetchDiceProducts: () => send(service, 'postPayProductList', { ptype: 'dice' }),
    fetchVipProducts: () => send(service, 'postPayProductList', { ptype: 'vip1' }),
    fetchPayChannels: (productId: string) => send(service, 'postPayList', { product_id: productId }),
    /** `place`: the product id, "golds.custom" or a test's key. */
    fetchPayCoupons: (place: string) => send(service, 'postPayCoupon', { place }),
    createCustomGoldOrder: (
      channel: Pick<PayChannelResponse, 'pay_name'>,
      golds: number,
      userCouponId: number | null,
    ) =>
      send(service, 'postPayPay', {
        pay_name: channel.pay_name,
        product_id: CUSTOM_GOLDS_PRODUCT_ID,
        product_num: golds,
        biz_id: null,
        user_coupon_id: userCouponId,
      }),
    createProductOrder: (order: {
      channel: Pick<PayChannelResponse, 'pay_name'>
      productId: string
      bizId: number | null
      userCouponId: number | null
    }) =>
      send(service, 'postPayPay', {
        pay_name: order.channel.pay_name,
        product_id: order.productId,
        product_num: null,
        biz_id: order.bizId,
        user_coupon_id: order.userCouponId,
      }),

    /**
     * Asks for an order's result until it is paid, the server refuses, or four requests were
     * made, one second apart; gives the last answer. It leaves the common road: no retry, and a
     * failed request rejects the promise.
     */
    pollPaymentResult: async (orderNum: string) => {
      const param = await encodeRequestParam(await requestJson('postPayResult', { order_num: orderNum }))
      for (let counter = 0; ; counter += 1) {
        const response = await service.post('postPayResult', param)
        const answer = await readAnswer('postPayResult', response)
        // An answer whose data cannot be read does not say "paid"; the poll goes on.
        const paid = answer.ok && answer.data.pay_state
        if (counter >= LAST_POLL || response.code !== SUCCESS_CODE || paid) return answer
        await wait(POLL_INTERVAL_MS)
      }
    },

    fetchPaymentOrders: (page: number, state: PaymentState) =>
      send(service, 'postPayPaylog', { page, limit: ORDER_PAGE_SIZE, pay_state: state }),
    fetchPaymentRecords: (
      page: number,
      type: PaymentRecordType,
      options: { limit?: number; subType?: PaymentRecordSubType } = {},
    ) => send(service, 'postPayBuylog', { page, limit: options.limit, btype: type, sub_type: options.subType }),
  }
}
