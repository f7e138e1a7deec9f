import type { PaymentProductResponse } from '@/core/models/payment'
import type { QuickAskToolDiceResponse } from '@/core/models/quickAsk'
import { appRouter } from '@/shell/router'
import type { QuickAskBountyChoice } from './quickAskBountyChoice'
import QuickAskDiceResultDialog from './QuickAskDiceResultDialog.vue'

/**
 * Plays the roll over the page, then offers the bounties. Neither a tap outside nor the back
 * key ends it: it ends with the bounty sheet, giving the chosen bounty or nothing.
 */
export function showQuickAskDiceDialog(
  roll: QuickAskToolDiceResponse,
  products: readonly PaymentProductResponse[],
): Promise<QuickAskBountyChoice | undefined> {
  return appRouter().navigator.showDialog<QuickAskBountyChoice>(QuickAskDiceResultDialog, { roll, products }, { blocking: true })
}
