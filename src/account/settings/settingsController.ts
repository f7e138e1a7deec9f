import { defineStore } from 'pinia'
import { ref } from 'vue'
import { defineEnum, type MemberOf } from '@/core/models/codecEnum'
import { TemporaryCache } from '@/core/services/temporaryCache'
import { appRouter } from '@/shell/router'
import type { RouteName } from '@/shell/routes'
import { useControllerLifetime } from '@/shell/usePageController'
import { showFailureToast, showSuccessToast } from '@/views/toast'
import { logout } from './logout'
import { packageInfo } from '@/platform/packageInfo'

/** The rows of the settings page, top to bottom; `cache` is the one without a page. */
export const SettingSelections = defineEnum('SettingSelections', {
  account: { title: '账号安全', route: '/settingsAccountSecurityPage' },
  privacy: { title: '隐私设置', route: '/privacySettingPage' },
  notification: { title: '通知设置', route: '/settingsNotificationPage' },
  about: { title: '关于APP', route: '/aboutAppSettingPage' },
  cache: { title: '清除缓存', route: undefined },
} as const satisfies Record<string, { title: string; route: RouteName | undefined }>)
export type SettingSelections = MemberOf<typeof SettingSelections>

/** How long the "清除中" toast shows, and the pause after it before the folder is emptied. */
export const CLEARING_TOAST_MS = 1000
export const AFTER_CLEARING_TOAST_MS = 500

export const useMyInformationSettingsController = defineStore('MyInformationSettingsController', () => {
  const lifetime = useControllerLifetime()
  /** The cache row's size; empty until the first measurement. */
  const cacheSizeText = ref('')
  const versionText = ref('')
  /** Whether the "清除中" toast shows. */
  const clearingToastShown = ref(false)
  let cache: TemporaryCache | undefined
  let clearing = false

  const wait = (ms: number) => new Promise<void>((settle) => lifetime.setTimeout(settle, ms))

  function onInit(): void {
    cache = new TemporaryCache()
    void measureCacheSize()
    void packageInfo()
      .version()
      .then((version) => (versionText.value = version))
  }

  async function measureCacheSize(): Promise<void> {
    if (!cache) return
    cacheSizeText.value = await cache.measureCacheSize()
  }

  /** The row's trailing text: the bare version for 关于APP, the size for 清除缓存, else nothing. */
  function trailingText(selection: SettingSelections): string {
    if (selection === 'about') return versionText.value
    if (selection === 'cache') return cacheSizeText.value
    return ''
  }

  function tapRow(selection: SettingSelections): void {
    const route = SettingSelections.members[selection].route
    if (route === undefined) {
      void clearCache()
      return
    }
    void appRouter().navigator.push(route)
  }

  /**
   * "清除中" for a second, half a second more, then the folder is emptied; "清除成功" shows
   * only once it really was, and a refusal says so instead. A tap while clearing is ignored.
   */
  async function clearCache(): Promise<void> {
    if (clearing || !cache) return
    clearing = true
    try {
      clearingToastShown.value = true
      await wait(CLEARING_TOAST_MS)
      clearingToastShown.value = false
      await wait(AFTER_CLEARING_TOAST_MS)
      const cleared = await cache.clearCache()
      if (cleared) showSuccessToast('清除成功')
      else showFailureToast('清除失败')
      await measureCacheSize()
    } finally {
      clearing = false
    }
  }

  return { cacheSizeText, versionText, clearingToastShown, onInit, measureCacheSize, trailingText, tapRow, clearCache, logout }
})
