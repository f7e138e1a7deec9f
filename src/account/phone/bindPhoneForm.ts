import { computed, ref } from 'vue'
import { createBusyAction } from '@/account/busyAction'
import { loginService, PhonePattern } from '@/account/loginService'
import { useControllerLifetime } from '@/shell/usePageController'
import { showTextToast } from '@/views/toast'
import { bindSendText, createSmsCountdown, sendButtonColour } from './smsCountdown'

/** bind: a login without a phone binds one; change: the account replaces its bound number. */
export type BindPhoneKind = 'bind' | 'change'

export const PHONE_FIELD_LENGTH = 11

/** What the number fields accept: digits only, at most 11 of them. */
export const phoneFieldText = (text: string): string => text.replace(/\D/g, '').slice(0, PHONE_FIELD_LENGTH)

const INVALID_NUMBER_TEXT: Record<BindPhoneKind, string> = {
  bind: '请输入正确的手机号',
  change: '请输入正确的新手机号',
}

export const SAME_AS_OLD_TEXT = '请输入与原手机号不一致的号码'
export const OLD_MISMATCH_TEXT = '请输入与原手机号一致的号码'

/**
 * The state both phone pages share: the fields, their red notes, the send-code countdown
 * and the confirm button's busy state. Made inside the page's controller, whose disposal
 * stops the countdown and its timers.
 */
export function createBindPhoneForm(kind: BindPhoneKind) {
  const lifetime = useControllerLifetime()
  /** The bound number (change page); none on the bind page. */
  const boundPhone = ref<string | undefined>(undefined)
  const newPhone = ref('')
  const oldPhone = ref('')
  const code = ref('')
  const countdown = createSmsCountdown({ showsZero: true })
  const sending = createBusyAction(lifetime)
  /** The confirm button: one binding or change at a time. */
  const confirming = createBusyAction(lifetime)

  // An empty field is no number yet: on an account without a phone it must not raise the note.
  const sameAsOld = computed(() => boundPhone.value !== undefined && newPhone.value !== '' && newPhone.value === boundPhone.value)
  const oldMismatch = computed(() => oldPhone.value.length === PHONE_FIELD_LENGTH && oldPhone.value !== boundPhone.value)
  const sendText = computed(() => bindSendText(countdown.counter.value))
  const sendColour = computed(() => sendButtonColour(countdown.counter.value))

  /** Gives true when a code went out to the new number. */
  async function sendCodeRoutine(): Promise<boolean> {
    if (!PhonePattern(newPhone.value)) {
      showTextToast(INVALID_NUMBER_TEXT[kind])
      return false
    }
    const answer = await loginService().sendSmsCode(newPhone.value)
    if (answer.ok) return true
    showTextToast(answer.message)
    return false
  }

  /** The send-code button; the countdown starts with the answer, so a tap before it sends nothing more. */
  async function sendCode(): Promise<void> {
    if (kind === 'change' && sameAsOld.value) {
      showTextToast(SAME_AS_OLD_TEXT)
      return
    }
    if (countdown.running.value) return
    await sending.run(async () => {
      if (await sendCodeRoutine()) countdown.start()
    })
  }

  return {
    boundPhone,
    newPhone,
    oldPhone,
    code,
    counter: countdown.counter,
    counting: countdown.running,
    sameAsOld,
    oldMismatch,
    sendText,
    sendColour,
    /** True while the confirm button waits for a slow answer. */
    confirmingShown: confirming.shown,
    /** Runs the page's confirm step, one at a time. */
    confirm: confirming.run,
    sendCodeRoutine,
    sendCode,
  }
}
