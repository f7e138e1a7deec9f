import type { PaymentProductResponse } from '@/core/models/payment'

/** The colours of the three bounty cards, by index: border, header when selected and when not, border width when selected. */
export const BOUNTY_CARD_COLOURS = [
  { border: '#FFBC6C', selected: '#FFBC6C', unselected: '#FFD7BC', selectedWidth: 3 },
  { border: '#FF6969', selected: '#FF6969', unselected: '#FFC4D2', selectedWidth: 2 },
  { border: '#DA77FF', selected: '#DA77FF', unselected: '#FCC6FF', selectedWidth: 2 },
] as const

/** A card that is not selected has this border width. */
export const UNSELECTED_BORDER_WIDTH = 1

/** The sheet shows at most the first three products. */
export const BOUNTY_CARD_COUNT = 3

/** A fixed-point number with exactly one decimal: 19.966… gives "20.0". */
export const oneDecimal = (value: number): string => value.toFixed(1)

/** The shortest decimal form that keeps at least one fractional digit: 30 gives "30.0", 29.9 "29.9". */
export const shortDecimal = (value: number): string => (Number.isInteger(value) ? value.toFixed(1) : String(value))

/** The price per person; a product for 0 persons shows its whole price. */
export const perPersonPrice = (product: Pick<PaymentProductResponse, 'money' | 'product_num'>): number =>
  product.product_num === 0 ? product.money : product.money / product.product_num
