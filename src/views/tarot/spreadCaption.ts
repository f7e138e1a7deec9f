import type { ApiAnswer } from '@/core/api/apiResponse'
import type { TarotCardDetailResponse } from '@/core/models/tarot'
import type { CardSlotPosition } from './spreadBoard'

/**
 * A cell's caption: "正位" or "逆位", a space and the card's name once its detail has come
 * (never for the card of the day, -1); otherwise one space with the placeholder on, else "".
 */
export function slotCaption(
  slot: CardSlotPosition,
  detail: ApiAnswer<TarotCardDetailResponse> | undefined,
  placeholder: boolean,
): string {
  if (detail?.ok && slot.cid !== -1) return `${slot.upright ? '正位' : '逆位'} ${detail.data.name ?? ''}`
  return placeholder ? ' ' : ''
}
