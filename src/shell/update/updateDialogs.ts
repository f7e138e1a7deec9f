import type { AppConfig } from '@/core/models'
import { appRouter } from '@/shell/router'
import { showTextToast } from '@/views/toast'
import { updateOfferOf } from './updateOffer'
import UpdateVersionDialog from './UpdateVersionDialog.vue'

/**
 * The start-up's forced update: it cannot be put off, so neither a tap outside nor the back
 * button closes it (back would leave a bare splash page), and 立即更新 leaves it open.
 */
export function ForcedUpdateDialog(appConfig: AppConfig): Promise<unknown> {
  return appRouter().navigator.showDialog(UpdateVersionDialog, { appConfig, mode: 'startup' }, { blocking: true })
}

/** The about page's update dialog; 暂不更新 is there only for an optional update, but back always closes it. */
export function showUpdateSheet(appConfig: AppConfig): Promise<unknown> {
  return appRouter().navigator.showDialog(UpdateVersionDialog, { appConfig, mode: 'about' }, { dismissible: false })
}

/** The about page's "检查更新": a toast when up to date, the dialog when an update is offered. */
export function checkAppUpdate(appConfig: AppConfig | null | undefined): void {
  if (!appConfig) return
  switch (updateOfferOf(appConfig.renewInfo)) {
    case 'upToDate':
      showTextToast('已经是最新版本')
      return
    case 'optional':
    case 'forced':
      void showUpdateSheet(appConfig)
      return
    case 'none':
      return
  }
}
