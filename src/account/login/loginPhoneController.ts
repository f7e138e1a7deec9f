import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { isSuccess } from '@/core/api/apiResponse'
import { appGlobalService } from '@/core/services/appGlobalService'
import { loginService, PhonePattern } from '@/account/loginService'
import { createSmsCountdown, loginResendText, sendButtonColour } from '@/account/phone/smsCountdown'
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
  const phoneArgument = ref('')
  const phone = ref('')
  const code = ref('')
  const countdown = createSmsCountdown({ showsZero: false })
  // The page opens showing the count of the code just sent; the timer starts after the first frame.
  countdown.counter.value = FIRST_COUNT
  const resendText = computed(() => loginResendText(countdown.counter.value))
  const resendColour = computed(() => sendButtonColour(countdown.counter.value))
  const maskedPhone = computed(() => maskPhone(phoneArgument.value))
  let focusCode: () => void = () => {}
  let open = true
  const isOpen = () => open

  /** Takes the route argument (the phone that received the code) and the page's code-field focus. */
  function attachPage(routePhone: string, focus: () => void): void {
    phoneArgument.value = routePhone
    phone.value = routePhone
    focusCode = focus
  }

  /** After the first frame. */
  function start(): void {
    focusCode()
    countdown.start(FIRST_COUNT)
  }

  function onClose(): void {
    open = false
    countdown.stop()
  }

  async function resendLoginSmsCode(): Promise<void> {
    if (countdown.running.value) return
    if (!PhonePattern(phone.value)) {
      showFailureToast('请输入正确的手机号')
      return
    }
    const response = await loginService().sendSmsCode(phone.value)
    if (!isSuccess(response)) {
      showFailureToast(response.message)
      return
    }
    focusCode()
    countdown.start()
  }

  async function loginWithPhoneCode(): Promise<void> {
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
    attachPage,
    start,
    onClose,
    resendLoginSmsCode,
    loginWithPhoneCode,
    loginWithWechat,
  }
})
