/*
 * Walks the account deletion from the SMS check through the agreement sheet to the server's
 * answer, then checks rows of the about page. The order of steps matters: the code check must
 * return true before the sheet opens, the agreement must be loaded and read before the box can be
 * ticked, and without the tick a confirmation sends nothing. The first group feeds measurements
 * and scroll offsets to the controller by hand, while the second mounts the sheet component.
 * Clock, network state, package data and pixel ratio are replaced by fixed values, which keeps the
 * thresholds exact.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import type { ApiRepository } from '@/core/api/apiRepository'
import { AppConfig, LoginInfo } from '@/core/models'
import { appGlobalService } from '@/core/services/appGlobalService'
import { connectivity, createFakeConnectivity } from '@/platform/connectivity'
import { useUserController } from '@/shell/userController'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, okAnswer } from '@/testing/repository'
import { stackNames } from '@/testing/stack'
import { throttleGuard } from '@/views/guard'
import { showFailureToast, showTextToast } from '@/views/toast'
import { openPage } from '@/account/accountTestKit'
import { devicePixelRatio, useAboutAppSettingController, type AgreementView } from './aboutAppSettingController'
import { packageInfo } from '@/platform/packageInfo'
import AccountDeletionSheet from './AccountDeletionSheet.vue'
import { agreementLoader } from './agreementDocument'

vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showTextToast: vi.fn(), showSuccessToast: vi.fn() }))

let app: TestApp
beforeEach(async () => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  // The guard is a shared object that outlives a test, so a tap accepted earlier has to be
  // forgotten here.
  throttleGuard.lastAccepted = undefined
  app = await setUpTestApp({ q_app_token: 'tk-1' })
  // Online is the starting state; the offline test swaps in another connectivity later.
  connectivity.replace(createFakeConnectivity('wifi'))
  packageInfo.replace({ version: async () => '1.0.3', appName: async () => '沐星斋' })
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  // Scroll thresholds scale with the pixel ratio, so it is pinned to 3 for the numbers used below.
  devicePixelRatio.read = () => 3
})

const agreement = (page: string, title: string) => ({ url: `https://h5.example.cn/${page}.html`, content: `<p>${title}</p>`, title })

/**
 * The deletion succeeds unless a test passes its own answer. Two pages are pushed below the about
 * page so that the stack shows whether a deletion cleared them or a refusal left them alone.
 */
function openAbout(postAccountDelete: ApiRepository['postAccountDelete'] = async () => okAnswer(null)) {
  const repository = fakeRepository({ postAccountDelete: vi.fn(postAccountDelete) })
  void app.router.navigator.push('/mainPage')
  void app.router.navigator.push('/myInformationSettingsPage')
  return { repository, ...openPage(useAboutAppSettingController, '/aboutAppSettingPage') }
}

/** Through the SMS check with its answer; gives the deletion attempt and the sheet's entry when it opened. */
async function startDeletion(controller: ReturnType<typeof useAboutAppSettingController>, verified: true | undefined) {
  // Not awaited, because the attempt goes on while the code check and the sheet are open; callers
  // await it once those have closed.
  const attempt = controller.tapDeleteAccount()
  expect(app.router.navigator.top()?.name).toBe('/verifyPhoneCodePage')
  // The value handed to pop is the check's result: true for a verified code, undefined for going
  // back.
  app.router.navigator.pop(verified)
  // Moving the clock by 0 ms lets the pending promise steps run, so the sheet is on the stack
  // before the top is read.
  await vi.advanceTimersByTimeAsync(0)
  const top = app.router.navigator.top()!
  return { attempt, sheet: top.kind === 'sheet' ? top : undefined }
}

/** The rendered agreement: 1000 CSS pixels high. */
const agreementView = { contentHeight: () => 1000, viewportHeight: () => 100, scrollTo: vi.fn() }

/** The sheet has shown a loaded agreement in this view. */
function showAgreement(controller: ReturnType<typeof useAboutAppSettingController>, view: AgreementView = agreementView): void {
  // The view has to be attached before the load is reported, since an agreement shorter than the
  // sheet counts as read at that very moment.
  controller.attachAgreementView(view)
  controller.agreementLoaded('注销须知')
}

describe('account deletion', () => {
  test('back from the code check opens no sheet', async () => {
    const { controller } = openAbout()
    const { attempt, sheet } = await startDeletion(controller, undefined)
    // With no sheet to wait for, the attempt ends by itself.
    await attempt
    expect(sheet).toBeUndefined()
    expect(stackNames(app.router)).toEqual(['/mainPage', '/myInformationSettingsPage', '/aboutAppSettingPage'])
  })

  // The numbers are the content height, the sheet's height and the scroll offset at which reading
  // is complete. In the second row 1000 - 600 leaves 400 to scroll, which is 1200 at a pixel ratio
  // of 3, well below the 2400 that a long agreement of the same height needs. In the first row 400
  // fits into 500, so there is nothing to scroll.
  test.each([
    ['an agreement shorter than the sheet is read as soon as it loads', 400, 500, 0],
    ['a short agreement is read once scrolled to its bottom, short of the ratio threshold', 1000, 600, 1200],
  ])('%s', async (_what, content, view, readFrom) => {
    const { controller } = openAbout()
    await startDeletion(controller, true)
    showAgreement(controller, { contentHeight: () => content, viewportHeight: () => view, scrollTo: vi.fn() })
    if (readFrom > 0) {
      expect(controller.agreementReadToEnd).toBe(false)
      controller.checkAgreementReadToEnd(readFrom - 1)
      expect(controller.agreementReadToEnd).toBe(false)
      controller.checkAgreementReadToEnd(readFrom)
    }
    // Reaching the end also ticks the box, without a tap by the user.
    expect([controller.agreementReadToEnd, controller.agreementTicked]).toEqual([true, true])
  })

  test('at a pixel ratio of 3 and 1000 high the agreement counts as read from 2400 on; the box is ticked by hand only after that', async () => {
    const { controller } = openAbout()
    await startDeletion(controller, true)
    // This view is 100 high, so its bottom offset is (1000 - 100) * 3 = 2700 and the threshold of
    // 2400, which is 80% of 1000 * 3, is reached first.
    showAgreement(controller)
    // Ticking by hand has no effect while the agreement is unread.
    controller.setAgreementTicked(true)
    expect(controller.agreementTicked).toBe(false)
    controller.checkAgreementReadToEnd(2399)
    expect([controller.agreementReadToEnd, controller.agreementTicked]).toEqual([false, false])
    controller.checkAgreementReadToEnd(2400)
    expect([controller.agreementReadToEnd, controller.agreementTicked]).toEqual([true, true])
    controller.setAgreementTicked(false)
    expect(controller.agreementTicked).toBe(false)
    // Another scroll past the threshold ticks the box again, even after the user has cleared it.
    controller.checkAgreementReadToEnd(2600)
    expect(controller.agreementTicked).toBe(true)
  })

  test('closing the sheet resets both flags: the next attempt starts unticked and unread', async () => {
    const { controller } = openAbout()
    const first = await startDeletion(controller, true)
    showAgreement(controller)
    controller.checkAgreementReadToEnd(3000)
    // The attempt is still waiting for the sheet; closing it lets the attempt finish, and the
    // flags are checked after that.
    app.router.navigator.close(first.sheet!)
    await first.attempt
    expect([controller.agreementReadToEnd, controller.agreementTicked]).toEqual([false, false])
  })

  test('unticked, 确认注销 does nothing; offline it shows the offline toast and the sheet stays', async () => {
    const { controller, repository } = openAbout()
    const { sheet } = await startDeletion(controller, true)
    const closeSheet = vi.fn()
    // Nothing has been read or ticked yet, so this tap must not reach the network check or the
    // server.
    controller.confirmDeletion(closeSheet)
    await vi.advanceTimersByTimeAsync(2000)
    showAgreement(controller)
    controller.checkAgreementReadToEnd(2400)
    // The network goes away only after the box is ticked, so the missing connection is the one
    // thing that holds the deletion back.
    connectivity.replace(createFakeConnectivity('none'))
    controller.confirmDeletion(closeSheet)
    await vi.advanceTimersByTimeAsync(0)
    expect(showTextToast).toHaveBeenCalledWith('当前网络异常，请稍后重试！')
    expect(closeSheet).not.toHaveBeenCalled()
    expect(repository.postAccountDelete).not.toHaveBeenCalled()
    expect(app.router.navigator.top()).toBe(sheet)
  })

  test('a deletion leaves only the login home, clears the user state and stores "" as the token', async () => {
    const { controller, repository } = openAbout()
    const user = useUserController()
    // Signs the user in first, so that the emptied state further down is a real change.
    user.loginInfo = LoginInfo.fromJson({ userId: 7, uname: '用户', token: 'tk-1', isRegister: 0 })
    user.setToken('tk-1')
    const { sheet } = await startDeletion(controller, true)
    showAgreement(controller)
    controller.checkAgreementReadToEnd(2400)
    // Closes the real sheet entry, as the stack is compared afterwards.
    controller.confirmDeletion(() => app.router.navigator.close(sheet!))
    await vi.advanceTimersByTimeAsync(0)
    expect(repository.postAccountDelete).toHaveBeenCalledOnce()
    expect(stackNames(app.router)).toEqual(['/loginHomePage'])
    expect([user.getLoginInfo(), user.getToken(), user.profiles, user.wallet]).toEqual([undefined, undefined, [], undefined])
    // Storage writes finish later than the call that makes them, so the saved text is read once
    // they are through.
    await app.storage.flushed()
    // The saved entry is JSON text, so an empty string appears as two quotation marks.
    expect(app.saved.get('q_app_token')).toBe('""')
  })

  test('a refused deletion shows the server message, keeps the token and the about page, with the sheet closed', async () => {
    const { controller } = openAbout(async () => failedAnswer(10001, '存在未完成的订单'))
    const { sheet } = await startDeletion(controller, true)
    showAgreement(controller)
    controller.checkAgreementReadToEnd(2400)
    controller.confirmDeletion(() => app.router.navigator.close(sheet!))
    await vi.advanceTimersByTimeAsync(0)
    expect(showFailureToast).toHaveBeenCalledWith('存在未完成的订单')
    // Only the sheet is gone; the pages beneath it are untouched.
    expect(stackNames(app.router)).toEqual(['/mainPage', '/myInformationSettingsPage', '/aboutAppSettingPage'])
    expect(app.storage.read('q_app_token')).toBe('tk-1')
  })
})

describe('the deletion sheet without an agreement to read', () => {
  // The cases differ in where the text is lost: no agreement entry at all, a page holding nothing
  // but whitespace, and a page whose loading rejects.
  test.each([
    ['no deletion agreement in the activation record', undefined, undefined],
    ['an agreement whose page is empty', agreement('logoff', '注销协议'), async () => '  \n'],
    ['an agreement whose page is refused', agreement('logoff', '注销协议'), async () => Promise.reject(new Error('HTTP 404'))],
  ])('%s: scrolling and the box leave 确认注销 grey, and it deletes nothing', async (_what, entry, loader) => {
    appGlobalService().appConfig = AppConfig.fromJson({ agreeConfig: entry ? { logOffAgreementUrl: entry } : {} })
    if (loader) agreementLoader.replace(loader)
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const { controller, repository } = openAbout()
    const { sheet } = await startDeletion(controller, true)
    // The component is mounted for real, so its own loading, scroll and checkbox handlers are
    // exercised together with the controller.
    const wrapper = mount(AccountDeletionSheet, { props: { controller }, global: { plugins: [app.pinia] }, attachTo: document.body })
    await flushPromises()
    await wrapper.find('.deletion-sheet__document').trigger('scroll')
    // Also reports an offset directly, so the result does not hang on the scroll event alone.
    controller.checkAgreementReadToEnd(0)
    await wrapper.find('.deletion-sheet__checkbox').setValue(true)
    await wrapper.find('.deletion-sheet__confirm').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect([controller.agreementReadToEnd, controller.agreementTicked]).toEqual([false, false])
    expect(wrapper.find('.deletion-sheet__confirm').classes()).not.toContain('deletion-sheet__confirm--ready')
    // A checkbox changes its own state in the DOM when it is used, so the element is checked in
    // addition to the controller's flag.
    expect((wrapper.find('.deletion-sheet__checkbox').element as HTMLInputElement).checked).toBe(false)
    expect(repository.postAccountDelete).not.toHaveBeenCalled()
    expect(app.router.navigator.top()).toBe(sheet)
    // The sheet was attached to the document body and would otherwise still be there for the next
    // case.
    wrapper.unmount()
  })
})

describe('the about page rows', () => {
  test('an agreement row opens "/privacyPage" with its url and content; without a record nothing happens', async () => {
    const { controller } = openAbout()
    // The version arrives through a promise, so the pending steps have to run before the text is
    // compared.
    await vi.advanceTimersByTimeAsync(0)
    expect(controller.versionText).toBe('1.0.3')
    controller.tapRow(5)
    expect(app.router.navigator.top()?.name).toBe('/aboutAppSettingPage')
    // Only the privacy agreement gets an entry: row 5 now opens its page, while row 1 still has
    // nothing to open.
    appGlobalService().appConfig = AppConfig.fromJson({ agreeConfig: { privacyAgreementUrl: agreement('privacy', '隐私政策') }, renewInfo: { status: 0 } })
    controller.tapRow(5)
    expect(app.router.navigator.top()).toMatchObject({ name: '/privacyPage', args: { url: 'https://h5.example.cn/privacy.html', content: '<p>隐私政策</p>' } })
    app.router.navigator.pop()
    controller.tapRow(1)
    expect(app.router.navigator.top()?.name).toBe('/aboutAppSettingPage')
    controller.tapRow(0)
    expect(showTextToast).toHaveBeenCalledWith('已经是最新版本')
  })
})
