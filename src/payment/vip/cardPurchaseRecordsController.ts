import { shallowRef } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import type { ApiAnswer } from '@/core/api/apiResponse'
import type { PaymentRecordListResponse, PaymentRecordResponse } from '@/core/models/payment'

const PAGE_SIZE = 20

/** What one row of the purchase table shows. */
export interface CardPurchaseRecordRow {
  product: string
  channel: string
  bought: string
  expires: string
}

const two = (n: number) => String(n).padStart(2, '0')

/** A time stamp as its local date, "yyyy.MM.dd". */
export function dottedDate(stamp: number): string {
  const date = new Date(stamp)
  return `${date.getFullYear()}.${two(date.getMonth() + 1)}.${two(date.getDate())}`
}

/** The remark names the product; the record's title is not shown. */
export function cardPurchaseRecordRow(record: PaymentRecordResponse): CardPurchaseRecordRow {
  return {
    product: record.remark,
    channel: record.pay_name_cn,
    bought: dottedDate(record.created_at),
    expires: dottedDate(record.vip_expire_time),
  }
}

/** The table asks for its next page once it is scrolled two thirds of the way down. */
export const reachesPagingPoint = (pixels: number, maxScrollExtent: number): boolean => pixels >= (maxScrollExtent / 3) * 2

/**
 * The VIP card purchases, twenty a page, for one records dialog. A page that fails is asked
 * again by the next load; a page shorter than the limit its answer carries ends the list.
 */
export class CardPurchaseRecordsController {
  page = 1
  end = false
  loading = false
  readonly records = shallowRef<readonly PaymentRecordResponse[]>([])

  async loadMoreCardPurchaseRecords(): Promise<ApiAnswer<PaymentRecordListResponse> | undefined> {
    if (this.loading || this.end) return undefined
    this.loading = true
    try {
      const answer = await apiRepository().fetchPaymentRecords(this.page, 'vip', { limit: PAGE_SIZE, subType: 'all' })
      if (answer.ok) {
        const { list, limit } = answer.data
        this.records.value = [...this.records.value, ...list]
        if (list.length < limit) this.end = true
        this.page += 1
      } else {
        console.warn('response message: ' + answer.message)
      }
      return answer
    } finally {
      this.loading = false
    }
  }
}
