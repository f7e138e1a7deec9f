import { openRechargePage } from '@/payment'
import { appRouter } from '@/shell/router'
import { useUserController } from '@/shell/userController'
import type { MineEventBus } from './mineEvents'

/**
 * What the wallet card's taps do: 金币充值 opens the recharge flow (one at a time, so a
 * double tap asks for the products once); 优惠券数 refreshes the user info and opens the coupons.
 * Gives the function that stops listening.
 */
export function startWalletEntryListener(bus: MineEventBus): () => void {
  let recharging = false
  const onRecharge = () => {
    if (recharging) return
    recharging = true
    void openRechargePage().finally(() => (recharging = false))
  }
  const onCoupons = () => {
    void useUserController().refreshUserInfo({ refreshProfiles: true })
    void appRouter().navigator.push('/myInformationCouponsPage')
  }
  bus.on('MineRechargeEvent', onRecharge)
  bus.on('MineCouponsEvent', onCoupons)
  return () => {
    bus.off('MineRechargeEvent', onRecharge)
    bus.off('MineCouponsEvent', onCoupons)
  }
}
