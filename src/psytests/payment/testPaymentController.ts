/*
 * Holds the state and actions of the questionnaire payment pages in one store setup, where the
 * member decides texts, icon and product key. On opening, the route's arguments are read, a pay
 * road is built from them and the countdown starts; the page's taps are then handed to that road.
 * A submission takes the theme id and answers from the same arguments, and a stored report leads
 * on to the loading page.
 */
import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import { TestThemeListItemResponse } from '@/core/models/psytests'
import { appRouter } from '@/shell/router'
import type { TestPaymentArguments } from '@/shell/routes'
import { useControllerLifetime, type PageContext } from '@/shell/usePageController'
import { readThemeArgument } from '../testThemeEvent'
import { isNearTop, PAYMENT_COUNTDOWN_SECONDS, startPaymentCountdown } from './paymentCountdown'
import { createTestPayRoad, submitPaidTestAnswers, type TestPayRoad } from './testPayRoad'
import { paymentItemOf, testPaymentRow, type TestPaymentMember } from './testPaymentMembers'

export type TestPaymentRoute = '/angelDemonPaymentPage' | '/fpaPaymentPage' | '/lovePaymentPage' | '/mBtiPaymentPage'

/**
 * The controller name becomes the Pinia store id, so it must differ per route: stores with the
 * same id share one state. The Record type makes a route without an entry a compile error.
 */
export const PAYMENT_MEMBERS: Readonly<Record<TestPaymentRoute, { member: TestPaymentMember; controller: string }>> = {
  '/angelDemonPaymentPage': { member: 'funQuiz', controller: 'AngelDemonPaymentController' },
  '/fpaPaymentPage': { member: 'fpa', controller: 'FpaPaymentController' },
  '/lovePaymentPage': { member: 'love', controller: 'LovePaymentController' },
  '/mBtiPaymentPage': { member: 'mbti', controller: 'MBtiPaymentController' },
}

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out separately.
 */
const isMap = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The route's arguments as the answer pages put them; anything else reads as no answers and no theme. */
function readPaymentArguments(args: unknown): TestPaymentArguments {
  // With a null id a later submission ends as failed before any request is made.
  if (!isMap(args)) return { value: [], id: null, testThemeListResponse: TestThemeListItemResponse.empty() }
  return {
    value: Array.isArray(args.value) ? args.value : [],
    id: typeof args.id === 'number' ? Math.trunc(args.id) : null,
    testThemeListResponse: readThemeArgument(args.testThemeListResponse),
  }
}

/**
 * Returns the setup function without running it; Pinia runs it when the store is first used.
 */
function paymentControllerSetup(member: TestPaymentMember) {
  return () => {
    const lifetime = useControllerLifetime()
    // Only replacing the whole value triggers updates. Changing a field inside args would leave
    // theme and row as they were.
    const args = shallowRef<TestPaymentArguments>(readPaymentArguments(undefined))
    const countdownSeconds = ref(PAYMENT_COUNTDOWN_SECONDS)
    /** False once the page has scrolled past half the screen: the floating unlock bar shows. */
    const nearTop = ref(true)
    const theme = computed(() => args.value.testThemeListResponse)
    const row = computed(() => testPaymentRow(member, theme.value.theme_key))
    let open = false
    let road: TestPayRoad | undefined

    function onInit(context: PageContext<TestPaymentRoute>): void {
      // Must come before the road is built: the product key and the checkout item are computed
      // once there, so earlier they would describe the empty theme. The theme, the loading title
      // and the answers are read later, at the time of use.
      args.value = readPaymentArguments(context.args)
      open = true
      road = createTestPayRoad({
        productKey: row.value.productKey,
        item: paymentItemOf(row.value, theme.value.price),
        theme: () => theme.value,
        submit: submitPaidAnswers,
        openLoading: (joinId) =>
          void appRouter().navigator.push('/testLoadingPage', { value: joinId, backHome: true, title: row.value.loadingTitle }),
        context: { isMounted: () => open },
      })
      startPaymentCountdown(lifetime, countdownSeconds)
    }

    function onClose(): void {
      // The road's context reads this flag through isMounted, so a top-up still under way can see
      // that the page has closed.
      open = false
    }

    /** The theme id, the answers' JSON text and the coupon. */
    function submitPaidAnswers(couponId: number | undefined) {
      return submitPaidTestAnswers(args.value.id, JSON.stringify(args.value.value), couponId)
    }

    function onPaymentPageScroll(offset: number, screenHeight: number): void {
      nearTop.value = isNearTop(offset, screenHeight)
    }

    const openTestPaymentView = (): void => road?.openTestPaymentView()
    // Before onInit there is no road; callers still get a settled promise to await.
    const confirmTestPayment = (couponId: number | undefined): Promise<void> => road?.confirmTestPayment(couponId) ?? Promise.resolve()

    return {
      args,
      theme,
      row,
      countdownSeconds,
      nearTop,
      onInit,
      onClose,
      onPaymentPageScroll,
      submitPaidTestAnswers: submitPaidAnswers,
      openTestPaymentView,
      confirmTestPayment,
    }
  }
}

/** A payment page's controller; each open page has its own (keyed by its stack entry). */
export function definePaymentController(route: TestPaymentRoute, instance?: number) {
  const { member, controller } = PAYMENT_MEMBERS[route]
  // Instance 5 of "/fpaPaymentPage" gets the id "FpaPaymentController#5", so two open pages of one
  // route keep separate answers and countdowns.
  return defineStore(instance === undefined ? controller : `${controller}#${instance}`, paymentControllerSetup(member))
}

/**
 * The inner ReturnType is the function that defineStore gives, the outer one the store which that
 * function returns.
 */
export type TestPaymentController = ReturnType<ReturnType<typeof definePaymentController>>

/** Back to the catalogue, or to the first page when the test was opened from elsewhere. */
export function leaveTest(): void {
  appRouter().navigator.popUntil((entry) => entry.name === '/testTypeAnswerListPage')
}
