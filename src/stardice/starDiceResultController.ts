import { defineStore } from 'pinia'
import { computed, shallowRef } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import { logResponseError } from '@/core/api/apiResponse'
import type { JsonObject } from '@/core/models/codec'
import { parseQuickAskToolDice } from '@/core/models/quickAskTools'
import type { DiceFaceDetailResponse } from '@/core/models/tarot'
import { trackEvent } from '@/core/services/eventTracker'
import type { StarDiceResultArguments } from '@/shell/routes'
import type { PageContext } from '@/shell/usePageController'
import { runGuardedTap } from '@/views/guard'
import { starDiceConsultService, type DiceConsultMemo } from './starDiceConsultService'

/** The faces in the order the page shows them: the answer's second, third and first. */
export const SHOWN_FACE_ORDER = [1, 2, 0] as const
/** The chip colours of the three face rows, in that order. */
export const FACE_ROW_COLOURS = ['#FF9BBD', '#96D7FD', '#FFC29C'] as const

/**
 * The keyword chips of a face: the text cut at every "；", then "，", then "、", each piece
 * trimmed at its ends, the empty ones dropped, each shown between two "#".
 */
export function diceKeywords(keyword: string): string[] {
  return keyword
    .split('；')
    .flatMap((piece) => piece.split('，'))
    .flatMap((piece) => piece.split('、'))
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .map((piece) => `#${piece}#`)
}

function resultArguments(args: unknown): StarDiceResultArguments {
  const { result, question } = (args ?? {}) as Partial<StarDiceResultArguments>
  if (typeof result !== 'object' || result === null || Array.isArray(result)) throw new Error('"result" is missing')
  if (typeof question !== 'string') throw new Error('"question" is missing')
  return { result, question }
}

/** "/starDiceResultPage": the three faces of a roll, the question and the paid consultation. */
export const useStarDiceResultController = defineStore('StarDiceResultController', () => {
  const faces = shallowRef<readonly DiceFaceDetailResponse[]>([])
  const args = shallowRef<StarDiceResultArguments>({ result: {}, question: '' })
  /** The question this page has published and not yet paid, if any. */
  const memo: DiceConsultMemo = {}

  /** The three faces as shown; nothing at all while fewer than three are known. */
  const shownFaces = computed(() => (faces.value.length < 3 ? [] : SHOWN_FACE_ORDER.map((index) => faces.value[index])))
  const question = computed(() => args.value.question)

  async function loadDiceDetails(dice: JsonObject): Promise<void> {
    const answer = await apiRepository().fetchDiceDetail(parseQuickAskToolDice(dice))
    if (!answer.ok) {
      console.warn(logResponseError(answer))
      return
    }
    faces.value = answer.data
  }

  async function onInit(context: PageContext<'/starDiceResultPage'>): Promise<void> {
    try {
      args.value = resultArguments(context.args)
      await loadDiceDetails(args.value.result)
    } catch (error) {
      console.warn('星骰问答结果初始化错误：' + String(error instanceof Error ? error.message : error))
    }
  }

  /** 咨询达人深度解读: one accepted tap a second, and only online. */
  function consult(): void {
    runGuardedTap(() => {
      trackEvent('dicePullPay')
      return starDiceConsultService().askMasterAboutDice(args.value.question, args.value.result, memo)
    })
  }

  /** The page is built: reported once per page shown. */
  function reportShown(): void {
    trackEvent('diceRollDice')
  }

  return { faces, shownFaces, question, onInit, loadDiceDetails, consult, reportShown }
})
