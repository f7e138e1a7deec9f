/*
 * Checks the retry loop of runRequest and the envelope reader it depends on. The loop is driven by
 * a mocked endpoint call on fake timers, so attempt times can be checked to the millisecond and no
 * test really waits. Because waits end only when the clock is advanced, a test that expects a
 * retry keeps the promise, moves the time on and only then awaits the result. The param itself is
 * built by the real encoder from replaced storage and platform sources.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { requestInfoSources } from '@/core/services/commonRequestInfo'
import { createMemoryBackend, StorageService, storageService } from '@/core/services/storageService'
import { fakeRequestInfoSources } from '@/testing/requestInfo'
import { parseApiResponse, type ApiResponse } from './apiResponse'
import { runRequest } from './runRequest'

// Param building reads both services, so they are replaced before each test. The test on the
// caller's own turn also needs platform facts that no earlier test has already supplied.
beforeEach(async () => {
  storageService.replace(new StorageService(createMemoryBackend()))
  requestInfoSources.replace(fakeRequestInfoSources())
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

const envelope = (code: number, message = 'ok'): ApiResponse => ({ code, timestamp: 1, message, data: null })

describe('runRequest', () => {
  it('gives -1 and the network message after two failed attempts and two 500 ms waits', async () => {
    const started: number[] = []
    const call = vi.fn(async () => {
      started.push(Date.now())
      throw new Error('offline')
    })
    let result: ApiResponse | undefined
    const t0 = Date.now()
    // Awaiting here would hang, since the waits end only when the clock is advanced below.
    void runRequest({}, call).then((r) => (result = r))
    // Attempts start at 0 and 500 ms, and the loop also waits after the last failure, so the
    // result comes at 1000 ms: still nothing at 999, there one millisecond later.
    await vi.advanceTimersByTimeAsync(999)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toMatchObject({ code: -1, message: '网络异常, 请稍候再试', data: null })
    expect(started.map((at) => at - t0)).toEqual([0, 500])
  })

  it('retries a failed first attempt with the same param text', async () => {
    const call = vi.fn<(param: string) => Promise<ApiResponse>>()
    call.mockRejectedValueOnce(new Error('timeout')).mockResolvedValueOnce(envelope(10000))
    const pending = runRequest({ token: 'tk' }, call)
    await vi.advanceTimersByTimeAsync(500)
    expect(await pending).toMatchObject({ code: 10000 })
    // The param is encoded once, before the loop. Encoding it again for each attempt could change
    // the text between the two.
    expect(call.mock.calls[0][0]).toBe(call.mock.calls[1][0])
  })

  it.each([10000, 1025, 4001])('gives a server code %i at once, without a second attempt', async (code) => {
    const call = vi.fn(async () => envelope(code, '失败了'))
    // The clock is not advanced, so if one of these codes led to a retry, this await would hang
    // until the test timed out.
    expect(await runRequest({}, call)).toMatchObject({ code })
    expect(call).toHaveBeenCalledTimes(1)
  })

  it('counts a body without a text "message" as a failed attempt', async () => {
    // The parser runs inside the call, so its throw lands in the catch of the loop and costs an
    // attempt, just as a network error does.
    const call = vi.fn(async () => parseApiResponse({ code: 10000, data: {} }))
    const pending = runRequest({}, call)
    await vi.advanceTimersByTimeAsync(1000)
    expect(await pending).toMatchObject({ code: -1 })
    expect(call).toHaveBeenCalledTimes(2)
  })

  it('once a request has been built, the next one leaves in its caller\'s own turn, with the stored ids read afresh', async () => {
    const call = vi.fn(async (_param: string) => envelope(10000))
    // The first request waits for the platform facts.
    const first = runRequest({ page: 1 }, call)
    // Nothing has been awaited yet, so this sees the state at the end of the caller's turn: the
    // first request is still building its param.
    expect(call).not.toHaveBeenCalled()
    await first
    await storageService().write('q_app_idfa', 'idfa-later')
    void runRequest({ page: 2 }, call)
    // There is no await between the request and this check, so it passes only if the call is made
    // synchronously. An added await in runRequest before the first attempt would break it.
    expect(call).toHaveBeenCalledTimes(2)
    // Undoes the encoding: drop two leading characters, then base64, percent-encoding and JSON.
    const sent = JSON.parse(decodeURIComponent(atob(call.mock.calls[1][0].slice(2))))
    expect(sent).toMatchObject({ version: '1.2.3', idfa: 'idfa-later', app_code: 'Q0000042', page: 2 })
  })

  // The param is built outside the try, so this error is neither retried nor turned into a -1
  // envelope, and no timer has to move.
  it('lets a failure while the param is built reach the caller', async () => {
    requestInfoSources.replace(fakeRequestInfoSources({ versionName: async () => Promise.reject(new Error('host gone')) }))
    await expect(runRequest({}, vi.fn())).rejects.toThrow('host gone')
  })
})

describe('parseApiResponse', () => {
  // Fractions are cut, not rounded: 10000.7 becomes 10000. A missing timestamp becomes null, while
  // missing data stays undefined, which toEqual does not tell from an absent member.
  it.each([
    [{ code: 10000.7, timestamp: 5.2, message: 'm', data: [1] }, { code: 10000, timestamp: 5, message: 'm', data: [1] }],
    [{ code: 3, message: 'm' }, { code: 3, timestamp: null, message: 'm', data: undefined }],
  ])('reads %j', (json, expected) => {
    expect(parseApiResponse(json)).toEqual(expected)
  })

  // Each case is wrapped in its own array because it.each spreads a row into arguments. The rows
  // cover a non-object, a missing code, and a code, message or timestamp of the wrong type.
  it.each([[null], ['text'], [{ message: 'm' }], [{ code: '1', message: 'm' }], [{ code: 1, message: 2 }], [{ code: 1, message: 'm', timestamp: '9' }]])(
    'refuses %j',
    (json) => {
      expect(() => parseApiResponse(json)).toThrow()
    },
  )
})
