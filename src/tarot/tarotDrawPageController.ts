import { defineStore } from 'pinia'
import { shallowRef } from 'vue'
import type { PageContext } from '@/shell/usePageController'
import type { TarotDrawModel } from '@/views/tarot'
import { takeDrawModel } from './drawArgument'

/** A page that only holds its draw: its motion belongs to the page view. */
function drawPageController<N extends '/tarotShufflePage' | '/tarotChoosingPage'>(id: string) {
  return defineStore(id, () => {
    const model = shallowRef<TarotDrawModel | undefined>(undefined)

    function onInit(context: PageContext<N>): void {
      model.value = takeDrawModel(context)
    }

    return { model, onInit }
  })
}

// One each: the page that replaces the other opens before the other has closed.
export const useTarotShuffleController = drawPageController<'/tarotShufflePage'>('TarotShuffleController')
export const useTarotChoosingController = drawPageController<'/tarotChoosingPage'>('TarotChoosingController')
