/*
 * Checks the coupon feature in three layers: the text functions alone, one mounted card with its
 * countdown, and the coupons page on a navigation stack. Time is faked from a fixed noon that
 * serves both as the build time of the cards and as the server clock, so expected counts follow
 * from the seconds passed to the data builder. The page tests put a coupon list into the user
 * controller before mounting, because the page takes its cards from there once.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { UserCouponListResponse } from '@/core/models/account'
import { AppGlobalService, appGlobalService } from '@/core/services/appGlobalService'
import { PAGE_ENTRY } from '@/shell/navigation/pageEntry'
import { useUserController } from '@/shell/userController'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { freshStack } from '@/testing/stack'
import * as toast from '@/views/toast'
import CouponCard from './CouponCard.vue'
import { couponCardData, couponExpiryText, couponValueText, parseCouponAmount, type CouponCardData } from './couponCardData'
import CouponRulesDialog from './CouponRulesDialog.vue'
import MyInformationCouponsPage from './MyInformationCouponsPage.vue'

/**
 * The written offset fixes the same instant on any machine, while the expected expiry dates are
 * formatted in local time.
 */
const NOW = new Date('2024-06-29T12:00:00+08:00').getTime()

let app: TestApp
beforeEach(async () => {
  // Time is faked before the app is set up, so that the set-up already runs at NOW.
  vi.useFakeTimers({ now: NOW })
  app = await setUpTestApp({ q_app_token: 'tk-1' })
  appGlobalService.replace(new AppGlobalService(() => Date.now()))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // The page tests attach their wrappers to the body, so it is emptied to keep one test's elements
  // out of the next.
  document.body.innerHTML = ''
})

/**
 * Describes a card by the seconds it has left when built. A negative number puts the expiry before
 * now, which is what makes a card count as expired.
 */
const data = (secondsLeft: number, extra: Partial<CouponCardData> = {}): CouponCardData => ({
  expireTime: NOW + secondsLeft * 1000,
  now: NOW,
  name: '限时咨询券',
  amount: 10,
  unit: 'money',
  url: '/rechargePage',
  ...extra,
})

/**
 * Asks for no more than a find method, so the wrapper of a single card and that of the whole page
 * both fit.
 */
const expiry = (wrapper: { find(selector: string): { text(): string } }) => wrapper.find('[data-testid="coupon-expiry"]').text()

describe('the coupon texts', () => {
  // Counts and coins lose their fraction, so 3.7 reads 3, while money is written with one decimal,
  // so 10 reads 10.0.
  test.each([
    ['count', 3, '3次'],
    ['count', 3.7, '3次'],
    ['money', 5.5, '￥5.5'],
    ['money', 10, '￥10.0'],
    ['golds', 10, '10金币'],
    ['unknown', 10, ''],
  ] as const)('%s %s shows "%s"', (unit, amount, text) => {
    expect(couponValueText({ unit, amount })).toBe(text)
  })

  // The whole text must be a number: "5元" gives 0, where parseFloat would read 5.
  test.each([
    ['5.5', 5.5],
    ['10', 10],
    ['', 0],
    ['十元', 0],
    ['5元', 0],
  ])('the amount text "%s" reads %s', (text, amount) => {
    expect(parseCouponAmount(text)).toBe(amount)
  })

  // The first count is 18429 seconds: 18429 / 3600 gives 5 hours, 307 whole minutes modulo 60 give
  // 7, and 9 seconds remain. 86399 and 86400 stand on the two sides of the last-day limit.
  test.each([
    [5 * 3600 + 7 * 60 + 9, '仅剩 05 : 07 : 09'],
    [86399, '仅剩 23 : 59 : 59'],
    [0, '仅剩 00 : 00 : 00'],
    [86400, '2024-06-30到期'],
    [-1, '2024-06-29到期'],
  ])('%s s left: %s', (seconds, text) => {
    // The extra 500 ms keep the end in step with a count that is rounded down: for -1 the end lies
    // 500 ms back, and the floor of -0.5 is -1.
    expect(couponExpiryText(NOW + seconds * 1000 + 500, seconds)).toBe(text)
  })
})

describe('CouponCard', () => {
  test('90 minutes left count down a second at a time', async () => {
    const wrapper = mount(CouponCard, { props: { data: data(90 * 60) } })
    expect(expiry(wrapper)).toBe('仅剩 01 : 30 : 00')
    await vi.advanceTimersByTimeAsync(1000)
    expect(expiry(wrapper)).toBe('仅剩 01 : 29 : 59')
  })

  test('a second throttled away is caught up from the clock', async () => {
    const wrapper = mount(CouponCard, { props: { data: data(90 * 60) } })
    vi.setSystemTime(NOW + 5000)
    // The tick comes 6 seconds after the build, so the count is min(5400 - 1, 5394) = 5394
    // seconds.
    await vi.advanceTimersByTimeAsync(1000)
    expect(expiry(wrapper)).toBe('仅剩 01 : 29 : 54')
  })

  test('a day or more left: the date, and no timer', () => {
    const wrapper = mount(CouponCard, { props: { data: data(86400) } })
    expect(expiry(wrapper)).toBe('2024-06-30到期')
    expect(vi.getTimerCount()).toBe(0)
  })

  // The first tick reaches 0, which still counts as the last day; the second reaches -1 and
  // switches to the date. The card does not become expired, since that compares the expiry with
  // the time of building, which was 1 second earlier.
  test('a count that runs out turns to the date in gold, without the stamp, and stops', async () => {
    const wrapper = mount(CouponCard, { props: { data: data(1) } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(expiry(wrapper)).toBe('仅剩 00 : 00 : 00')
    await vi.advanceTimersByTimeAsync(1000)
    expect(expiry(wrapper)).toBe('2024-06-29到期')
    expect(wrapper.find('.coupon-card--expired').exists()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  test('expired: the stamp, grey texts, the date, and no 立即使用', () => {
    const wrapper = mount(CouponCard, { props: { data: data(-60) } })
    expect(wrapper.find('.coupon-card--expired').exists()).toBe(true)
    expect(wrapper.find('img[alt="已过期"]').exists()).toBe(true)
    expect(expiry(wrapper)).toBe('2024-06-29到期')
    expect(wrapper.text()).not.toContain('立即使用')
  })

  // With 60 seconds left the card does count down, so the timer check after unmounting has
  // something to prove.
  test('an empty url: no 立即使用; unmounting stops the timer', () => {
    const wrapper = mount(CouponCard, { props: { data: data(60, { url: '' }) } })
    expect(wrapper.text()).not.toContain('立即使用')
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('MyInformationCouponsPage', () => {
  // Mounts the page inside a host that provides the pushed stack entry under PAGE_ENTRY. The list
  // has to be in the user controller before that. Leaving the argument out keeps the coupons
  // undefined, which is a different case from an empty list.
  function mountPage(list?: Record<string, unknown>[]) {
    useUserController().coupons = list && UserCouponListResponse.fromJson({ list })
    void app.router.navigator.push('/myInformationCouponsPage')
    const entry = app.router.navigator.top()!
    const Host = defineComponent({ provide: { [PAGE_ENTRY]: entry }, setup: () => () => h(MyInformationCouponsPage) })
    return mount(Host, { global: { plugins: [app.pinia] }, attachTo: document.body })
  }

  // The expiry is 90 minutes after NOW, so a fresh card reads 01 : 30 : 00.
  const coupon = { expire_time: '2024-06-29 13:30:00', name: '限时咨询券', amount: '10', unit: 'money', info: '每单限用一张', url: '/nowherePage' }

  test.each([
    ['no coupon list', undefined],
    ['an empty list', []],
  ])('%s: 暂无数据', (_case, list) => {
    expect(mountPage(list).text()).toContain('暂无数据')
  })

  test('the list as built: a later coupon list does not change it', async () => {
    const wrapper = mountPage([coupon])
    useUserController().coupons = UserCouponListResponse.fromJson({ list: [coupon, coupon] })
    await flushPromises()
    expect(wrapper.findAll('[data-testid="coupon-card"]')).toHaveLength(1)
    expect(expiry(wrapper)).toBe('仅剩 01 : 30 : 00')
  })

  test('规则>> opens 优惠券规则 with the coupon info, which a tap outside closes', async () => {
    const wrapper = mountPage([coupon])
    await wrapper.find('.coupon-card__rules').trigger('click')
    const dialog = app.router.navigator.top()!
    expect(dialog).toMatchObject({ kind: 'dialog', view: CouponRulesDialog, dismissible: true, props: { info: '每单限用一张' } })
    // The host renders the coupons page alone, not the dialogs on the stack, so the dialog is
    // mounted separately to check its text and its close event.
    const rules = mount(CouponRulesDialog, { props: { info: '每单限用一张' } })
    expect(rules.text()).toBe('优惠券规则每单限用一张我知道了')
    await rules.find('button').trigger('click')
    expect(rules.emitted('close')).toHaveLength(1)
  })

  test('立即使用 with a url that names no page: the link handler’s toast', async () => {
    const failure = vi.spyOn(toast, 'showFailureToast').mockImplementation(() => {})
    // The stack that does not know the route has to be in place before the page is mounted,
    // because mounting pushes onto app.router.
    app.router = freshStack({ isKnownRoute: (name) => name !== '/nowherePage' })
    const wrapper = mountPage([coupon])
    await wrapper.find('.coupon-card__use').trigger('click')
    await flushPromises()
    expect(failure).toHaveBeenCalledWith('跳转失败, 请联系客服')
    // The coupons page alone on the stack shows that the failed link opened nothing.
    expect(app.router.navigator.entries.map((entry) => entry.name)).toEqual(['/myInformationCouponsPage'])
  })

  test('a card that counts down stops with its page: no timer is left once the page is gone', async () => {
    const wrapper = mountPage([coupon, { ...coupon, expire_time: '2024-06-29 12:00:30' }])
    await vi.advanceTimersByTimeAsync(1000)
    // Makes sure that a countdown is running, as a zero after unmounting would otherwise say
    // nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  test('a card is made from the coupon and the clock at build', () => {
    // Covers the fallbacks: an amount that is no number becomes 0, and an undefined url ends up as
    // an empty text.
    const [first] = UserCouponListResponse.fromJson({ list: [{ ...coupon, amount: 'x', url: undefined }] }).list
    expect(couponCardData(first, NOW)).toEqual({ expireTime: NOW + 90 * 60_000, now: NOW, name: '限时咨询券', amount: 0, unit: 'money', url: '' })
  })
})
