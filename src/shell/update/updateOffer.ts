import type { RenewInfo } from '@/core/models'

/** What an update record asks for: 0 up to date, 1 an optional and 2 a forced update. */
export type UpdateOffer = 'upToDate' | 'optional' | 'forced' | 'none'

export function updateOfferOf(renewInfo: RenewInfo | null | undefined): UpdateOffer {
  switch (renewInfo?.status) {
    case 0:
      return 'upToDate'
    case 1:
      return 'optional'
    case 2:
      return 'forced'
    default:
      return 'none'
  }
}
