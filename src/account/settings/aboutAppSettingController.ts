import { defineStore } from 'pinia'
import { defineAsyncComponent, ref } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import { returnToLoginHome } from '@/core/api/loginExpiry'
import type { AgreementItem, AgreementUrls } from '@/core/models'
import { appGlobalService } from '@/core/services/appGlobalService'
import { stored } from '@/core/services/storageKeys'
import { appRouter } from '@/shell/router'
import { logApkDownloadEvents } from '@/shell/update/apkUpdate'
import { checkAppUpdate } from '@/shell/update/updateDialogs'
import { useControllerLifetime } from '@/shell/usePageController'
import { useUserController } from '@/shell/userController'
import { runGuardedTap } from '@/views/guard'
import { showFailureToast } from '@/views/toast'
import { packageInfo } from '@/platform/packageInfo'

const AccountDeletionSheet = defineAsyncComponent(() => import('./AccountDeletionSheet.vue'))

type AgreementKey = Exclude<keyof AgreementUrls, 'rechargeAgreementtUrl' | 'logOffAgreementUrl'>

/** The about page's rows, in their order: the update check, then six agreements. */
export const ABOUT_ROWS: readonly { title: string; agreement?: AgreementKey }[] = [
  { title: '检查更新' },
  { title: '软件许可及用户协议', agreement: 'loginAgreementUrl' },
  { title: '个人信息收集清单', agreement: 'userInfoCollectListUrl' },
  { title: '第三方SDK清单', agreement: 'externalSdkListUrl' },
  { title: '设备权限清单', agreement: 'devicePermissionListUrl' },
  { title: '隐私政策', agreement: 'privacyAgreementUrl' },
  { title: '在线服务协议', agreement: 'onlineServiceAgreementUrl' },
]

/** What the controller reads of the rendered deletion agreement. */
export interface AgreementView {
  /** The document's full height in CSS pixels. */
  contentHeight(): number
  /** The height of the part the sheet shows, in CSS pixels. */
  viewportHeight(): number
  scrollTo(x: number, y: number): void
}

/** The screen's device pixel ratio; tests set their own. */
export const devicePixelRatio = { read: (): number => window.devicePixelRatio || 1 }

const agreementOf = (key: keyof AgreementUrls): AgreementItem | null | undefined => appGlobalService().appConfig?.agreeConfig?.[key]

export const useAboutAppSettingController = defineStore('AboutAppSettingController', () => {
  const lifetime = useControllerLifetime()
  const versionText = ref('')
  const agreementTicked = ref(false)
  const agreementReadToEnd = ref(false)
  let agreementView: AgreementView | undefined
  // Only a document that loaded and holds something can be read: a missing, refused or
  // empty agreement leaves 确认注销 grey.
  let agreementShown = false

  function onInit(): Promise<void> {
    lifetime.own(logApkDownloadEvents())
    return packageInfo()
      .version()
      .then((version) => {
        versionText.value = version
      })
  }

  function tapRow(index: number): void {
    const row = ABOUT_ROWS[index]
    if (!row) return
    if (row.agreement === undefined) {
      checkAppUpdate(appGlobalService().appConfig)
      return
    }
    const item = agreementOf(row.agreement)
    if (!item) return
    void appRouter().navigator.push('/privacyPage', { url: item.url ?? '', content: item.content ?? '' })
  }

  /** The deletion agreement's address and title, "" where missing. */
  function deletionAgreement(): { url: string; title: string } {
    const item = agreementOf('logOffAgreementUrl')
    return { url: item?.url ?? '', title: item?.title ?? '' }
  }

  /** 注销账号: a fresh SMS check, then the agreement sheet; every closing of it resets both flags. */
  async function tapDeleteAccount(): Promise<void> {
    const verified = await appRouter().navigator.push('/verifyPhoneCodePage')
    if (verified !== true) return
    try {
      await appRouter().navigator.showSheet(AccountDeletionSheet, { controller: useAboutAppSettingController() })
    } finally {
      agreementView = undefined
      agreementShown = false
      agreementReadToEnd.value = false
      agreementTicked.value = false
    }
  }

  function attachAgreementView(view: AgreementView | undefined): void {
    agreementView = view
  }

  /**
   * Once the document has loaded it starts at its top. `shownText` is the text the sheet shows:
   * a document without any (an empty file, or markup with nothing in it) is nothing to read, so
   * it never counts as read, though its empty box fits the sheet.
   */
  function agreementLoaded(shownText: string): void {
    agreementShown = shownText.trim() !== ''
    agreementView?.scrollTo(0, 0)
    // An agreement that fits the sheet scrolls no further: it is read as it is shown.
    checkAgreementReadToEnd(0)
  }

  /**
   * `y` is the scroll position in device pixels. The agreement counts as read from
   * content height × (pixel ratio − 0.6) on; every scroll there ticks the box again.
   */
  function checkAgreementReadToEnd(y: number): void {
    const contentHeight = Math.trunc(agreementView?.contentHeight() ?? 0)
    const ratio = devicePixelRatio.read()
    // The position counts from the top of what is shown, so it can reach only the content less
    // one view: the bottom of the agreement is read too, or an agreement shorter than about
    // five views could never be.
    const bottom = Math.max(0, contentHeight - Math.trunc(agreementView?.viewportHeight() ?? 0)) * ratio
    const threshold = Math.min(contentHeight * (ratio - 0.6), bottom)
    console.debug('devicePixelRatio:', ratio)
    console.debug('contentHeight:', contentHeight)
    console.debug('y:', y)
    console.debug('总的:', threshold)
    // Before the document is there (or with nothing in it) the threshold says nothing.
    if (!agreementShown || contentHeight <= 0) return
    if (threshold <= y) {
      agreementReadToEnd.value = true
      agreementTicked.value = true
    }
  }

  /** The box can be changed by hand only once the agreement was read to its end. */
  function setAgreementTicked(value: boolean): void {
    if (agreementReadToEnd.value) agreementTicked.value = value
  }

  /**
   * 确认注销. A deleted account must not sign in again at the next start, so the stored
   * token is emptied as at logout; a refusal shows the server's message.
   */
  function confirmDeletion(closeSheet: () => void): void {
    runGuardedTap(async () => {
      if (!agreementTicked.value) return
      closeSheet()
      const answer = await apiRepository().postAccountDelete()
      if (!answer.ok) {
        showFailureToast(answer.message)
        return
      }
      useUserController().resetUserState()
      stored.token.write('')
      returnToLoginHome()
    })
  }

  return {
    versionText,
    agreementTicked,
    agreementReadToEnd,
    onInit,
    tapRow,
    deletionAgreement,
    tapDeleteAccount,
    attachAgreementView,
    agreementLoaded,
    checkAgreementReadToEnd,
    setAgreementTicked,
    confirmDeletion,
  }
})

export type AboutAppSettingController = ReturnType<typeof useAboutAppSettingController>
