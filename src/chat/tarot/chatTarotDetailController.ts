import { defineStore } from 'pinia'
import { shallowRef } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import { logResponseError } from '@/core/api/apiResponse'
import type { TarotCardDetailResponse } from '@/core/models/tarot'
import type { PageContext } from '@/shell/usePageController'
import type { TarotCardArgument } from './tarotCards'

/** One card as the detail page shows it; orientation and name are the server's. */
export interface TarotDetailCard {
  readonly cid: number
  readonly upright: boolean
  readonly name: string
  readonly meaning: string
}

export type TarotDetailState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'shown'; readonly cards: readonly TarotDetailCard[] }

/** The server's answer for one card: a missing card number is card 1, a missing orientation upright. */
export function tarotDetailCardOf(detail: TarotCardDetailResponse): TarotDetailCard {
  return {
    cid: detail.cid ?? 1,
    upright: detail.zn ?? true,
    name: detail.name ?? '',
    meaning: detail.meaning ?? '',
  }
}

function isCardList(args: unknown): args is readonly TarotCardArgument[] {
  return (
    Array.isArray(args) &&
    args.every((card: unknown) => typeof card === 'object' && card !== null && typeof (card as TarotCardArgument).cid === 'number')
  )
}

/** "/chattingTarotDetail": the meaning of each card of a tarot message, asked for all at once. */
export const useChatTarotDetailController = defineStore('ChatTarotDetailController', () => {
  const state = shallowRef<TarotDetailState>({ kind: 'loading' })

  async function load(cards: readonly TarotCardArgument[]): Promise<void> {
    const answers = await Promise.all(cards.map((card) => apiRepository().fetchTarotDetail(card.cid, card.isUpright)))
    const details: TarotCardDetailResponse[] = []
    for (const answer of answers) {
      // One refused card leaves the page without a reading to show.
      if (!answer.ok) {
        console.warn(logResponseError(answer))
        state.value = { kind: 'failed' }
        return
      }
      details.push(answer.data)
    }
    state.value = { kind: 'shown', cards: details.map(tarotDetailCardOf) }
  }

  function onInit(context: PageContext<'/chattingTarotDetail'>): Promise<void> {
    const cards = context.args
    if (!isCardList(cards) || cards.length === 0) {
      state.value = { kind: 'failed' }
      return Promise.resolve()
    }
    return load(cards)
  }

  return { state, onInit }
})
