import { defineStore } from 'pinia'
import { computed, shallowRef } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import { logResponseError } from '@/core/api/apiResponse'
import type { PaymentCouponResponse } from '@/core/models/payment'
import { serverNow } from '@/core/services/appGlobalService'
import type { PaymentTypeViewArguments } from '@/shell/routes'
import type { PageContext } from '@/shell/usePageController'
import { showFailureToast } from '@/views/toast'
import { couponPickerItems, parseDecimal, typeViewPayable } from './paymentAmounts'
import { showCouponPicker } from './paymentSheets'

const COUPON_FAILURE_TEXT = '获取优惠券失败, 请稍候再试'

/** The order confirmation of a test report paid with coins; the caller's own code creates the order. */
export const usePaymentTypeViewController = defineStore('PaymentTypeViewController', () => {
  const args = shallowRef<PaymentTypeViewArguments>({ onConfirm: () => {}, place: '', items: [] })
  const coupons = shallowRef<readonly PaymentCouponResponse[]>([])
  const selected = shallowRef(-1)
  const confirming = shallowRef(false)

  const coupon = computed(() => coupons.value[selected.value])
  const total = computed(() => args.value.items.reduce((sum, item) => sum + parseDecimal(item.price), 0))
  const payable = computed(() => typeViewPayable(total.value, coupon.value))

  function onInit(context: PageContext<'/paymentTypeView'>): Promise<void> {
    // A link may open the page bare: it then shows nothing to pay.
    if (!context.args) return Promise.resolve()
    args.value = context.args
    return loadPaymentViewCoupons()
  }

  async function loadPaymentViewCoupons(): Promise<void> {
    const answer = await apiRepository().fetchPayCoupons(args.value.place)
    if (!answer.ok) {
      showFailureToast(COUPON_FAILURE_TEXT)
      console.warn(logResponseError(answer))
      return
    }
    coupons.value = answer.data.list
    // The server's first coupon is the default here, not the most favourable one.
    selected.value = answer.data.list.length > 0 ? 0 : -1
  }

  /** Only reachable while a coupon is chosen; the picker always opens on the first coupon. */
  async function chooseTypeViewCoupon(): Promise<void> {
    if (coupons.value.length === 0) {
      selected.value = -1
      return
    }
    const picked = await showCouponPicker(couponPickerItems(coupons.value, serverNow()), 0)
    if (picked !== undefined) selected.value = picked
  }

  /** "立即支付": the caller's payment with the chosen coupon; taps wait while it runs. */
  async function confirm(): Promise<void> {
    if (confirming.value) return
    confirming.value = true
    try {
      await args.value.onConfirm(coupon.value?.user_coupon_id)
    } finally {
      confirming.value = false
    }
  }

  return { args, coupons, selected, coupon, total, payable, confirming, onInit, loadPaymentViewCoupons, chooseTypeViewCoupon, confirm }
})
