import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import { logResponseError } from '@/core/api/apiResponse'
import { TestThemeListItemResponse } from '@/core/models/psytests'
import { TarotMatrixInfoResponse } from '@/core/models/tarot'
import { shareService } from '@/shell/share/shareService'
import { appRouter } from '@/shell/router'
import type { TarotTestArguments } from '@/shell/routes'
import { useControllerLifetime, type PageContext } from '@/shell/usePageController'
import { buildTarotSpreadBoard, isTarotDrawModel, parseTarotMatrixInfo, type SpreadSlotLayout, type TarotDrawModel } from '@/views/tarot'
import { drawnCards } from '@/views/tarot/drawnCards'
import { showFailureToast } from '@/views/toast'
import { createTestPayRoad, PAYMENT_COUNTDOWN_SECONDS, startPaymentCountdown, submitPaidTestAnswers, type TestPayRoad } from '../../payment'
import { readThemeArgument } from '../../testThemeEvent'
import { assignDrawnCards } from '@/views/tarot'
import { usesLargeSpread } from '../tarotTestMembers'
import { loadSlotCardDetails, type CardDetailEntry } from './slotCardDetails'
import { paymentColours, tarotTestQuestion } from './tarotTestLook'

/** All four tests are checked out with the coupons of one product. */
export const TAROT_TEST_PRODUCT_KEY = 'tarotAlbb'
const ITEM_ICON = 'assets/icons/vip_quwei.png'
const SHORT_DRAW_TEXT = '结果获取失败, 请联系开发人员'

export const EMPTY_LAYOUT: SpreadSlotLayout = { columns: 0, rows: 0, slots: new Map() }

/** The spread's board with the k-th drawn card in the k-th slot; none for a draw short of cards. */
export function layoutWithDrawnCards(model: TarotDrawModel): SpreadSlotLayout | undefined {
  const layout = buildTarotSpreadBoard(model.spread).layout
  const cards = drawnCards(model)
  return cards.length < layout.slots.size ? undefined : assignDrawnCards(layout, cards)
}

/**
 * The test's answers: the draw's `param` as the server gave it, keys and order kept; one that
 * came without `matrix_id` gets the spread's, since the report is written for that spread.
 */
export function tarotTestAnswers(model: TarotDrawModel): string {
  const param = model.drawResult.param
  if ('matrix_id' in param) return JSON.stringify(param)
  return JSON.stringify({ ...param, matrix_id: model.spread.id })
}

type Arguments = { model: TarotDrawModel; theme: TestThemeListItemResponse }

function readArguments(args: unknown): Arguments | undefined {
  if (typeof args !== 'object' || args === null) return undefined
  const { model, arg } = args as Partial<Record<keyof TarotTestArguments, unknown>>
  if (!isTarotDrawModel(model) || typeof arg !== 'object' || arg === null) return undefined
  return { model, theme: readThemeArgument(arg) }
}

/** "/tarotTestPaymentPage": the placed cards, the spread's explanation, the prices and the pay road. */
export const useTarotTestPaymentController = defineStore('TarotTestPaymentController', () => {
  const lifetime = useControllerLifetime()
  const model = shallowRef<TarotDrawModel>()
  const theme = shallowRef<TestThemeListItemResponse>(TestThemeListItemResponse.empty())
  /** The spread's explanation; its name stays "" until it has come. */
  const spreadDetail = shallowRef<TarotMatrixInfoResponse>(TarotMatrixInfoResponse.empty())
  const layout = shallowRef<SpreadSlotLayout>(EMPTY_LAYOUT)
  const cardDetailRequests = shallowRef<readonly CardDetailEntry[]>([])
  const remainingSeconds = ref(PAYMENT_COUNTDOWN_SECONDS)
  const question = computed(() => tarotTestQuestion(theme.value.theme_key))
  const colours = computed(() => paymentColours(theme.value.theme_key))
  const largeSpread = computed(() => usesLargeSpread(theme.value))
  let open = false
  let road: TestPayRoad | undefined

  function onInit(context: PageContext<'/tarotTestPaymentPage'>): void {
    const args = readArguments(context.args)
    const placed = args && layoutWithDrawnCards(args.model)
    if (!args || !placed) {
      // Nothing to pay for: the page goes as soon as it has been drawn once.
      console.warn('塔罗测试支付页缺少抽牌结果或测试')
      if (args) showFailureToast(SHORT_DRAW_TEXT)
      void context.firstFrame().then((shown) => shown && requestAnimationFrame(() => context.close()))
      return
    }
    open = true
    model.value = args.model
    theme.value = args.theme
    road = createTestPayRoad({
      productKey: TAROT_TEST_PRODUCT_KEY,
      item: { icon: ITEM_ICON, name: question.value, price: args.theme.price === null ? '' : String(Math.trunc(args.theme.price)) },
      theme: () => theme.value,
      submit: submitTarotTestAnswers,
      openLoading: (joinId) => void appRouter().navigator.push('/testLoadingPage', { value: joinId, backHome: true, title: question.value }),
      context: { isMounted: () => open },
    })
    tarotTestPaymentPageStart(placed)
    void loadTarotTestSpreadDetail(args.model.spread.id)
  }

  function onClose(): void {
    open = false
  }

  /** The board with its cards, the countdown from 02：00：00 and every card's detail at once. */
  function tarotTestPaymentPageStart(placed: SpreadSlotLayout): void {
    layout.value = placed
    startPaymentCountdown(lifetime, remainingSeconds)
    void loadSlotCardDetails(placed, cardDetailRequests)
  }

  async function loadTarotTestSpreadDetail(spreadId: number): Promise<void> {
    const answer = await apiRepository().fetchTarotMatrixInfo(spreadId)
    if (!answer.ok) {
      console.warn(logResponseError(answer))
      return
    }
    spreadDetail.value = parseTarotMatrixInfo(answer.data)
  }

  /** The draw as the test's answers, with the coupon; a theme without id sends nothing. */
  function submitTarotTestAnswers(couponId: number | undefined) {
    return submitPaidTestAnswers(theme.value.id, model.value ? tarotTestAnswers(model.value) : '', couponId)
  }

  /** "立即解锁答案": the usage event, then "/paymentTypeView". */
  const openTestPaymentView = (): void => road?.openTestPaymentView()
  const confirmTestPayment = (couponId: number | undefined): Promise<void> => road?.confirmTestPayment(couponId) ?? Promise.resolve()

  /** The share icon: the theme's poster in the test's frame; no usage event here. */
  function share(): Promise<void> {
    const dark = theme.value.theme_key === 'tarotTszxm'
    return shareService().shareTestPoster(theme.value.bgimg ?? '', {
      title: theme.value.resume ?? '',
      titleBackground: dark ? 'assets/images/tarot_test_border_black.png' : 'assets/images/tarot_test_border.png',
      titleColor: dark ? '#303133' : '#FFFFFF',
    })
  }

  return {
    model,
    theme,
    spreadDetail,
    layout,
    cardDetailRequests,
    remainingSeconds,
    question,
    colours,
    largeSpread,
    onInit,
    onClose,
    loadTarotTestSpreadDetail,
    submitTarotTestAnswers,
    openTestPaymentView,
    confirmTestPayment,
    share,
  }
})
