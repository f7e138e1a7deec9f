/** Products, pay channels and coupons of the payment flows. */

export interface ProductSeed {
  /**
   * Names one product across all the lists below, so it must stay unique over every `ptype`, not
   * just within its own list.
   */
  product_id: string
  product_name: string
  /**
   * The meaning depends on the list: days for a membership, coins for a recharge, answering
   * masters for a bounty. Where `gives` is present it repeats the same number, so change both
   * together.
   */
  product_num: number
  /**
   * The price in yuan, unlike test reports and chat questions, which are priced in coins. The coin
   * packs follow `YUAN_PER_GOLD`: 680 coins × 0.1 = 68.
   */
  money: number
  /**
   * The price before the discount. The coin packs have it equal to `money`, which means no
   * reduction, so do not assume it is higher.
   */
  old_money: number
  /** What a paid order gives: coins, VIP days, or nothing beyond the order itself. */
  gives?: { golds?: number; vipDays?: number }
}

/** Products by `ptype` wire value. */
export const productSeeds: Record<string, ProductSeed[]> = {
  vip1: [
    { product_id: 'vip.month', product_name: '月度会员', product_num: 30, money: 30, old_money: 45, gives: { vipDays: 30 } },
    { product_id: 'vip.season', product_name: '季度会员', product_num: 90, money: 78, old_money: 135, gives: { vipDays: 90 } },
    { product_id: 'vip.year', product_name: '年度会员', product_num: 365, money: 258, old_money: 540, gives: { vipDays: 365 } },
  ],
  golds: [
    { product_id: 'golds.60', product_name: '60金币', product_num: 60, money: 6, old_money: 6, gives: { golds: 60 } },
    { product_id: 'golds.300', product_name: '300金币', product_num: 300, money: 30, old_money: 30, gives: { golds: 300 } },
    { product_id: 'golds.680', product_name: '680金币', product_num: 680, money: 68, old_money: 68, gives: { golds: 680 } },
    { product_id: 'golds.1280', product_name: '1280金币', product_num: 1280, money: 128, old_money: 128, gives: { golds: 1280 } },
    { product_id: 'golds.3280', product_name: '3280金币', product_num: 3280, money: 328, old_money: 328, gives: { golds: 3280 } },
  ],
  // The quick-ask bounties: the price buys answers from that many masters.
  tarot: [
    { product_id: 'ask.tarot', product_name: '塔罗解惑', product_num: 1, money: 9.9, old_money: 19.9 },
    { product_id: 'ask.tarot.3', product_name: '三人解惑', product_num: 3, money: 29.9, old_money: 59 },
    { product_id: 'ask.tarot.5', product_name: '五人解惑', product_num: 5, money: 45.9, old_money: 99 },
  ],
  dice: [
    { product_id: 'ask.dice', product_name: '星骰问答', product_num: 1, money: 9.9, old_money: 19.9 },
    { product_id: 'ask.dice.3', product_name: '三人解答', product_num: 3, money: 29.9, old_money: 59 },
    { product_id: 'ask.dice.5', product_name: '五人解答', product_num: 5, money: 45.9, old_money: 99 },
  ],
  tarot_sug: [{ product_id: 'sug.tarot', product_name: '建议牌-塔罗', product_num: 1, money: 6.6, old_money: 9.9 }],
  dice_sug: [{ product_id: 'sug.dice', product_name: '建议牌-星骰', product_num: 1, money: 6.6, old_money: 9.9 }],
}

/** One coin is worth 0.1 yuan in a custom recharge. */
export const YUAN_PER_GOLD = 0.1

/**
 * Both channels carry the same value in `pay_name` and `class`; keep the two in step when adding
 * one.
 */
export const payChannelSeeds = [
  { pay_name: 'weixin', pay_name_cn: '微信支付', class: 'weixin' },
  { pay_name: 'alipay', pay_name_cn: '支付宝', class: 'alipay' },
]

export interface CouponSeed {
  /**
   * The new-user activity in the home seeds refers to coupons by this number (31 and 32), so it
   * cannot be changed here alone.
   */
  coupon_id: number
  name: string
  /**
   * A number held as text, to be read with `unit`: "5" with `money` is five yuan, "1" with `count`
   * is one question, "30" with `golds` is thirty coins. Convert it before calculating.
   */
  amount: string
  unit: 'count' | 'money' | 'golds'
  /**
   * Conditions such as 满20元可用 exist only as this wording; the coupon has no field with the
   * threshold as a number.
   */
  info: string
  url: string
  /** Days it stays valid once received. */
  valid_days: number
}

/**
 * Each coupon's validity is its own and separate from the activity's `valid_days`: coupon 31 lasts
 * 30 days once received, although the activity that gives it has 7.
 */
export const couponSeeds: CouponSeed[] = [
  { coupon_id: 31, name: '新人咨询券', amount: '5', unit: 'money', info: '满20元可用', url: '/rechargePage', valid_days: 30 },
  { coupon_id: 32, name: '免费提问券', amount: '1', unit: 'count', info: '向任意达人免费提问一次', url: '/mainPage', valid_days: 7 },
  { coupon_id: 33, name: '充值赠币券', amount: '30', unit: 'golds', info: '充值任意金额赠送30金币', url: '/rechargePage', valid_days: 15 },
  { coupon_id: 34, name: '测试报告折扣券', amount: '10', unit: 'money', info: '解锁任意测试报告可用', url: '/testPage', valid_days: 30 },
]
