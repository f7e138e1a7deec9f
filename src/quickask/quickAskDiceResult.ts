import type { PaymentProductResponse } from '@/core/models/payment'
import type { QuickAskToolDiceResponse } from '@/core/models/quickAsk'
import { trackEvent } from '@/core/services/eventTracker'
import { appRouter } from '@/shell/router'
import type { QuickAskBountyChoice } from './quickAskBountyChoice'
import QuickAskDiceBountySheet from './QuickAskDiceBountySheet.vue'

/**
 * The end of the roll: records that the user reached the bounty, opens the dice bounty sheet
 * and gives what it gave (nothing when it was closed without a choice).
 */
export function showQuickAskDiceResult(
  roll: QuickAskToolDiceResponse,
  products: readonly PaymentProductResponse[],
): Promise<QuickAskBountyChoice | undefined> {
  trackEvent('fastquestPullPay')
  return appRouter().navigator.showSheet<QuickAskBountyChoice>(QuickAskDiceBountySheet, { roll, products })
}
