/*
 * Follows an update record to the offer it makes, the request built from it and what each road
 * does once the installer has answered. Installer, files, closing and waiting are passed in as
 * fakes, so the tests read recorded calls instead of touching a device. The offer tests go through
 * the test app's navigator, whose showDialog is replaced by a spy before each test, and toasts are
 * module mocks.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { AppConfig } from '@/core/models'
import { createFakeApkInstaller, type ApkDownloadEvent } from '@/platform/apkInstaller'
import type { AppRouter } from '@/shell/router'
import { setUpTestApp } from '@/testing/kit'
import { showFailureToast, showTextToast } from '@/views/toast'
import {
  buildApkUpdateRequest,
  deleteDownloadedApkLater,
  logApkDownloadEvents,
  startAboutPageApkUpdate,
  startApkUpdate,
  type ApkUpdateDeps,
} from './apkUpdate'
import { updateOfferOf } from './updateOffer'
import { checkAppUpdate, showUpdateSheet } from './updateDialogs'

vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showTextToast: vi.fn() }))
let showDialog: MockInstance<AppRouter['navigator']['showDialog']>

const config = (renewInfo: unknown) => AppConfig.fromJson({ renewInfo })
/**
 * The default address stands in only for undefined: renew(2, null) keeps the null and gives a
 * forced update without an address.
 */
const renew = (status: number, downloadUrl: string | null = 'https://dl.example.cn/app-2.0.0.apk') => ({
  status,
  downloadUrl,
  info: '修复了一些问题',
  version: '2.0.0',
})

/**
 * `answer` is what the installer's update call gives back, and an Error makes that call fail;
 * `fileThere` is the reply of exists. The fake wait resolves at once, so the five seconds before a
 * deletion cost no time and only the requested number can be checked.
 */
function fakeDeps(answer: boolean | Error = true, fileThere = true) {
  const installer = createFakeApkInstaller(answer)
  const files = {
    temporaryDirectory: vi.fn(async () => '/data/cache'),
    exists: vi.fn(async () => fileThere),
    remove: vi.fn(async () => {}),
  }
  const deps: ApkUpdateDeps = { installer: () => installer, files, closeApp: vi.fn(async () => {}), wait: vi.fn(async () => {}) }
  return { installer, files, deps }
}

beforeEach(async () => {
  // The toast mocks are shared by all tests of the module. Without clearing, the
  // toHaveBeenCalledOnce and not.toHaveBeenCalled checks below would also count the toasts of
  // earlier tests.
  vi.mocked(showFailureToast).mockClear()
  vi.mocked(showTextToast).mockClear()
  const { router } = await setUpTestApp()
  // The spy settles at once. A dialog's promise otherwise waits until the dialog closes, and the
  // test that awaits showUpdateSheet would hang.
  showDialog = vi.spyOn(router.navigator, 'showDialog').mockResolvedValue(undefined)
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('update offer', () => {
  it.each([
    [renew(0), 'upToDate'],
    [renew(1), 'optional'],
    [renew(2), 'forced'],
    [{ status: null }, 'none'],
    [null, 'none'],
  ])('%j → %s', (record, offer) => {
    // A null record and a null status both reach the default branch of updateOfferOf, since
    // neither matches 0, 1 or 2.
    expect(updateOfferOf(config(record).renewInfo)).toBe(offer)
  })

  it('the about page toasts when up to date, opens the dialog for 1 and 2, and does nothing without a record', () => {
    checkAppUpdate(config(renew(0)))
    expect(showTextToast).toHaveBeenCalledWith('已经是最新版本')
    checkAppUpdate(config(renew(1)))
    checkAppUpdate(config(renew(2)))
    // Status 0 only toasted, so the two dialogs belong to status 1 and 2. The next two calls must
    // leave both counts alone: undefined returns before the switch, and a null record ends in
    // 'none'.
    expect(showDialog).toHaveBeenCalledTimes(2)
    checkAppUpdate(undefined)
    checkAppUpdate(config(null))
    expect(showDialog).toHaveBeenCalledTimes(2)
    expect(showTextToast).toHaveBeenCalledOnce()
  })

  it('the about page dialog ignores taps outside it', async () => {
    await showUpdateSheet(config(renew(1)))
    expect(showDialog).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ mode: 'about' }), { dismissible: false })
  })
})

describe('the request', () => {
  it('carries the fixed values and only an https address', () => {
    expect(buildApkUpdateRequest(config(renew(2)).renewInfo)).toEqual({
      apkUrl: 'https://dl.example.cn/app-2.0.0.apk',
      fileName: 'app-debug.apk',
      notificationIcon: 'ic_launcher',
      iosStoreLink: expect.stringMatching(/^https:/),
      checksum: '',
      showNotification: true,
      openInstallerWhenDone: true,
      toastWhenBackground: true,
    })
    // The addresses fail at different steps: null and '' before any parsing, the http and
    // javascript ones on their protocol, and 'not a link' because the URL constructor throws,
    // which is caught.
    for (const address of [null, '', 'http://dl.example.cn/a.apk', 'javascript:alert(1)', 'not a link']) {
      expect(buildApkUpdateRequest(config(renew(2, address)).renewInfo)).toBeUndefined()
    }
  })
})

describe('startApkUpdate', () => {
  it('closes the app once the download has started', async () => {
    const { installer, deps } = fakeDeps(true)
    await startApkUpdate(config(renew(2)), deps)
    expect(installer.requests).toHaveLength(1)
    expect(deps.closeApp).toHaveBeenCalledOnce()
  })

  it.each([
    ['no download address', renew(2, null), true],
    ['an http address', renew(2, 'http://dl.example.cn/a.apk'), true],
  ])('with %s shows a failure toast, asks nothing and stays', async (_case, record, answer) => {
    // The installer would have answered true, so an empty request list shows that startApkUpdate
    // returned before asking it.
    const { installer, deps } = fakeDeps(answer)
    await startApkUpdate(config(record), deps)
    expect(showFailureToast).toHaveBeenCalledWith('下载地址无效, 请联系客服')
    expect(installer.requests).toHaveLength(0)
    expect(deps.closeApp).not.toHaveBeenCalled()
  })

  // Both answers leave `started` false: the first is returned as such, the second is caught and
  // logged. The failure toast belongs to the address check alone, so none appears here.
  it.each([false, new Error('no service')])('stays open when the service answers %s', async (answer) => {
    const { deps } = fakeDeps(answer)
    await startApkUpdate(config(renew(2)), deps)
    expect(deps.closeApp).not.toHaveBeenCalled()
    expect(showFailureToast).not.toHaveBeenCalled()
  })
})

describe('the about page download', () => {
  it('logs the answer and removes the package 5 seconds later', async () => {
    const { deps, files } = fakeDeps(true)
    await startAboutPageApkUpdate(config(renew(1)), deps)
    expect(console.info).toHaveBeenCalledWith('Update result: true')
    // startAboutPageApkUpdate does not await the deletion it starts, so the test polls for it. The
    // path is the fake's '/data/cache' joined with the fixed file name.
    await vi.waitFor(() => expect(files.remove).toHaveBeenCalledWith('/data/cache/app-debug.apk'))
    expect(deps.wait).toHaveBeenCalledWith(5000)
    expect(console.info).toHaveBeenCalledWith('APK 文件已成功删除: /data/cache/app-debug.apk')
  })

  it('a failed call is logged and nothing is deleted', async () => {
    const { deps, files } = fakeDeps(new Error('boom'))
    await startAboutPageApkUpdate(config(renew(1)), deps)
    expect(console.warn).toHaveBeenCalledWith('Update failed: Error: boom')
    // The error skips the statement that starts the deletion; exists would be its first file call
    // after the wait.
    expect(files.exists).not.toHaveBeenCalled()
  })

  it('logs a missing file and a failed deletion', async () => {
    const missing = fakeDeps(true, false)
    await deleteDownloadedApkLater('/data/cache/app-debug.apk', missing.deps)
    expect(console.info).toHaveBeenCalledWith('APK 文件不存在: /data/cache/app-debug.apk')
    const stuck = fakeDeps(true, true)
    // The rejection is caught inside deleteDownloadedApkLater, so the call below still resolves
    // and the error shows only in the log.
    stuck.files.remove.mockRejectedValueOnce(new Error('busy'))
    await deleteDownloadedApkLater('/data/cache/app-debug.apk', stuck.deps)
    expect(console.warn).toHaveBeenCalledWith('删除 APK 文件失败: Error: busy')
  })

  it('logs download events until cancelled', () => {
    const installer = createFakeApkInstaller()
    const cancel = logApkDownloadEvents(installer)
    installer.emit({ type: 'downloading', max: 100, progress: 40, apk: null, exception: null })
    expect(console.info).toHaveBeenCalledWith('ResultModel{type: downloading, max: 100, progress: 40, apk: null, exception: null}')
    // Members the platform left out print as null too.
    installer.emit({ type: 'start' } as ApkDownloadEvent)
    expect(console.info).toHaveBeenCalledWith('ResultModel{type: start, max: null, progress: null, apk: null, exception: null}')
    // `cancel` is the function onDownloadEvent returned, so calling it takes the one listener off
    // the fake again.
    cancel()
    expect(installer.listenerCount()).toBe(0)
  })
})
