import { defineStore } from 'pinia'
import { apiRepository } from '@/core/api/apiRepository'
import { logResponseError } from '@/core/api/apiResponse'
import { stored } from '@/core/services/storageKeys'
import { ONBOARDING_PROFILE_ARGUMENTS } from '@/account/login/loginRouting'
import { pushRegistrationId } from '@/shell/push/pushService'
import { appRouter } from '@/shell/router'
import { useUserController } from '@/shell/userController'
import { LOGIN_HOME_ROUTE } from '@/core/api/loginExpiry'
import { showTextToast } from '@/views/toast'
import { createBindPhoneForm } from './bindPhoneForm'

/**
 * Back to the login home after a binding: down to it when it is anywhere on the stack, else
 * as the only page. This is not the request road's `returnToLoginHome`, which pops only when
 * the login home is the current page and otherwise clears the stack: after a binding the
 * login home lies under the sign-in pages, and the user returns to it as it was left.
 */
export function returnToLoginHomePage(): void {
  const { navigator, routeHistory } = appRouter()
  if (routeHistory.includes(LOGIN_HOME_ROUTE)) {
    navigator.popUntil((entry) => entry.name === LOGIN_HOME_ROUTE)
  } else {
    void navigator.offAll(LOGIN_HOME_ROUTE)
  }
}

/** A login without a phone binds one: binding is a phone login that carries the current token. */
export const useLoginBindPhoneController = defineStore('LoginBindPhoneController', () => {
  const form = createBindPhoneForm('bind')
  const user = useUserController()

  async function bindPhoneWithCode(phone: string, code: string): Promise<void> {
    const repository = apiRepository()
    const login = await repository.postBindPhoneLogin({ type: 'phone', phone, code, jg_registration_id: pushRegistrationId() ?? null })
    if (!login.ok) {
      showTextToast(login.message)
      console.debug(logResponseError(login))
      return
    }
    user.setLoginInfo(login.data)
    stored.token.write(login.data.token)
    const profiles = await repository.fetchProfileList()
    if (!profiles.ok) {
      showTextToast(profiles.message)
      return
    }
    if (profiles.data.list.length > 0) {
      returnToLoginHomePage()
    } else {
      void appRouter().navigator.replace('/loginRecordPage', ONBOARDING_PROFILE_ARGUMENTS)
    }
  }

  /** "确认绑定" with the page's fields; taps while a binding is on its way do nothing. */
  function confirmBinding(): Promise<void> {
    return form.confirm(() => bindPhoneWithCode(form.newPhone.value, form.code.value))
  }

  /** The back arrow: leaving without a phone starts the sign-in again; what the login stored stays. */
  function leaveWithoutPhone(): void {
    void appRouter().navigator.offAll(LOGIN_HOME_ROUTE)
  }

  return { ...form, sendBindPhoneCode: form.sendCodeRoutine, bindPhoneWithCode, confirmBinding, leaveWithoutPhone }
})
