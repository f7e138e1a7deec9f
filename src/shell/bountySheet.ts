import type { PaymentProductResponse } from '@/core/models/payment'
import BountyPickerSheet from '@/views/BountyPickerSheet.vue'
import { appRouter } from './router'

/**
 * Shows the bounty picker alone as a bottom sheet. Gives the chosen product when its button
 * is tapped, nothing when the sheet is closed otherwise (a tap outside, a drag down, back).
 */
export function pickBounty(products: readonly PaymentProductResponse[], buttonLabel: string): Promise<PaymentProductResponse | undefined> {
  return appRouter().navigator.showSheet<PaymentProductResponse>(BountyPickerSheet, { products, buttonLabel, standalone: true })
}

// The names the tarot result page and the test pages use for the same sheet.
export const pickTarotBounty = pickBounty
export const chooseConsultBounty = pickBounty
