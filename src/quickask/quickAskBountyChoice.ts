import type { PaymentProductResponse } from '@/core/models/payment'

/** The bounty chosen after a dice roll. */
export interface QuickAskBountyChoice {
  product: PaymentProductResponse
}

/** The bounty chosen after a tarot draw. */
export interface QuickAskTarotBountyChoice {
  product: PaymentProductResponse
}
