import { expect, vi } from 'vitest'
import type { PaymentCouponResponse } from '@/core/models/payment'
import type { AppRouter } from '@/shell/router'
import * as toast from '@/views/toast'
// The payment calls' code loads with the first of them in the app; here it is loaded up front, so
// that `until`, which counts turns, does not wait on a module's first load.
import '@/core/api/apiRepositoryLater'
import '@/core/api/endpointsLater'

/** A coupon of the tests: its unit and amount, an id (1) and an expiry far ahead. */
export const testCoupon = (
  unit: PaymentCouponResponse['unit'],
  amount: string,
  { id = 1, expireTime = 2_000_000_000_000 }: { id?: number; expireTime?: number } = {},
): PaymentCouponResponse => ({
  user_coupon_id: id,
  coupon_id: id,
  expire_time: expireTime,
  name: `券${id}`,
  icon: '',
  amount,
  unit,
  info: '',
})

/** Spies on the three toasts, each shown as nothing. */
export const spyOnToasts = () => ({
  failure: vi.spyOn(toast, 'showFailureToast').mockImplementation(() => {}),
  text: vi.spyOn(toast, 'showTextToast').mockImplementation(() => {}),
  success: vi.spyOn(toast, 'showSuccessToast').mockImplementation(() => {}),
})

/** Lets promises and real I/O run until the condition holds. */
export async function until(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 200 && !condition(); turn++) await new Promise((resume) => setImmediate(resume))
  expect(condition()).toBe(true)
}

/** The stack's top entry when it is a sheet of this view. */
export const topSheetOf = (router: AppRouter, view: object) => {
  const top = router.navigator.top()
  return top?.kind === 'sheet' && top.view === view ? top : undefined
}
