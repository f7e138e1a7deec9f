import { defineStore } from 'pinia'
import { apiRepository } from '@/core/api/apiRepository'
import { isSuccess, logResponseError } from '@/core/api/apiResponse'
import { decodeLoginData, ProfileListResponse } from '@/core/models'
import { stored } from '@/core/services/storageKeys'
import { ONBOARDING_PROFILE_ARGUMENTS } from '@/account/login/loginRouting'
import { pushRegistrationId } from '@/shell/push/pushService'
import { appRouter } from '@/shell/router'
import { useUserController } from '@/shell/userController'
import { LOGIN_HOME_ROUTE } from '@/core/api/loginExpiry'
import { showTextToast } from '@/views/toast'
import { createBindPhoneForm } from './bindPhoneForm'

/** Back to the login home: down to it when it is on the stack, else as the only page. */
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
    const response = await repository.postLogin({
      type: 'phone',
      phone,
      code,
      token: user.getLoginInfo()?.token ?? null,
      jg_registration_id: pushRegistrationId() ?? null,
    })
    if (!isSuccess(response)) {
      showTextToast(response.message)
      console.debug(logResponseError(response))
      return
    }
    const info = decodeLoginData(response.data as string)
    user.setLoginInfo(info)
    stored.token.write(info.token)
    const profiles = await repository.fetchProfileList(user.getLoginInfo()?.token ?? '')
    if (!isSuccess(profiles)) {
      showTextToast(profiles.message)
      return
    }
    if (ProfileListResponse.fromJson(profiles.data).list.length > 0) {
      returnToLoginHomePage()
    } else {
      void appRouter().navigator.replace('/loginRecordPage', ONBOARDING_PROFILE_ARGUMENTS)
    }
  }

  return { ...form, sendBindPhoneCode: form.sendCodeRoutine, bindPhoneWithCode }
})
