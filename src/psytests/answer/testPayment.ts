import type { TestThemeListItemResponse } from '@/core/models/psytests'
import { appRouter } from '@/shell/router'
import type { TestPaymentArguments } from '@/shell/routes'
import { readThemeArgument, recordTestThemeEvent } from '../testThemeEvent'
import type { TestAnswerController } from './testAnswerController'

/** The payment pages of the questionnaires; both fun quizzes pay on the angel/demon page. */
export type TestPaymentRoute = '/angelDemonPaymentPage' | '/fpaPaymentPage' | '/lovePaymentPage' | '/mBtiPaymentPage'

const isMap = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * "test_orderMade" for a page's route argument: the theme itself, or a map holding it under
 * "testThemeListResponse". A theme without id records nothing.
 */
export function recordTestOrderMade(routeArgument: unknown): void {
  if (!isMap(routeArgument)) return
  const theme = 'testThemeListResponse' in routeArgument ? readThemeArgument(routeArgument.testThemeListResponse) : readThemeArgument(routeArgument)
  recordTestThemeEvent('testOrderMade', theme)
}

export function testPaymentArguments(controller: TestAnswerController): TestPaymentArguments {
  const theme: TestThemeListItemResponse = controller.themeItem
  return { value: controller.answerList(), id: theme.id, testThemeListResponse: theme }
}

/** The answers on to the payment page; the answer page stays below it with its answers. */
export function openTestPayment(controller: TestAnswerController, route: TestPaymentRoute): void {
  recordTestOrderMade(controller.themeItem)
  void appRouter().navigator.push(route, testPaymentArguments(controller))
}

/**
 * The "完成" / "下一题" / "提交答案" tap: the payment page once the last question is shown and
 * every question has a choice, else the next question (which on the last question changes nothing).
 */
export function submitOrGoOn(controller: TestAnswerController, route: TestPaymentRoute): void {
  if (controller.isLastQuestion && controller.submitEnabled) openTestPayment(controller, route)
  else controller.goToNextQuestion()
}
