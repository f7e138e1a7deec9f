import { appRouter } from '@/shell/router'
import type { PaymentTypeViewItem } from '@/shell/routes'
import { pageContext, paymentService, type PaymentItem, type PaymentResult } from './paymentService'

/** What the browser tests drive the payment road through; absent from release builds. */
export interface PaymentHarness {
  /** Starts a payment; its result lands in `results`. */
  payForProduct(item: PaymentItem): void
  /** Starts a top-up for the page on top; `toppedUp` counts the ones that ended. */
  rechargeCoins(): void
  /** Opens the payment type view; each confirmed coupon id (null for none) lands in `confirmed`. */
  openPaymentTypeView(place: string, items: PaymentTypeViewItem[]): void
  results: PaymentResult[]
  toppedUp: number
  confirmed: (number | null)[]
}

declare global {
  interface Window {
    __paymentHarness?: PaymentHarness
  }
}

/** Development and browser-test builds only: no release build carries the harness. */
export function installPaymentTestHooks(): void {
  if (!(import.meta.env.DEV || import.meta.env.MODE === 'e2e') || typeof window === 'undefined' || window.__paymentHarness) return
  const harness: PaymentHarness = {
    results: [],
    toppedUp: 0,
    confirmed: [],
    payForProduct: (item) => void paymentService().payForProduct(item).then((result) => harness.results.push(result)),
    rechargeCoins: () => {
      const page = appRouter().navigator.top()
      if (!page) return
      void paymentService().rechargeCoins(pageContext(page)).then(() => (harness.toppedUp += 1))
    },
    openPaymentTypeView: (place, items) =>
      void appRouter().navigator.push('/paymentTypeView', { place, items, onConfirm: (id) => harness.confirmed.push(id ?? null) }),
  }
  window.__paymentHarness = harness
}
