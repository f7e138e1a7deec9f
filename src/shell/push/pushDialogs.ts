import { defineAsyncComponent } from 'vue'
import { appRouter } from '@/shell/router'

const PrivacyAgreementDialog = defineAsyncComponent(() => import('./PrivacyAgreementDialog.vue'))
const NotificationPermissionDialog = defineAsyncComponent(() => import('./NotificationPermissionDialog.vue'))

/** The consent dialog; gives true for "同意" and none when it was closed any other way. */
export function showPrivacyAgreementDialog(): Promise<true | undefined> {
  return appRouter().navigator.showDialog<true>(PrivacyAgreementDialog, {}, { dismissible: true })
}

/** The dialog that asks the user to switch notifications on; a tap outside does not close it. */
export async function showNotificationPermissionDialog(): Promise<void> {
  await appRouter().navigator.showDialog(NotificationPermissionDialog, {}, { dismissible: false })
}
