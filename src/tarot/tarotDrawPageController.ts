import { defineStore } from 'pinia'
import { shallowRef } from 'vue'
import type { PageContext } from '@/shell/usePageController'
import type { TarotDrawModel } from '@/views/tarot'
import { takeDrawModel } from './drawArgument'

/** A page that only holds its draw: its motion belongs to the page view. */
function drawPageController<N extends '/tarotShufflePage' | '/tarotChoosingPage'>(id: string) {
  return defineStore(id, () => {
    const model = shallowRef<TarotDrawModel | undefined>(undefined)
    let firstFrame: Promise<boolean> = Promise.resolve(false)

    function onInit(context: PageContext<N>): void {
      firstFrame = context.firstFrame()
      model.value = takeDrawModel(context)
    }

    /** Runs `action` after the page's first frame; not at all when the page closed before it. */
    function afterFirstFrame(action: () => void): void {
      void firstFrame.then((open) => {
        if (open) action()
      })
    }

    return { model, onInit, afterFirstFrame }
  })
}

// One each: the page that replaces the other opens before the other has closed.
export const useTarotShuffleController = drawPageController<'/tarotShufflePage'>('TarotShuffleController')
export const useTarotChoosingController = drawPageController<'/tarotChoosingPage'>('TarotChoosingController')
