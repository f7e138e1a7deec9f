import type { PayChannelResponse, PaymentCouponResponse } from '@/core/models/payment'
import { appRouter } from '@/shell/router'
import CoinAmountSheet from './CoinAmountSheet.vue'
import CouponPickerSheet from './CouponPickerSheet.vue'
import PaymentSheet from './PaymentSheet.vue'
import type { CouponPickerItem } from './paymentAmounts'

/** What the payment sheet shows: the price in yuan, the order's title, its coupons and channels. */
export interface PaymentSheetData {
  money: number
  title: string
  coupons: readonly PaymentCouponResponse[]
  channels: readonly PayChannelResponse[]
}

/** What the payment sheet gives back. */
export interface PaymentSheetChoice {
  channel: PayChannelResponse
  coupon: PaymentCouponResponse | undefined
}

/** The payment sheet; none when it was closed without paying. */
export function showPaymentSheet(data: PaymentSheetData): Promise<PaymentSheetChoice | undefined> {
  return appRouter().navigator.showSheet<PaymentSheetChoice>(PaymentSheet, { data })
}

/** The coupon picker at 0.8 of the screen; the confirmed index (-1: no coupon), or none. */
export function showCouponPicker(items: readonly CouponPickerItem[], selected: number): Promise<number | undefined> {
  return appRouter().navigator.showSheet<number>(CouponPickerSheet, { items, selected })
}

/** The number of coins to buy, or none. */
export function showCoinAmountSheet(): Promise<number | undefined> {
  return appRouter().navigator.showSheet<number>(CoinAmountSheet)
}
