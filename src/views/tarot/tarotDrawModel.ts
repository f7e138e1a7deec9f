import type { QuickAskToolsResponse } from '@/core/models/quickAsk'
import type { TarotSpread } from '@/core/models/tarot'

/**
 * What the tarot reading pages (and the tarot tests) hand one another: the chosen spread and
 * the server's draw for it, whose `param` holds {cards: [{cid, zn}], matrix_id}.
 */
export interface TarotDrawModel {
  readonly spread: TarotSpread
  readonly drawResult: QuickAskToolsResponse
}

/** A page's argument is a draw only when it carries both parts; a link's query never does. */
export function isTarotDrawModel(value: unknown): value is TarotDrawModel {
  if (value === null || typeof value !== 'object') return false
  const { spread, drawResult } = value as Partial<Record<keyof TarotDrawModel, unknown>>
  return (
    spread !== null &&
    typeof spread === 'object' &&
    drawResult !== null &&
    typeof drawResult === 'object' &&
    typeof (drawResult as { param?: unknown }).param === 'object'
  )
}
