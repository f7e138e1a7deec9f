import { defineStore } from 'pinia'
import { shallowRef } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import { logResponseError } from '@/core/api/apiResponse'
import type { QuickAskToolsResponse } from '@/core/models/quickAsk'
import { parseToolParam } from '@/core/models/quickAskTools'
import { trackEvent } from '@/core/services/eventTracker'
import type { PageContext } from '@/shell/usePageController'

/** "/starDiceAnswerPage": the dice of the last successful draw. */
export const useStarDiceAnswerController = defineStore('StarDiceAnswerController', () => {
  /** Its "param" is the dice map {xx, xz, gw} of the last draw, empty before the first. */
  const drawResult = shallowRef<QuickAskToolsResponse>({ param: {} })

  /** The page shown: "dice_mainOpen" once its first frame is drawn (not when it closed before). */
  function onInit(context: PageContext<'/starDiceAnswerPage'>): void {
    void context.firstFrame().then((open) => {
      if (open) trackEvent('diceMainOpen')
    })
  }

  /** Asks the server for a roll; true when the new dice are held. A refusal is only logged. */
  async function drawDice(): Promise<boolean> {
    const answer = await apiRepository().fetchDiceTool()
    if (!answer.ok) {
      console.warn(logResponseError(answer))
      return false
    }
    try {
      drawResult.value = parseToolParam(answer.data)
      return true
    } catch (error) {
      console.warn('星骰结果读取失败', error)
      return false
    }
  }

  // drawStarDice: the name the page's first design gave the same call.
  return { drawResult, onInit, drawDice, drawStarDice: drawDice }
})

export type StarDiceAnswerController = ReturnType<typeof useStarDiceAnswerController>
// The name the star-dice page's first design gave the same controller.
export const useStarDiceController = useStarDiceAnswerController
