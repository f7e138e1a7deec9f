import type { QuickAskToolTarotItemRepsonse } from '@/core/models/quickAsk'
import { getTarotCardImagePath } from '@/views/assetPaths'
import { orderedSlots, type SpreadSlotLayout } from '@/views/tarot'

/**
 * Gives the k-th slot of the layout (in the spread's order) the k-th drawn card: its face
 * picture, its id and whether it lies upright. Slots beyond the drawn cards keep no picture.
 */
export function assignDrawnCards(layout: SpreadSlotLayout, cards: readonly QuickAskToolTarotItemRepsonse[]): SpreadSlotLayout {
  orderedSlots(layout).forEach(([, slot], k) => {
    const card = cards[k]
    if (!card) return
    slot.imagePath = getTarotCardImagePath(card.cid)
    slot.cid = card.cid
    slot.upright = card.zn
  })
  return layout
}
