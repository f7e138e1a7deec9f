/*
 * Checks the matching attempt twice: directly through matchRandomMaster, and through the page
 * controller that starts it after the first frame. Time is faked, so the server delays, the
 * three-second minimum wait and the closing of the page fall at exact milliseconds. The outcome is
 * read from the repository calls and from the names on the router's stack, where the main page
 * always lies at the bottom.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { ApiRepository } from '@/core/api/apiRepository'
import type { ApiAnswer } from '@/core/api/apiResponse'
import { MasterInfoResponse, MasterRandomDataResponse } from '@/core/models/masters'
import { useUserController } from '@/shell/userController'
import { openController } from '@/testing/controller'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, okAnswer } from '@/testing/repository'
import { stackNames } from '@/testing/stack'
import { showFailureToast, showTextToast } from '@/views/toast'
import { matchRandomMaster, MasterMatchingError, useMasterMatcher } from './masterMatcher'

// Both toast functions become mocks so that a test can show that a failed attempt puts nothing on
// the screen.
vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showTextToast: vi.fn(), showSuccessToast: vi.fn() }))

/**
 * The id 104 links the two answers: it is read from the random master and handed to
 * fetchMasterInfo.
 */
const RANDOM = MasterRandomDataResponse.fromJson({ talent: { id: 104, title: '月光疗愈' } })
const INFO = MasterInfoResponse.fromJson({ talent: { id: 104, title: '月光疗愈' }, golds: {} })

/**
 * Built on setTimeout, so under fake timers an answer arrives only when the test advances the
 * clock.
 */
const after = <T>(ms: number, answer: T) => new Promise<T>((done) => setTimeout(() => done(answer), ms))
const pause = (ms: number) => after(ms, undefined)

/**
 * By default the random master takes 100 ms and the information another 100 ms. As the minimum
 * wait covers the first, a normal attempt ends 3000 + 100 = 3100 ms after it starts.
 */
function serve({ randomAfter = 100, random = okAnswer(RANDOM) as ApiAnswer<MasterRandomDataResponse>, info = okAnswer(INFO) as ApiAnswer<MasterInfoResponse> } = {}) {
  return fakeRepository({
    fetchRandomMaster: vi.fn<ApiRepository['fetchRandomMaster']>(() => after(randomAfter, random)),
    fetchMasterInfo: vi.fn<ApiRepository['fetchMasterInfo']>(() => after(100, info)),
  })
}

let app: TestApp
// The fake clock comes first, so that timers started during the set-up are under the test's
// control as well. The token is needed because an attempt without one throws before it asks for
// anything.
beforeEach(async () => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  app = await setUpTestApp()
  useUserController().setToken('tk-1')
  // The matching page opens over the main page.
  void app.router.navigator.push('/mainPage')
})
afterEach(() => vi.useRealTimers())

const infoPageArgs = () => app.router.navigator.entries.find((entry) => entry.name === '/masterInfoPage')?.args

describe('matchRandomMaster', () => {
  // The information is asked for when the slower of the two is done: max(100, 3000) = 3000 ms, and
  // max(5000, 3000) = 5000 ms. A slow server adds no further wait.
  test.each([
    { randomAfter: 100, infoAsked: 3000 },
    { randomAfter: 5000, infoAsked: 5000 },
  ])('a master picked after $randomAfter ms is asked about at $infoAsked ms', async ({ randomAfter, infoAsked }) => {
    const repository = serve({ randomAfter })
    const attempt = matchRandomMaster(pause)
    await vi.advanceTimersByTimeAsync(infoAsked - 1)
    expect(repository.fetchMasterInfo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(repository.fetchMasterInfo).toHaveBeenCalledWith(104)
    // The information request has only just gone out and takes 100 ms, so the page must not have
    // opened yet.
    expect(stackNames(app.router)).toEqual(['/mainPage'])
    await vi.advanceTimersByTimeAsync(100)
    await attempt
    expect(stackNames(app.router)).toEqual(['/mainPage', '/masterInfoPage'])
    expect(infoPageArgs()).toEqual({ info: INFO, fromList: true })
  })

  test.each([
    { case: 'the random master refused', answers: { random: failedAnswer(10001, '暂无达人') }, message: '暂无达人' },
    { case: 'the information refused', answers: { info: failedAnswer(10002, '达人不存在') }, message: '达人不存在' },
  ])('$case: the attempt fails with the server message, nothing shows and the page stays', async ({ answers, message }) => {
    serve(answers)
    const attempt = matchRandomMaster(pause)
    // The expectation is attached before the clock moves. Otherwise the attempt would reject
    // during the advance with no handler and be reported as an unhandled rejection.
    const failure = expect(attempt).rejects.toThrow(new MasterMatchingError(message))
    // Long enough for both rows: a refused random master is noticed at 3000 ms, after the full
    // wait, and refused information at 3100 ms.
    await vi.advanceTimersByTimeAsync(3200)
    await failure
    expect(stackNames(app.router)).toEqual(['/mainPage'])
    expect(showFailureToast).not.toHaveBeenCalled()
    expect(showTextToast).not.toHaveBeenCalled()
  })

  test('without a logged-in user nothing is asked', async () => {
    useUserController().setToken(undefined)
    const repository = serve()
    // No clock is advanced, as the token check rejects before any timer or request starts.
    await expect(matchRandomMaster(pause)).rejects.toThrow(MasterMatchingError)
    expect(repository.fetchRandomMaster).not.toHaveBeenCalled()
  })
})

describe('the matching page', () => {
  test('one attempt starts after the first frame, waits 3 s on the page\'s timer and opens the information page', async () => {
    const repository = serve()
    const asked: number[] = []
    // Date.now follows the fake clock. Comparing the two recorded times leaves out however long
    // the first frame took.
    vi.mocked(repository.fetchRandomMaster).mockImplementation(() => (asked.push(Date.now()), after(100, okAnswer(RANDOM))))
    vi.mocked(repository.fetchMasterInfo).mockImplementation(() => (asked.push(Date.now()), after(100, okAnswer(INFO))))
    openController(useMasterMatcher, '/chattingMatchingPage')
    expect(repository.fetchRandomMaster).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(3200)
    expect(repository.fetchRandomMaster).toHaveBeenCalledTimes(1)
    expect(asked[1] - asked[0]).toBe(3000)
    expect(stackNames(app.router)).toEqual(['/mainPage', '/chattingMatchingPage', '/masterInfoPage'])
  })

  // At 1000 ms the pause is still running and ends with the page's timers, so the attempt never
  // gets past it. At 3050 ms the information request is in flight, and its answer is dropped by
  // the closed flag instead.
  test.each([
    { case: 'waiting for the master', closeAt: 1000 },
    { case: 'asking for the information', closeAt: 3050 },
  ])('closed while $case: a late answer opens nothing', async ({ closeAt }) => {
    serve()
    openController(useMasterMatcher, '/chattingMatchingPage')
    await vi.advanceTimersByTimeAsync(closeAt)
    app.router.navigator.pop()
    // Runs well past the moment when either attempt would have opened the information page.
    await vi.advanceTimersByTimeAsync(5000)
    expect(stackNames(app.router)).toEqual(['/mainPage'])
  })
})
