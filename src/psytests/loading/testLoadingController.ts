import { defineStore } from 'pinia'
import { appRouter } from '@/shell/router'
import type { RouteName, TestLoadingArguments } from '@/shell/routes'
import { useControllerLifetime, type PageContext } from '@/shell/usePageController'
import { showReportPendingDialog, useReportCountdown } from './reportCountdown'

/** The analysis animation's length; the result opens when it ends. */
export const LOADING_MS = 5000

type ResultRoute = Extract<RouteName, '/fpaTestResultPage' | '/mBtiResultPage' | '/angelDemonResultPage' | '/derailmentResultPage'>

/** The result page of each title, compared as whole texts. */
const RESULT_ROUTES: ReadonlyArray<readonly [string, ResultRoute]> = [
  ['FPA测试结果', '/fpaTestResultPage'],
  ['MBTI测试结果', '/mBtiResultPage'],
  ['恋爱类型测试结果', '/mBtiResultPage'],
  ['你是天使还是恶魔测试结果', '/angelDemonResultPage'],
  ['一道题测测你的出轨指数', '/derailmentResultPage'],
]

/** The tarot tests have no result page yet: their report is read later from the list. */
const TAROT_TITLES: readonly string[] = ['和暗恋对象表白会成功吗', 'TA出轨了吗', '我们还有机会复合吗', 'TA对我是真心的吗']

export const useTestLoadingController = defineStore('TestLoadingController', () => {
  const lifetime = useControllerLifetime()
  const countdown = useReportCountdown(lifetime)
  let args: TestLoadingArguments | undefined

  function onInit(context: PageContext<'/testLoadingPage'>): void {
    args = context.args
    lifetime.setTimeout(openTestResult, LOADING_MS)
  }

  function onClose(): void {
    countdown.cancelReportCountdown()
  }

  /** The result page of the title with this page's own arguments, the report dialog, or nothing. */
  function openTestResult(): void {
    const title = args?.title
    const route = RESULT_ROUTES.find(([known]) => known === title)?.[1]
    if (route && args) {
      void appRouter().navigator.push(route, args)
      return
    }
    if (title !== undefined && TAROT_TITLES.includes(title)) showReportPendingDialog(countdown)
  }

  return {
    reportCountdown: countdown.reportCountdown,
    startReportCountdown: countdown.startReportCountdown,
    cancelReportCountdown: countdown.cancelReportCountdown,
    onInit,
    onClose,
    openTestResult,
  }
})
