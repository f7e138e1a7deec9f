import { shallowRef } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import { showFailureToast } from '@/views/toast'

/**
 * The header's follow flag: flips on code 10000 without a toast; a failure keeps it and shows
 * the server's message. A tap while the request runs is ignored, so a double tap cannot flip back.
 */
export function useMasterFollow(masterId: number, followingAtStart: boolean) {
  const following = shallowRef(followingAtStart)
  const pending = shallowRef(false)

  async function toggleFollow(): Promise<void> {
    if (pending.value) return
    pending.value = true
    const repository = apiRepository()
    const answer = following.value ? await repository.unfollowMaster(masterId) : await repository.followMaster(masterId)
    pending.value = false
    if (!answer.ok) return showFailureToast(answer.message)
    following.value = !following.value
  }

  return { following, pending, toggleFollow }
}
