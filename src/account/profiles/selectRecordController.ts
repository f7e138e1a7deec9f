import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { UserProfileResponse } from '@/core/models'
import type { PageContext } from '@/shell/usePageController'
import { useUserController } from '@/shell/userController'

/**
 * Lends another flow the birth data of one profile: a tap closes the page with that profile;
 * the profile in use is not changed and nothing is sent.
 */
export const useSelectRecordController = defineStore('SelectRecordController', () => {
  const user = useUserController()
  const markedPosition = ref(-1)
  let close: (profile?: UserProfileResponse) => void = () => {}

  function onInit(context: PageContext<'/selectRecordListPage'>): void {
    close = (profile) => context.close(profile)
    markedPosition.value = -1
  }

  function tapProfile(position: number): void {
    if (position === markedPosition.value) return
    const profile = user.profiles[position]
    if (!profile) return
    markedPosition.value = position
    close(profile)
  }

  return { markedPosition, onInit, tapProfile }
})
