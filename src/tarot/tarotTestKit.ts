import { vi } from 'vitest'
import { QuickAskToolsResponse } from '@/core/models/quickAsk'
import type { TarotSpread } from '@/core/models/tarot'
import { eventTracker } from '@/core/services/eventTracker'
import { replaceMethods } from '@/testing/services'
import type { TarotDrawModel } from '@/views/tarot'

/** A draw for the spread: cards given as [cid, zn]. */
export function drawFor(spread: TarotSpread, cards: [number, number][]): TarotDrawModel {
  return {
    spread,
    drawResult: QuickAskToolsResponse.fromJson({ param: { cards: cards.map(([cid, zn]) => ({ cid, zn })), matrix_id: spread.id } }),
  }
}

/** The usage events recorded, as [member, message]. */
export function recordEvents(): [string, string | null][] {
  const events: [string, string | null][] = []
  replaceMethods(eventTracker, { track: vi.fn((event: string, message: string | null) => void events.push([event, message])) })
  return events
}
