import { apiRepository } from '@/core/api/apiRepository'
import { ANSWER_UNREADABLE_CODE, LOCAL_FAILURE_CODE, logResponseError } from '@/core/api/apiResponse'
import type { TestThemeListItemResponse } from '@/core/models/psytests'
import { paymentService, type PaymentContext } from '@/payment'
import { isOnline } from '@/platform/connectivity'
import { appRouter } from '@/shell/router'
import type { PaymentTypeViewItem } from '@/shell/routes'
import { useUserController } from '@/shell/userController'
import { checkNetworkStatus, runThrottled } from '@/views/guard'
import { showFailureToast, showTextToast } from '@/views/toast'
import { recordTestThemeEvent } from '../testThemeEvent'

export const OFFLINE_TAP_TEXT = '当前网络异常，请稍后重试！'
export const REPORT_PENDING_TEXT = '报告生成中，稍候请前往<我的-测试报告>查看'

/** How a paid submission of a test's answers ended. */
export type TestSubmission =
  /** Stored and paid: the report's join id. */
  | { kind: 'joined'; joinId: number }
  /** Nothing reached the server, or nothing was sent: the message to show. */
  | { kind: 'failed'; message: string }
  /** Accepted (the coins are taken) but without a join id: the report turns up in the list. */
  | { kind: 'withoutJoinId' }
  /** Refused by the server: no insufficient-coins code is told apart, so every refusal tops up. */
  | { kind: 'refused' }

/**
 * Posts a test's answers for a report with the coupon (none without one). A success stores
 * the wallet it brings; one without a wallet, or without a join id, reads the user's wallet
 * again instead, since the coins may have been taken.
 */
export async function submitPaidTestAnswers(themeId: number | null, answers: string, couponId?: number | null): Promise<TestSubmission> {
  if (themeId === null) return { kind: 'failed', message: '测试不存在' }
  const answer = await apiRepository().addTestAnswer(themeId, answers, couponId ?? null)
  const user = useUserController()
  if (!answer.ok) {
    console.warn(logResponseError(answer))
    if (answer.code === LOCAL_FAILURE_CODE) return { kind: 'failed', message: answer.message }
    // The server said yes in a form we could not read: the coins may be gone.
    if (answer.code === ANSWER_UNREADABLE_CODE) {
      void user.refreshUserInfo()
      return { kind: 'withoutJoinId' }
    }
    return { kind: 'refused' }
  }
  const { join_id: joinId, money } = answer.data
  if (money) user.wallet = money
  if (!money || joinId === null) void user.refreshUserInfo()
  return joinId === null ? { kind: 'withoutJoinId' } : { kind: 'joined', joinId }
}

/**
 * The guarded tap of a payment: the shared throttle, then the connectivity check, then the
 * action. Unlike a plain guarded tap it gives the action's promise (settled at once when the
 * throttle or the connectivity check drop it), so a caller can wait for the payment.
 */
export function runGuardedPayment(action: () => Promise<void>): Promise<void> {
  let task: Promise<void> = Promise.resolve()
  runThrottled(() => {
    task = (async () => {
      if (!isOnline(await checkNetworkStatus())) {
        showTextToast(OFFLINE_TAP_TEXT)
        return
      }
      await action()
    })()
  })
  return task
}

/** What one test's pay road needs: its checkout line, its submission and where a report goes. */
export interface TestPayRoadOptions {
  /** The coupons' place on "/paymentTypeView" (the test's product key). */
  productKey: string
  item: PaymentTypeViewItem
  /** The theme of the usage event "test_pullConsumption"; one without id records nothing. */
  theme: () => Pick<TestThemeListItemResponse, 'id' | 'name'>
  /** A test with an unlock event of its own records it here instead of "test_pullConsumption". */
  recordUnlock?: () => void
  submit: (couponId: number | undefined) => Promise<TestSubmission>
  /** Opens the loading page of a stored report. */
  openLoading: (joinId: number) => void
  /** The payment page, for the coin top-up it may open. */
  context: PaymentContext
}

export interface TestPayRoad {
  /** The unlock button: the event, then "/paymentTypeView" with the test's one item. */
  openTestPaymentView(): void
  /**
   * "立即支付" on "/paymentTypeView": one submission at a time. Its promise lasts as long as
   * the submission, so the checkout ignores taps meanwhile; a call while one runs gives the
   * running one's promise and sends nothing.
   */
  confirmTestPayment(couponId: number | undefined): Promise<void>
}

/** The pay road of a test's payment page (the questionnaires, the destiny plate, the tarot tests). */
export function createTestPayRoad(options: TestPayRoadOptions): TestPayRoad {
  let running: Promise<void> | undefined

  async function pay(couponId: number | undefined): Promise<void> {
    const outcome = await options.submit(couponId)
    switch (outcome.kind) {
      case 'joined':
        options.openLoading(outcome.joinId)
        return
      case 'failed':
        showFailureToast(outcome.message)
        return
      case 'withoutJoinId':
        showTextToast(REPORT_PENDING_TEXT)
        return
      case 'refused':
        void paymentService().rechargeCoins(options.context)
    }
  }

  function confirmTestPayment(couponId: number | undefined): Promise<void> {
    if (running) return running
    const task = runGuardedPayment(() => pay(couponId)).finally(() => {
      if (running === task) running = undefined
    })
    running = task
    return task
  }

  function openTestPaymentView(): void {
    if (options.recordUnlock) options.recordUnlock()
    else recordTestThemeEvent('testPullConsumption', options.theme())
    void appRouter().navigator.push('/paymentTypeView', {
      onConfirm: confirmTestPayment,
      place: options.productKey,
      items: [options.item],
    })
  }

  return { openTestPaymentView, confirmTestPayment }
}
