/*
 * Mounts the mine tab inside a main page entry of the test router and checks what it shows,
 * requests and opens, together with the plain functions behind the coupon count and the VIP expiry
 * text. What the tab shows comes from the user controller, which signIn fills before mountMine
 * renders it; later changes arrive through the controller or a fake repository. The clock stands
 * still at NOW, so expiry results do not depend on the day of the run.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { AppConfig, LoginInfo, UserCouponListResponse, UserInfoResponse, UserProfileResponse, UserWalletResponse } from '@/core/models'
import { appGlobalService } from '@/core/services/appGlobalService'
import { eventTracker } from '@/core/services/eventTracker'
import { PAGE_ENTRY } from '@/shell/navigation/pageEntry'
import { useUserController } from '@/shell/userController'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, okAnswer } from '@/testing/repository'
import { replaceMethods } from '@/testing/services'
import { stackNames } from '@/testing/stack'
import MinePage from './MinePage.vue'
import { usableCouponCount, vipExpiryText } from './mineValues'

/**
 * The offset is written out, so this is the same instant on every machine. The coupon time
 * "2026-12-26 10:00:00" used below is expected to fall exactly on it.
 */
const NOW = new Date('2026-12-26T10:00:00+08:00').getTime()

let app: TestApp
beforeEach(async () => {
  // Only Date is faked. Real timers keep running, which flushPromises needs in order to settle.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
  app = await setUpTestApp()
  // The tab reads the wallet again when a page above closes; most tests leave it unanswered.
  fakeRepository({
    fetchUserInfo: vi.fn(async () => failedAnswer(10001, '无')),
    fetchUserCoupons: vi.fn(async () => failedAnswer(10001, '无')),
  })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  // mountMine attaches its wrapper to the body and the tests here do not unmount it, so the
  // leftover markup is removed before the next one.
  document.body.innerHTML = ''
})

/** The tab inside the main page's entry; `shown` is whether it is the selected tab. */
function mountMine(shown = ref(true)) {
  // The push has to come first: `top()` then gives the main page's entry, which the host below
  // provides to the tab.
  void app.router.navigator.push('/mainPage', {})
  const entry = app.router.navigator.top()!
  // `shown.value` is read inside the render function, so changing the ref hands the mounted tab a
  // new prop instead of building a new tab.
  const Host = defineComponent({ provide: { [PAGE_ENTRY]: entry }, setup: () => () => h(MinePage, { shown: shown.value }) })
  return mount(Host, { global: { plugins: [app.pinia] }, attachTo: document.body })
}

/**
 * Writes the state straight into the controller without a login request. A wallet or coupon list
 * that is left out stays unset, which is the case of nothing loaded yet.
 */
function signIn(wallet?: Record<string, unknown>, coupons?: Record<string, unknown>[]) {
  const users = useUserController()
  users.loginInfo = LoginInfo.fromJson({ token: 'tk-1' })
  users.profiles = [UserProfileResponse.fromJson({ proid: 1, nickname: '星河漫步的旅人', birthday: '1995-08-01', avatar: '' })]
  users.currentProfileIndex = 0
  if (wallet) users.wallet = UserWalletResponse.fromJson({ uid: 10001, ...wallet })
  if (coupons) users.coupons = UserCouponListResponse.fromJson({ list: coupons })
}

const text = (wrapper: ReturnType<typeof mountMine>, selector: string) => wrapper.find(selector).text()

describe('the mine values', () => {
  test('counts the coupons not yet expired, 0 without a list', () => {
    const list = UserCouponListResponse.fromJson({
      list: [{ expire_time: '2026-12-26 09:59:59' }, { expire_time: '2026-12-26 10:00:00' }, { expire_time: '2027-01-01 00:00:00' }],
    })
    // At NOW the first coupon expired a second ago, while the second expires at this very moment
    // and still counts, because the comparison is a strict "less than". One millisecond later it
    // drops out and 1 remains.
    expect(usableCouponCount(list, NOW)).toBe(2)
    expect(usableCouponCount(list, NOW + 1)).toBe(1)
    expect(usableCouponCount(undefined, NOW)).toBe(0)
  })

  // The second case has the same date as the first, so it shows that the VIP flag decides, not the
  // expiry time. In the first, March is month 2 to JavaScript and becomes "03" after adding 1 and
  // padding.
  test.each([
    ['a VIP', { is_vip: 1, vip_expire_time: '2027-03-05 23:59:59' }, '2027.03.05到期'],
    ['not a VIP', { is_vip: 0, vip_expire_time: '2027-03-05 23:59:59' }, ''],
    ['no wallet', undefined, ''],
  ])('the expiry text of %s', (_name, wallet, expected) => {
    expect(vipExpiryText(wallet && UserWalletResponse.fromJson({ uid: 1, ...wallet }))).toBe(expected)
  })
})

describe('MinePage', () => {
  test('without a wallet: balance 0, no coupons, not a VIP', async () => {
    signIn()
    const wrapper = mountMine()
    expect(text(wrapper, '[data-testid="wallet-golds"]')).toBe('0')
    expect(text(wrapper, '[data-testid="wallet-coupons"]')).toBe('0')
    expect(wrapper.find('.vip-avatar').exists()).toBe(false)
    expect(wrapper.find('.mine-header__vip').exists()).toBe(false)
    expect(wrapper.text()).toContain('开通会员')
    expect(wrapper.text()).toContain('立享超级权益')
    // The nickname from signIn has seven characters and is cut to its first five; the star sign
    // belongs to the birthday of 1 August.
    expect(text(wrapper, '.mine-header__nickname')).toBe('星河漫步的')
    expect(text(wrapper, '.mine-header__sign')).toBe('狮子座')
  })

  test('a VIP with coins and coupons, and the counts follow the user controller', async () => {
    signIn({ total_golds: 260, is_vip: 1, vip_expire_time: '2027-03-05 23:59:59' }, [
      { expire_time: '2027-01-01 00:00:00' },
      { expire_time: '2026-12-01 00:00:00' },
    ])
    const wrapper = mountMine()
    expect(text(wrapper, '[data-testid="wallet-golds"]')).toBe('260')
    // Of the two coupons, the one from 1 December lies before NOW, so 1 is left.
    expect(text(wrapper, '[data-testid="wallet-coupons"]')).toBe('1')
    expect(wrapper.find('.vip-avatar').exists()).toBe(true)
    expect(wrapper.text()).toContain('您已开通')
    expect(wrapper.text()).toContain('2027.03.05到期')
    // Replaces the wallet in the controller without any request; the flush lets the mounted tab
    // render the new values.
    useUserController().wallet = UserWalletResponse.fromJson({ uid: 10001, total_golds: 200, is_vip: 0 })
    await flushPromises()
    expect(text(wrapper, '[data-testid="wallet-golds"]')).toBe('200')
    expect(wrapper.text()).toContain('开通会员')
  })

  test('the wallet is read again each time the tab comes into view, and shown as the server gave it', async () => {
    signIn({ total_golds: 150 })
    // Each request takes the next balance, so the number on screen tells which read it came from.
    // The 60 is there for a third read that must not happen.
    const served = [120, 90, 60]
    const repository = fakeRepository({
      fetchUserCoupons: vi.fn(async () => okAnswer(UserCouponListResponse.fromJson({ list: [] }))),
      fetchUserInfo: vi.fn(async () => okAnswer(UserInfoResponse.fromJson({ money: { uid: 10001, total_golds: served.shift() } }))),
    })
    const shown = ref(false)
    const wrapper = mountMine(shown)
    // Built with the main page, out of view: nothing is asked.
    await flushPromises()
    expect(repository.fetchUserInfo).not.toHaveBeenCalled()
    // The change from false to true is what starts the first read; the 150 from signIn gives way
    // to 120.
    shown.value = true
    await flushPromises()
    expect(text(wrapper, '[data-testid="wallet-golds"]')).toBe('120')
    // A page opened from the tab (a chat, the recharge page) closes: the tab is in view again.
    void app.router.navigator.push('/myInformationSettingsPage')
    // The pushed entry is a page, so it counts as covering the tab, and closing it starts the
    // second read, which is served 90.
    app.router.navigator.pop()
    await flushPromises()
    expect(text(wrapper, '[data-testid="wallet-golds"]')).toBe('90')
    // Another tab selected: a page closing over the main page leaves the wallet alone.
    shown.value = false
    // The host passes `shown` on at its next render, so the flush has to come before the page
    // opens and closes; otherwise the tab could still count as selected.
    await flushPromises()
    void app.router.navigator.push('/myInformationSettingsPage')
    app.router.navigator.pop()
    await flushPromises()
    expect(repository.fetchUserInfo).toHaveBeenCalledTimes(2)
    expect(text(wrapper, '[data-testid="wallet-golds"]')).toBe('90')
  })

  test('the invitation banner reports invite_mainOpen each time, before the page opens', async () => {
    signIn()
    const wrapper = mountMine()
    const order: string[] = []
    // Records the top route at the moment of the call. Were the page opened first, the entry would
    // end in "/myInformationInvitationPage".
    replaceMethods(eventTracker, { track: (event) => void order.push(`${event}:${stackNames(app.router).at(-1)}`) })
    const invite = wrapper.findAll('.mine-banner').find((banner) => banner.text().includes('邀请好友'))!
    await invite.trigger('click')
    // Returns to the main page so that the second tap starts from the same place; two records then
    // show that the event is not limited to the first tap.
    app.router.navigator.pop()
    await invite.trigger('click')
    expect(order).toEqual(['inviteMainOpen:/mainPage', 'inviteMainOpen:/mainPage'])
    expect(stackNames(app.router)).toEqual(['/mainPage', '/myInformationInvitationPage'])
  })

  test.each([
    ['问答记录', '/qaRecordPage', undefined],
    ['测评报告', '/testReportPage', undefined],
    ['档案记录', '/myInformationProfilesPage', true],
  ])('%s opens %s', async (title, route, args) => {
    signIn()
    const wrapper = mountMine()
    await wrapper.findAll('.mine-entry-row__item').find((item) => item.text() === title)!.trigger('click')
    expect(stackNames(app.router).at(-1)).toBe(route)
    // The profiles page gets the bare value true as its arguments, the other two get none.
    expect(app.router.navigator.top()?.args).toBe(args)
  })

  test('商务合作 without a contact record opens the dialog with empty texts; 问题反馈 shows its record', async () => {
    signIn()
    const wrapper = mountMine()
    const entry = (title: string) => wrapper.findAll('.mine-entry-row__item').find((item) => item.text() === title)!
    await entry('商务合作').trigger('click')
    // Dialogs lie on the same stack as pages, so the top entry is the dialog just opened.
    const dialog = app.router.navigator.top()!
    expect(dialog.kind).toBe('dialog')
    expect(dialog.dismissible).toBe(false)
    expect(dialog.props.record).toBeUndefined()
    // It is closed before the next tap, so that `top()` further down can only be the second
    // dialog.
    app.router.navigator.close(dialog)
    // The config is set after the tab was mounted, so the tap has to work with the current config,
    // not with one kept from the mount.
    appGlobalService().appConfig = AppConfig.fromJson({ contactInfo: { problemFeedback: { title: '问题反馈', content: '客服微信 mxz-help', url: '' } } })
    await entry('问题反馈').trigger('click')
    expect(app.router.navigator.top()?.props.record).toMatchObject({ title: '问题反馈', content: '客服微信 mxz-help' })
  })

  test('优惠券数 refreshes the user info and opens the coupons; 金币充值 asks for the gold products once for a double tap', async () => {
    signIn()
    // The product request stays open until this function is called. It does nothing until the
    // request starts and puts its own resolver here.
    let answerProducts: () => void = () => {}
    const repository = fakeRepository({
      fetchUserCoupons: vi.fn(async () => okAnswer(UserCouponListResponse.fromJson({ list: [] }))),
      fetchUserInfo: vi.fn(async () => okAnswer({ phone: '', profile: null, money: UserWalletResponse.fromJson({ uid: 10001, total_golds: 5 }) })),
      fetchPaymentProductList: vi.fn(
        () => new Promise<ReturnType<typeof okAnswer<{ list: [] }>>>((resolve) => (answerProducts = () => resolve(okAnswer({ list: [] })))),
      ),
    })
    const wrapper = mountMine()
    await wrapper.findAll('.mine-wallet-item')[1].trigger('click')
    expect(repository.fetchUserInfo).toHaveBeenCalledTimes(1)
    expect(stackNames(app.router)).toEqual(['/mainPage', '/myInformationCouponsPage'])
    await flushPromises()
    expect(text(wrapper, '[data-testid="wallet-golds"]')).toBe('5')
    // Closing the coupons page brings the tab back into view and reads the wallet again, so the
    // single fetchUserInfo call checked above holds only up to here.
    app.router.navigator.pop()
    const recharge = wrapper.findAll('.mine-wallet-item')[2]
    await recharge.trigger('click')
    // The first request is still unanswered, so the listener's `recharging` flag is set and this
    // tap is dropped.
    await recharge.trigger('click')
    await flushPromises()
    // Must follow the flush: before the request has started there is no promise to resolve, and
    // the recharge page would never open.
    answerProducts()
    await flushPromises()
    expect(repository.fetchPaymentProductList).toHaveBeenCalledTimes(1)
    expect(stackNames(app.router)).toEqual(['/mainPage', '/rechargePage'])
  })
})
