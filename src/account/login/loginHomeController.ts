import { defineStore } from 'pinia'
import { ref } from 'vue'
import { isSuccess } from '@/core/api/apiResponse'
import { loginService, PhonePattern } from '@/account/loginService'
import { showPrivacyAgreementDialog } from '@/shell/push/pushDialogs'
import { requestConsentAndInitPush } from '@/shell/push/requestConsentAndInitPush'
import { appRouter } from '@/shell/router'
import { showFailureToast } from '@/views/toast'
import { loginWithWechatAuthorization } from './loginRouting'

/** The login home page: the agreement tick and the two sign-in roads. */
export const useLoginHomeController = defineStore('LoginHomeController', () => {
  const phone = ref('')
  const agreed = ref(false)
  /** Counts the taps that asked for the agreement first; the page nudges the agreement row on each. */
  const nudges = ref(0)
  let open = true
  const isOpen = () => open

  function onClose(): void {
    open = false
  }

  /** Runs once the page has drawn its first frame. */
  function startConsentStep(): Promise<void> {
    return requestConsentAndInitPush((answer) => {
      if (open) agreed.value = answer
    })
  }

  function toggleAgreement(): void {
    agreed.value = !agreed.value
  }

  /** Without the tick, a road only asks for the agreement; the user taps again to sign in. */
  async function askForAgreement(): Promise<void> {
    if ((await showPrivacyAgreementDialog()) === true) agreed.value = true
  }

  async function loginWithWechat(): Promise<void> {
    if (!agreed.value) return askForAgreement()
    await loginWithWechatAuthorization(isOpen)
  }

  async function sendCodeAndOpenPhoneLogin(): Promise<void> {
    if (!agreed.value) {
      nudges.value += 1
      return askForAgreement()
    }
    const text = phone.value
    if (!PhonePattern(text)) {
      showFailureToast('请输入正确的手机号')
      return
    }
    const response = await loginService().sendSmsCode(text)
    if (!open) {
      console.debug(`response code: ${response.code}, and message: ${response.message}`)
      return
    }
    if (isSuccess(response)) {
      void appRouter().navigator.push('/loginPhonePage', text)
    } else {
      showFailureToast(response.message)
    }
  }

  return { phone, agreed, nudges, onClose, startConsentStep, toggleAgreement, loginWithWechat, sendCodeAndOpenPhoneLogin }
})
