/*
 * Holds the spread page's draw, the board built from it and the answer with its explanation.
 * onInit fills the first two at once and the answer later, so the picture need not wait for the
 * network. shuffle depends on the draw alone and works in any state of the request.
 */
import { defineStore } from 'pinia'
import { shallowRef } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import { logResponseError, type ApiAnswer } from '@/core/api/apiResponse'
import type { TarotMatrixInfoResponse } from '@/core/models/tarot'
import { appRouter } from '@/shell/router'
import type { PageContext } from '@/shell/usePageController'
import { buildTarotSpreadBoard, type TarotDrawModel, type TarotSpreadBoard } from '@/views/tarot'
import { takeDrawModel } from './drawArgument'

export const useTarotArrayController = defineStore('TarotArrayController', () => {
  const model = shallowRef<TarotDrawModel | undefined>(undefined)
  const board = shallowRef<TarotSpreadBoard | undefined>(undefined)
  /** The spread's explanation, asked once for the page's life; undefined while waiting. */
  const info = shallowRef<ApiAnswer<TarotMatrixInfoResponse> | undefined>(undefined)

  function onInit(context: PageContext<'/tarotArrayPage'>): void {
    // Without a draw the helper has already arranged for the page to close, so nothing is set or
    // requested.
    const draw = takeDrawModel(context)
    if (!draw) return
    model.value = draw
    board.value = buildTarotSpreadBoard(draw.spread)
    void apiRepository()
      .fetchTarotMatrixInfo(draw.spread.id)
      .then((answer) => {
        // Failures are stored too, so the page can tell them from waiting; code -1 is left out of
        // the log.
        if (!answer.ok && answer.code !== -1) console.warn(logResponseError(answer))
        info.value = answer
      })
  }

  /** 洗牌: the shuffle takes this page's place with the same draw. */
  function shuffle(): void {
    if (model.value) void appRouter().navigator.replace('/tarotShufflePage', model.value)
  }

  return { model, board, info, onInit, shuffle }
})
