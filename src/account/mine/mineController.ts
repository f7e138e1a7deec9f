import mitt, { type Emitter } from 'mitt'
import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { startWalletEntryListener } from './walletEntryListener'

/** The wallet card's 金币充值. */
export interface MineRechargeEvent {
  readonly type: 'MineRechargeEvent'
}

/** The wallet card's 优惠券数. */
export interface MineCouponsEvent {
  readonly type: 'MineCouponsEvent'
}

/** The mine tab's events, by type. */
export type MineEvents = {
  MineRechargeEvent: MineRechargeEvent
  MineCouponsEvent: MineCouponsEvent
}

export type MineEventBus = Emitter<MineEvents>

/** The mine tab's controller: the event bus its views publish on, and the wallet listener on it. */
export const useMineController = defineStore('MineController', () => {
  const bus: MineEventBus = markRaw(mitt<MineEvents>())
  let stopListener: () => void = () => {}

  function onInit(): void {
    stopListener = startWalletEntryListener(bus)
  }

  function onClose(): void {
    stopListener()
    bus.all.clear()
  }

  const publishRecharge = () => bus.emit('MineRechargeEvent', { type: 'MineRechargeEvent' })
  const publishCoupons = () => bus.emit('MineCouponsEvent', { type: 'MineCouponsEvent' })

  return { bus, onInit, onClose, publishRecharge, publishCoupons }
})
