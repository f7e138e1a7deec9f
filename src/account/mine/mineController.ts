import mitt from 'mitt'
import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import type { StackEntry } from '@/shell/navigation/navigator'
import type { RouteListener } from '@/shell/navigation/routeObserver'
import { appRouter } from '@/shell/router'
import { useControllerLifetime } from '@/shell/usePageController'
import { useUserController } from '@/shell/userController'
import type { MineEventBus, MineEvents } from './mineEvents'
import { startWalletEntryListener } from './walletEntryListener'

/**
 * The mine tab's controller: the event bus its views publish on, the wallet listener on it,
 * and the wallet read again whenever the tab comes into view.
 */
export const useMineController = defineStore('MineController', () => {
  const lifetime = useControllerLifetime()
  const bus: MineEventBus = markRaw(mitt<MineEvents>())
  let stopListener: () => void = () => {}
  let isShown: () => boolean = () => false

  function onInit(): void {
    stopListener = startWalletEntryListener(bus)
  }

  function onClose(): void {
    stopListener()
    bus.all.clear()
  }

  const publishRecharge = () => bus.emit('MineRechargeEvent', { type: 'MineRechargeEvent' })
  const publishCoupons = () => bus.emit('MineCouponsEvent', { type: 'MineCouponsEvent' })

  /**
   * Coins are spent and bought on other pages (a chat, a reading, the recharge page): the tab
   * shows the wallet the server gives when it comes into view, not the one it had last.
   */
  function refreshWallet(): void {
    void useUserController().refreshUserInfo({ refreshProfiles: false })
  }

  /** The tab was selected on the main page (`shown` went from false to true). */
  function tabShown(): void {
    refreshWallet()
  }

  /** Follows the main page's entry: a page closed above it brings the tab back into view when it is the selected one. */
  function followPage(entry: StackEntry, shown: () => boolean): void {
    isShown = shown
    // Only a page above hides the tab; a dialog or a sheet over it leaves it in view.
    let coveredByPage = false
    const listener: RouteListener = {
      routeCovered: () => (coveredByPage = appRouter().navigator.top()?.kind === 'page'),
      routeUncovered: () => {
        if (coveredByPage && isShown()) refreshWallet()
        coveredByPage = false
      },
    }
    const { observer } = appRouter()
    observer.subscribe(listener, entry)
    lifetime.own(() => observer.unsubscribe(listener))
  }

  return { bus, onInit, onClose, publishRecharge, publishCoupons, tabShown, followPage }
})
