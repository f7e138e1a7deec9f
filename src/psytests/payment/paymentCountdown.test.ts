/*
 * Pins down the countdown text, the life of its timer and the scroll threshold of the payment
 * pages. The timer cases run on fake timers and start the countdown inside a detached effect
 * scope, so stopping that scope acts as closing the page. Moving the fake clock drives both the
 * interval and Date.now, from which the seconds left are worked out.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { useControllerLifetime } from '@/shell/usePageController'
import { formatFullWidthCountdown, isNearTop, startPaymentCountdown } from './paymentCountdown'

// 7199 is 1 × 3600 + 59 × 60 + 59; 360000 gives 100 hours, which padding to two digits leaves
// whole.
test.each([
  [7200, '02：00：00'],
  [7199, '01：59：59'],
  [0, '00：00：00'],
  [360000, '100：00：00'],
])('%i seconds read %s', (seconds, text) => {
  expect(formatFullWidthCountdown(seconds)).toBe(text)
})

describe('the payment countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function open() {
    const scope = effectScope(true)
    const seconds = ref(0)
    scope.run(() => startPaymentCountdown(useControllerLifetime(), seconds))
    return { text: () => formatFullWidthCountdown(seconds.value), close: () => scope.stop() }
  }

  test('runs from two hours down to zero, stays there and leaves no timer', async () => {
    const page = open()
    expect(page.text()).toBe('02：00：00')
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.text()).toBe('01：59：59')
    await vi.advanceTimersByTimeAsync(89_000)
    expect(page.text()).toBe('01：58：30')
    await vi.advanceTimersByTimeAsync((7200 - 90) * 1000)
    expect(page.text()).toBe('00：00：00')
    // The tick that reaches 0 does not clear the interval; the following one does, hence one timer
    // here and none a second later.
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.text()).toBe('00：00：00')
    expect(vi.getTimerCount()).toBe(0)
    page.close()
  })

  test('a new opening starts again from two hours; closing the page ends its timer', async () => {
    const first = open()
    await vi.advanceTimersByTimeAsync(60_000)
    first.close()
    expect(vi.getTimerCount()).toBe(0)
    const second = open()
    expect(second.text()).toBe('02：00：00')
    second.close()
  })

  test('timers slowed in the background still show the time left by the end time', async () => {
    const page = open()
    // The WebView held its timers back for a minute; the next tick tells the truth.
    vi.setSystemTime(Date.now() + 60_000)
    // 7200 − 60 − 1 leaves 7139 seconds, 01：58：59; counting down by one per tick would show
    // 01：59：59.
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.text()).toBe('01：58：59')
    page.close()
  })
})

test('the floating bar stays hidden at exactly half the screen height and shows one pixel past it', () => {
  expect(isNearTop(422, 844)).toBe(true)
  expect(isNearTop(423, 844)).toBe(false)
  expect(isNearTop(0, 844)).toBe(true)
})
