import { apiRepository } from '@/core/api/apiRepository'
import { CUSTOM_GOLDS_PRODUCT_ID } from '@/core/api/apiRepositoryPayment'
import { ANSWER_UNREADABLE_CODE, logResponseError, type ApiAnswer } from '@/core/api/apiResponse'
import { PaymentProductListResponse, type PayChannelResponse, type PaymentPayResponse, type PaymentProductResponse } from '@/core/models/payment'
import { replaceable } from '@/core/replaceable'
import { isOnline } from '@/platform/connectivity'
import { invokeNativePayment } from '@/platform/paymentChannel'
import type { StackEntry } from '@/shell/navigation/navigator'
import { appRouter } from '@/shell/router'
import { useUserController } from '@/shell/userController'
import { checkNetworkStatus } from '@/views/guard'
import { showFailureToast, showSuccessToast, showTextToast } from '@/views/toast'
import PaymentLoadingDialog from './PaymentLoadingDialog.vue'
import { coinPrice } from './coinAmount'
import { showCoinAmountSheet, showPaymentSheet, type PaymentSheetChoice } from './paymentSheets'

/** What a caller pays for: the product, its price in yuan, what it is for, and the sheet's title. */
export interface PaymentItem {
  product_id: string
  money: number
  /** The id of the thing paid for, such as the question just created. */
  biz_id?: number | null
  title: string
}

export type SelfDefinePaymentState = 'success' | 'failed' | 'cancel'

export interface PaymentResult {
  /** Set when the server was asked about the order. */
  order_num?: string
  state: SelfDefinePaymentState
  /**
   * The order went to the host and no query said it was paid: the server may still settle it.
   * The service has told the user so; the caller shows no failure of its own.
   */
  unconfirmed?: boolean
}

/** Whether the page that asked for a top-up is still open. */
export interface PaymentContext {
  isMounted(): boolean
}

/** The context of a page of the stack: open while its entry is there. */
export function pageContext(entry: StackEntry): PaymentContext {
  return { isMounted: () => appRouter().navigator.entries.includes(entry) }
}

/** The wallet is read again this long after an unconfirmed payment, for a late settlement. */
export const LATE_REFRESH_MS = 10_000
export const UNCONFIRMED_TEXT = '支付结果确认中，请稍后在支付记录中查看'
const COUPON_FAILURE_TEXT = '获取优惠券失败, 请稍候再试'
const OFFLINE_TEXT = '当前网络异常，请稍后重试！'
const VIP_ITEM_TITLE = '开通会员'

/** Reads a product list object; a missing list is an empty one. */
export function parsePaymentProductList(json: unknown): PaymentProductResponse[] {
  return PaymentProductListResponse.fromJson(json).list
}

/** Shows the loading dialog that neither a tap outside nor back closes; gives its entry. */
export function showPaymentLoading(): StackEntry {
  const { navigator } = appRouter()
  void navigator.showDialog(PaymentLoadingDialog, {}, { blocking: true })
  return navigator.top()!
}

/** Closes this loading dialog only, wherever it is now (a page may have opened above it). */
export function closePaymentLoading(loading: StackEntry): void {
  appRouter().navigator.close(loading)
}

/** How one order ended once it was made. */
type Settlement =
  | { kind: 'refused'; answer: ApiAnswer<unknown> }
  | { kind: 'paid'; orderNum: string }
  | { kind: 'unconfirmed'; orderNum: string }

/**
 * The one road by which the app buys a product: channels and coupons from the server, the
 * payment sheet, the order, the host's payment and the result query. One payment runs at a
 * time, so a double tap cannot make two orders.
 */
export class PaymentService {
  private busy = false
  private buyingVip = false
  private readonly repository = apiRepository
  private readonly user = () => useUserController()

  fetchCustomGoldPayChannels() {
    return this.repository().fetchPayChannels(CUSTOM_GOLDS_PRODUCT_ID)
  }

  createCustomGoldOrder(channel: PayChannelResponse, golds: number, userCouponId: number | null) {
    return this.repository().createCustomGoldOrder(channel, golds, userCouponId)
  }

  /** Needs a signed-in user. A payment asked for while another runs is cancelled at once. */
  async payForProduct(item: PaymentItem): Promise<PaymentResult> {
    if (this.busy) return { state: 'cancel' }
    this.busy = true
    try {
      return await this.buyProduct(item)
    } finally {
      this.busy = false
    }
  }

  /** The coin top-up; its failure toasts show only while the asking page is open. */
  async rechargeCoins(context: PaymentContext): Promise<void> {
    if (this.busy) return
    this.busy = true
    try {
      await this.topUp(context)
    } finally {
      this.busy = false
    }
  }

  /**
   * The VIP page's purchase: nothing for a member; success welcomes the new member and reads
   * the wallet again. One runs at a time: a claim tap while one runs does nothing, so that a
   * burst of taps cannot ask for the products and open the sheet again and again.
   */
  async startVipPurchase(): Promise<void> {
    if (this.buyingVip || this.user().wallet?.is_vip === true) return
    this.buyingVip = true
    try {
      const result = await this.openVipMembership()
      if (result.state === 'success') {
        showSuccessToast('恭喜成为会员')
        void this.user().refreshUserInfo({ refreshProfiles: true })
      } else if (result.state === 'failed' && !result.unconfirmed) {
        // An unconfirmed order was reported as such: it may still be paid.
        showFailureToast('失败, 请稍候再试')
      }
    } finally {
      this.buyingVip = false
    }
  }

  /**
   * Buys the first VIP product under the title "开通会员". Offline, or without a product to
   * buy, it fails at once and says nothing: the caller shows the failure.
   */
  async openVipMembership(): Promise<PaymentResult> {
    const failed: PaymentResult = { state: 'failed' }
    if (!isOnline(await checkNetworkStatus())) return failed
    const answer = await this.repository().fetchVipProducts()
    if (!answer.ok) {
      console.warn(logResponseError(answer))
      return failed
    }
    const product = answer.data.list[0]
    if (!product) return failed
    return this.payForProduct({ product_id: product.product_id, money: product.money, title: VIP_ITEM_TITLE })
  }

  /** The coin products, then "/rechargePage" with them. Offline it warns and tries all the same. */
  async openRechargePage(): Promise<void> {
    if (!isOnline(await checkNetworkStatus())) showTextToast(OFFLINE_TEXT)
    const answer = await this.repository().fetchPaymentProductList('golds')
    if (!answer.ok) {
      console.warn(logResponseError(answer))
      showFailureToast('失败, 请稍候再试:' + answer.code)
      return
    }
    void appRouter().navigator.push('/rechargePage', answer.data)
  }

  private async buyProduct(item: PaymentItem): Promise<PaymentResult> {
    const failed: PaymentResult = { state: 'failed' }
    const channels = await this.repository().fetchPayChannels(item.product_id)
    if (!channels.ok) {
      showFailureToast(channels.message)
      return failed
    }
    const coupons = await this.repository().fetchPayCoupons(item.product_id)
    if (!coupons.ok) {
      console.warn(logResponseError(coupons))
      showFailureToast(coupons.code === ANSWER_UNREADABLE_CODE ? COUPON_FAILURE_TEXT : coupons.message)
      return failed
    }
    const choice = await showPaymentSheet({ money: item.money, title: item.title, coupons: coupons.data.list, channels: channels.data.list })
    if (!choice) return { state: 'cancel' }
    const settlement = await this.settle(() =>
      this.repository().createProductOrder({
        channel: choice.channel,
        productId: item.product_id,
        bizId: item.biz_id ?? null,
        userCouponId: couponIdOf(choice),
      }),
    )
    switch (settlement.kind) {
      case 'refused':
        console.warn(logResponseError(settlement.answer))
        showFailureToast(settlement.answer.message)
        return failed
      case 'paid':
        this.refreshWallet()
        return { order_num: settlement.orderNum, state: 'success' }
      case 'unconfirmed':
        this.reportUnconfirmed(true)
        return { order_num: settlement.orderNum, state: 'failed', unconfirmed: true }
    }
  }

  private async topUp(context: PaymentContext): Promise<void> {
    if (!isOnline(await checkNetworkStatus())) showTextToast(OFFLINE_TEXT)
    const coins = await showCoinAmountSheet()
    if (coins === undefined) return
    const result = await this.orderCustomGolds(coins, context)
    if (result.state !== 'success') return
    showSuccessToast('成功')
    this.refreshWallet()
  }

  /**
   * A chosen number of coins as one "golds.custom" order carrying that number, at a tenth of
   * a yuan each, with the answer of how it ended, so that the recharge page reports it as it
   * reports a tile. One payment runs at a time, whichever page asks.
   */
  async buyCustomGolds(coins: number, context: PaymentContext): Promise<PaymentResult> {
    if (this.busy) return { state: 'cancel' }
    this.busy = true
    try {
      return await this.orderCustomGolds(coins, context)
    } finally {
      this.busy = false
    }
  }

  /** Its failures and an unconfirmed order are reported here; success is the caller's to report. */
  private async orderCustomGolds(coins: number, context: PaymentContext): Promise<PaymentResult> {
    const failed: PaymentResult = { state: 'failed' }
    const channels = await this.fetchCustomGoldPayChannels()
    if (!channels.ok) {
      if (context.isMounted()) {
        console.warn(logResponseError(channels))
        showFailureToast('支付异常, 请稍候再试[0]: ' + channels.code + ' ')
      }
      return failed
    }
    const coupons = await this.repository().fetchPayCoupons(CUSTOM_GOLDS_PRODUCT_ID)
    if (!coupons.ok) {
      showFailureToast(COUPON_FAILURE_TEXT)
      console.warn(logResponseError(coupons))
      return failed
    }
    const choice = await showPaymentSheet({ money: coinPrice(coins), title: '金币充值', coupons: coupons.data.list, channels: channels.data.list })
    if (!choice) return { state: 'cancel' }
    const settlement = await this.settle(() => this.createCustomGoldOrder(choice.channel, coins, couponIdOf(choice)))
    switch (settlement.kind) {
      case 'refused':
        if (context.isMounted()) {
          console.warn(logResponseError(settlement.answer))
          showFailureToast(settlement.answer.message)
        }
        return failed
      case 'paid':
        return { order_num: settlement.orderNum, state: 'success' }
      case 'unconfirmed':
        this.reportUnconfirmed(context.isMounted())
        return { order_num: settlement.orderNum, state: 'failed', unconfirmed: true }
    }
  }

  /**
   * The order, the host's payment and the result query, under the loading dialog, which is
   * closed once on every way out. A host call that raises still goes on to the query: only
   * the server knows whether the order was paid.
   */
  private async settle(createOrder: () => Promise<ApiAnswer<PaymentPayResponse>>): Promise<Settlement> {
    const loading = showPaymentLoading()
    try {
      const order = await createOrder()
      if (!order.ok) return { kind: 'refused', answer: order }
      const orderNum = order.data.order_num
      try {
        await invokeNativePayment(order.data)
      } catch (error) {
        console.warn('支付渠道调用失败', error)
      }
      let result: Awaited<ReturnType<ReturnType<typeof apiRepository>['pollPaymentResult']>>
      try {
        result = await this.repository().pollPaymentResult(orderNum)
      } catch (error) {
        console.warn('支付结果查询失败', error)
        return { kind: 'unconfirmed', orderNum }
      }
      // An answer whose data cannot be read does not say the order is unpaid.
      if (!result.ok && result.code !== ANSWER_UNREADABLE_CODE) return { kind: 'refused', answer: result }
      return result.ok && result.data.pay_state ? { kind: 'paid', orderNum } : { kind: 'unconfirmed', orderNum }
    } finally {
      closePaymentLoading(loading)
    }
  }

  private refreshWallet(): void {
    void this.user().refreshUserInfo({ refreshProfiles: false })
  }

  /** The order may still be settled: say so, and read the wallet now and again a little later. */
  private reportUnconfirmed(show: boolean): void {
    if (show) showTextToast(UNCONFIRMED_TEXT)
    this.refreshWallet()
    setTimeout(() => this.refreshWallet(), LATE_REFRESH_MS)
  }
}

const couponIdOf = (choice: PaymentSheetChoice): number | null => choice.coupon?.user_coupon_id ?? null

/** The app's one payment service, made at first use. */
export const paymentService = replaceable(() => new PaymentService())

/** Opens the recharge page with the coin products (the mine tab's wallet entry). */
export const openRechargePage = (): Promise<void> => paymentService().openRechargePage()
