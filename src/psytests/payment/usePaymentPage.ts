import { appRouter } from '@/shell/router'
import { usePageEntry } from '@/shell/navigation/pageEntry'
import { usePageController } from '@/shell/usePageController'
import { shareThemePoster } from '../intro/testIntroActions'
import LeaveDialog from './LeaveDialog.vue'
import { definePaymentController, leaveTest, type TestPaymentController, type TestPaymentRoute } from './testPaymentController'

const TEST_LEAVE = {
  look: 'test',
  lines: ['一旦确认退出且不保存，所有已完成的测试题目及答案将不可恢复！', '请您确保在做出决定前已仔细考虑'],
} as const

/** "确定" of the leave dialog goes back to the catalogue (or the first page). */
export async function showTestLeaveDialog(): Promise<void> {
  const leave = await appRouter().navigator.showDialog<boolean>(LeaveDialog, TEST_LEAVE)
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
