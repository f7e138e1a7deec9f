import { Capacitor } from '@capacitor/core'
import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import { ANSWER_UNREADABLE_CODE } from '@/core/api/apiResponse'
import type { InviteActivityResponse } from '@/core/models'
import { wechatChannel } from '@/platform/wechatChannel'
import { useControllerLifetime } from '@/shell/usePageController'
import { useUserController } from '@/shell/userController'
import { showFailureToast, showSuccessToast } from '@/views/toast'
import { packageInfo } from '@/platform/packageInfo'
import { trackAccountEvent } from './usageEvents'

/** How long after the success toast the link goes to the host. */
export const INVITATION_HANDOVER_DELAY_MS = 1000

const SHARE_FAILED = '分享失败, 请稍候再试'

/** A reward record's user as its column shows it: the first 5 characters of a longer text. */
export function cutRewardUser(user: string): string {
  const characters = Array.from(user)
  return characters.length > 5 ? characters.slice(0, 5).join('') : user
}

/** The activity rules, with the app's name in lines 1 and 8. */
export function invitationRules(appName: string): string {
  const section = '"我的-优惠劵"'
  return [
    `1.本活动仅限邀请未在${appName}注册的新用户有效`,
    '2.抵扣劵/咨询劵有效期7天',
    '3.累计登录统计有效时间范围为30天',
    '4.咨询优惠劵仅适用下单项目使用',
    '5.工具咨询劵仅限单人咨询使用',
    `6.邀请成功后获得奖励将发放到${section}中，可到${section}中进行查看`,
    '7.本活动的被邀请者可额外获得一张5元咨询优惠劵',
    `8.本活动最终解释权由${appName}所有`,
  ].join('\n')
}

export const useInvitationController = defineStore('InvitationController', () => {
  const lifetime = useControllerLifetime()
  /** The one load of this opening of the page; every part of the page waits on it. */
  let activityFuture: Promise<InviteActivityResponse | undefined> = Promise.resolve(undefined)
  /** What the records card shows: waiting, failed (an error, not a refusal), or the activity. */
  const activityState = ref<'waiting' | 'error' | 'done'>('waiting')
  const activity = shallowRef<InviteActivityResponse | undefined>(undefined)
  const appName = ref('')

  function onInit(): void {
    activityFuture = loadInviteActivity()
    activityFuture.then(
      (loaded) => {
        activity.value = loaded
        activityState.value = 'done'
      },
      () => (activityState.value = 'error'),
    )
    packageInfo()
      .appName()
      .then(
        (name) => (appName.value = name),
        () => (appName.value = ''),
      )
  }

  async function loadInviteActivity(): Promise<InviteActivityResponse | undefined> {
    // Only a signed-in user reaches the page; without a login the load is an error.
    if (!useUserController().getLoginInfo()) throw new Error('The invitation activity needs a login')
    const answer = await apiRepository().fetchInviteActivity()
    if (answer.ok) return answer.data
    // An answer that does not fit its model was logged by the road; it shows no toast.
    if (answer.code !== ANSWER_UNREADABLE_CODE) showFailureToast('失败, 请稍候再试')
    return undefined
  }

  /** 立即邀请: the toast at once, the link to the host's WeChat share a second later. */
  async function shareInvitation(): Promise<void> {
    const loaded = await activityFuture.catch(() => undefined)
    if (!loaded) {
      showFailureToast(SHARE_FAILED)
      return
    }
    showSuccessToast('已经复制邀请链接，正在前往微信分享')
    trackAccountEvent('inviteCreate')
    lifetime.setTimeout(() => void handOver(loaded.activity_url), INVITATION_HANDOVER_DELAY_MS)
  }

  /**
   * On a phone the host's answer is not used: what it does with the link is its business. A
   * browser has no WeChat to go to, and its stand-in takes nothing: the user is told that the
   * share failed, as the picture shares tell it.
   */
  async function handOver(link: string): Promise<void> {
    let handedOver: boolean | null | undefined
    try {
      handedOver = (await wechatChannel().sendInvitationText({ text: link })).value
    } catch (error) {
      // A host without the channel is a failed share, not a crash of the app.
      console.warn('分享通道失败', error)
      showFailureToast(SHARE_FAILED)
      return
    }
    if (!Capacitor.isNativePlatform() && handedOver !== true) showFailureToast(SHARE_FAILED)
  }

  return { activityState, activity, appName, onInit, loadInviteActivity, shareInvitation }
})
