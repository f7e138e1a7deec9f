/*
 * Exercises the tap guard on a fake clock: the throttle, the guarded tap that adds a connectivity
 * check, and the debounce. The guard and the connectivity source are shared by the whole module
 * graph, so the hooks put both back around each test. Time moves either by setting the clock,
 * which is enough for the throttle since it compares stamps, or by advancing timers, which the
 * debounce needs.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { capacitorConnectivity, createFakeConnectivity, connectivity, type ConnectivityResult } from '@/platform/connectivity'
import { runDebounced, runGuardedTap, runThrottled, throttleGuard } from './guard'
import { showTextToast } from './toast'

vi.mock('./toast', () => ({ showTextToast: vi.fn() }))

const T0 = new Date('2026-03-01T10:00:00+08:00').getTime()

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(T0)
  // Without this, a stamp left by the test before would lie at or after T0 and hold back the first
  // tap here.
  throttleGuard.lastAccepted = undefined
  vi.mocked(showTextToast).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  connectivity.replace(capacitorConnectivity)
})

/** Taps at the given offsets; gives the offsets whose action ran. */
function tapAt(offsets: number[], intervalMs?: number): number[] {
  const ran: number[] = []
  for (const offset of offsets) {
    vi.setSystemTime(T0 + offset)
    // The throttle runs the action synchronously, so an offset is recorded before the next one is
    // tried.
    runThrottled(() => ran.push(offset), intervalMs)
  }
  return ran
}

describe('runThrottled', () => {
  // An accepted tap stores its time plus the interval, so the next passes two intervals later.
  // With the default, the tap at 0 stores 1000: 1500 is only 500 past that and is dropped, 2000 is
  // 1000 past it and runs.
  test.each([
    { taps: [0, 500, 1500, 2000], interval: undefined, ran: [0, 2000] },
    { taps: [0, 1999, 2000, 3999, 4000], interval: undefined, ran: [0, 2000, 4000] },
    { taps: [0, 600, 1000], interval: 500, ran: [0, 1000] },
    { taps: [0, 999, 1000, 1499], interval: 500, ran: [0, 1000] },
  ])('taps at $taps with interval $interval run $ran', ({ taps, interval, ran }) => {
    expect(tapAt(taps, interval)).toEqual(ran)
  })

  test('one guard for all buttons: a tap on B 1 s after A is dropped', () => {
    const a = vi.fn()
    const b = vi.fn()
    runThrottled(a)
    // The stamp left by A is exactly T0 + 1000, so B measures a distance of 0.
    vi.setSystemTime(T0 + 1000)
    runThrottled(b)
    expect(a).toHaveBeenCalledTimes(1)
    expect(b).not.toHaveBeenCalled()
  })

  test('an action that throws keeps the tap’s own time, so the next tap passes one interval later', () => {
    expect(() =>
      runThrottled(() => {
        throw new Error('boom')
      }),
    ).toThrow('boom')
    // The throw skips the second write of the stamp, which stays at T0: 999 is one short of the
    // interval, 1000 meets it.
    expect(tapAt([999, 1000])).toEqual([1000])
  })

  test('an asynchronous action is started and not awaited', () => {
    let finished = false
    const action = vi.fn(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5000))
      finished = true
    })
    runThrottled(action)
    expect(action).toHaveBeenCalledTimes(1)
    expect(finished).toBe(false)
    // The stamp has already moved ahead although the promise is still pending.
    expect(throttleGuard.lastAccepted).toBe(T0 + 1000)
  })
})

describe('runGuardedTap', () => {
  test('offline: the text toast instead of the action; a second tap within 2 s shows nothing', async () => {
    connectivity.replace(createFakeConnectivity('none'))
    const action = vi.fn()
    runGuardedTap(action)
    // The check is awaited inside the action, so the toast comes after `runGuardedTap` has
    // returned.
    await vi.waitFor(() => expect(showTextToast).toHaveBeenCalledWith('当前网络异常，请稍后重试！'))
    // 500 ms past the stored stamp: the throttle drops this tap before any connectivity check, so
    // no second toast can follow.
    vi.setSystemTime(T0 + 1500)
    runGuardedTap(action)
    await Promise.resolve()
    expect(showTextToast).toHaveBeenCalledTimes(1)
    expect(action).not.toHaveBeenCalled()
  })

  test.each<ConnectivityResult>(['vpn', 'bluetooth', 'wifi', 'mobile', 'ethernet', 'other'])('%s counts as online', async (result) => {
    connectivity.replace(createFakeConnectivity(result))
    const action = vi.fn()
    runGuardedTap(action)
    await vi.waitFor(() => expect(action).toHaveBeenCalledTimes(1))
    expect(showTextToast).not.toHaveBeenCalled()
  })
})

describe('runDebounced', () => {
  test('a burst of calls runs the last action once, 1 s after the last call', () => {
    const first = vi.fn()
    const last = vi.fn()
    runDebounced(first)
    vi.advanceTimersByTime(900)
    runDebounced(last)
    // The second call cancelled the first timer and started its own at 900, due at 1900; this
    // stops at 1899.
    vi.advanceTimersByTime(999)
    expect(last).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(first).not.toHaveBeenCalled()
    expect(last).toHaveBeenCalledTimes(1)
  })
})
