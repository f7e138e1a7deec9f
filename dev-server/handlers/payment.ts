import { fail, ok } from '../envelope'
import { payChannelSeeds, productSeeds, YUAN_PER_GOLD, type ProductSeed } from '../seed/payment'
import type { DoubleUser } from '../sessionState'
import type { DoubleState, OrderRecord } from '../state'
import { checkoutCoupons, heldCoupons, priceWithCoupon, spendCoupon } from './coupons'
import { DAY, formatTime, intOf, MINUTE, pageOf, REFUSED, textOf, withUser } from './common'
import type { HandlerTable } from './types'

const CUSTOM_GOLDS = 'golds.custom'
const ORDER_PAGE_SIZE = 10
const ORDER_OPEN_FOR = 30 * MINUTE

/** A browser has no host to pay an order: it is paid at its first result query unless told otherwise. */
const paidAtQueryOf = (state: DoubleState): number => state.paidAtQuery ?? (process.env.VITEST ? 0 : 1)

const allProducts = (): ProductSeed[] => Object.values(productSeeds).flat()

/** A product's price before the order; undefined for a typed coin amount and for a test's key. */
const knownPrice = (place: string): number | undefined =>
  place === CUSTOM_GOLDS || !place.includes('.') ? undefined : productFor(place, 0)?.money

function productFor(productId: string, golds: number): ProductSeed | undefined {
  if (productId === CUSTOM_GOLDS) {
    if (golds <= 0) return undefined
    const money = Math.round(golds * YUAN_PER_GOLD * 100) / 100
    return { product_id: CUSTOM_GOLDS, product_name: `${golds}金币`, product_num: golds, money, old_money: money, gives: { golds } }
  }
  // Products outside the lists (a test report, a quick-ask bounty) are priced as one reading.
  return (
    allProducts().find((product) => product.product_id === productId) ?? {
      product_id: productId,
      product_name: '沐星斋订单',
      product_num: 1,
      money: 9.9,
      old_money: 9.9,
    }
  )
}

/** The pay channel an order records when its coupon paid all of it. */
const COUPON_CHANNEL = { pay_name: 'coupon', pay_name_cn: '优惠券' }

/**
 * A quick-ask question keeps the bounty its order paid for: answers from as many masters as the
 * bounty product names.
 */
function giveBounty(state: DoubleState, user: DoubleUser, order: OrderRecord): void {
  if (order.biz_id == null || !order.product_id.startsWith('ask.')) return
  const question = state.quickAsk.questions.find((item) => item.id === order.biz_id && item.uid === user.id)
  const product = allProducts().find((item) => item.product_id === order.product_id)
  if (question && product) question.product_num = product.product_num
}

/** Marks an order paid, spends its coupon and gives the user what it bought. */
export function settleOrder(state: DoubleState, user: DoubleUser, order: OrderRecord): void {
  if (order.state !== 0) return
  const now = Date.now()
  order.state = 1
  order.pay_time = now
  const couponId = order.coupon?.user_coupon_id
  const held = couponId === undefined ? undefined : heldCoupons(state, user).find((coupon) => coupon.user_coupon_id === couponId)
  if (held) spendCoupon(state, user, held)
  giveBounty(state, user, order)
  const wallet = user.wallet
  if (order.golds > 0) {
    wallet.golds += order.golds
    wallet.total_golds = wallet.golds + wallet.give_golds
  }
  let vipExpire = 0
  if (order.vipDays > 0) {
    const current = Date.parse(wallet.vip_expire_time.replace(' ', 'T'))
    vipExpire = Math.max(Number.isNaN(current) ? 0 : current, now) + order.vipDays * DAY
    wallet.is_vip = 1
    wallet.vip_expire_time = formatTime(vipExpire)
  }
  if (order.golds > 0 || order.vipDays > 0) {
    state.payment.records.push({
      uid: user.id,
      btype: order.vipDays > 0 ? 'vip' : 'golds',
      sub_type: '',
      title: order.title,
      // What the card records show under 商品名称.
      remark: order.title,
      pay_name_cn: order.pay_name_cn,
      created_at: now,
      vip_expire_time: vipExpire,
      product_num: order.golds || order.vipDays,
    })
  }
}

/** What the host needs to pay, by channel; the double makes it up. */
function payParam(order: OrderRecord) {
  if (order.pay_name === 'alipay') return { orderStr: `alipay_sdk=mxz-double&out_trade_no=${order.order_num}` }
  return {
    appid: 'wx-mxz-double',
    partnerid: '1600000000',
    prepayid: `wx${order.order_num}`,
    package: 'Sign=WXPay',
    noncestr: order.order_num.slice(-8),
    timestamp: String(Math.floor(order.created_at / 1000)),
    sign: 'MXZ-DOUBLE-SIGN',
  }
}

const orderJson = (order: OrderRecord) => ({
  title: order.title,
  order_num: order.order_num,
  order_date: formatTime(order.created_at),
  pay_name: order.pay_name,
  pay_name_cn: order.pay_name_cn,
  pay_time: order.pay_time === null ? null : formatTime(order.pay_time),
  pay_money: order.money.toFixed(2),
  coupon_log: order.coupon ? [{ coupon_id: order.coupon.coupon_id, name: order.coupon.name, amount: order.coupon.amount }] : [],
  pay_url: '',
  close_time: formatTime(order.close_time),
})

/** Products, channels, coupons, orders, the result poll and the records. */
export const paymentHandlers: HandlerTable = {
  '/appq/pay/product_list': ({ params }) => {
    const products = productSeeds[textOf(params.ptype)]
    if (!products) return fail(REFUSED, '商品类型有误')
    return ok({ list: products.map(({ gives: _gives, ...product }) => product) })
  },

  '/appq/pay/list': () => ok({ list: payChannelSeeds }),

  /** The user's own coupons that fit the checkout and lower its price. */
  '/appq/pay/coupon': withUser((user, { params, state }) => {
    const place = textOf(params.place)
    const list = checkoutCoupons(state, user, place, knownPrice(place)).map(({ url: _url, ...coupon }) => coupon)
    return ok({ list })
  }),

  '/appq/pay/pay': withUser((user, { params, state }) => {
    const channel = payChannelSeeds.find((item) => item.pay_name === params.pay_name)
    if (!channel) return fail(REFUSED, '不支持的支付方式')
    const product = productFor(textOf(params.product_id), intOf(params.product_num))
    if (!product) return fail(REFUSED, '请输入充值金币数量')
    // Only a coupon the checkout offered is taken, and the order costs what the payment sheet showed.
    // The coupon is spent once the order is paid.
    const couponId = params.user_coupon_id ?? null
    const offered = checkoutCoupons(state, user, product.product_id, knownPrice(product.product_id))
    const coupon = couponId === null ? undefined : offered.find((held) => held.user_coupon_id === couponId)
    if (couponId !== null && !coupon) return fail(REFUSED, '优惠券不可用')
    const now = Date.now()
    const money = priceWithCoupon(product.money, coupon)
    // What the order pays through is its coupon when the coupon leaves nothing to pay.
    const paidBy = coupon && money === 0 ? COUPON_CHANNEL : channel
    const order: OrderRecord = {
      order_num: `MXZ${formatTime(now).replace(/\D/g, '')}${state.payment.nextOrderSeq++}`,
      uid: user.id,
      title: product.product_name,
      product_id: product.product_id,
      pay_name: paidBy.pay_name,
      pay_name_cn: paidBy.pay_name_cn,
      money,
      state: 0,
      created_at: now,
      pay_time: null,
      close_time: now + ORDER_OPEN_FOR,
      golds: product.gives?.golds ?? 0,
      vipDays: product.gives?.vipDays ?? 0,
      coupon: coupon
        ? {
            coupon_id: Number(coupon.coupon_id),
            name: String(coupon.name),
            // What it took off the price, as the order's discount.
            amount: String(Math.round((product.money - money) * 100) / 100),
            user_coupon_id: coupon.user_coupon_id,
          }
        : null,
      biz_id: typeof params.biz_id === 'number' ? params.biz_id : null,
    }
    state.payment.orders.push(order)
    // An order the coupon paid whole has nothing left to pay.
    if (state.autoPayOrders || order.money === 0) settleOrder(state, user, order)
    return ok({ pay_type: channel.pay_name, param: payParam(order), order_num: order.order_num })
  }),

  '/appq/pay/result': withUser((user, { params, state }) => {
    const order = state.payment.orders.find((item) => item.order_num === params.order_num && item.uid === user.id)
    if (!order) return fail(REFUSED, '订单不存在')
    if (order.state === 0) {
      order.queries = (order.queries ?? 0) + 1
      const paidAt = paidAtQueryOf(state)
      if (paidAt > 0 && order.queries >= paidAt) settleOrder(state, user, order)
    }
    return ok({ pay_state: order.state === 1 ? 1 : 0 })
  }),

  /** Orders by state; a waiting order past its closing time is closed first. */
  '/appq/pay/paylog': withUser((user, { params, state }) => {
    const now = Date.now()
    for (const order of state.payment.orders) if (order.state === 0 && order.close_time < now) order.state = 2
    const orders = state.payment.orders
      .filter((order) => order.uid === user.id && order.state === params.pay_state)
      .sort((a, b) => b.created_at - a.created_at)
    return ok({
      list: pageOf(orders, params.page, ORDER_PAGE_SIZE).map(orderJson),
      limit: ORDER_PAGE_SIZE,
      total: orders.length,
    })
  }),

  '/appq/pay/buylog': withUser((user, { params, state }) => {
    const limit = Math.max(intOf(params.limit, 20), 1)
    // Newest first; of two made in the same moment, the one kept later.
    const records = state.payment.records
      .map((record, index) => ({ record, index }))
      .filter(({ record }) => record.uid === user.id && record.btype === params.btype)
      .filter(({ record }) => params.sub_type !== '2' || record.sub_type === '2')
      .sort((a, b) => b.record.created_at - a.record.created_at || b.index - a.index)
      .map(({ record }) => record)
    const list = pageOf(records, params.page, limit).map((record) => ({
      title: record.title,
      remark: record.remark,
      pay_name_cn: record.pay_name_cn,
      created_at: formatTime(record.created_at),
      vip_expire_time: record.vip_expire_time ? formatTime(record.vip_expire_time) : null,
      coupon_log: record.coupon_log ?? [],
      product_num: record.product_num,
    }))
    return ok({ list, limit })
  }),
}
