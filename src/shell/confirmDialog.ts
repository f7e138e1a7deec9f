import { defineAsyncComponent } from 'vue'
import { appRouter } from './router'

const ConfirmDialog = defineAsyncComponent(() => import('@/views/ConfirmDialog.vue'))

export interface ConfirmDialogOptions {
  /** The gradient button's text; "确认" unless a question names its own action. */
  confirmLabel?: string
  /** Whether a tap outside answers false; true unless the question must be answered. */
  dismissible?: boolean
}

/**
 * Asks a yes-or-no question in a dialog of the page stack. True only for the gradient button;
 * "取消", a tap outside and the back button give false.
 */
export async function showConfirmDialog(message: string, { confirmLabel = '确认', dismissible = true }: ConfirmDialogOptions = {}): Promise<boolean> {
  const answer = await appRouter().navigator.showDialog<boolean>(ConfirmDialog, { message, confirmLabel }, { dismissible })
  return answer === true
}
