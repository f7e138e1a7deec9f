/*
 * Loads one questionnaire result by its join id and derives the page's accent colour from the
 * result key. One setup factory produces four stores that differ only in their kind, which selects
 * the colour rule, and in the label put before logged failures. Control enters through onInit,
 * which keeps the page's arguments; reload and back both depend on them afterwards. A load either
 * replaces the result and then its colour, or leaves the state as it was.
 */
import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import { logResponseError } from '@/core/api/apiResponse'
import { TestResultDetailResponse } from '@/core/models/psytests'
import { appRouter } from '@/shell/router'
import type { RouteName, TestResultArguments } from '@/shell/routes'
import type { PageContext } from '@/shell/usePageController'

export type QuestionnaireResultRoute = Extract<RouteName, '/angelDemonResultPage' | '/derailmentResultPage' | '/fpaTestResultPage' | '/mBtiResultPage'>

const WHITE = 0xffffffff

/** "data" of "/appq/test/result" as the questionnaire pages read it. */
export const parseTestResultDetail = (data: unknown): TestResultDetailResponse => TestResultDetailResponse.fromJson(data)

/**
 * The order is part of the rule: when a result key names several colours, the lowest matching row
 * here wins, so sorting the table would change results.
 */
const FPA_COLOURS: ReadonlyArray<readonly [string, number]> = [
  ['黄色系性格', 0xfffec554],
  ['红色系性格', 0xfffd5757],
  ['绿色系性格', 0xff55db47],
  ['蓝色系性格', 0xff61b9ff],
]

const MBTI_GROUPS: ReadonlyArray<readonly [readonly string[], number]> = [
  [['INTJ', 'INTP', 'ENTJ', 'ENTP'], 0xffa891bf],
  [['INFJ', 'INFP', 'ENFJ', 'ENFP'], 0xff93b667],
  [['ISTJ', 'ISFJ', 'ESTJ', 'ESFJ'], 0xff6dc2db],
  [['ISTP', 'ISFP', 'ESTP', 'ESFP'], 0xffe3c92b],
]
/**
 * Flattens the four groups into sixteen [type, colour] pairs, the shape colourFor reads, for
 * example ['INTJ', 0xffa891bf].
 */
const MBTI_COLOURS = MBTI_GROUPS.flatMap(([keys, colour]) => keys.map((key) => [key, colour] as const))

/** Walks the table in order: every key found inside the result key sets the colour, so the later one wins. */
function colourFor(table: ReadonlyArray<readonly [string, number]>, resultKey: string | null): number {
  // White remains when nothing matches or the key is null, as the optional call then gives
  // undefined. For '黄色系性格和蓝色系性格' the colour goes white, 0xfffec554, then 0xff61b9ff, because the
  // loop does not stop at the first hit.
  let colour = WHITE
  for (const [key, value] of table) if (resultKey?.includes(key)) colour = value
  return colour
}

export const applyPersonalityColour = (resultKey: string | null): number => colourFor(FPA_COLOURS, resultKey)
export const applyMbtiColour = (resultKey: string | null): number => colourFor(MBTI_COLOURS, resultKey)

type Kind = 'plain' | 'fpa' | 'mbti'

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error))

/**
 * Returns the setup function instead of running it, so the refs and the arguments are created
 * inside each store's own setup and are not shared between the four.
 */
function resultControllerSetup(kind: Kind, label: string) {
  return () => {
    const result = shallowRef<TestResultDetailResponse>(TestResultDetailResponse.empty())
    const personalityColour = ref(WHITE)
    const isMbti = ref(false)
    // A plain variable, since no view renders it. Until onInit has run it is undefined: reload()
    // then only logs a failure, and back() pops a single page.
    let args: TestResultArguments | undefined

    async function onInit(context: PageContext<QuestionnaireResultRoute>): Promise<void> {
      // Must come before reload(), which reads the join id from here.
      args = context.args
      await reload()
    }

    /** The start-up and the wrapper's reload: a failure is logged with the page's label and changes nothing. */
    async function reload(): Promise<void> {
      try {
        await loadTestResult()
      } catch (error) {
        console.error(`${label}${errorText(error)}`)
      }
    }

    async function loadTestResult(): Promise<void> {
      const joinId = args?.value
      // Rejects a missing value, a string, NaN and fractions such as 1.5 before a request is made.
      // The throw ends up in reload()'s log; a direct caller of loadTestResult() has to handle it.
      if (typeof joinId !== 'number' || !Number.isInteger(joinId)) throw new Error('the result has no join id')
      const answer = await apiRepository().fetchTestResult(joinId, 'questionnaire')
      // A refused answer is no exception: it is logged as a warning and the earlier result and
      // colour stay on display.
      if (!answer.ok) {
        console.warn(logResponseError(answer))
        return
      }
      result.value = answer.data
      // The 'plain' kind matches neither branch, so its colour stays white.
      if (kind === 'fpa') personalityColour.value = applyPersonalityColour(answer.data.result_key)
      if (kind === 'mbti') {
        // The same store serves two themes. Only 'mbtiRgcs' takes a group colour; with
        // 'mbtiLalxcs' the flag is false and the colour is not touched.
        isMbti.value = answer.data.theme?.theme_key === 'mbtiRgcs'
        if (isMbti.value) personalityColour.value = applyMbtiColour(answer.data.result_key)
      }
    }

    /** The app bar's back arrow: past the loading and payment pages after paying, else this page only. */
    function back(): void {
      const navigator = appRouter().navigator
      // The predicate never accepts a page, so popping runs down to the bottom one: from main,
      // report list and result, only main is left. The strict comparison sends missing arguments
      // to the single pop.
      if (args?.backHome === true) navigator.popUntil(() => false)
      else navigator.pop()
    }

    return { result, personalityColour, isMbti, onInit, reload, loadTestResult, back }
  }
}

export const useAngelDemonResultController = defineStore('AngelDemonResultController', resultControllerSetup('plain', '你是天使还是恶魔测试结果初始化失败'))
export const useDerailmentResultController = defineStore('DerailmentResultController', resultControllerSetup('plain', '出轨指数测试结果初始化失败'))
export const useFpaTestResultController = defineStore('FpaTestResultController', resultControllerSetup('fpa', 'fpa测试结果初始化失败'))
export const useMBtiResultController = defineStore('MBtiResultController', resultControllerSetup('mbti', 'mbti测试结果初始化失败'))

/** What a result page's frame reads of any of the four controllers. */
export interface TestResultView {
  /**
   * Plain values rather than refs, because a Pinia store unwraps the refs its setup returns.
   */
  readonly result: TestResultDetailResponse
  reload(): Promise<void>
  back(): void
}
