/*
 * Drives the test loading page's controller on fake time, without mounting the page. Opening it
 * starts a 5-second wait, after which the title alone decides: a result page is pushed, the report
 * dialog starts its countdown, or nothing happens. The tests step the clock to just before and
 * onto each boundary and read the navigator's stack. The timer count at the end shows whether
 * anything is still running.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { TestLoadingArguments } from '@/shell/routes'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { openController } from '@/testing/controller'
import { stackNames } from '@/testing/stack'
import ReportPendingDialog from './ReportPendingDialog.vue'
import { useTestLoadingController } from './testLoadingController'

let app: TestApp
beforeEach(async () => {
  // Fake timers go in before any controller opens, so its timeout and interval are created on the
  // fake clock.
  vi.useFakeTimers()
  app = await setUpTestApp({ q_app_token: 'tk-1' })
  void app.router.navigator.push('/mainPage')
  // The payment pages lie between the main page and the loading page, so returning to the first
  // page has to close several entries, not just one.
  void app.router.navigator.push('/fpaPaymentPage', { value: [], id: 201, testThemeListResponse: {} as never })
  void app.router.navigator.push('/paymentTypeView', { onConfirm: () => {}, place: 'fpaXgsccs', items: [] })
})
afterEach(() => vi.useRealTimers())

const open = (title: string) => {
  const args: TestLoadingArguments = { value: 9101, backHome: true, title }
  return { args, ...openController(useTestLoadingController, '/testLoadingPage', args) }
}
/**
 * The dialog is recognised by its component.
 */
const dialogOnTop = () => app.router.navigator.top()?.view === ReportPendingDialog

describe('the result page of each title', () => {
  test.each([
    ['FPA测试结果', '/fpaTestResultPage'],
    ['MBTI测试结果', '/mBtiResultPage'],
    ['恋爱类型测试结果', '/mBtiResultPage'],
    ['你是天使还是恶魔测试结果', '/angelDemonResultPage'],
    ['一道题测测你的出轨指数', '/derailmentResultPage'],
  ])('"%s" opens %s after 5 seconds with the same arguments', async (title, route) => {
    const { args } = open(title)
    // One millisecond short of LOADING_MS, then the last one: 4999 + 1 = 5000.
    await vi.advanceTimersByTimeAsync(4999)
    expect(app.router.navigator.top()!.name).toBe('/testLoadingPage')
    await vi.advanceTimersByTimeAsync(1)
    expect(app.router.navigator.top()!.name).toBe(route)
    expect(app.router.navigator.top()!.args).toEqual(args)
    // The loading page stays directly below, so the result is pushed on top and does not replace
    // it.
    expect(stackNames(app.router).at(-2)).toBe('/testLoadingPage')
  })

  test.each(['和暗恋对象表白会成功吗', 'TA出轨了吗', '我们还有机会复合吗', 'TA对我是真心的吗'])('"%s" shows the report dialog', async (title) => {
    open(title)
    await vi.advanceTimersByTimeAsync(5000)
    expect(dialogOnTop()).toBe(true)
    expect(app.router.navigator.top()!.blocking).toBe(true)
  })

  // Titles are compared whole, so a trailing space is enough to miss. The wait has fired by then
  // and no countdown began, which leaves zero timers.
  test.each(['FPA测试结果 ', '未知的测试', ''])('%j opens nothing', async (title) => {
    open(title)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(app.router.navigator.top()!.name).toBe('/testLoadingPage')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the report dialog', () => {
  test('reads 3, 2, 1, 0 and returns to the first page 4 seconds after it opened', async () => {
    const { controller } = open('TA出轨了吗')
    await vi.advanceTimersByTimeAsync(5000)
    // Read before the first tick, hence the 3. Three ticks bring it to 0 with the dialog still
    // open; the fourth finds 0, ends the timer and pops, which makes 4 seconds.
    const seen = [controller.reportCountdown]
    for (let second = 0; second < 3; second++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(controller.reportCountdown)
    }
    expect(seen).toEqual([3, 2, 1, 0])
    expect(dialogOnTop()).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(stackNames(app.router)).toEqual(['/mainPage'])
    expect(vi.getTimerCount()).toBe(0)
  })

  test('"立即跳转" returns to the first page once; no later tick fires', async () => {
    open('TA出轨了吗')
    await vi.advanceTimersByTimeAsync(5000)
    const { onJump } = app.router.navigator.top()!.props as { onJump: () => void }
    const pop = vi.spyOn(app.router.navigator, 'pop')
    onJump()
    expect(stackNames(app.router)).toEqual(['/mainPage'])
    // The jump's own pops are the baseline; 10 more seconds, well past the 4 a countdown takes,
    // must not add to them.
    const pops = pop.mock.calls.length
    await vi.advanceTimersByTimeAsync(10_000)
    expect(pop.mock.calls.length).toBe(pops)
    expect(vi.getTimerCount()).toBe(0)
  })

  test('closing the page while the dialog counts leaves no timer', async () => {
    const { close } = open('TA出轨了吗')
    // 5 seconds of waiting plus one tick, so the interval is running when the page closes.
    await vi.advanceTimersByTimeAsync(6000)
    close()
    expect(vi.getTimerCount()).toBe(0)
  })
})
