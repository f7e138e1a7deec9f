import { ref, type Ref } from 'vue'
import { appRouter } from '@/shell/router'
import type { useControllerLifetime } from '@/shell/usePageController'
import ReportPendingDialog from './ReportPendingDialog.vue'

export const REPORT_COUNTDOWN_SECONDS = 3

/** Closes every page and dialog above the first page of the stack (normally the main page). */
export function popToFirstPage(): void {
  appRouter().navigator.popUntil(() => false)
}

export interface ReportCountdown {
  readonly reportCountdown: Ref<number>
  /** 3, 2, 1, 0 a second each; the tick that finds 0 ends the timer and returns to the first page. */
  startReportCountdown(): void
  cancelReportCountdown(): void
}

/** The report dialog's countdown, owned by the loading page's controller (the test's or the destiny plate's). */
export function useReportCountdown(lifetime: ReturnType<typeof useControllerLifetime>): ReportCountdown {
  const reportCountdown = ref(REPORT_COUNTDOWN_SECONDS)
  let reportTimer: ReturnType<typeof setInterval> | undefined

  function cancelReportCountdown(): void {
    lifetime.clear(reportTimer)
    reportTimer = undefined
  }

  function startReportCountdown(): void {
    cancelReportCountdown()
    reportCountdown.value = REPORT_COUNTDOWN_SECONDS
    reportTimer = lifetime.setInterval(() => {
      if (reportCountdown.value > 0) {
        reportCountdown.value--
        return
      }
      cancelReportCountdown()
      popToFirstPage()
    }, 1000)
  }

  return { reportCountdown, startReportCountdown, cancelReportCountdown }
}

/**
 * Starts the countdown and shows the report dialog, which a tap outside does not close;
 * "立即跳转" stops the countdown and returns to the first page at once.
 */
export function showReportPendingDialog(countdown: ReportCountdown): void {
  countdown.startReportCountdown()
  void appRouter().navigator.showDialog(
    ReportPendingDialog,
    {
      seconds: countdown.reportCountdown,
      onJump: () => {
        countdown.cancelReportCountdown()
        popToFirstPage()
      },
    },
    { dismissible: false, blocking: true },
  )
}
