/*
 * Checks the coupon amounts, the countdown text and the two components that count down to an
 * activity's expiry. Every test runs on fake timers that start at `NOW`, and expiry times are
 * written as offsets from it, so moving the clock forward by a number of seconds gives an exact
 * remaining time. The step receives its activity as a prop, while the floating button loads one
 * from the fake repository, which therefore has to be set up before mounting. `vi.getTimerCount()`
 * then shows whether a finished countdown has stopped its own timer.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ApiRepository } from '@/core/api/apiRepository'
import { ActivityCouponResponse, ActivityListResponse, AppConfig } from '@/core/models'
import { appGlobalService } from '@/core/services/appGlobalService'
import { setUpTestApp } from '@/testing/kit'
import { fakeRepository, networkFailure, okAnswer } from '@/testing/repository'
import FloatingGiftButton from './FloatingGiftButton.vue'
import { giftCountdownText, giftCouponItem } from './giftCountdown'
import GuideGiftStep from './GuideGiftStep.vue'

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const NOW = new Date('2025-04-05T09:00:00+08:00').getTime()

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Writes the instant in the machine's local time and drops the milliseconds, so offsets have to be
 * whole seconds to come through unchanged.
 */
const wireTime = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
/**
 * With `ms` undefined the `expire_time` key is left out altogether, which is the case of an
 * activity without an expiry. An offset of 0 would still write the key.
 */
const activityEndingIn = (ms: number | undefined, coupons: unknown[] = []) =>
  ActivityListResponse.fromJson({ list: [{ app_acti_id: 801, coupons, ...(ms === undefined ? {} : { expire_time: wireTime(NOW + ms) }) }] }).list[0]

beforeEach(async () => {
  // The fake clock comes before the app setup and any mounting, so that timers started there are
  // fake ones that the tests can advance and count.
  vi.useFakeTimers({ now: NOW })
  await setUpTestApp()
  appGlobalService().appConfig = AppConfig.fromJson({ reviewStatus: 0 })
})
afterEach(() => vi.useRealTimers())

describe('the reward cards', () => {
  // Amount and count are multiplied: 5 × 2 reads 10元, and 2.5 × 1 comes out as the whole number 3.
  // Blank texts give 0, a missing count leaves the 8 as it is, and a missing unit reads 未知.
  test.each([
    [{ amount: '5', count: '2', unit: 'money' }, '10元'],
    [{ amount: '', count: '' }, '0未知'],
    [{ amount: '', count: '', unit: 'count' }, '0次'],
    [{ amount: '1', count: '3', unit: 'golds' }, '3金币'],
    [{ amount: '2.5', count: '1', unit: 'money' }, '3元'],
    [{ amount: '8' }, '8未知'],
  ])('%o reads %s', (coupon, text) => {
    expect(giftCouponItem(ActivityCouponResponse.fromJson(coupon)).amountText).toBe(text)
  })

  // Two and three coupons are the two sides of the limit. Only the scroll class is checked, not a
  // measured height.
  test.each([
    [3, true],
    [2, false],
  ])('%i coupons: the list is held at 210 and scrolls: %s', (count, scrolls) => {
    const coupons = Array.from({ length: count }, (_, i) => ({ id: i, amount: '1', count: '1', unit: 'count' }))
    const step = mount(GuideGiftStep, { props: { activity: activityEndingIn(DAY, coupons) } })
    expect(step.findAll('[data-testid="gift-coupon"]')).toHaveLength(count)
    expect(step.get('[data-testid="gift-coupon-list"]').classes('guide-gift__list--scroll')).toBe(scrolls)
    step.unmount()
  })
})

describe('the gift countdown', () => {
  // The first case is 93,784 seconds: one day is taken off and 02:03:04 remains. Below a day the
  // day part disappears, and with nothing left the result is undefined rather than 00:00:00.
  test.each([
    [DAY + 2 * HOUR + 3 * MINUTE + 4 * SECOND, '1天 02:03:04后结束'],
    [23 * HOUR + 59 * MINUTE + 59 * SECOND, '23:59:59后结束'],
    [59 * SECOND, '00:00:59后结束'],
    [0, undefined],
  ])('%i ms left read %s', (left, text) => {
    expect(giftCountdownText(NOW, NOW + left)).toBe(text)
  })

  test('the tag counts down each second; at the expiry the step closes once and its timer ends', async () => {
    const step = mount(GuideGiftStep, { props: { activity: activityEndingIn(2 * SECOND) } })
    expect(step.get('[data-testid="gift-countdown"]').text()).toBe('00:00:02后结束')
    await vi.advanceTimersByTimeAsync(1000)
    expect(step.get('[data-testid="gift-countdown"]').text()).toBe('00:00:01后结束')
    await vi.advanceTimersByTimeAsync(1000)
    expect(step.find('[data-testid="gift-countdown"]').exists()).toBe(false)
    // Five more seconds would bring five more ticks if the timer were still running, so a repeated
    // `close` would show up in the count below.
    await vi.advanceTimersByTimeAsync(5000)
    expect(step.emitted('close')).toHaveLength(1)
    // Counted before `unmount`, so the timer must have been ended by the expiry and not by the
    // component's teardown.
    expect(vi.getTimerCount()).toBe(0)
    step.unmount()
  })

  // The first case expired at 08:00 on the fake clock, an hour before `NOW`; the second has no
  // expiry to count towards. Both have to end the same way, with one `close` and no timer left.
  test.each([
    ['expired', -HOUR],
    ['without "expire_time"', undefined],
  ])('an activity %s at opening closes the step at once, once', async (_name, left) => {
    const step = mount(GuideGiftStep, { props: { activity: activityEndingIn(left) } })
    await vi.advanceTimersByTimeAsync(3000)
    expect(step.emitted('close')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
    step.unmount()
  })
})

describe('the floating gift button', () => {
  // Returns the fake repository so that a test can count its calls. Undefined stands for a failed
  // request here, not for an activity without an expiry.
  function serve(endingIn: number | undefined) {
    return fakeRepository({
      fetchActivities: vi.fn<ApiRepository['fetchActivities']>(async () =>
        endingIn === undefined ? networkFailure : okAnswer(ActivityListResponse.fromJson({ list: [{ expire_time: wireTime(NOW + endingIn) }] })),
      ),
    })
  }

  test('50 hours left show 50:00:00; at 0 the text goes and the timer stops, the pill stays', async () => {
    serve(50 * HOUR)
    const button = mount(FloatingGiftButton)
    await flushPromises()
    // The hours run past 24 here; `giftCountdownText` would split off the days instead.
    expect(button.get('[data-testid="floating-gift-countdown"]').text()).toBe('50:00:00')
    // 180 000 ticks: run at once, then one render.
    vi.advanceTimersByTime(50 * HOUR - SECOND)
    await flushPromises()
    expect(button.get('[data-testid="floating-gift-countdown"]').text()).toBe('00:00:01')
    await vi.advanceTimersByTimeAsync(SECOND)
    expect(button.find('[data-testid="floating-gift-countdown"]').exists()).toBe(false)
    expect(button.text()).toContain('新人福利')
    expect(vi.getTimerCount()).toBe(0)
    button.unmount()
  })

  test('a failed load shows no countdown; a tap asks to open the gift; each showing loads again', async () => {
    const repository = serve(undefined)
    const button = mount(FloatingGiftButton)
    await flushPromises()
    expect(button.find('[data-testid="floating-gift-countdown"]').exists()).toBe(false)
    await button.trigger('click')
    expect(button.emitted('open')).toHaveLength(1)
    button.unmount()
    // Unmounted without waiting for an answer: the request has to go out during mounting for the
    // count to reach 2.
    mount(FloatingGiftButton).unmount()
    expect(repository.fetchActivities).toHaveBeenCalledTimes(2)
  })

  test('review mode asks for nothing', async () => {
    const repository = serve(HOUR)
    // Overrides the 0 set in `beforeEach`, and does so before mounting. An activity with an hour
    // left is on offer, so the review status is what holds the request back.
    appGlobalService().appConfig = AppConfig.fromJson({ reviewStatus: 1 })
    const button = mount(FloatingGiftButton)
    await flushPromises()
    expect(repository.fetchActivities).not.toHaveBeenCalled()
    button.unmount()
  })
})
