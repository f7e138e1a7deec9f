import { defineStore } from 'pinia'
import { apiRepository } from '@/core/api/apiRepository'
import type { PageContext } from '@/shell/usePageController'
import { showTextToast } from '@/views/toast'
import { createBindPhoneForm, OLD_MISMATCH_TEXT, PHONE_FIELD_LENGTH } from './bindPhoneForm'

/** The account replaces its bound number; the old one is checked on the device and never sent. */
export const useBindPhoneController = defineStore('BindPhoneController', () => {
  const form = createBindPhoneForm('change')
  let closePage: (newPhone: string) => void = () => {}

  /** The route argument holds the account's bindings; the page closes with the new number. */
  function onInit(context: PageContext<'/bindPhonePage'>): void {
    form.boundPhone.value = context.args?.phone ?? ''
    closePage = (newPhone) => context.close(newPhone)
  }

  async function changePhoneWithCode(phoneRequired: boolean, oldText: string, newText: string, codeText: string): Promise<void> {
    if (form.oldMismatch.value) {
      showTextToast(OLD_MISMATCH_TEXT)
      return
    }
    let message: string
    if (oldText === '' && phoneRequired) {
      message = '请输入原手机号'
    } else if (form.oldPhone.value.length >= PHONE_FIELD_LENGTH) {
      const answer = await apiRepository().postBindInfo({ type: 'phone', phone: newText, code: codeText })
      if (answer.ok) {
        closePage(newText)
        return
      }
      message = answer.message
    } else {
      message = '请输入不少于11位的原手机号'
    }
    showTextToast(message)
  }

  /** "确定更换" with the page's fields; taps while a change is on its way do nothing. */
  function confirmChange(): Promise<void> {
    return form.confirm(() =>
      changePhoneWithCode(form.boundPhone.value !== '', form.oldPhone.value, form.newPhone.value, form.code.value),
    )
  }

  return { ...form, sendNewPhoneCode: form.sendCodeRoutine, onInit, changePhoneWithCode, confirmChange }
})
