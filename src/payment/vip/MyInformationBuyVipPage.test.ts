/*
 * Mounts the VIP page inside a real navigator entry and checks what it shows and does for a
 * member, a non-member and a wallet that is not loaded. The wallet, app config and connectivity
 * are set before mounting, because the page reads most of its state once as it opens. Taps then
 * end either in the replaced startVipPurchase or in a dialog on the navigator. Time is faked, so
 * the debounce and the tap guard move only when a test advances the clock.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { AppConfig, UserWalletResponse } from '@/core/models'
import { appGlobalService } from '@/core/services/appGlobalService'
import { paymentService } from '@/payment/paymentService'
import { connectivity, createFakeConnectivity } from '@/platform/connectivity'
import { PAGE_ENTRY } from '@/shell/navigation/pageEntry'
import { useUserController } from '@/shell/userController'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { replaceMethods } from '@/testing/services'
import { throttleGuard } from '@/views/guard'
import * as toast from '@/views/toast'
import CardPurchaseRecordsDialog from './CardPurchaseRecordsDialog.vue'
import MyInformationBuyVipPage from './MyInformationBuyVipPage.vue'

let app: TestApp
let purchase: ReturnType<typeof vi.fn<() => Promise<void>>>
beforeEach(async () => {
  vi.useFakeTimers()
  app = await setUpTestApp({ q_app_token: 'tk-1' })
  connectivity.replace(createFakeConnectivity('wifi'))
  // The guard is shared module state that outlives a test; without this reset, a tap accepted in
  // one test could still hold back the first guarded tap of the next.
  throttleGuard.lastAccepted = undefined
  purchase = vi.fn(async () => {})
  // Claims and 立即开通 both end in this method, so counting its calls counts purchases without
  // starting a payment.
  replaceMethods(paymentService, { startVipPurchase: purchase })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/**
 * Passing undefined stands for a wallet that has not loaded, which the page treats differently
 * from a wallet with is_vip 0.
 */
function setWallet(wallet: { is_vip: number } | undefined): void {
  useUserController().wallet = wallet && UserWalletResponse.fromJson({ uid: 10001, ...wallet })
}

/**
 * The page gets its navigator entry by injection, so a small host provides it. The push is not
 * awaited: the entry is already on top when the next line reads it.
 */
function mountPage() {
  void app.router.navigator.push('/myInformationBuyVipPage')
  const entry = app.router.navigator.top()!
  const Host = defineComponent({ provide: { [PAGE_ENTRY]: entry }, setup: () => () => h(MyInformationBuyVipPage) })
  return mount(Host, { global: { plugins: [app.pinia] }, attachTo: document.body })
}

/**
 * The text is compared whole, because 已领取 contains 领取 and a partial match would mix claimed slots
 * with open ones.
 */
const buttons = (wrapper: ReturnType<typeof mountPage>, label: string) => wrapper.findAll('button').filter((button) => button.text() === label)
const pill = (wrapper: ReturnType<typeof mountPage>) => wrapper.find('[data-testid="vip-state"]').text()

describe('MyInformationBuyVipPage', () => {
  test('a member: 已开通, five 已领取 that take no taps, no 立即开通', async () => {
    setWallet({ is_vip: 1 })
    const wrapper = mountPage()
    expect(pill(wrapper)).toBe('已开通')
    const labels = wrapper.findAll('.vip-slot__claimed')
    expect(labels.map((label) => label.text())).toEqual(Array(5).fill('已领取'))
    expect(buttons(wrapper, '领取')).toHaveLength(0)
    expect(wrapper.text()).not.toContain('立即开通')
    await labels[0].trigger('click')
    expect(purchase).not.toHaveBeenCalled()
  })

  // 立即开通 needs a loaded wallet that is not a member's, so it stays hidden here, while the slots
  // treat the missing wallet as not a member. A claim skips the debounce, so the purchase is
  // counted without advancing the clock.
  test('the wallet not loaded: 未开通, five 领取, no 立即开通; a 领取 buys at once', async () => {
    setWallet(undefined)
    const wrapper = mountPage()
    expect(pill(wrapper)).toBe('未开通')
    const claims = buttons(wrapper, '领取')
    expect(claims).toHaveLength(5)
    expect(wrapper.text()).not.toContain('立即开通')
    await claims[3].trigger('click')
    expect(purchase).toHaveBeenCalledTimes(1)
  })

  test('five taps on 立即开通 within a second start one purchase, a second after the last', async () => {
    setWallet({ is_vip: 0 })
    const wrapper = mountPage()
    const [open] = buttons(wrapper, '立即开通')
    for (let tap = 0; tap < 5; tap++) {
      await open.trigger('click')
      vi.advanceTimersByTime(200)
    }
    // The taps fall at 0, 200, 400, 600 and 800 ms, and the loop leaves the clock at 1000. One
    // second after the last tap is 1800, so 799 ms more stops just short and the next millisecond
    // buys.
    vi.advanceTimersByTime(799)
    expect(purchase).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(purchase).toHaveBeenCalledTimes(1)
  })

  // The slots and the button are filled in onInit and not touched again; the pill is computed from
  // the wallet and so changes with it.
  test('the pill follows the wallet; the slots and 立即开通 stay as the page was built', async () => {
    setWallet({ is_vip: 0 })
    const wrapper = mountPage()
    setWallet({ is_vip: 1 })
    await flushPromises()
    expect(pill(wrapper)).toBe('已开通')
    expect(buttons(wrapper, '领取')).toHaveLength(5)
    expect(buttons(wrapper, '立即开通')).toHaveLength(1)
  })

  // Review mode is assumed unless the config says otherwise: only an explicit reviewStatus of 0
  // brings up the introduction.
  test.each([
    ['no activation record', undefined, false],
    ['an activation record without reviewStatus', {}, false],
    ['review on', { reviewStatus: 1 }, false],
    ['review off', { reviewStatus: 0 }, true],
  ])('%s: 权益介绍 shown %s', (_case, config, shown) => {
    appGlobalService().appConfig = config && AppConfig.fromJson(config)
    setWallet({ is_vip: 0 })
    const wrapper = mountPage()
    expect(wrapper.text().includes('权益介绍')).toBe(shown)
    expect(wrapper.text().includes('权益3：情感测试报告券')).toBe(shown)
  })

  test('购卡记录 opens the records dialog; offline only the network toast', async () => {
    const text = vi.spyOn(toast, 'showTextToast').mockImplementation(() => {})
    setWallet({ is_vip: 0 })
    connectivity.replace(createFakeConnectivity('none'))
    const wrapper = mountPage()
    await buttons(wrapper, '购卡记录')[0].trigger('click')
    await flushPromises()
    expect(text).toHaveBeenCalledWith('当前网络异常，请稍后重试！')
    expect(app.router.navigator.top()?.kind).toBe('page')
    connectivity.replace(createFakeConnectivity('wifi'))
    // Lets the guard's waiting time pass, so that the second tap is judged by the restored
    // connection and not dropped for following the first too soon.
    vi.advanceTimersByTime(2000)
    await buttons(wrapper, '购卡记录')[0].trigger('click')
    await flushPromises()
    expect(app.router.navigator.top()?.view).toBe(CardPurchaseRecordsDialog)
  })
})
