import type { PaymentProductResponse } from '@/core/models/payment'

/** One cell of the recharge grid: a product's tile, or the custom amount in the last place. */
export type RechargeCell = { kind: 'product'; index: number; product: PaymentProductResponse } | { kind: 'custom' }

/**
 * As many cells as products; the last place is always the custom amount, so the last product
 * is never shown as a tile.
 */
export function rechargeCells(products: readonly PaymentProductResponse[]): RechargeCell[] {
  return products.map((product, index) => (index === products.length - 1 ? { kind: 'custom' } : { kind: 'product', index, product }))
}

/** "￥ 6.0": the full-width yen sign, a blank, and the price with one decimal. */
export const rechargePriceText = (money: number): string => '￥ ' + money.toFixed(1)
