import { defineStore } from 'pinia'
import { computed, shallowRef } from 'vue'
import { appGlobalService } from '@/core/services/appGlobalService'
import { appRouter } from '@/shell/router'
import { useUserController } from '@/shell/userController'
import { runDebounced, runGuardedTap } from '@/views/guard'
import CardPurchaseRecordsDialog from './CardPurchaseRecordsDialog.vue'
import { paymentService } from '@/payment/paymentService'
import { vipBenefitGroups, type VipBenefitGroup } from './vipBenefits'

/**
 * The VIP page. What the page shows of the membership is read once, when it opens (the
 * claim slots, 立即开通, the introduction); only the card's state pill follows the wallet.
 */
export const useBuyVipController = defineStore('BuyVipController', () => {
  const users = useUserController()
  const groups = shallowRef<VipBenefitGroup[]>([])
  const showsOpenButton = shallowRef(false)
  const showsIntroduction = shallowRef(false)

  /** The pill's text, live. */
  const stateText = computed(() => (users.wallet?.is_vip === true ? '已开通' : '未开通'))

  function onInit(): void {
    const wallet = users.wallet
    groups.value = vipBenefitGroups(wallet?.is_vip === true, startVipPurchase)
    showsOpenButton.value = wallet !== undefined && !wallet.is_vip
    showsIntroduction.value = !appGlobalService().isReviewMode()
  }

  function onClose(): void {}

  /** The purchase road every claim and 立即开通 takes; a member is left as is. */
  function startVipPurchase(): void {
    void paymentService().startVipPurchase()
  }

  /** 立即开通: a burst of taps buys once, a second after the last. The timer outlives the page. */
  function openNow(): void {
    runDebounced(startVipPurchase)
  }

  function openPurchaseRecords(): void {
    runGuardedTap(() => appRouter().navigator.showDialog(CardPurchaseRecordsDialog))
  }

  return { groups, showsOpenButton, showsIntroduction, stateText, onInit, onClose, startVipPurchase, openNow, openPurchaseRecords }
})
