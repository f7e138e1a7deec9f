import { defineStore } from 'pinia'
import { shallowRef } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import { ANSWER_UNREADABLE_CODE, logResponseError } from '@/core/api/apiResponse'
import type { JsonObject } from '@/core/models/codec'
import type { PaymentProductResponse } from '@/core/models/payment'
import { trackEvent } from '@/core/services/eventTracker'
import { paymentService, type PaymentResult } from '@/payment'
import { pickTarotBounty } from '@/shell/bountySheet'
import { appRouter } from '@/shell/router'
import type { PageContext } from '@/shell/usePageController'
import { showFailureToast, showSuccessToast } from '@/views/toast'
import { buildTarotSpreadBoard, type CardSlotPosition, type SpreadSlotLayout, type TarotCardInfo, type TarotDrawModel } from '@/views/tarot'
import { assignDrawnCards, drawnCards } from '@/views/tarot/drawnCards'
import { validateQuestionText } from '@/views/validateQuestionText'
import { takeDrawModel } from './drawArgument'
import { showTarotCardDialog } from './tarotCardDialog'

export const CONSULT_LABEL = '开始咨询'
export const PAYMENT_TITLE = '塔罗解惑'
export const EMPTY_QUESTION_TEXT = '请先输入问题.'
export const PAY_FAILED_TEXT = '失败, 请稍候再试.'
export const DETAIL_UNREADABLE_TEXT = '获取失败, 请联系开发人员'

/**
 * A question published and not paid yet: while its text stays, 咨询塔罗师 pays for it again
 * (same biz_id, the same bounties) instead of publishing another.
 */
export interface PublishedQuestion {
  text: string
  id: number
  products: readonly PaymentProductResponse[]
  /** A payment that reached the host without a confirmation: it may be paid by now. */
  unconfirmedOrder?: string
}

/** The spread with the drawn cards face up: slot ordinal k holds drawn card k (none: the back). */
export function resultLayout(model: TarotDrawModel): SpreadSlotLayout {
  return assignDrawnCards(buildTarotSpreadBoard(model.spread).layout, drawnCards(model))
}

export const useTarotResultController = defineStore('TarotResultController', () => {
  const model = shallowRef<TarotDrawModel | undefined>(undefined)
  const layout = shallowRef<SpreadSlotLayout | undefined>(undefined)
  /** The consult road runs: a further tap does nothing. */
  const consulting = shallowRef(false)
  const published = shallowRef<PublishedQuestion | undefined>(undefined)
  let cardShowing = false

  let firstFrame: Promise<boolean> = Promise.resolve(false)

  function onInit(context: PageContext<'/tarotResultPage'>): void {
    firstFrame = context.firstFrame()
    const draw = takeDrawModel(context)
    if (!draw) return
    model.value = draw
    layout.value = resultLayout(draw)
  }

  /** Runs `action` after the page's first frame; not at all when the page closed before it. */
  function afterFirstFrame(action: () => void): void {
    void firstFrame.then((open) => {
      if (open) action()
    })
  }

  function drawParam(): JsonObject {
    return model.value?.drawResult.param ?? {}
  }

  async function paidMeanwhile(orderNum: string): Promise<boolean> {
    const answer = await apiRepository().pollPaymentResult(orderNum)
    return answer.ok && answer.data.pay_state
  }

  function settle(question: PublishedQuestion, payment: PaymentResult): void {
    if (payment.state === 'success') {
      published.value = undefined
      showSuccessToast('成功')
      appRouter().navigator.popUntil((entry) => entry.name === '/mainPage')
      return
    }
    published.value = { ...question, unconfirmedOrder: payment.unconfirmed ? payment.order_num : undefined }
    // An unconfirmed order was reported by the payment service itself; a cancel says nothing.
    if (payment.state === 'failed' && !payment.unconfirmed) showFailureToast(PAY_FAILED_TEXT)
  }

  async function pay(question: PublishedQuestion, product: PaymentProductResponse): Promise<void> {
    const payment = await paymentService().payForProduct({
      product_id: product.product_id,
      money: product.money,
      biz_id: question.id,
      title: PAYMENT_TITLE,
    })
    settle(question, payment)
  }

  async function chooseBounty(products: readonly PaymentProductResponse[]): Promise<PaymentProductResponse | undefined> {
    trackEvent('tarotPullPay')
    return pickTarotBounty(products, CONSULT_LABEL)
  }

  /** The kept question, paid again; an order left unconfirmed is asked about first. */
  async function payAgain(question: PublishedQuestion): Promise<void> {
    if (question.unconfirmedOrder !== undefined && (await paidMeanwhile(question.unconfirmedOrder))) {
      settle(question, { order_num: question.unconfirmedOrder, state: 'success' })
      return
    }
    const product = await chooseBounty(question.products)
    if (product) await pay(question, product)
  }

  async function publishAndPay(text: string): Promise<void> {
    if (!(await validateQuestionText(text))) return
    const repository = apiRepository()
    const products = await repository.fetchPaymentProductList('tarot')
    if (!products.ok) {
      console.warn(logResponseError(products))
      showFailureToast(products.message)
      return
    }
    const product = await chooseBounty(products.data.list)
    if (!product) return
    const added = await repository.addTarotReadingQuestion(text, drawParam(), 'tarot')
    if (!added.ok) {
      showFailureToast(`请求异常, 请稍候再试[${1}]: ${added.message}`)
      return
    }
    // Without a question id there is nothing to pay for.
    if (added.data.id === 0) {
      showFailureToast(PAY_FAILED_TEXT)
      return
    }
    const question: PublishedQuestion = { text, id: added.data.id, products: products.data.list }
    published.value = question
    await pay(question, product)
  }

  /** The question checked, a bounty chosen, the question published with the draw, and paid. */
  async function askTarotMaster(text: string): Promise<void> {
    if (consulting.value) return
    consulting.value = true
    try {
      // The kept question stays until another is really published: a changed text refused on
      // the way leaves it, and its own text then pays it again.
      const kept = published.value
      if (kept && kept.text === text) await payAgain(kept)
      else await publishAndPay(text)
    } finally {
      consulting.value = false
    }
  }

  /** 咨询塔罗师 after the tap guard: an empty question goes nowhere. */
  async function consult(text: string, blur: () => void = () => {}): Promise<void> {
    if (text.length === 0) {
      showFailureToast(EMPTY_QUESTION_TEXT)
      return
    }
    blur()
    await askTarotMaster(text)
  }

  /** A tap on a card of the spread: its meaning in the card dialog. */
  async function showTarotCardInfo(cell: number): Promise<void> {
    const slot = layout.value?.slots.get(cell)
    if (!slot || cardShowing) return
    // One dialog at a time: taps while a card's dialog is on its way (or open) do nothing.
    cardShowing = true
    try {
      await showCardOf(slot)
    } finally {
      cardShowing = false
    }
  }

  async function showCardOf(slot: CardSlotPosition): Promise<void> {
    const answer = await apiRepository().fetchTarotDetail(slot.cid, slot.upright)
    if (!answer.ok) {
      if (answer.code === ANSWER_UNREADABLE_CODE) {
        console.error('塔罗牌详情读取失败')
        showFailureToast(DETAIL_UNREADABLE_TEXT)
      } else showFailureToast(answer.message)
      return
    }
    const info: TarotCardInfo = {
      cid: slot.cid,
      upright: slot.upright,
      meaning: answer.data.meaning ?? '',
      name: answer.data.name ?? '',
      nameEn: answer.data.name_en ?? '',
    }
    await showTarotCardDialog(info)
  }

  return { model, layout, consulting, published, onInit, afterFirstFrame, askTarotMaster, consult, showTarotCardInfo }
})
