import { defineStore } from 'pinia'
import { ref } from 'vue'
import { loginService, PhonePattern } from '@/account/loginService'
import { createBusyAction } from '@/account/busyAction'
import { showPrivacyAgreementDialog } from '@/shell/push/pushDialogs'
import { requestConsentAndInitPush } from '@/shell/push/requestConsentAndInitPush'
import { appRouter } from '@/shell/router'
import { useControllerLifetime, type PageContext } from '@/shell/usePageController'
import { showFailureToast } from '@/views/toast'
import { loginWithWechatAuthorization } from './loginRouting'

/** The login home page: the agreement tick and the two sign-in roads. */
export const useLoginHomeController = defineStore('LoginHomeController', () => {
  const lifetime = useControllerLifetime()
  const phone = ref('')
  const agreed = ref(false)
  /** Counts the taps that asked for the agreement first; the page nudges the agreement row on each. */
  const nudges = ref(0)
  const sending = createBusyAction(lifetime)
  // From the code's answer until the code page has closed again: the page comes in over this
  // one after the answer, and a tap meanwhile must not send a second code.
  let codePageOpen = false
  let open = true
  const isOpen = () => open

  /** The consent step runs once the page has drawn its first frame. */
  async function onInit(context: PageContext<'/loginHomePage'>): Promise<void> {
    if (!(await context.firstFrame())) return
    await requestConsentAndInitPush((answer) => {
      if (open) agreed.value = answer
    })
  }

  function onClose(): void {
    open = false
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

  /** "登录/注册": while its code request is on its way, further taps send nothing. */
  function sendCodeAndOpenPhoneLogin(): Promise<void> {
    if (!agreed.value) {
      nudges.value += 1
      return askForAgreement()
    }
    if (codePageOpen) return Promise.resolve()
    return sending.run(sendCode)
  }

  async function sendCode(): Promise<void> {
    const text = phone.value
    if (!PhonePattern(text)) {
      showFailureToast('请输入正确的手机号')
      return
    }
    const answer = await loginService().sendSmsCode(text)
    if (!open) {
      console.debug(`response code: ${answer.code}, and message: ${answer.message}`)
      return
    }
    if (answer.ok) {
      codePageOpen = true
      void appRouter()
        .navigator.push('/loginPhonePage', text)
        .finally(() => (codePageOpen = false))
    } else {
      showFailureToast(answer.message)
    }
  }

  return {
    phone,
    agreed,
    nudges,
    /** True while "登录/注册" waits for a slow answer. */
    sendingShown: sending.shown,
    onInit,
    onClose,
    toggleAgreement,
    loginWithWechat,
    sendCodeAndOpenPhoneLogin,
  }
})
