import { apiRepository } from '@/core/api/apiRepository'
import { logResponseError } from '@/core/api/apiResponse'
import { isOnline } from '@/platform/connectivity'
import { appRouter } from '@/shell/router'
import { checkNetworkStatus } from '@/views/guard'
import { showFailureToast, showTextToast } from '@/views/toast'

/**
 * Opens the recharge flow: the gold products of the signed-in user, then "/rechargePage"
 * with that list. Offline it only warns and tries all the same: the request road reports a
 * failed call by its own code.
 */
export async function openRechargePage(): Promise<void> {
  if (!isOnline(await checkNetworkStatus())) showTextToast('当前网络异常，请稍后重试！')
  const answer = await apiRepository().fetchPaymentProductList('golds')
  if (!answer.ok) {
    console.warn(logResponseError(answer))
    showFailureToast('失败, 请稍候再试:' + answer.code)
    return
  }
  void appRouter().navigator.push('/rechargePage', answer.data)
}
