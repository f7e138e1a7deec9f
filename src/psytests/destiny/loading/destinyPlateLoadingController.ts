import { defineStore } from 'pinia'
import { apiRepository } from '@/core/api/apiRepository'
import { logResponseError, SUCCESS_CODE } from '@/core/api/apiResponse'
import { appRouter } from '@/shell/router'
import type { TestLoadingArguments } from '@/shell/routes'
import { useControllerLifetime, type PageContext } from '@/shell/usePageController'
import { useAnimationController } from '@/views/animationController'
import { showReportPendingDialog, useReportCountdown } from '../../loading'

/** The analysis takes this long; the result is asked for once the bar is full. */
export const DESTINY_LOADING_MS = 5000

export const useDestinyPlateLoadingController = defineStore('DestinyPlateLoadingController', () => {
  const lifetime = useControllerLifetime()
  const countdown = useReportCountdown(lifetime)
  const progress = useAnimationController({ durationMs: DESTINY_LOADING_MS })
  let args: TestLoadingArguments | undefined

  function onInit(context: PageContext<'/destinyPlateLoadingPage'>): void {
    args = context.args
    progress.onStatus((status) => {
      if (status === 'completed') void openDestinyPlateResult()
    })
    progress.forward()
  }

  function onClose(): void {
    progress.dispose()
    countdown.cancelReportCountdown()
  }

  /** 10000 when the server has the report; nothing otherwise (not made yet, refused, offline). */
  async function checkDestinyPlateResult(): Promise<number | undefined> {
    const joinId = args?.value
    if (typeof joinId !== 'number' || !Number.isInteger(joinId)) return undefined
    const answer = await apiRepository().fetchTestResult(joinId, 'destinyPlate')
    if (answer.ok) return SUCCESS_CODE
    console.warn(logResponseError(answer))
    return undefined
  }

  /** The result page with this page's own arguments, or the report dialog back to the first page. */
  async function openDestinyPlateResult(): Promise<void> {
    const code = await checkDestinyPlateResult()
    if (code === SUCCESS_CODE && args) {
      void appRouter().navigator.push('/destinyPlateResultPage', args)
      return
    }
    showReportPendingDialog(countdown)
  }

  return {
    progress: progress.value,
    reportCountdown: countdown.reportCountdown,
    onInit,
    onClose,
    checkDestinyPlateResult,
    openDestinyPlateResult,
  }
})
