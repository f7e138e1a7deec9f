import { loginService, type LoginOutcome } from '@/account/loginService'
import { appRouter } from '@/shell/router'
import { wechatAuthorize } from '@/platform/wechatChannel'
import { showFailureToast } from '@/views/toast'

/** The first profile is created on "/loginRecordPage" without navigation, as the default. */
export const ONBOARDING_PROFILE_ARGUMENTS = Object.freeze({
  showNavigation: false,
  defaultChecked: true,
  profileIndex: -1,
  afterLogin: true,
})

/** The next page after a login, the same from every sign-in page. */
export function routeLoginOutcome(outcome: LoginOutcome): void {
  const { navigator } = appRouter()
  switch (outcome.state) {
    case 'success':
      void navigator.offAll('/mainPage', {})
      break
    case 'failed':
      showFailureToast(outcome.response?.message ?? '')
      break
    case 'successNoBindIphone':
      void navigator.push('/loginBindPhonePage')
      break
    case 'successWithoutFile':
      void navigator.replace('/loginRecordPage', ONBOARDING_PROFILE_ARGUMENTS)
      break
  }
}

/**
 * The WeChat road: the host's authorisation, the login, the next page. A page that was
 * closed meanwhile shows nothing and navigates nowhere.
 */
export async function loginWithWechatAuthorization(isMounted: () => boolean): Promise<void> {
  const code = await wechatAuthorize()
  if (code === undefined) {
    if (isMounted()) showFailureToast('微信登录失败')
    return
  }
  const outcome = await loginService().buildWechatLogin(code)
  if (!isMounted()) {
    console.debug(`response ${outcome.response?.code ?? 0}, message: ${outcome.response?.message ?? ''}`)
    return
  }
  routeLoginOutcome(outcome)
}
