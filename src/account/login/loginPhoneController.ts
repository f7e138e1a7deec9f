import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { appGlobalService } from '@/core/services/appGlobalService'
import { loginService, PhonePattern } from '@/account/loginService'
import { createBusyAction } from '@/account/busyAction'
import { createSmsCountdown, loginResendText, sendButtonColour } from '@/account/phone/smsCountdown'
import { useControllerLifetime, type PageContext } from '@/shell/usePageController'
import { showFailureToast } from '@/views/toast'
import { loginWithWechatAuthorization, routeLoginOutcome } from './loginRouting'

/** The code was sent by the login home page just before this page opened. */
const FIRST_COUNT = 59

/** Shows a number as its first 3 and last 2 characters with one "*" for each one between. */
export function maskPhone(phone: string): string {
  if (phone.length < 5) return phone
  return phone.slice(0, 3) + '*'.repeat(phone.length - 5) + phone.slice(-2)
}

/** While the store is under review, or before any activation record, the code field asks for a password. */
export const isReviewMode = (): boolean => appGlobalService().isReviewMode()

/** The phone login page: the code, its resend countdown and the login. */
export const useLoginPhoneController = defineStore('LoginPhoneController', () => {
  const lifetime = useControllerLifetime()
  const phoneArgument = ref('')
  const phone = ref('')
  const code = ref('')
  // Ends with the controller's store, so no tick outlives the page.
  const countdown = createSmsCountdown({ showsZero: false })
  // The page opens showing the count of the code just sent; the timer starts after the first frame.
  countdown.counter.value = FIRST_COUNT
  const resendText = computed(() => loginResendText(countdown.counter.value))
  const resendColour = computed(() => sendButtonColour(countdown.counter.value))
  const maskedPhone = computed(() => maskPhone(phoneArgument.value))
  /** Counts the requests to focus the code field; the page focuses it on each. */
  const codeFocusRequests = ref(0)
  const resending = createBusyAction(lifetime)
  const loggingIn = createBusyAction(lifetime)
  let open = true
  const isOpen = () => open

  /** The route argument is the phone that received the code; the countdown starts after the first frame. */
  async function onInit(context: PageContext<'/loginPhonePage'>): Promise<void> {
    phoneArgument.value = context.args ?? ''
    phone.value = context.args ?? ''
    if (!(await context.firstFrame())) return
    codeFocusRequests.value += 1
    countdown.start(FIRST_COUNT)
  }

  function onClose(): void {
    open = false
    countdown.stop()
  }

  function resendLoginSmsCode(): Promise<void> {
    if (countdown.running.value) return Promise.resolve()
    return resending.run(resend)
  }

  async function resend(): Promise<void> {
    if (!PhonePattern(phone.value)) {
      showFailureToast('请输入正确的手机号')
      return
    }
    const answer = await loginService().sendSmsCode(phone.value)
    if (!answer.ok) {
      showFailureToast(answer.message)
      return
    }
    codeFocusRequests.value += 1
    countdown.start()
  }

  /** "立即登录": while a login is on its way, further taps send nothing. */
  function loginWithPhoneCode(): Promise<void> {
    return loggingIn.run(login)
  }

  async function login(): Promise<void> {
    if (!PhonePattern(phone.value)) {
      showFailureToast('请输入正确的手机号')
      return
    }
    if (code.value === '') {
      showFailureToast('验证码不能为空')
      return
    }
    routeLoginOutcome(await loginService().loginWithPhone(phone.value, code.value))
  }

  function loginWithWechat(): Promise<void> {
    return loginWithWechatAuthorization(isOpen)
  }

  return {
    phoneArgument,
    phone,
    code,
    counter: countdown.counter,
    counting: countdown.running,
    resendText,
    resendColour,
    maskedPhone,
    codeFocusRequests,
    /** True while "立即登录" waits for a slow answer. */
    loggingInShown: loggingIn.shown,
    onInit,
    onClose,
    resendLoginSmsCode,
    loginWithPhoneCode,
    loginWithWechat,
  }
})
