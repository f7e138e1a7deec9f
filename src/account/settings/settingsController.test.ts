/*
 * Tests the settings page's controller: the texts at the end of its rows, the timed clearing of
 * the cache folder, and the logout. openSettings puts an in-memory folder in place and opens the
 * page, which starts the measuring and the version reading. The clearing runs on fake time, so a
 * test can stop between its steps and look at the toast flag and the folder.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { LoginInfo } from '@/core/models'
import { cacheFolder, createMemoryCacheFolder } from '@/core/services/temporaryCache'
import { useUserController } from '@/shell/userController'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { fakeRepository, failedAnswer } from '@/testing/repository'
import { stackNames } from '@/testing/stack'
import { showFailureToast, showSuccessToast } from '@/views/toast'
import { openPage } from '@/account/accountTestKit'
import { packageInfo } from '@/platform/packageInfo'
import { useMyInformationSettingsController } from './settingsController'
import { usageEventSink } from './usageEvents'

vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showTextToast: vi.fn(), showSuccessToast: vi.fn() }))

let app: TestApp
beforeEach(async () => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  app = await setUpTestApp({ q_app_token: 'tk-1' })
  packageInfo.replace({ version: async () => '1.0.3', appName: async () => '沐星斋' })
  // Keeps debug output out of the test run.
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

/**
 * The single file of 1536 bytes is one and a half times 1024, which the cache row shows as 1.50
 * KB. The main page is pushed first so that the settings page has a page beneath it, which the
 * logout must remove as well.
 */
function openSettings(files: Record<string, number> = { 'a.png': 1536 }) {
  const folder = createMemoryCacheFolder(files)
  cacheFolder.replace(folder)
  void app.router.navigator.push('/mainPage')
  return { folder, ...openPage(useMyInformationSettingsController, '/myInformationSettingsPage') }
}

describe('the settings page', () => {
  test('the about row shows the bare version, the cache row its size, the others nothing', async () => {
    const { controller } = openSettings()
    // The size is measured asynchronously, so the row is still empty right after the opening.
    expect(controller.trailingText('cache')).toBe('')
    await vi.advanceTimersByTimeAsync(0)
    expect(['account', 'privacy', 'notification', 'about', 'cache'].map((row) => controller.trailingText(row as never))).toEqual([
      '',
      '',
      '',
      '1.0.3',
      '1.50 KB',
    ])
  })

  test('清除缓存: 清除中 for 1 s, half a second more, then 清除成功 once the folder is empty, and the new size', async () => {
    const { controller, folder } = openSettings()
    await vi.advanceTimersByTimeAsync(0)
    // The flag is set before the first wait, so the toast shows as soon as the tap returns, with
    // no time passed.
    controller.tapRow('cache')
    expect(controller.clearingToastShown).toBe(true)
    await vi.advanceTimersByTimeAsync(999)
    expect(controller.clearingToastShown).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(controller.clearingToastShown).toBe(false)
    // That makes 1499 ms since the tap: the toast has been gone for almost half a second, yet the
    // file is still there.
    await vi.advanceTimersByTimeAsync(499)
    expect(folder.state.files.size).toBe(1)
    expect(showSuccessToast).not.toHaveBeenCalled()
    // A second tap while clearing starts nothing.
    controller.tapRow('cache')
    await vi.advanceTimersByTimeAsync(1)
    expect(folder.state.files.size).toBe(0)
    expect(showSuccessToast).toHaveBeenCalledExactlyOnceWith('清除成功')
    expect(controller.cacheSizeText).toBe('0 B')
    // A second run started by the tap at 1499 ms would have its toast up now.
    expect(controller.clearingToastShown).toBe(false)
  })

  test('a refused deletion shows a failure toast, never 清除成功, and the size stays', async () => {
    const { controller, folder } = openSettings()
    await vi.advanceTimersByTimeAsync(0)
    // Set after the first measurement, so only the deletion fails. The size is measured again
    // after the failure and still finds the 1536 bytes.
    folder.state.failing = 'remove'
    controller.tapRow('cache')
    await vi.advanceTimersByTimeAsync(1500)
    expect(showSuccessToast).not.toHaveBeenCalled()
    expect(showFailureToast).toHaveBeenCalledExactlyOnceWith('清除失败')
    expect(controller.cacheSizeText).toBe('1.50 KB')
  })

  test('退出登录 stores "" as the token, sends downline without a token, and leaves only the login home', async () => {
    fakeRepository({ fetchProfileList: vi.fn(async () => failedAnswer(1025, '未登录')) })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const user = useUserController()
    user.loginInfo = LoginInfo.fromJson({ userId: 7, uname: '用户', token: 'tk-1', isRegister: 0 })
    user.setToken('tk-1')
    const sent: { event: string; token: string | undefined }[] = []
    // Reads the login at the moment the event is sent, which pins the order inside logout: the
    // login has to be cleared before downline is tracked.
    usageEventSink.replace((event) => sent.push({ event, token: user.getLoginInfo()?.token }))
    const { controller } = openSettings()
    controller.logout()
    await app.storage.flushed()
    expect(app.saved.get('q_app_token')).toBe('""')
    expect([user.getLoginInfo(), user.getToken()]).toEqual([undefined, undefined])
    expect(sent).toEqual([{ event: 'downline', token: undefined }])
    expect(stackNames(app.router)).toEqual(['/loginHomePage'])
    // The main and settings pages are gone from the stack, so there is nothing to go back to.
    expect(app.router.navigator.back()).toBe(false)
  })
})
