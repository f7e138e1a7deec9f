import { apiRepository } from '@/core/api/apiRepository'
import { logResponseError } from '@/core/api/apiResponse'
import type { JsonObject } from '@/core/models/codec'
import type { PaymentProductResponse } from '@/core/models/payment'
import { parseQuickAskAdded } from '@/core/models/quickAskTools'
import { replaceable } from '@/core/replaceable'
import { paymentService, type PaymentResult } from '@/payment'
import { chooseConsultBounty } from '@/shell/bountySheet'
import { appRouter } from '@/shell/router'
import { showFailureToast, showSuccessToast } from '@/views/toast'

export const EMPTY_CONSULT_QUESTION_TEXT = '请先输入问题.'
export const CONSULT_PAY_FAILED_TEXT = '失败, 请稍候再试.'
export const CONSULT_BUTTON_LABEL = '开始咨询'
export const CONSULT_PAYMENT_TITLE = '星骰问答'
const requestFailedText = (step: number, detail: string | number) => `请求异常, 请稍候再试[${step}]: ${detail}`

/** Whether a route is the main page; a route without a name never is. */
export const isMainPageRoute = (route: { name?: string }): boolean => route.name === '/mainPage'

/**
 * A question published from one result page and not paid yet. The page keeps it, so that the
 * next consultation pays this question again (same id) instead of publishing another.
 */
export interface PublishedDiceQuestion {
  id: number
  products: readonly PaymentProductResponse[]
  /** The order of a payment left unconfirmed: it may be paid by now. */
  unconfirmedOrder?: string
}

/** What one result page remembers between its consultations. */
export interface DiceConsultMemo {
  published?: PublishedDiceQuestion
}

/**
 * The paid consultation of a star-dice result: the bounty, the question published with its
 * dice as a quick-ask question, and its payment. One runs at a time.
 */
export class StarDiceConsultService {
  private running = false

  /** The consultation; a call while one runs does nothing. */
  async askMasterAboutDice(question: string, dice: JsonObject, memo: DiceConsultMemo = {}): Promise<void> {
    if (this.running) return
    this.running = true
    try {
      if (memo.published) await this.payAgain(memo, memo.published)
      else await this.publishAndPay(question, dice, memo)
    } finally {
      this.running = false
    }
  }

  private async publishAndPay(question: string, dice: JsonObject, memo: DiceConsultMemo): Promise<void> {
    if (question.length === 0) {
      showFailureToast(EMPTY_CONSULT_QUESTION_TEXT)
      return
    }
    const repository = apiRepository()
    const products = await repository.fetchDiceProducts()
    if (!products.ok) {
      console.warn(logResponseError(products))
      showFailureToast(requestFailedText(0, products.code))
      return
    }
    const product = await chooseConsultBounty(products.data.list, CONSULT_BUTTON_LABEL)
    if (!product) return
    const added = await repository.addTarotReadingQuestion(question, dice, 'dice')
    if (!added.ok) {
      showFailureToast(requestFailedText(1, added.message))
      return
    }
    const { id } = parseQuickAskAdded(added.data)
    // Without the new question's id there is nothing to pay for.
    if (id === 0) {
      showFailureToast(CONSULT_PAY_FAILED_TEXT)
      return
    }
    const published: PublishedDiceQuestion = { id, products: products.data.list }
    memo.published = published
    await this.pay(memo, published, product)
  }

  private async payAgain(memo: DiceConsultMemo, published: PublishedDiceQuestion): Promise<void> {
    if (published.unconfirmedOrder !== undefined && (await paidMeanwhile(published.unconfirmedOrder))) {
      this.settled(memo, published, { order_num: published.unconfirmedOrder, state: 'success' })
      return
    }
    const product = await chooseConsultBounty(published.products, CONSULT_BUTTON_LABEL)
    if (!product) return
    await this.pay(memo, published, product)
  }

  private async pay(memo: DiceConsultMemo, published: PublishedDiceQuestion, product: PaymentProductResponse): Promise<void> {
    const payment = await paymentService().payForProduct({
      product_id: product.product_id,
      money: product.money,
      biz_id: published.id,
      title: CONSULT_PAYMENT_TITLE,
    })
    this.settled(memo, published, payment)
  }

  private settled(memo: DiceConsultMemo, published: PublishedDiceQuestion, payment: PaymentResult): void {
    if (payment.state === 'success') {
      memo.published = undefined
      const { navigator } = appRouter()
      navigator.pop()
      showSuccessToast('成功')
      navigator.popUntil(isMainPageRoute)
      return
    }
    memo.published = { ...published, unconfirmedOrder: payment.unconfirmed ? payment.order_num : undefined }
    // An unconfirmed payment has been reported by the payment service itself; a cancel is silent.
    if (payment.state === 'failed' && !payment.unconfirmed) showFailureToast(CONSULT_PAY_FAILED_TEXT)
  }
}

/** A payment left unconfirmed: paid by now? */
async function paidMeanwhile(orderNum: string): Promise<boolean> {
  const answer = await apiRepository().pollPaymentResult(orderNum)
  return answer.ok && answer.data.pay_state
}

/** The one consult service of the run, made at first use. */
export const starDiceConsultService = replaceable(() => new StarDiceConsultService())
