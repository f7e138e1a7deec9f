import type { PaymentProductResponse } from '@/core/models/payment'
import type { QuickAskToolTarotResponse } from '@/core/models/quickAsk'
import { appRouter } from '@/shell/router'
import type { QuickAskTarotBountyChoice } from './quickAskBountyChoice'
import QuickAskTarotResultSheet from './QuickAskTarotResultSheet.vue'

/**
 * Lets the user draw a card by hand and pick a bounty. Gives the chosen bounty, or nothing when
 * the sheet is closed by a tap outside or a drag down.
 */
export function showQuickAskTarotSheet(
  draw: QuickAskToolTarotResponse,
  products: readonly PaymentProductResponse[],
): Promise<QuickAskTarotBountyChoice | undefined> {
  return appRouter().navigator.showSheet<QuickAskTarotBountyChoice>(QuickAskTarotResultSheet, { draw, products })
}
