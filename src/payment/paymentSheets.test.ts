/*
 * Mounts the three payment sheets on their own and checks what they show and what they answer
 * through the `close` event. Each test hands in props, presses buttons by their visible text and
 * then reads the list of emitted events, so a sheet that closes twice shows up as a second entry.
 * The app, the connectivity, the package info and the throttle guard are state shared between
 * tests and are set anew before each one. Where a press opens another sheet or a page, the test
 * reads it from the top of the app's navigator.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { PayChannelResponse } from '@/core/models/payment'
import { testCoupon as coupon } from './paymentTestFixtures'
import { connectivity, createFakeConnectivity } from '@/platform/connectivity'
import { useUserController } from '@/shell/userController'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { throttleGuard } from '@/views/guard'
import * as toast from '@/views/toast'
import { packageInfo } from '@/platform/packageInfo'
import CoinAmountSheet from './CoinAmountSheet.vue'
import CouponPickerSheet from './CouponPickerSheet.vue'
import PaymentSheet from './PaymentSheet.vue'
import type { CouponPickerItem } from './paymentAmounts'

const weixin: PayChannelResponse = { pay_name: 'weixin', pay_name_cn: '微信支付', class: 'weixin' }
const alipay: PayChannelResponse = { pay_name: 'alipay', pay_name_cn: '支付宝', class: 'alipay' }

let app: TestApp
beforeEach(async () => {
  app = await setUpTestApp({ q_app_token: 'tk-1' })
  connectivity.replace(createFakeConnectivity('wifi'))
  packageInfo.replace({ version: async () => '1.0.0', appName: async () => '沐星斋' })
  // The guard outlives a test: a press accepted in one could still count as recent in the next and
  // swallow its first press.
  throttleGuard.lastAccepted = undefined
})

/**
 * Looks a button up by its exact text, so "支 付" needs its inner space, and a label that is not
 * there fails at the click. The flush lets asynchronous press handlers emit before the caller
 * looks.
 */
const pressed = async (wrapper: ReturnType<typeof mount>, text: string) => {
  await wrapper.findAll('button').find((button) => button.text() === text)!.trigger('click')
  await flushPromises()
}

describe('the payment sheet', () => {
  test('a money coupon beyond the price: ￥0.0, "优惠券抵扣", no channel box; the first channel is given back', async () => {
    const chosen = coupon('money', '50', { id: 2 })
    const wrapper = mount(PaymentSheet, { props: { data: { money: 30, title: '塔罗解惑', coupons: [coupon('count', '1'), chosen], channels: [weixin, alipay] } } })
    await flushPromises()
    // 30 less a coupon of 50 stops at zero and does not go to -20. The money coupon stands second
    // in the list yet applies without a tap, so this sheet does not simply start on the first
    // coupon.
    expect(wrapper.get('[data-testid="payment-amount"]').text()).toBe('￥0.0')
    expect(wrapper.text()).toContain('优惠券抵扣')
    expect(wrapper.text()).toContain('本次消费享有app优惠劵，仅限沐星斋塔罗解惑支付购买')
    expect(wrapper.find('[data-testid="payment-channels"]').exists()).toBe(false)
    await pressed(wrapper, '支 付')
    await pressed(wrapper, '支 付')
    // Two presses, one answer. The choice still names a channel although the box is hidden, so it
    // carries the first of the list.
    expect(wrapper.emitted('close')).toEqual([[{ channel: weixin, coupon: chosen }]])
  })

  test('no coupons: no notice and no coupon row; the chosen channel comes back without a coupon', async () => {
    const wrapper = mount(PaymentSheet, { props: { data: { money: 9.9, title: '星骰问答', coupons: [], channels: [weixin, alipay] } } })
    expect(wrapper.get('[data-testid="payment-amount"]').text()).toBe('￥9.9')
    expect(wrapper.text()).not.toContain('本次消费')
    expect(wrapper.find('[data-testid="payment-coupon-row"]').exists()).toBe(false)
    // Index 1 is alipay. Taking the one that is not first shows that the tap decides the channel,
    // not the default.
    await wrapper.findAll('.payment-sheet__channel')[1].trigger('click')
    await pressed(wrapper, '支 付')
    expect(wrapper.emitted('close')).toEqual([[{ channel: alipay, coupon: undefined }]])
  })

  test('"支 付" does nothing without a channel, and offline only warns', async () => {
    const text = vi.spyOn(toast, 'showTextToast').mockImplementation(() => {})
    const wrapper = mount(PaymentSheet, { props: { data: { money: 6, title: '金币充值', coupons: [], channels: [] } } })
    await pressed(wrapper, '支 付')
    expect(wrapper.emitted('close')).toBeUndefined()
    connectivity.replace(createFakeConnectivity('none'))
    const withChannel = mount(PaymentSheet, { props: { data: { money: 6, title: '金币充值', coupons: [], channels: [weixin] } } })
    // The press on the first sheet may have left its mark in the shared guard. It is cleared so
    // that the missing network stops this press, not the throttle.
    throttleGuard.lastAccepted = undefined
    await pressed(withChannel, '支 付')
    expect(withChannel.emitted('close')).toBeUndefined()
    expect(text).toHaveBeenCalledWith('当前网络异常，请稍后重试！')
  })

  test('the coupon row opens the picker on the current coupon; a cleared coupon brings the price back', async () => {
    // The picker opens on the app's navigator, so the stack gets a page first. The payment sheet
    // itself is only mounted and never lies on that stack.
    void app.router.navigator.push('/mainPage')
    const wrapper = mount(PaymentSheet, { props: { data: { money: 20, title: '金币充值', coupons: [coupon('money', '5')], channels: [weixin] } } })
    expect(wrapper.get('[data-testid="payment-amount"]').text()).toBe('￥15.0')
    await wrapper.get('[data-testid="payment-coupon-row"]').trigger('click')
    const picker = app.router.navigator.top()!
    expect(picker.props.selected).toBe(0)
    // -1 is the picker's answer for "no coupon", so the price goes from 20 - 5 = 15 back to 20. An
    // undefined answer means no decision and leaves the choice as it was.
    app.router.navigator.close(picker, -1)
    await flushPromises()
    expect(wrapper.get('[data-testid="payment-amount"]').text()).toBe('￥20.0')
    expect(wrapper.text()).toContain('未选优惠')
    // A picker closed by a drag changes nothing.
    await wrapper.get('[data-testid="payment-coupon-row"]').trigger('click')
    app.router.navigator.close(app.router.navigator.top()!, undefined)
    await flushPromises()
    expect(wrapper.text()).toContain('未选优惠')
  })

  test('a drag down closes with none', async () => {
    const wrapper = mount(PaymentSheet, { props: { data: { money: 6, title: '金币充值', coupons: [], channels: [weixin] } } })
    // The pointer travels 100 down between press and release, which counts as a drag. One event
    // holding undefined is a close without a choice; with no close at all, `emitted('close')`
    // itself would be undefined.
    await wrapper.trigger('mousedown', { clientY: 100 })
    await wrapper.trigger('mouseup', { clientY: 200 })
    expect(wrapper.emitted('close')).toEqual([[undefined]])
  })
})

describe('the coupon picker', () => {
  // `now` is fixed in the item, so the colours depend on no clock: 1,000,000 + 3,600,000 still
  // lies ahead, while 999,000 passed 1,000 ago.
  const item = (name: string, expire_time: number): CouponPickerItem => ({ amount: 5, name, info: '', now: 1_000_000, expire_time, unit: 'money' })

  test('a tap on the chosen row clears it; 确认 gives the index; expiry colours by the time left', async () => {
    const wrapper = mount(CouponPickerSheet, { props: { items: [item('甲', 1_000_000 + 3_600_000), item('乙', 999_000)], selected: 0 } })
    const expiry = wrapper.findAll('.coupon-row__expiry').map((line) => line.attributes('style'))
    expect(expiry[0]).toContain('#FFCD86')
    expect(expiry[1]).toContain('#E45656')
    // Row 0 is the selected one, so the tap turns the index from 0 to -1. 确认 then hands it over,
    // and its second press adds no second answer.
    await wrapper.findAll('.coupon-picker__row')[0].trigger('click')
    await pressed(wrapper, '确认')
    await pressed(wrapper, '确认')
    expect(wrapper.emitted('close')).toEqual([[-1]])
  })

  test('without coupons: "暂无优惠券"', () => {
    expect(mount(CouponPickerSheet, { props: { items: [], selected: -1 } }).text()).toContain('暂无优惠券')
  })
})

describe('the coin amount sheet', () => {
  // The amount is the input's value, which `text()` does not include, so it is read from the
  // element.
  const field = (wrapper: ReturnType<typeof mount>) => (wrapper.get('[data-testid="coin-amount"]').element as HTMLInputElement).value

  // The sheet starts at 10 and moves in tens: three up give 40, one down gives 30. A minus at 10
  // changes nothing, so the amount never reaches 0 that way.
  test.each([
    ['at once', [] as string[], 10],
    ['plus, plus, plus, minus', ['增加', '增加', '增加', '减少'], 30],
    ['minus at 10', ['减少'], 10],
  ])('%s: the field and the answer agree', async (_case, taps, coins) => {
    const wrapper = mount(CoinAmountSheet)
    for (const label of taps) await wrapper.get(`[aria-label="${label}"]`).trigger('click')
    expect(field(wrapper)).toBe(String(coins))
    await pressed(wrapper, '兑换金币')
    expect(wrapper.emitted('close')).toEqual([[coins]])
  })

  test('a double tap closes once; the balance follows the wallet; the agreement names the app', async () => {
    void app.router.navigator.push('/mainPage')
    const wrapper = mount(CoinAmountSheet)
    await flushPromises()
    expect(wrapper.get('[data-testid="coin-balance"]').text()).toBe('0')
    // The sheet is already mounted when the wallet is replaced, so the new balance has to arrive
    // through reactivity, not through a fresh mount.
    useUserController().wallet = { uid: 1, golds: 120, give_golds: 0, total_golds: 120, is_vip: false, vip_expire_time: 0 }
    await flushPromises()
    expect(wrapper.get('[data-testid="coin-balance"]').text()).toBe('120')
    expect(wrapper.text()).toContain('充值代表同意《沐星斋平台用户协议》')
    await pressed(wrapper, '兑换金币')
    // With the guard cleared the throttle lets the second press through, so the single `close`
    // must come from the sheet itself.
    throttleGuard.lastAccepted = undefined
    await pressed(wrapper, '兑换金币')
    expect(wrapper.emitted('close')).toHaveLength(1)
    await pressed(wrapper, '《沐星斋平台用户协议》')
    expect(app.router.navigator.top()).toMatchObject({ name: '/privacyPage', args: { url: '', content: '' } })
  })
})
