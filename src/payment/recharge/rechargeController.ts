import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import type { PaymentProductResponse } from '@/core/models/payment'
import { appGlobalService } from '@/core/services/appGlobalService'
import { appRouter } from '@/shell/router'
import type { PrivacyPageArguments } from '@/shell/routes'
import type { PageContext } from '@/shell/usePageController'
import { useUserController } from '@/shell/userController'
import { runThrottled } from '@/views/guard'
import { showFailureToast, showSuccessToast } from '@/views/toast'
import { paymentService, type PaymentContext, type PaymentResult } from '../paymentService'
import { showCoinAmountSheet } from '../paymentSheets'

/** "充值" lets the next purchase start this long after an accepted tap at the earliest. */
export const RECHARGE_TAP_INTERVAL_MS = 500

/** The recharge page: the coin products it was opened with, the chosen tile, and the two purchases. */
export const useRechargeController = defineStore('RechargeController', () => {
  const products = shallowRef<readonly PaymentProductResponse[]>([])
  const selectedIndex = ref(0)
  let open = true
  const context: PaymentContext = { isMounted: () => open }

  function onInit(page: PageContext<'/rechargePage'>): void {
    // A link may open the page without the products: the grid is then empty.
    products.value = Array.isArray(page.args?.list) ? page.args.list : []
    selectedIndex.value = 0
  }

  function onClose(): void {
    open = false
  }

  function select(index: number): void {
    if (index !== selectedIndex.value) selectedIndex.value = index
  }

  async function payGoldProduct(productId: string, money: number): Promise<void> {
    report(await paymentService().payForProduct({ product_id: productId, money, title: '金币充值' }))
  }

  /** The coin amount sheet, then an order for exactly that many coins at a tenth of a yuan each. */
  async function payCustomGolds(): Promise<void> {
    const coins = await showCoinAmountSheet()
    if (coins === undefined) return
    report(await paymentService().buyCustomGolds(coins, context))
  }

  /** "充值": the selected product, one purchase per accepted tap. */
  function recharge(): void {
    runThrottled(() => {
      const product = products.value[selectedIndex.value]
      if (product) void payGoldProduct(product.product_id, product.money)
    }, RECHARGE_TAP_INTERVAL_MS)
  }

  function openAgreement(): void {
    void appRouter().navigator.push('/privacyPage', rechargeAgreement())
  }

  function report(result: PaymentResult): void {
    if (result.state === 'success') {
      showSuccessToast('成功!')
      void useUserController().refreshUserInfo()
    } else if (result.state === 'failed' && !result.unconfirmed) {
      // An unconfirmed payment was already announced as such; it is no failure yet.
      showFailureToast('失败, 请稍候再试')
    }
  }

  return { products, selectedIndex, onInit, onClose, select, payGoldProduct, payCustomGolds, recharge, openAgreement }
})

/** The recharge agreement of the activation record ("" for whatever is missing). */
export function rechargeAgreement(): PrivacyPageArguments {
  const item = appGlobalService().appConfig?.agreeConfig?.rechargeAgreementtUrl
  return { url: item?.url ?? '', content: item?.content ?? '' }
}

export type RechargeController = ReturnType<typeof useRechargeController>
