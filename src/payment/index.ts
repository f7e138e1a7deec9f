// What the other features use of payments, wallet and VIP.
export {
  closePaymentLoading,
  openRechargePage,
  pageContext,
  parsePaymentProductList,
  paymentService,
  showPaymentLoading,
  type PaymentContext,
  type PaymentItem,
  type PaymentResult,
  type SelfDefinePaymentState,
} from './paymentService'
export { showCoinAmountSheet, showCouponPicker, showPaymentSheet, type PaymentSheetChoice, type PaymentSheetData } from './paymentSheets'
export { bestCouponIndex, payableAmount, type CouponPickerItem } from './paymentAmounts'
export { default as CouponPickerRow } from './CouponPickerRow.vue'
export { default as CountdownBanner } from './CountdownBanner.vue'
export { splitCountdown, formatCountdownText, type CountdownBannerData, type CountdownParts } from './countdown'
export { installPaymentTestHooks } from './paymentTestHooks'
