import { defineAsyncComponent } from 'vue'
import { appRouter } from './router'

const ConfirmDialog = defineAsyncComponent(() => import('@/views/ConfirmDialog.vue'))

/**
 * Asks a yes-or-no question in a dialog of the page stack. True only for "确认"; "取消",
 * a tap outside and the back button give false.
 */
export async function showConfirmDialog(message: string): Promise<boolean> {
  const answer = await appRouter().navigator.showDialog<boolean>(ConfirmDialog, { message }, { dismissible: true })
  return answer === true
}
