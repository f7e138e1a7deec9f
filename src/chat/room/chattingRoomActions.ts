import { apiRepository } from '@/core/api/apiRepository'
import { ANSWER_UNREADABLE_CODE, logResponseError } from '@/core/api/apiResponse'
import { stored } from '@/core/services/storageKeys'
import { readCommentedMasters, showEvaluationDialog } from '@/masters'
import { pageContext, paymentService } from '@/payment'
import type { StackEntry } from '@/shell/navigation/navigator'
import { appRouter } from '@/shell/router'
import { showFailureToast, showSuccessToast } from '@/views/toast'
import type { ChattingController } from '../conversation/chattingController'

/**
 * What the room page does beside the conversation: leaving with the evaluation, the recharge
 * when no chat is left, and the header menu's two entries. `entry` is the room's page.
 */
export function createChattingRoomActions(controller: ChattingController, entry: StackEntry) {
  let leaving = false
  let followPending = false

  /** The header's back arrow: the only way out of the room. */
  async function leaveChattingRoom(): Promise<void> {
    if (leaving) return
    leaving = true
    if (controller.conversation?.evaluationEligible) {
      // The master counts as asked as soon as the dialog opens, rated or not.
      let commented: number[]
      try {
        commented = readCommentedMasters()
      } catch (error) {
        console.warn(error instanceof Error ? error.message : String(error))
        commented = []
      }
      stored.masterCommentedList.write([...commented, controller.masterId])
      await showEvaluationDialog(controller.masterId)
    }
    appRouter().navigator.close(entry)
  }

  /** Tops up the coins, then asks for the welcome again: its balance lifts the cover. */
  async function rechargeFromChat(): Promise<void> {
    await paymentService().rechargeCoins(pageContext(entry))
    const conversation = controller.conversation
    if (conversation?.alive) void conversation.loadMasterWelcome()
  }

  /**
   * Follows or unfollows the master. The toast tells what the server did: success once it
   * took the change, its message when it refused; the menu then offers the other entry.
   */
  async function toggleFollowFromChat(): Promise<void> {
    if (followPending) return
    followPending = true
    const following = controller.welcome?.talent.is_follow ?? false
    const repository = apiRepository()
    const answer = following
      ? await repository.unfollowMaster(controller.masterId)
      : await repository.followMaster(controller.masterId)
    followPending = false
    if (!answer.ok) {
      showFailureToast(answer.message)
      return
    }
    showSuccessToast(following ? '已取消关注' : '关注成功')
    const welcome = controller.welcome
    if (welcome) controller.welcome = { ...welcome, talent: { ...welcome.talent, is_follow: !following } }
  }

  /** The master's information page, from the server's latest information. */
  async function openMasterPageFromChat(): Promise<void> {
    const answer = await apiRepository().fetchMasterInfo(controller.masterId)
    if (!answer.ok) {
      // An answer that cannot be read was logged on its way; nothing opens.
      if (answer.code === ANSWER_UNREADABLE_CODE) return
      console.debug(logResponseError(answer))
      showFailureToast('获取失败, 请稍候再试.')
      return
    }
    void appRouter().navigator.push('/masterInfoPage', { info: answer.data, fromList: false })
  }

  return { leaveChattingRoom, rechargeFromChat, toggleFollowFromChat, openMasterPageFromChat }
}

export type ChattingRoomPageActions = ReturnType<typeof createChattingRoomActions>
