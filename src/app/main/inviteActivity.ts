import { apiRepository } from '@/core/api/apiRepository'
import { ANSWER_UNREADABLE_CODE } from '@/core/api/apiResponse'
import { appGlobalService } from '@/core/services/appGlobalService'
import { useUserController } from '@/shell/userController'
import { showFailureToast } from '@/views/toast'

/**
 * Loads the invitation activity link into the global service (the share poster encodes it).
 * Only a signed-in user has one: without a token nothing is asked. A refused or unreadable
 * answer keeps the link stored before.
 */
export async function loadInviteActivity(): Promise<void> {
  if ((useUserController().getLoginInfo()?.token ?? '') === '') return
  const answer = await apiRepository().fetchInviteActivity()
  if (answer.ok) {
    appGlobalService().inviteActivityUrl = answer.data.activity_url
    return
  }
  // A successful answer whose data does not fit was logged by the road; only a refusal is shown.
  if (answer.code !== ANSWER_UNREADABLE_CODE) showFailureToast('失败, 请稍候再试')
}
