import { defineStore } from 'pinia'
import { shallowRef } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import { logResponseError, type ApiAnswer } from '@/core/api/apiResponse'
import { encodeModelJson } from '@/core/models/encodeModelJson'
import { TarotSpread, type TarotSpreadList } from '@/core/models/tarot'
import { trackEvent } from '@/core/services/eventTracker'
import { connectivity, isOnline } from '@/platform/connectivity'
import { appRouter } from '@/shell/router'
import type { PageContext } from '@/shell/usePageController'
import { showFailureToast, showTextToast } from '@/views/toast'
import { DRAW_REFUSED_MESSAGE, drawFitsSpread, type TarotDrawModel } from '@/views/tarot'

export const useTarotSelectionController = defineStore('TarotSelectionController', () => {
  /** The spread lists: asked once for the page's life; undefined while waiting. */
  const spreads = shallowRef<ApiAnswer<TarotSpreadList> | undefined>(undefined)
  let drawing = false
  let requested = false

  function onInit(context: PageContext<'/tarotSelectionPage'>): void {
    void closeWhenOffline(() => context.close())
  }

  /** Without a connection the page says so and closes when the toast has gone. */
  async function closeWhenOffline(close: () => void): Promise<void> {
    if (!isOnline(await connectivity().check())) showTextToast('当前网络异常，请稍后重试！', close)
  }

  /** The first build's list request; later builds keep the answer. */
  async function loadSpreads(): Promise<void> {
    if (requested) return
    requested = true
    const answer = await apiRepository().fetchTarotSpreads()
    if (!answer.ok) console.warn(logResponseError(answer))
    spreads.value = answer
  }

  /** Draws the cards for the spread on the server and opens the spread page with them. */
  async function chooseTarotSpread(spread: TarotSpread): Promise<void> {
    if (drawing) return
    drawing = true
    try {
      const answer = await apiRepository().fetchTarotTool({ matrixId: spread.id })
      if (!answer.ok) {
        console.warn(logResponseError(answer))
        showFailureToast(answer.message)
        return
      }
      if (!drawFitsSpread(spread, answer.data.param)) {
        showFailureToast(DRAW_REFUSED_MESSAGE)
        return
      }
      const model: TarotDrawModel = { spread, drawResult: answer.data }
      trackEvent('tarotChooseCard', encodeModelJson(TarotSpread, spread))
      void appRouter().navigator.push('/tarotArrayPage', model)
    } finally {
      drawing = false
    }
  }

  return { spreads, onInit, closeWhenOffline, loadSpreads, chooseTarotSpread }
})
