import { defineStore } from 'pinia'
import { shallowRef } from 'vue'
import type { TestThemeListItemResponse } from '@/core/models/psytests'
import type { PageContext } from '@/shell/usePageController'
import { drawFitsSpread, isTarotDrawModel, type TarotDrawModel } from '@/views/tarot'
import { readThemeArgument } from '../../testThemeEvent'
import { isThemeArgument } from '../tarotTestArguments'

/**
 * The answer page's controller: only the page's arguments, the draw and the theme. A page
 * opened without both, or with a draw that cannot fill the spread, closes at once.
 */
export const useTarotTestAnswerController = defineStore('TarotTestAnswerController', () => {
  const model = shallowRef<TarotDrawModel | undefined>(undefined)
  const theme = shallowRef<TestThemeListItemResponse | undefined>(undefined)

  function onInit(context: PageContext<'/tarotTestAnswerPage'>): void {
    const args: unknown = context.args
    const { model: draw, arg } = isThemeArgument(args) ? args : {}
    if (isTarotDrawModel(draw) && isThemeArgument(arg) && drawFitsSpread(draw.spread, draw.drawResult.param)) {
      model.value = draw
      theme.value = readThemeArgument(arg)
      return
    }
    void context.firstFrame().then((open) => open && context.close())
  }

  return { model, theme, onInit }
})
