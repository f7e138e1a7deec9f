import type { PaymentProductType, PaymentRecordSubType, PaymentRecordType, PaymentState } from '@/core/models/enums'
import type { PayChannelResponse } from '@/core/models/payment'
import { PaymentResultResponse } from '@/core/models/payment'
import { PaymentResultRequest } from '@/core/models/requests'
import { SUCCESS_CODE, type ApiResponse } from './apiResponse'
import type { ApiService } from './apiService'
import { send } from './apiRepositoryRoad'
import { encodeRequestParam } from './encodeRequestParam'

/** The product id of a recharge of a number of coins the user typed. */
export const CUSTOM_GOLDS_PRODUCT_ID = 'golds.custom'

const ORDER_PAGE_SIZE = 10
const POLL_INTERVAL_MS = 1000
/** The counter at which the poll gives up: four requests in all. */
const LAST_POLL = 3

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms))

function isPaid(answer: ApiResponse): boolean {
  try {
    return PaymentResultResponse.fromJson(answer.data).pay_state
  } catch {
    // An answer whose data cannot be read does not say "paid"; the poll goes on.
    return false
  }
}

/** Product, channel, coupon, order and record calls, and the payment-result poll. */
export function paymentCalls(service: ApiService) {
  return {
    fetchPaymentProductList: (token: string, type: PaymentProductType) =>
      send(service, 'postPayProductList', { token, ptype: type }),
    fetchDiceProducts: (token: string) => send(service, 'postPayProductList', { token, ptype: 'dice' }),
    fetchVipProducts: (token: string) => send(service, 'postPayProductList', { token, ptype: 'vip1' }),
    fetchPayChannels: (productId: string) => send(service, 'postPayList', { product_id: productId }),
    /** `place`: the product id, "golds.custom" or a test's key. */
    fetchPayCoupons: (token: string, place: string) => send(service, 'postPayCoupon', { token, place }),
    createCustomGoldOrder: (
      token: string,
      channel: Pick<PayChannelResponse, 'pay_name'>,
      golds: number,
      userCouponId: number | null,
    ) =>
      send(service, 'postPayPay', {
        pay_name: channel.pay_name,
        token,
        product_id: CUSTOM_GOLDS_PRODUCT_ID,
        product_num: golds,
        biz_id: null,
        user_coupon_id: userCouponId,
      }),
    createProductOrder: (
      token: string,
      channel: Pick<PayChannelResponse, 'pay_name'>,
      productId: string,
      bizId: number | null,
      userCouponId: number | null,
    ) =>
      send(service, 'postPayPay', {
        pay_name: channel.pay_name,
        token,
        product_id: productId,
        product_num: null,
        biz_id: bizId,
        user_coupon_id: userCouponId,
      }),

    /**
     * Asks for an order's result until it is paid, the server refuses, or four requests were
     * made, one second apart; gives the last answer. It leaves the common road: no retry, and a
     * failed request rejects the promise.
     */
    pollPaymentResult: async (token: string, orderNum: string): Promise<ApiResponse> => {
      const param = await encodeRequestParam(PaymentResultRequest.toJson({ token, order_num: orderNum }))
      for (let counter = 0; ; counter += 1) {
        const answer = await service.postPayResult(param)
        if (counter >= LAST_POLL || answer.code !== SUCCESS_CODE || isPaid(answer)) return answer
        await wait(POLL_INTERVAL_MS)
      }
    },

    fetchPaymentOrders: (token: string, page: number, state: PaymentState) =>
      send(service, 'postPayPaylog', { page, limit: ORDER_PAGE_SIZE, pay_state: state, token }),
    fetchPaymentRecords: (
      token: string,
      page: number,
      type: PaymentRecordType,
      options: { limit?: number; subType?: PaymentRecordSubType } = {},
    ) => send(service, 'postPayBuylog', { page, limit: options.limit, btype: type, sub_type: options.subType, token }),
  }
}
