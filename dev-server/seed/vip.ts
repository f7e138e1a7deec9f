/** The seeded user's earlier VIP cards and coupons that run out soon, relative to the double's start. */
import type { CouponSeed } from './payment'

const DAY = 24 * 3_600_000

export interface VipRecordSeed {
  /** What the purchase table shows under 商品名称. */
  remark: string
  title: string
  pay_name_cn: string
  days_ago: number
  /** How long the card ran. */
  days: number
}

const CARDS = [
  { remark: '月度会员', title: '开通会员', days: 30 },
  { remark: '季度会员', title: '开通会员', days: 90 },
] as const
const CHANNELS = ['微信支付', '支付宝'] as const

/**
 * Twenty-three cards, one every forty days, the newest long expired: more than one page of
 * twenty, so the purchase table pages once and then ends.
 */
export const vipRecordSeeds: VipRecordSeed[] = Array.from({ length: 23 }, (_, index) => {
  const card = CARDS[index % 3 === 2 ? 1 : 0]
  return { ...card, pay_name_cn: CHANNELS[index % 2], days_ago: 120 + index * 40 }
})

export const vipRecordDay = DAY

export interface TimedCouponSeed extends Omit<CouponSeed, 'valid_days'> {
  user_coupon_id: number
  /** Milliseconds from the first coupon list until it expires; negative: already expired. */
  expires_in: number
}

/** One coupon expiring within the hour, one within the day, one expired yesterday. */
export const timedCouponSeeds: TimedCouponSeed[] = [
  {
    user_coupon_id: 7011,
    coupon_id: 35,
    name: '限时咨询券',
    amount: '10',
    unit: 'money',
    info: '1. 咨询任意达人下单可用\n2. 每单限用一张，不与其他优惠同享',
    url: '/myInformationBuyVipPage',
    expires_in: 50 * 60_000,
  },
  {
    user_coupon_id: 7012,
    coupon_id: 32,
    name: '免费提问券',
    amount: '1',
    unit: 'count',
    info: '向任意达人免费提问一次',
    url: '/mainPage?indexTab=1',
    expires_in: 20 * 3_600_000,
  },
  {
    user_coupon_id: 7013,
    coupon_id: 33,
    name: '充值赠币券',
    amount: '30',
    unit: 'golds',
    info: '充值任意金额赠送30金币',
    url: '/rechargeDetailPage',
    expires_in: -DAY,
  },
]
