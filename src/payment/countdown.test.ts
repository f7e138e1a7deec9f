/*
 * Checks the coupon banner's countdown through the mounted component, and the functions that split
 * and format seconds directly. Timers and Date are faked from one fixed time and the app's clock
 * reads that Date, so advancing time moves the ticks and the clock together. Timer counts show
 * whether an interval is left behind.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { AppGlobalService, appGlobalService } from '@/core/services/appGlobalService'
import { setUpTestApp } from '@/testing/kit'
import CountdownBanner from './CountdownBanner.vue'
import { formatCountdownText, splitCountdown } from './countdown'

const NOW = 1_800_000_000_000
beforeEach(async () => {
  await setUpTestApp()
  vi.useFakeTimers({ now: NOW })
  // The clock is handed over as a function, so it follows the faked Date, including a jump made
  // with setSystemTime.
  appGlobalService.replace(new AppGlobalService(() => Date.now()))
})
afterEach(() => {
  vi.useRealTimers()
})

const banner = (endTime: number, onEnd = vi.fn()) => ({ wrapper: mount(CountdownBanner, { props: { data: { title: '新人咨询券', endTime }, onEnd } }), onEnd })
const shown = (wrapper: ReturnType<typeof banner>['wrapper']) => wrapper.get('[data-testid="countdown-text"]').text()

// 10,900 ms are cut to 10 whole seconds. At the tenth tick min(1 - 1, trunc(0.9)) is 0, which ends
// the count.
test('10.9 seconds ahead: "10秒", and the end after ten ticks', async () => {
  const { wrapper, onEnd } = banner(NOW + 10_900)
  expect(shown(wrapper)).toBe('10秒')
  await vi.advanceTimersByTimeAsync(9000)
  expect(shown(wrapper)).toBe('1秒')
  expect(onEnd).not.toHaveBeenCalled()
  await vi.advanceTimersByTimeAsync(1000)
  expect(shown(wrapper)).toBe('')
  expect(onEnd).toHaveBeenCalledTimes(1)
  await vi.advanceTimersByTimeAsync(5000)
  expect(onEnd).toHaveBeenCalledTimes(1)
  expect(vi.getTimerCount()).toBe(0)
})

test('one day ahead: "1天0时0分0秒", then "23时59分59秒"', async () => {
  const { wrapper } = banner(NOW + 86_400_000)
  expect(shown(wrapper)).toBe('1天0时0分0秒')
  await vi.advanceTimersByTimeAsync(1000)
  expect(shown(wrapper)).toBe('23时59分59秒')
  wrapper.unmount()
  expect(vi.getTimerCount()).toBe(0)
})

// One millisecond past is enough: the count reports 0 and the end before any interval is created.
test('an end already past: an empty countdown and one end, no timer', () => {
  const { wrapper, onEnd } = banner(NOW - 1)
  expect(shown(wrapper)).toBe('')
  expect(onEnd).toHaveBeenCalledTimes(1)
  expect(vi.getTimerCount()).toBe(0)
})

test('a page held back in the background catches up with the server clock', async () => {
  const { wrapper } = banner(NOW + 60_000)
  // The timer fires once while five seconds went by.
  vi.setSystemTime(NOW + 5000)
  // The tick happens 6 seconds after the start, so min(60 - 1, 54) gives 54.
  await vi.advanceTimersByTimeAsync(1000)
  expect(shown(wrapper)).toBe('54秒')
})

// 90061 is 86400 + 3600 + 60 + 1, one of each unit. Zero still splits into parts, which read as an
// empty text; a negative count gives no parts.
test.each([
  [3600, '1时0分0秒'],
  [59, '59秒'],
  [0, ''],
  [90061, '1天1时1分1秒'],
  [60, '1分0秒'],
])('%i seconds read "%s"', (seconds, text) => {
  expect(formatCountdownText(splitCountdown(seconds)!)).toBe(text)
})

test('a negative count splits into none', () => {
  expect(splitCountdown(-1)).toBeUndefined()
})
