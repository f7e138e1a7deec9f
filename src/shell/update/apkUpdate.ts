import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import type { AppConfig, RenewInfo } from '@/core/models'
import { apkInstaller, type ApkInstaller, type ApkUpdateRequest } from '@/platform/apkInstaller'
import { showFailureToast } from '@/views/toast'

export const APK_FILE_NAME = 'app-debug.apk'
export const INVALID_DOWNLOAD_TEXT = '下载地址无效, 请联系客服'
const DELETE_DELAY_MS = 5000
// The service wants a store link even on Android, where it is never opened.
const IOS_STORE_PLACEHOLDER = 'https://apps.apple.com/'

/** Only an https address is handed on: the package is fetched and installed from it. */
function httpsAddress(text: string | null | undefined): string | undefined {
  if (!text) return undefined
  try {
    return new URL(text).protocol === 'https:' ? text : undefined
  } catch {
    return undefined
  }
}

/** The request for the service, or none when the record has no https download address. */
export function buildApkUpdateRequest(renewInfo: RenewInfo | null | undefined): ApkUpdateRequest | undefined {
  const apkUrl = httpsAddress(renewInfo?.downloadUrl)
  if (apkUrl === undefined) return undefined
  return {
    apkUrl,
    fileName: APK_FILE_NAME,
    notificationIcon: 'ic_launcher',
    iosStoreLink: IOS_STORE_PLACEHOLDER,
    checksum: '',
    showNotification: true,
    openInstallerWhenDone: true,
    toastWhenBackground: true,
  }
}

/** The files the about page's download leaves behind. */
export interface ApkFiles {
  temporaryDirectory(): Promise<string>
  exists(path: string): Promise<boolean>
  remove(path: string): Promise<void>
}

export const capacitorApkFiles: ApkFiles = {
  async temporaryDirectory() {
    return (await Filesystem.getUri({ directory: Directory.Cache, path: '' })).uri.replace(/\/$/, '')
  },
  async exists(path) {
    try {
      await Filesystem.stat({ path })
      return true
    } catch {
      return false
    }
  },
  async remove(path) {
    await Filesystem.deleteFile({ path })
  },
}

export interface ApkUpdateDeps {
  installer: () => ApkInstaller
  files: ApkFiles
  /** Leaves the app; the download goes on in the platform's service. */
  closeApp: () => Promise<void>
  wait: (ms: number) => Promise<void>
}

async function closeNativeApp(): Promise<void> {
  // A browser tab cannot be closed by the app; there the address was opened instead.
  if (Capacitor.isNativePlatform()) await App.exitApp()
}

const defaultDeps: ApkUpdateDeps = {
  installer: apkInstaller,
  files: capacitorApkFiles,
  closeApp: closeNativeApp,
  wait: (ms) => new Promise((done) => setTimeout(done, ms)),
}

/**
 * 立即更新 of the start-up's forced update. The app closes only once the download has
 * started; without a usable address, or when the service did not start, the dialog stays.
 */
export async function startApkUpdate(appConfig: AppConfig | null | undefined, deps: ApkUpdateDeps = defaultDeps): Promise<void> {
  const request = buildApkUpdateRequest(appConfig?.renewInfo)
  if (!request) {
    showFailureToast(INVALID_DOWNLOAD_TEXT)
    return
  }
  let started = false
  try {
    started = await deps.installer().update(request)
  } catch (error) {
    console.warn('Update failed: ' + String(error))
  }
  console.info(String(started))
  if (started) await deps.closeApp()
}

/** 立即更新 of the about page: the app keeps running, and the package is removed afterwards. */
export async function startAboutPageApkUpdate(appConfig: AppConfig | null | undefined, deps: ApkUpdateDeps = defaultDeps): Promise<void> {
  const request = buildApkUpdateRequest(appConfig?.renewInfo)
  if (!request) {
    showFailureToast(INVALID_DOWNLOAD_TEXT)
    return
  }
  const path = (await deps.files.temporaryDirectory()) + '/' + APK_FILE_NAME
  try {
    const answer = await deps.installer().update(request)
    console.info('Update result: ' + String(answer))
    void deleteDownloadedApkLater(path, deps)
  } catch (error) {
    console.warn('Update failed: ' + String(error))
  }
}

export async function deleteDownloadedApkLater(path: string, deps: Pick<ApkUpdateDeps, 'files' | 'wait'> = defaultDeps): Promise<void> {
  await deps.wait(DELETE_DELAY_MS)
  if (!(await deps.files.exists(path))) {
    console.info('APK 文件不存在: ' + path)
    return
  }
  try {
    await deps.files.remove(path)
    console.info('APK 文件已成功删除: ' + path)
  } catch (error) {
    console.warn('删除 APK 文件失败: ' + String(error))
  }
}

/** Logs every download event while the about page is open; gives the cancel function. */
export function logApkDownloadEvents(installer: ApkInstaller = apkInstaller()): () => void {
  return installer.onDownloadEvent((event) => {
    // The platform leaves out the members it has no value for; they print as null.
    const { type, max = null, progress = null, apk = null, exception = null } = event
    console.info(`ResultModel{type: ${type}, max: ${max}, progress: ${progress}, apk: ${apk}, exception: ${exception}}`)
  })
}
