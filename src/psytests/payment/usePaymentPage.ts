import { appRouter } from '@/shell/router'
import { usePageEntry } from '@/shell/navigation/pageEntry'
import { usePageController } from '@/shell/usePageController'
import { shareThemePoster } from '../intro/testIntroActions'
import TestLeaveDialog from './TestLeaveDialog.vue'
import { definePaymentController, leaveTest, type TestPaymentController, type TestPaymentRoute } from './testPaymentController'

/** "确定" of the leave dialog goes back to the catalogue (or the first page). */
export async function showTestLeaveDialog(): Promise<void> {
  const leave = await appRouter().navigator.showDialog<boolean>(TestLeaveDialog)
  if (leave === true) leaveTest()
}

/** What the four payment pages share: their controller, the leave dialog and the share icon. */
export function usePaymentPage(route: TestPaymentRoute) {
  const controller: TestPaymentController = usePageController(definePaymentController(route, usePageEntry().id), { label: route, route })
  return {
    controller,
    leave: () => void showTestLeaveDialog(),
    share: () => void shareThemePoster(controller.theme),
    onScroll: (event: Event) => {
      const element = event.currentTarget as HTMLElement
      controller.onPaymentPageScroll(element.scrollTop, window.innerHeight)
    },
  }
}
