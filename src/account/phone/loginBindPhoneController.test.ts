/*
 * Checks what binding a phone does to the session, the stored token and the page stack. setUp lays
 * the given pages on the stack, signs in with an old token and opens the bind page on top; the
 * profile count it gets decides where a successful binding leads. The tests run the binding
 * directly or through the confirm button and then compare the stack: back to the login home with
 * profiles, on to the first profile without them, and unchanged after a refusal. The app and its
 * router are new for each test, so setUp relies on beforeEach having run.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import type { ApiAnswer } from '@/core/api/apiResponse'
import type { LoginInfo } from '@/core/models'
import { stored } from '@/core/services/storageKeys'
import { useUserController } from '@/shell/userController'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, okAnswer } from '@/testing/repository'
import { stackNames } from '@/testing/stack'
import { showTextToast } from '@/views/toast'
import { fakeLoginRepository, loginInfo, openPage, pending, profileList } from '@/account/accountTestKit'
import { ONBOARDING_PROFILE_ARGUMENTS } from '@/account/login/loginRouting'
import { useLoginBindPhoneController } from './loginBindPhoneController'

vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showTextToast: vi.fn(), showSuccessToast: vi.fn() }))

let app: TestApp

/** The bind page over the given pages, after a WeChat login without a phone. */
function setUp(profiles: number, below: string[]) {
  const repository = fakeLoginRepository()
  // These answers are the defaults. A test that needs a refusal puts its own answer in front or in
  // their place.
  repository.postBindPhoneLogin.mockResolvedValue(okAnswer(loginInfo(7, 'tk-new')))
  repository.fetchProfileList.mockResolvedValue(okAnswer(profileList(profiles)))
  // Pushed in order, so the first name is the bottom page and the last lies directly under the
  // bind page.
  below.forEach((name) => void app.router.navigator.pushLink(name))
  const user = useUserController()
  // The token differs from the one the binding answers with, so a test can tell whether the
  // session was replaced.
  user.loginInfo = loginInfo(0, 'tk-wechat')
  const { controller } = openPage(useLoginBindPhoneController, '/loginBindPhonePage')
  return { repository, controller, user }
}

beforeEach(async () => {
  vi.clearAllMocks()
  app = await setUpTestApp({ jpush_registration_id: 'reg-1' })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // A refused login is logged through console.debug; the stub keeps that out of the test output.
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

describe('binding a phone after a login without one', () => {
  test('logs in by phone with the push id, keeps the login, and returns to the login home below', async () => {
    const { repository, controller, user } = setUp(1, ['/loginHomePage', '/loginPhonePage'])
    await controller.bindPhoneWithCode('13911112222', '123456')
    // The repository adds the current token, the session's.
    expect(repository.postBindPhoneLogin).toHaveBeenCalledWith({ type: 'phone', phone: '13911112222', code: '123456', jg_registration_id: 'reg-1' })
    // The new token has to reach both places: the session in memory and the storage.
    expect(user.getLoginInfo()?.token).toBe('tk-new')
    expect(stored.token.read()).toBe('tk-new')
    expect(repository.fetchProfileList).toHaveBeenCalled()
    // The phone login page goes as well as the bind page, since the stack is popped down to the
    // login home.
    expect(stackNames(app.router)).toEqual(['/loginHomePage'])
  })

  test('opened from the start-up page, a binding with profiles makes the login home the only page', async () => {
    // With no login home on the stack there is nothing to pop to, so the whole stack, start-up
    // page included, is replaced.
    const { controller } = setUp(1, ['/splashPage'])
    await controller.bindPhoneWithCode('13911112222', '123456')
    expect(stackNames(app.router)).toEqual(['/loginHomePage'])
  })

  test('a login home lower on the stack is the one returned to, not a new one', async () => {
    const { controller } = setUp(1, ['/loginHomePage', '/loginPhonePage'])
    // The entry itself is kept for comparison: a login home opened anew would have the same name
    // and pass a check of names alone.
    const home = app.router.navigator.entries[0]
    await controller.bindPhoneWithCode('13911112222', '123456')
    expect(app.router.navigator.entries).toEqual([home])
    expect(app.router.navigator.entries[0]).toBe(home)
  })

  test('an account without profiles goes on to create the first one in place of the bind page', async () => {
    const { controller } = setUp(0, ['/loginHomePage'])
    await controller.bindPhoneWithCode('13911112222', '123456')
    // Only the bind page is replaced; the login home stays below the new page.
    expect(stackNames(app.router)).toEqual(['/loginHomePage', '/loginRecordPage'])
    expect(app.router.navigator.top()?.args).toEqual(ONBOARDING_PROFILE_ARGUMENTS)
  })

  test('a refused login or profile list shows the server message and the page stays', async () => {
    const { repository, controller, user } = setUp(1, ['/loginHomePage'])
    repository.postBindPhoneLogin.mockResolvedValueOnce(failedAnswer(10001, '验证码错误'))
    await controller.bindPhoneWithCode('13911112222', '000000')
    // A refused login returns before the session is touched, so the old token is still in use.
    expect(user.getLoginInfo()?.token).toBe('tk-wechat')
    // The refused login above was for one call only, so this binding succeeds and fails at the
    // profile list. By then the new token is already written, which is why storage holds tk-new
    // while the page stays open.
    repository.fetchProfileList.mockResolvedValue(failedAnswer(10002, '档案加载失败'))
    await controller.bindPhoneWithCode('13911112222', '123456')
    expect(vi.mocked(showTextToast).mock.calls.map(([text]) => text)).toEqual(['验证码错误', '档案加载失败'])
    expect(stored.token.read()).toBe('tk-new')
    expect(stackNames(app.router)).toEqual(['/loginHomePage', '/loginBindPhonePage'])
  })

  test('确认绑定 takes the fields, once while a binding is on its way; the back arrow starts the sign-in again', async () => {
    const { repository, controller } = setUp(1, ['/splashPage'])
    // Held open so that the second confirm arrives during the first; it has to return on its own,
    // as the answer settles only afterwards.
    const answer = pending<ApiAnswer<LoginInfo>>()
    repository.postBindPhoneLogin.mockReturnValueOnce(answer.promise)
    Object.assign(controller, { newPhone: '13911112222', code: '123456' })
    const first = controller.confirmBinding()
    await controller.confirmBinding()
    // A refusal keeps the bind page open, so the back arrow can be tried in the same test.
    answer.settle(failedAnswer(10001, '验证码错误'))
    await first
    expect(repository.postBindPhoneLogin).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ phone: '13911112222', code: '123456' }))
    controller.leaveWithoutPhone()
    // leaveWithoutPhone does not hand back the navigation's promise, so the stack is polled until
    // it has changed.
    await vi.waitFor(() => expect(stackNames(app.router)).toEqual(['/loginHomePage']))
  })
})
