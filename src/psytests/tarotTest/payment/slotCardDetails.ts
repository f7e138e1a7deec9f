import type { ShallowRef } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import type { ApiAnswer } from '@/core/api/apiResponse'
import type { TarotCardDetailResponse } from '@/core/models/tarot'
import { orderedSlots, slotCaption, type SpreadSlotLayout } from '@/views/tarot'

/** One board cell's card detail: none while it is asked for, and for a cell without a card. */
export type CardDetailEntry = ApiAnswer<TarotCardDetailResponse> | undefined

/**
 * Asks "/appq/page/tarotDetail" for every slot's card at once, one request a slot, and keeps each
 * answer at its cell index of a list of columns × rows entries, which is replaced whole after each
 * answer. A slot outside the board asks nothing. A later call starts a new list, and the answers
 * of an earlier one no longer land in it.
 */
export function loadSlotCardDetails(layout: SpreadSlotLayout, target: ShallowRef<readonly CardDetailEntry[]>): Promise<void> {
  const cells = Math.max(0, layout.columns) * Math.max(0, layout.rows)
  const list: CardDetailEntry[] = Array.from({ length: cells }, () => undefined)
  target.value = list
  let current = list
  const requests = orderedSlots(layout)
    .filter(([index]) => Number.isInteger(index) && index >= 0 && index < cells)
    .map(async ([index, slot]) => {
      const answer = await apiRepository().fetchTarotDetail(slot.cid, slot.upright)
      if (target.value !== current) return
      const next = [...current]
      next[index] = answer
      current = next
      target.value = next
    })
  return Promise.all(requests).then(() => undefined)
}

/** A cell's label: "正位 " or "逆位 " and the card's name once its detail came with 10000, else "". */
export function cellLabel(layout: SpreadSlotLayout, details: readonly CardDetailEntry[], index: number): string {
  const slot = layout.slots.get(index)
  return slot ? slotCaption(slot, details[index], false) : ''
}
