import { defineStore } from 'pinia'
import { shallowRef } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import { logResponseError, type ApiAnswer } from '@/core/api/apiResponse'
import type { QuickAskTestType } from '@/core/models/enums'
import type { PaymentProductResponse } from '@/core/models/payment'
import type { QuickAskToolDiceResponse, QuickAskToolTarotResponse } from '@/core/models/quickAsk'
import {
  checkDiceToolFaces,
  checkTarotToolCards,
  parseQuickAskAdded,
  parseQuickAskToolDice,
  parseQuickAskToolTarot,
  parseToolParam,
} from '@/core/models/quickAskTools'
import { trackEvent } from '@/core/services/eventTracker'
import { closePaymentLoading, paymentService, showPaymentLoading, type PaymentResult } from '@/payment'
import type { PageContext } from '@/shell/usePageController'
import { showCautionToast, showFailureToast, showSuccessToast } from '@/views/toast'
import { validateQuestionText } from '@/views/validateQuestionText'
import { showQuickAskDiceDialog } from './quickAskDiceDialog'
import { showQuickAskTarotSheet } from './quickAskTarotSheet'

export const UNREADABLE_RESULT_TEXT = '结果获取失败, 请联系开发人员'
export const NO_PRODUCTS_TEXT = '获取失败, 请稍候再试'
export const PAY_FAILED_TEXT = '失败, 请稍候再试'

/** A tool result: the tarot draw or the dice roll. */
export type QuickAskToolResult =
  | { tool: 'tarot'; draw: QuickAskToolTarotResponse }
  | { tool: 'dice'; roll: QuickAskToolDiceResponse }

/**
 * A question that was posted and is not paid yet: what it was posted with, its id, the tool
 * result and the bounties. While the text, the tool and 匿名发布 stay as they were, 悬赏提问 pays
 * for this question again instead of posting another.
 */
export interface PostedQuestion {
  text: string
  anonymous: boolean
  tool: QuickAskTestType
  result: QuickAskToolResult
  products: readonly PaymentProductResponse[]
  id: number
  /** The order of a payment that went to the host and was not confirmed: it may be paid by now. */
  unconfirmedOrder?: string
}

const failedWith = (answer: Pick<ApiAnswer<unknown>, 'code' | 'message'>) => {
  console.warn(logResponseError(answer))
  showFailureToast(answer.message)
}

/** Reads the tool answer's param; an unreadable one is reported like an out-of-range result. */
function readToolResult(tool: QuickAskTestType, data: unknown): QuickAskToolResult | undefined {
  try {
    const param = parseToolParam(data).param
    if (tool === 'tarot') {
      const draw = parseQuickAskToolTarot(param)
      // The sheet shows the first card: a draw without one has nothing to show.
      return checkTarotToolCards(draw) && draw.cards.length > 0 ? { tool, draw } : undefined
    }
    const roll = parseQuickAskToolDice(param)
    return checkDiceToolFaces(roll) ? { tool, roll } : undefined
  } catch (error) {
    console.warn('工具结果读取失败', error)
    return undefined
  }
}

/** The publish page's controller: the question, the tool, 匿名发布 and the submit road. */
export const useQuickAskPublishController = defineStore('QuickAskPublishController', () => {
  const text = shallowRef('')
  const anonymous = shallowRef(false)
  const tool = shallowRef<QuickAskTestType>('tarot')
  /** The road runs: a further 悬赏提问 does nothing. */
  const submitting = shallowRef(false)
  const posted = shallowRef<PostedQuestion>()
  let close: () => void = () => {}

  function onInit(context: PageContext<'/motionQuickAskPage'>): void {
    close = () => context.close(undefined)
    void context.firstFrame().then((shown) => {
      if (shown) trackEvent('fastquestMainOpen')
    })
  }

  function onClose(): void {}

  function setText(next: string): void {
    text.value = next
  }

  function selectTool(next: QuickAskTestType): void {
    tool.value = next
  }

  function setAnonymous(next: boolean): void {
    anonymous.value = next
  }

  /** The tool drawn, the products loaded and the result checked; undefined where the road stopped. */
  async function drawTool(selected: QuickAskTestType) {
    const repository = apiRepository()
    const drawn = selected === 'tarot' ? await repository.fetchTarotTool() : await repository.fetchDiceTool()
    if (!drawn.ok) return failedWith(drawn)
    const products = selected === 'tarot' ? await repository.fetchTarotProducts() : await repository.fetchDiceProducts()
    if (!products.ok) return failedWith(products)
    const result = readToolResult(selected, drawn.data)
    if (!result) return showFailureToast(UNREADABLE_RESULT_TEXT)
    if (products.data.list.length === 0) return showFailureToast(NO_PRODUCTS_TEXT)
    return { result, products: products.data.list }
  }

  /** Lets the user see the result and pick a bounty; nothing when the sheet or dialog was closed. */
  async function chooseBounty(result: QuickAskToolResult, products: readonly PaymentProductResponse[]) {
    const choice = result.tool === 'tarot' ? await showQuickAskTarotSheet(result.draw, products) : await showQuickAskDiceDialog(result.roll, products)
    return choice?.product
  }

  function publishQuickAsk(questionText: string, hideName: boolean, result: QuickAskToolResult) {
    const repository = apiRepository()
    return result.tool === 'tarot'
      ? repository.addSquareTarotQuestion(questionText, hideName, result.draw)
      : repository.addSquareDiceQuestion(questionText, hideName, result.roll)
  }

  /**
   * A payment that went to the host and was left unconfirmed: paid by now? The query may take
   * its four tries, so it runs under the payment's loading dialog, as the payment's own does.
   */
  async function paidMeanwhile(orderNum: string): Promise<boolean> {
    const loading = showPaymentLoading()
    try {
      const answer = await apiRepository().pollPaymentResult(orderNum)
      return answer.ok && answer.data.pay_state
    } catch (error) {
      console.warn('支付结果查询失败', error)
      return false
    } finally {
      closePaymentLoading(loading)
    }
  }

  function settled(question: PostedQuestion, payment: PaymentResult): void {
    if (payment.state === 'success') {
      posted.value = undefined
      showSuccessToast('成功!')
      close()
      return
    }
    posted.value = { ...question, unconfirmedOrder: payment.unconfirmed ? payment.order_num : undefined }
    if (payment.state === 'cancel') showFailureToast('用户取消')
    // An unconfirmed payment was reported by the payment service itself.
    else if (!payment.unconfirmed) showFailureToast(PAY_FAILED_TEXT)
  }

  async function pay(question: PostedQuestion, product: PaymentProductResponse): Promise<void> {
    const payment = await paymentService().payForProduct({ product_id: product.product_id, money: product.money, biz_id: question.id, title: '情感快问' })
    settled(question, payment)
  }

  /** The question kept from an earlier try, while nothing it was posted with has changed. */
  function keptQuestion(questionText: string, hideName: boolean, selected: QuickAskTestType): PostedQuestion | undefined {
    const kept = posted.value
    if (kept && kept.text === questionText && kept.anonymous === hideName && kept.tool === selected) return kept
    posted.value = undefined
    return undefined
  }

  async function payAgain(kept: PostedQuestion): Promise<void> {
    if (kept.unconfirmedOrder !== undefined && (await paidMeanwhile(kept.unconfirmedOrder))) {
      settled(kept, { order_num: kept.unconfirmedOrder, state: 'success' })
      return
    }
    const product = await chooseBounty(kept.result, kept.products)
    if (!product) return
    await pay(kept, product)
  }

  async function postAndPay(questionText: string, hideName: boolean, selected: QuickAskTestType): Promise<void> {
    if (!(await validateQuestionText(questionText))) return
    const drawn = await drawTool(selected)
    if (!drawn) return
    const product = await chooseBounty(drawn.result, drawn.products)
    if (!product) return
    const added = await publishQuickAsk(questionText, hideName, drawn.result)
    if (!added.ok) {
      // The server's message, and nothing logged.
      showFailureToast(added.message)
      return
    }
    const { id } = parseQuickAskAdded(added.data)
    if (id === 0) {
      showFailureToast(PAY_FAILED_TEXT)
      return
    }
    const question: PostedQuestion = { text: questionText, anonymous: hideName, tool: selected, result: drawn.result, products: drawn.products, id }
    posted.value = question
    await pay(question, product)
  }

  /**
   * The submit road of 悬赏提问. Wherever it stops, the text, the tool and 匿名发布 stay. A question
   * posted by an earlier try and not paid is paid again (same id), not posted twice.
   */
  async function submitQuickAsk(questionText: string, hideName: boolean, selected: QuickAskTestType): Promise<void> {
    if (submitting.value) return
    if (questionText.length === 0) {
      showCautionToast('请输入问题')
      return
    }
    submitting.value = true
    try {
      const kept = keptQuestion(questionText, hideName, selected)
      if (kept) await payAgain(kept)
      else await postAndPay(questionText, hideName, selected)
    } finally {
      submitting.value = false
    }
  }

  /** 悬赏提问 with what the page holds. */
  const submit = () => submitQuickAsk(text.value, anonymous.value, tool.value)

  return { text, anonymous, tool, submitting, posted, onInit, onClose, setText, selectTool, setAnonymous, submitQuickAsk, submit, publishQuickAsk }
})
