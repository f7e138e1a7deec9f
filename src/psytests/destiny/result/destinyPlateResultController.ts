import { defineStore } from 'pinia'
import { shallowRef } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import { logResponseError } from '@/core/api/apiResponse'
import { DestinyPlateResultResponse, type DestinyPlateResultParam } from '@/core/models/psytests'
import { appRouter } from '@/shell/router'
import type { TestResultArguments } from '@/shell/routes'
import { useControllerLifetime, type PageContext } from '@/shell/usePageController'
import { showCautionToast } from '@/views/toast'

/** One cell of the result's index grid. */
export interface DestinyIndexRow {
  image: string
  title: string
  score: string
}

type IndexKey = 'bridge' | 'passion' | 'intimacy' | 'promises' | 'fate' | 'play'

const INDEXES: ReadonlyArray<readonly [IndexKey, string, string]> = [
  ['bridge', '沟通指数', 'assets/icons/destiny_plate_result_chat.png'],
  ['passion', '热情指数', 'assets/icons/destiny_plate_result_fire.png'],
  ['intimacy', '亲密指数', 'assets/icons/destiny_plate_result_love.png'],
  ['promises', '重诺指数', 'assets/icons/destiny_plate_result_promise.png'],
  ['fate', '命定指数', 'assets/icons/destiny_plate_result_live.png'],
  ['play', '互动指数', 'assets/icons/destiny_plate_result_interact.png'],
]

/** The six index rows of a result; a value the result leaves out shows as "%" alone. */
export function buildDestinyIndexRows(param: DestinyPlateResultParam | null): DestinyIndexRow[] {
  return INDEXES.map(([key, title, image]) => ({ image, title, score: `${param?.[key] ?? ''}%` }))
}

export const DESTINY_RESULT_LABEL = '缘分合盘测试结果初始化失败'

/** "/appq/test/result" while the report is still being made. */
const REPORT_PENDING_CODE = 1024

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error))

export const useDestinyPlateResultController = defineStore('DestinyPlateResultController', () => {
  const result = shallowRef<DestinyPlateResultResponse>(DestinyPlateResultResponse.empty())
  const lifetime = useControllerLifetime()
  const indexRows = shallowRef<DestinyIndexRow[]>([])
  let args: TestResultArguments | undefined
  let close: () => void = () => {}

  function onInit(context: PageContext<'/destinyPlateResultPage'>): void {
    args = context.args
    close = () => context.close()
    void reload()
  }

  /** The start-up and the wrapper's retry: a failure is logged with the page's label and changes nothing. */
  async function reload(): Promise<void> {
    try {
      await loadDestinyPlateResult()
    } catch (error) {
      console.error(`${DESTINY_RESULT_LABEL}${errorText(error)}`)
    }
  }

  async function loadDestinyPlateResult(): Promise<void> {
    const joinId = args?.value
    if (typeof joinId !== 'number' || !Number.isInteger(joinId)) throw new Error('the result has no join id')
    const answer = await apiRepository().fetchTestResult(joinId, 'destinyPlate')
    if (!answer.ok) {
      console.warn(logResponseError(answer))
      if (answer.code === REPORT_PENDING_CODE) {
        // A report opened from the list before it is made: the server's word, then the page
        // closes its own entry (a user who left first is not sent back again).
        showCautionToast(answer.message, 2000)
        lifetime.setTimeout(close, 2000)
      }
      return
    }
    result.value = answer.data
    indexRows.value = buildDestinyIndexRows(answer.data.result_param)
  }

  /** The back arrow: past the loading, payment and form pages after paying, else this page only. */
  function back(): void {
    if (args?.backHome === true) appRouter().navigator.popUntil(() => false)
    else close()
  }

  return { result, indexRows, onInit, reload, loadDestinyPlateResult, back }
})

