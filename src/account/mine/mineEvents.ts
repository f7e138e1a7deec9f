import type { Emitter } from 'mitt'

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
