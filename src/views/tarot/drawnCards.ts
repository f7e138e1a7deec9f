import { QuickAskToolTarotResponse, type QuickAskToolTarotItemRepsonse } from '@/core/models/quickAsk'
import type { TarotSpread } from '@/core/models/tarot'
import { getTarotCardImagePath } from '../assetPaths'
import { orderedSlots, type SpreadSlotLayout } from './spreadBoard'
import type { TarotDrawModel } from './tarotDrawModel'

/** The drawn cards of a draw, card k for slot ordinal k; an unreadable draw holds none. */
export function drawnCards(model: TarotDrawModel): QuickAskToolTarotItemRepsonse[] {
  try {
    return [...QuickAskToolTarotResponse.fromJson(model.drawResult.param).cards]
  } catch (error) {
    console.warn('抽牌结果读取失败', error)
    return []
  }
}

/** The deck has 22 cards: a spread of more slots could never be filled by the picks. */
export const MAX_SPREAD_SLOTS = 22
export const DRAW_REFUSED_MESSAGE = '结果获取失败, 请联系开发人员'

/** A draw the later pages can show: one card per slot, no more slots than the deck. */
export function drawFitsSpread(spread: TarotSpread, param: unknown): boolean {
  if (spread.param.cards.length > MAX_SPREAD_SLOTS) return false
  try {
    return QuickAskToolTarotResponse.fromJson(param).cards.length >= new Set(spread.param.cards.map((card) => card.index)).size
  } catch {
    return false
  }
}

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
