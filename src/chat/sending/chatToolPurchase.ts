import { apiRepository } from '@/core/api/apiRepository'
import { logResponseError } from '@/core/api/apiResponse'
import { PaymentProductType } from '@/core/models/enums'
import { trackEvent } from '@/core/services/eventTracker'
import { paymentService, type PaymentItem } from '@/payment'

/** The two paid readings of the chat. */
export type ChatToolProduct = Extract<PaymentProductType, 'diceSug' | 'tarotSug'>

/**
 * Buys one reading: the first product of its kind through the payment sheet. Gives the
 * order's number whenever the payment came to a result, paid or not yet confirmed (the
 * server judges the order when the question arrives), and nothing when there was no product,
 * the user cancelled or no order was made. It shows nothing beyond the payment's own messages.
 */
export async function buyChatTool(type: ChatToolProduct): Promise<string | undefined> {
  try {
    const answer = await apiRepository().fetchPaymentProductList(type)
    if (!answer.ok) {
      console.warn(logResponseError(answer))
      return undefined
    }
    const product = answer.data.list[0]
    if (!product) return undefined
    const item: PaymentItem = {
      product_id: product.product_id,
      money: product.money,
      title: PaymentProductType.members[type].label,
      biz_id: null,
    }
    trackEvent('teacherPullPay')
    const result = await paymentService().payForProduct(item)
    return result.order_num || undefined
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error))
    return undefined
  }
}
