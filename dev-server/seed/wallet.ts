/**
 * The seeded user's wallet history beyond the few orders and records of the state: coins
 * spent over more than one page of ten, and orders in every state, some paid with a coupon
 * and some still waiting, relative to when the double (re)starts.
 */
import type { OrderRecord, PurchaseRecord } from '../state'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const USER = 10001

const SPENT = [
  { title: '向星语老师提问', golds: -60 },
  { title: '解锁快问快答回答', golds: -10 },
  { title: 'FPA性格色彩测试', golds: -99 },
  { title: '爱情塔罗占卜', golds: -66 },
  { title: '向暖阳心理提问', golds: -30 },
] as const

const FREE_QUESTION = { coupon_id: 32, name: '免费提问券', amount: '1' }
const REPORT_COINS = { coupon_id: 36, name: '报告金币券', amount: '20' }

/**
 * Fourteen spendings, one every nine hours: a first page of ten and a short second page. One
 * report took a coin coupon off its price, and one question was free with a free-question coupon.
 */
export function consumptionRecordSeeds(now: number): PurchaseRecord[] {
  return Array.from({ length: 14 }, (_, index) => {
    const spent = SPENT[index % SPENT.length]
    const coupon = index === 2 ? REPORT_COINS : index === 5 ? FREE_QUESTION : undefined
    const golds = coupon === FREE_QUESTION ? 0 : coupon === REPORT_COINS ? spent.golds + 20 : spent.golds
    return {
      uid: USER,
      btype: 'golds',
      sub_type: '2',
      title: spent.title,
      remark: `消耗${-golds}金币`,
      pay_name_cn: '金币',
      created_at: now - (2 + index * 9) * HOUR,
      vip_expire_time: 0,
      product_num: golds,
      coupon_log: coupon ? [coupon] : [],
    }
  })
}

const PRODUCTS = [
  { title: '60金币', product_id: 'golds.60', money: 6, golds: 60 },
  { title: '300金币', product_id: 'golds.300', money: 30, golds: 300 },
  { title: '680金币', product_id: 'golds.680', money: 68, golds: 680 },
  { title: '塔罗解惑', product_id: 'ask.tarot', money: 9.9, golds: 0 },
] as const

const COUPON = { coupon_id: 31, name: '新人咨询券', amount: '5' }

function order(seq: number, state: 0 | 1 | 2, product: (typeof PRODUCTS)[number], createdAt: number, closeTime: number, coupon = false): OrderRecord {
  return {
    order_num: `MXZ2026W${String(seq).padStart(4, '0')}`,
    uid: USER,
    title: product.title,
    product_id: product.product_id,
    pay_name: seq % 2 === 0 ? 'alipay' : 'weixin',
    pay_name_cn: seq % 2 === 0 ? '支付宝' : '微信支付',
    money: coupon ? product.money - 5 : product.money,
    state,
    created_at: createdAt,
    pay_time: state === 1 ? createdAt + 2 * MINUTE : null,
    close_time: closeTime,
    golds: product.golds,
    vipDays: 0,
    coupon: coupon ? COUPON : null,
  }
}

/**
 * Twelve finished orders (a page of ten and a short one), three waiting ones that close in
 * three minutes, in an hour and in a day and a half, one waiting order whose time ran out a
 * moment ago, and two closed ones.
 */
export function walletOrderSeeds(now: number): OrderRecord[] {
  const finished = Array.from({ length: 12 }, (_, index) =>
    order(index + 1, 1, PRODUCTS[index % PRODUCTS.length], now - (30 + index * 20) * HOUR, now - (29.5 + index * 20) * HOUR, index % 3 === 1),
  )
  return [
    ...finished,
    order(101, 0, PRODUCTS[2], now - 27 * MINUTE, now + 3 * MINUTE, true),
    order(102, 0, PRODUCTS[1], now - 10 * MINUTE, now + HOUR),
    order(103, 0, PRODUCTS[0], now - 2 * MINUTE, now + 36 * HOUR),
    order(104, 0, PRODUCTS[3], now - 31 * MINUTE, now - 20_000),
    order(201, 2, PRODUCTS[1], now - 60 * HOUR, now - 59.5 * HOUR),
    order(202, 2, PRODUCTS[0], now - 90 * HOUR, now - 89.5 * HOUR, true),
  ]
}
