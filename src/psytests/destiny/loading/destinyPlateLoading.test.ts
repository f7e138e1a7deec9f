/*
 * Runs the loading page's controller under fake timers, with a repository that gives one fixed
 * answer to the result request. Moving the clock fills the progress bar, whose completion triggers
 * that request; the answer then decides between the result page and the pending-report dialog. The
 * outcome is read from the navigator's stack and from the number of timers still running.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { ApiRepository } from '@/core/api/apiRepository'
import { DestinyPlateResultResponse } from '@/core/models/psytests'
import type { TestLoadingArguments } from '@/shell/routes'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { openController } from '@/testing/controller'
import { failedAnswer, fakeRepository, networkFailure, okAnswer } from '@/testing/repository'
import { stackNames } from '@/testing/stack'
import { ReportPendingDialog } from '../../loading'
import { useDestinyPlateLoadingController } from './destinyPlateLoadingController'

let app: TestApp
beforeEach(async () => {
  vi.useFakeTimers()
  app = await setUpTestApp({ q_app_token: 'tk-1' })
  // These pages lie under the loading page, so a return to the first page is visible as the stack
  // shrinking to "/mainPage" alone.
  for (const name of ['/mainPage', '/destinyPlatePage', '/destinyPlatePaymentPage', '/paymentTypeView'] as const) void app.router.navigator.pushLink(name, {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Gives every result request the same answer and returns the mock, so a test can check when it was
 * called and with what.
 */
function resultAnswers(answer: Awaited<ReturnType<ApiRepository['fetchTestResult']>>) {
  const fetch = vi.fn(async () => answer)
  fakeRepository({ fetchTestResult: fetch as unknown as ApiRepository['fetchTestResult'] })
  return fetch
}

/**
 * Hands back the arguments object along with the controller, because one test checks that the very
 * same object travels on.
 */
function open() {
  const args: TestLoadingArguments = { value: 9101, backHome: true, title: '缘分合盘结果' }
  return { args, ...openController(useDestinyPlateLoadingController, '/destinyPlateLoadingPage', args) }
}

const dialogOnTop = () => app.router.navigator.top()?.view === ReportPendingDialog

test('asks for the result only once the 5 seconds are over; 10000 opens the result page with the very same arguments', async () => {
  const fetch = resultAnswers(okAnswer(DestinyPlateResultResponse.empty()))
  const { args, controller } = open()
  await vi.advanceTimersByTimeAsync(4999)
  // One millisecond before the end nothing may have been requested; the next millisecond completes
  // the bar and fires the request.
  expect(fetch).not.toHaveBeenCalled()
  expect(controller.progress).toBeLessThan(1)
  await vi.advanceTimersByTimeAsync(1)
  expect(fetch).toHaveBeenCalledWith(9101, 'destinyPlate')
  expect(controller.progress).toBe(1)
  expect(app.router.navigator.top()!.name).toBe('/destinyPlateResultPage')
  // Compared by identity: the controller passes its own arguments on without copying them.
  expect(app.router.navigator.top()!.args).toBe(args)
  expect(stackNames(app.router).at(-2)).toBe('/destinyPlateLoadingPage')
})

describe('a report not ready', () => {
  test.each([
    ['still being made (1024)', failedAnswer(1024, '报告生成中')],
    ['the network failing (-1)', networkFailure],
  ])('%s: the dialog counts 3, 2, 1, 0 and returns to the first page', async (_name, answer) => {
    resultAnswers(answer)
    const { controller } = open()
    await vi.advanceTimersByTimeAsync(5000)
    expect(dialogOnTop()).toBe(true)
    expect(app.router.navigator.top()!.dismissible).toBe(false)
    const seen = [controller.reportCountdown]
    // The starting 3 is already in the list, so three ticks add 2, 1 and 0.
    for (let second = 0; second < 3; second++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(controller.reportCountdown)
    }
    expect(seen).toEqual([3, 2, 1, 0])
    // Reaching 0 does not leave yet; the dialog goes with the fourth second.
    expect(dialogOnTop()).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(stackNames(app.router)).toEqual(['/mainPage'])
    expect(vi.getTimerCount()).toBe(0)
  })

  test('"立即跳转" leaves at once and no later tick fires', async () => {
    resultAnswers(failedAnswer(1024, '报告生成中'))
    open()
    await vi.advanceTimersByTimeAsync(5000)
    // Calls the button's handler directly from the dialog's props, without rendering the dialog.
    const props = app.router.navigator.top()!.props as { onJump: () => void }
    props.onJump()
    expect(stackNames(app.router)).toEqual(['/mainPage'])
    expect(vi.getTimerCount()).toBe(0)
  })
})
