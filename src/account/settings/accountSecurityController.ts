import { defineStore } from 'pinia'
import { shallowRef } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import type { BindInfoResponse } from '@/core/models'
import { wechatAuthorize } from '@/platform/wechatChannel'
import { appRouter } from '@/shell/router'
import { showFailureToast, showTextToast } from '@/views/toast'
import WechatUnbindDialog from './WechatUnbindDialog.vue'

/** An 11-character number shows its first 3 and last 4 characters; any other length shows whole. */
export function maskPhoneNumber(phone: string): string {
  if (phone.length !== 11) return phone
  return `${phone.slice(0, 3)}****${phone.slice(7)}`
}

/** Only an empty text means not bound; a missing value counts as bound. */
export const isWechatBound = (info: BindInfoResponse): boolean => info.wechat !== ''

const noBindInfo = (): BindInfoResponse => ({ phone: null, wechat: null, apple: null })

export const useAccountSecurityController = defineStore('AccountSecurityController', () => {
  /** Nothing is known until the first load: the page shows its progress ring while phone is none. */
  const bindInfo = shallowRef<BindInfoResponse>(noBindInfo())
  let pageShown = true

  function onInit(): Promise<void> {
    return loadBindInfo()
  }

  function onClose(): void {
    pageShown = false
  }

  async function loadBindInfo(): Promise<void> {
    const answer = await apiRepository().fetchBindInfo()
    if (answer.ok) bindInfo.value = answer.data
  }

  function setWechat(value: string): void {
    bindInfo.value = { ...bindInfo.value, wechat: value }
  }

  async function bindWechat(): Promise<void> {
    const code = await wechatAuthorize()
    if (code === undefined) {
      if (pageShown) showFailureToast('微信登录失败')
      return
    }
    const answer = await apiRepository().postBindInfo({
      type: 'wechat',
      phone: null,
      code: null,
      wechatToken: code,
      identityToken: null,
      ads_token: null,
    })
    if (!pageShown) {
      console.info(`response ${answer.code}, message: ${answer.message}`)
      return
    }
    if (!answer.ok) {
      showFailureToast(answer.message)
      return
    }
    setWechat('1')
    showTextToast('微信绑定成功')
  }

  async function unbindWechat(): Promise<void> {
    const answer = await apiRepository().postThirdPartyUnbind()
    // A refused unbind shows nothing: the row keeps saying 已绑定.
    if (!answer.ok) return
    setWechat('')
    showTextToast('微信解除绑定成功')
  }

  /** 微信: bind when not bound, else ask before unbinding. */
  async function tapWechat(): Promise<void> {
    if (!isWechatBound(bindInfo.value)) {
      await bindWechat()
      return
    }
    const confirmed = await appRouter().navigator.showDialog<boolean>(WechatUnbindDialog, {}, { dismissible: false })
    if (confirmed === true) await unbindWechat()
  }

  /** 绑定手机号: the change page closes with the new number, which then shows masked. */
  async function openBindPhone(): Promise<void> {
    const newPhone = await appRouter().navigator.push('/bindPhonePage', bindInfo.value)
    if (typeof newPhone !== 'string') return
    bindInfo.value = { ...bindInfo.value, phone: newPhone }
  }

  function openDevices(): void {
    void appRouter().navigator.push('/deviceManagementPage')
  }

  return { bindInfo, onInit, onClose, loadBindInfo, bindWechat, unbindWechat, tapWechat, openBindPhone, openDevices }
})
