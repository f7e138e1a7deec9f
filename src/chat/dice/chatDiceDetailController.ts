import { defineStore } from 'pinia'
import { shallowRef } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import { logResponseError } from '@/core/api/apiResponse'
import type { DiceFaceDetailResponse } from '@/core/models/tarot'
import type { PageContext } from '@/shell/usePageController'
import type { DiceFacesArgument } from './diceFaces'

export type DiceDetailState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  /** The three faces as shown: the answer's third, second and first. */
  | { readonly kind: 'shown'; readonly faces: readonly DiceFaceDetailResponse[] }

/** A face name of exactly two characters is spread over the width of three ("太  阳"). */
export function spacedFaceName(name: string): string {
  const characters = Array.from(name)
  return characters.length === 2 ? `${characters[0]}  ${characters[1]}` : name
}

function isDiceFaces(args: unknown): args is DiceFacesArgument {
  if (typeof args !== 'object' || args === null) return false
  const { xx, xz, gw } = args as Record<string, unknown>
  return [xx, xz, gw].every((face) => typeof face === 'number')
}

/** "/chattingDiceDetail": the meanings of the three faces of a dice message. */
export const useChatDiceDetailController = defineStore('ChatDiceDetailController', () => {
  const state = shallowRef<DiceDetailState>({ kind: 'loading' })

  async function load(faces: DiceFacesArgument): Promise<void> {
    const answer = await apiRepository().fetchDiceDetail({ gw: faces.gw, xz: faces.xz, xx: faces.xx })
    // The page shows exactly three faces; a refused answer or a short list has nothing to show.
    if (!answer.ok || answer.data.length < 3) {
      if (!answer.ok) console.warn(logResponseError(answer))
      state.value = { kind: 'failed' }
      return
    }
    state.value = { kind: 'shown', faces: answer.data.slice(0, 3).reverse() }
  }

  function onInit(context: PageContext<'/chattingDiceDetail'>): Promise<void> {
    if (!isDiceFaces(context.args)) {
      state.value = { kind: 'failed' }
      return Promise.resolve()
    }
    return load(context.args)
  }

  return { state, onInit }
})
