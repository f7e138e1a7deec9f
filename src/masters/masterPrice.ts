import type { MasterListItemResponse } from '@/core/models/masters'

/** A coupon amount read as a whole number; anything else ("20.5", "2a", "") counts 0. */
function wholeAmount(text: string): number {
  return /^\d+$/.test(text.trim()) ? Number(text.trim()) : 0
}

/** The price of one text question after the master's coupon (one yuan is 10 gold coins). */
export function discountedMasterPrice(master: Pick<MasterListItemResponse, 'chat_text_price' | 'coupon'>): number {
  const price = master.chat_text_price
  const coupon = master.coupon
  if (!coupon) return price
  switch (coupon.unit) {
    case 'count':
      return 0
    case 'money':
      return Math.max(0, price - wholeAmount(coupon.amount) * 10)
    case 'golds':
      return Math.max(0, price - wholeAmount(coupon.amount))
    default:
      return price
  }
}

/** A fan or like count with one decimal and its unit: "5.0 ", "1.2k ", "1.2w ". */
export function formatMasterCounter(count: number): string {
  if (Math.trunc(count / 10000) >= 1) return (count / 10000).toFixed(1) + 'w '
  if (Math.trunc(count / 1000) >= 1) return (count / 1000).toFixed(1) + 'k '
  return count.toFixed(1) + ' '
}

/** How many consultations the user's coins pay for; a free master counts none to pay for. */
export function remainingConsultations(totalGolds: number, price: number): number {
  if (price <= 0) return 0
  return Math.trunc(totalGolds / price)
}
