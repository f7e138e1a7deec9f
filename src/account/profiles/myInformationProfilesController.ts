import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import { logResponseError } from '@/core/api/apiResponse'
import type { UserProfileResponse } from '@/core/models'
import { showConfirmDialog } from '@/shell/confirmDialog'
import { appRouter } from '@/shell/router'
import { useControllerLifetime, type PageContext } from '@/shell/usePageController'
import { useUserController } from '@/shell/userController'
import { showFailureToast, showSuccessToast } from '@/views/toast'
import { createBusyAction } from '../busyAction'

/** A search change rebuilds the list this much later (300 µs); a later change does not cancel it. */
export const SEARCH_REBUILD_DELAY_MS = 0.3

/** A profile card: the profile and its position in the whole list, which the markers and actions use. */
export interface ProfileRow {
  profile: UserProfileResponse
  position: number
  isDefault: boolean
  isCurrent: boolean
}

/**
 * The user's profiles: searched by name, switched, edited, created and deleted. As a picker
 * (argument false) a tap closes the page with the profile's position instead.
 */
export const useMyInformationProfilesController = defineStore('MyInformationProfilesController', () => {
  const lifetime = useControllerLifetime()
  const user = useUserController()
  // One switch or deletion at a time: a second tap while one runs does nothing.
  const busy = createBusyAction(lifetime)
  const manageMode = ref(true)
  const searchText = ref('')
  const filterText = ref('')
  let close: (position?: number) => void = () => {}

  function onInit(context: PageContext<'/myInformationProfilesPage'>): void {
    close = (position) => context.close(position)
    manageMode.value = context.args !== false
  }

  const rows = computed<ProfileRow[]>(() => {
    const defaultIndex = user.getDefaultProfileIndex()
    const currentIndex = user.getCurrentProfileIndex()
    return user.profiles
      .map((profile, position) => ({ profile, position, isDefault: position === defaultIndex, isCurrent: position === currentIndex }))
      .filter(({ profile }) => profile.nickname.includes(filterText.value))
  })

  /** Every change of the field schedules its own rebuild, which reads the text as it is then. */
  function onSearchChange(): void {
    lifetime.setTimeout(() => (filterText.value = searchText.value), SEARCH_REBUILD_DELAY_MS)
  }

  function tapProfile(position: number): Promise<void> {
    if (!manageMode.value) {
      close(position)
      return Promise.resolve()
    }
    return busy.run(() => switchToProfile(position))
  }

  async function switchToProfile(position: number): Promise<void> {
    if (position === user.getCurrentProfileIndex()) return
    const profile = user.profiles[position]
    if (!profile) return
    if (profile.proid === null || profile.proid === undefined) {
      showFailureToast('选择错误, 请联系开发人员')
      return
    }
    const answer = await apiRepository().switchProfile(profile.proid)
    if (!answer.ok) {
      showFailureToast('切换失败, 请稍候再试')
      console.debug(logResponseError(answer))
      return
    }
    showSuccessToast('切换成功')
    user.setCurrentProfileIndex(position)
  }

  function editProfile(position: number): void {
    if (!manageMode.value) {
      close(position)
      return
    }
    void appRouter().navigator.push('/loginRecordPage', {
      showNavigation: true,
      defaultChecked: position === user.getDefaultProfileIndex(),
      profileIndex: position,
      afterLogin: true,
    })
  }

  async function createProfile(): Promise<void> {
    await appRouter().navigator.push('/loginRecordPage', { showNavigation: true, defaultChecked: true, profileIndex: -1, afterLogin: false })
  }

  function deleteProfile(position: number): Promise<void> {
    return busy.run(async () => {
      const profile = user.profiles[position]
      if (!profile || position === user.getDefaultProfileIndex()) return
      if (!(await showConfirmDialog('删除后无法恢复，是否删除？'))) return
      const proid = profile.proid ?? 0
      const wasCurrent = position === user.getCurrentProfileIndex()
      const answer = await apiRepository().deleteProfileOnServer(proid)
      if (!answer.ok) {
        console.debug(logResponseError(answer))
        return
      }
      user.removeProfilesWithId(proid)
      if (wasCurrent) await switchBackToDefault()
    })
  }

  /** After the profile in use was deleted, the default one is used again (no toast on success). */
  async function switchBackToDefault(): Promise<void> {
    const defaultIndex = user.getDefaultProfileIndex()
    const fallback = user.profiles[defaultIndex]
    if (!fallback || fallback.proid === null || fallback.proid === undefined) {
      showFailureToast('选择错误, 请联系开发人员')
      return
    }
    const answer = await apiRepository().switchProfile(fallback.proid)
    if (!answer.ok) {
      showFailureToast('切换失败, 请稍候再试')
      console.debug(logResponseError(answer))
      return
    }
    user.setCurrentProfileIndex(defaultIndex)
  }

  return { manageMode, searchText, filterText, rows, onInit, onSearchChange, tapProfile, editProfile, createProfile, deleteProfile }
})
