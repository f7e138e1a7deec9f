import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import type { PageContext } from '@/shell/usePageController'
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
  /** Counts the requests to focus the hidden code input; the page focuses it on each. */
  const inputFocusRequests = ref(0)
  let closePage: (accepted: true) => void = () => {}

  /** The page opens by sending a code at once, and focuses the code input after its first frame. */
  async function onInit(context: PageContext<'/verifyPhoneCodePage'>): Promise<void> {
    closePage = (accepted) => context.close(accepted)
    const sent = sendCodeAndCount()
    if (await context.firstFrame()) inputFocusRequests.value += 1
    await sent
  }

  async function sendBindSmsCode(): Promise<boolean> {
    const answer = await apiRepository().postBindSmsCode()
    if (answer.ok) return true
    showTextToast(answer.message)
    return false
  }

  async function checkBindSmsCode(codeText: string): Promise<boolean> {
    const answer = await apiRepository().postCheckBindSmsCode(codeText)
    if (answer.ok) {
      closePage(true)
      return true
    }
    showTextToast(answer.message)
    return false
  }

  async function sendCodeAndCount(): Promise<void> {
    if (await sendBindSmsCode()) countdown.start()
  }

  function tapSendCode(): void {
    runGuardedTap(async () => {
      if (countdown.running.value) return
      await sendCodeAndCount()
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
    inputFocusRequests,
    onInit,
    sendBindSmsCode,
    checkBindSmsCode,
    tapSendCode,
    tapNext,
  }
})
