import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import { isSuccess } from '@/core/api/apiResponse'
import { runGuardedTap } from '@/views/guard'
import { showTextToast } from '@/views/toast'
import { bindSendText, createSmsCountdown, sendButtonColour } from './smsCountdown'

export const CODE_LENGTH = 6

/** Proves that the user holds the bound phone: a code to that phone, then the server's check. */
export const useVerifyPhoneCodeController = defineStore('VerifyPhoneCodeController', () => {
  const code = ref('')
  const countdown = createSmsCountdown({ showsZero: true })
  const sendText = computed(() => bindSendText(countdown.counter.value))
  const sendColour = computed(() => sendButtonColour(countdown.counter.value))
  let closePage: (accepted: true) => void = () => {}

  function attachPage(close: (accepted: true) => void): void {
    closePage = close
  }

  async function sendBindSmsCode(): Promise<boolean> {
    const response = await apiRepository().postBindSmsCode()
    if (isSuccess(response)) return true
    showTextToast(response.message)
    return false
  }

  async function checkBindSmsCode(codeText: string): Promise<boolean> {
    const response = await apiRepository().postCheckBindSmsCode(codeText)
    if (isSuccess(response)) {
      closePage(true)
      return true
    }
    showTextToast(response.message)
    return false
  }

  /** The page opens by sending a code. */
  async function start(): Promise<void> {
    if (await sendBindSmsCode()) countdown.start()
  }

  function tapSendCode(): void {
    runGuardedTap(async () => {
      if (countdown.running.value) return
      if (await sendBindSmsCode()) countdown.start()
    })
  }

  function tapNext(): void {
    const joined = code.value
    if (joined.length !== CODE_LENGTH) {
      showTextToast('请输入六位数字验证码')
      return
    }
    runGuardedTap(() => checkBindSmsCode(joined))
  }

  return {
    code,
    counter: countdown.counter,
    counting: countdown.running,
    sendText,
    sendColour,
    attachPage,
    sendBindSmsCode,
    checkBindSmsCode,
    start,
    tapSendCode,
    tapNext,
  }
})
