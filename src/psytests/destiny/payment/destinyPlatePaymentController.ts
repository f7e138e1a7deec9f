/*
 * Holds the state of the destiny plate's payment page and ties its arguments to the shared payment
 * steps. Opening stores the arguments, from which the theme and both persons are computed, then
 * builds the pay road and starts the countdown. A tap goes through the road to the checkout, a
 * confirmation submits the answers with the coupon, and a join id opens the loading page. The
 * arguments are read defensively, so missing or misshapen parts become empty values.
 */
import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import { TestThemeListItemResponse } from '@/core/models/psytests'
import { trackEvent } from '@/core/services/eventTracker'
import { appRouter } from '@/shell/router'
import type { DestinyPlatePaymentArguments, DestinyPlatePerson, PaymentTypeViewItem } from '@/shell/routes'
import { useControllerLifetime, type PageContext } from '@/shell/usePageController'
import { createTestPayRoad, LeaveDialog, PAYMENT_COUNTDOWN_SECONDS, startPaymentCountdown, submitPaidTestAnswers, type TestPayRoad } from '../../payment'

/** The coupons' place of the destiny plate's report. */
export const DESTINY_PRODUCT_KEY = 'starYfhpcs'
/**
 * Serves both as the item's name at the checkout and as the title handed to the loading page.
 */
export const DESTINY_RESULT_TITLE = '缘分合盘结果'
const DESTINY_LEAVE = { look: 'destiny', lines: ['就差一步就能知道你们的关系啦，真的要撤回吗？'] } as const

/**
 * Arrays are ruled out explicitly because typeof reports them as "object" too.
 */
const isMap = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

/** A person of the answers as the header reads it; a missing text reads as "". */
function personOf(value: unknown): DestinyPlatePerson {
  const person = isMap(value) ? value : {}
  return { nickname: textOf(person.nickname), birthday: textOf(person.birthday), birthplace: textOf(person.birthplace) }
}

/** The form's first theme: its prices and the checkout's price. None of a list without themes. */
function firstThemeOf(args: DestinyPlatePaymentArguments | undefined): TestThemeListItemResponse {
  const first = args?.testThemeListResponse?.list?.[0]
  // Fields absent from the theme take the empty theme's values, but a field present as null stays
  // null, hence the fallback where the price is read.
  return isMap(first) ? { ...TestThemeListItemResponse.empty(), ...first } : TestThemeListItemResponse.empty()
}

export const useDestinyPlatePaymentController = defineStore('DestinyPlatePaymentController', () => {
  const lifetime = useControllerLifetime()
  const args = shallowRef<DestinyPlatePaymentArguments | undefined>()
  const countdownSeconds = ref(PAYMENT_COUNTDOWN_SECONDS)
  const theme = computed(() => firstThemeOf(args.value))
  const persons = computed((): [DestinyPlatePerson, DestinyPlatePerson] => {
    // Without a user list both entries are undefined, and personOf turns them into persons with
    // empty texts, so the pair always has two members.
    const users: unknown[] = Array.isArray(args.value?.value?.users) ? args.value.value.users : []
    return [personOf(users[0]), personOf(users[1])]
  })
  // Tells the pay road whether the page is still there; true from onInit until onClose.
  let open = false
  let road: TestPayRoad | undefined
  let closePage: () => void = () => {}

  function onInit(context: PageContext<'/destinyPlatePaymentPage'>): void {
    args.value = isMap(context.args) ? context.args : undefined
    open = true
    closePage = () => context.close()
    // Needs the arguments stored above, since theme is computed from them. A null price becomes ""
    // and not the text "null".
    const item: PaymentTypeViewItem = { icon: 'assets/icons/vip_yuanfen.png', name: DESTINY_RESULT_TITLE, price: String(theme.value.price ?? '') }
    road = createTestPayRoad({
      productKey: DESTINY_PRODUCT_KEY,
      item,
      theme: () => theme.value,
      recordUnlock: () => trackEvent('fateMatchPullConsumption'),
      submit: submitPaidAnswers,
      openLoading,
      context: { isMounted: () => open },
    })
    startPaymentCountdown(lifetime, countdownSeconds)
    trackEvent('fateMatchOrderMade')
  }

  function onClose(): void {
    open = false
  }

  /** The theme id and the answers' JSON text exactly as the form built them, with the coupon. */
  function submitPaidAnswers(couponId: number | undefined) {
    // An id that is not a number is sent as null, and a fraction is cut off.
    const id = typeof args.value?.id === 'number' ? Math.trunc(args.value.id) : null
    // The fallback to null keeps the result a string: JSON.stringify gives undefined for
    // undefined, but "null" for null.
    return submitPaidTestAnswers(id, JSON.stringify(args.value?.value ?? null), couponId)
  }

  function openLoading(joinId: number): void {
    // Second record of the unlock; the first is made through recordUnlock, so an unlock that
    // yields no join id leaves just one.
    trackEvent('fateMatchPullConsumption')
    void appRouter().navigator.push('/destinyPlateLoadingPage', { value: joinId, backHome: true, title: DESTINY_RESULT_TITLE })
  }

  /** The back arrow: "确定" of the leave dialog closes the page, back to the form. */
  async function showDestinyPlateLeaveDialog(): Promise<void> {
    const leave = await appRouter().navigator.showDialog<boolean>(LeaveDialog, DESTINY_LEAVE)
    // A dialog dismissed without an answer does not give true, so the page stays.
    if (leave === true) closePage()
  }

  // Before onInit there is no road: the tap then does nothing, and a confirmation resolves at
  // once.
  const openTestPaymentView = (): void => road?.openTestPaymentView()
  const confirmTestPayment = (couponId: number | undefined): Promise<void> => road?.confirmTestPayment(couponId) ?? Promise.resolve()

  return {
    args,
    theme,
    persons,
    countdownSeconds,
    onInit,
    onClose,
    submitPaidTestAnswers: submitPaidAnswers,
    openTestPaymentView,
    confirmTestPayment,
    showDestinyPlateLeaveDialog,
  }
})
