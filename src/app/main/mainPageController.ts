import { defineStore } from 'pinia'
import { defineAsyncComponent, ref, shallowRef } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import type { MasterListItemResponse } from '@/core/models'
import { stored } from '@/core/services/storageKeys'
import { localDateText } from '@/shell/push/pushService'
import { appRouter } from '@/shell/router'
import { useControllerLifetime } from '@/shell/usePageController'
import { useUserController } from '@/shell/userController'
import { homeTabDrawn } from './homeTabDrawn'

// Loaded when the day's popup is due, not with the first screen.
const RecommendedMasterPopup = defineAsyncComponent(() => import('./RecommendedMasterPopup.vue'))

export const BADGE_POLL_MS = 5000
/** Seconds on top of the main page before the day's popup. */
export const POPUP_AFTER_TICKS = 300

/**
 * The main page's controller: the 消息列表 badge, polled every 5 seconds, and the day's
 * recommended-master popup after 300 seconds spent with the main page on top. The route
 * observer resumes the popup count when the main page is uncovered.
 */
export const useMainPageController = defineStore('MainPageController', () => {
  const lifetime = useControllerLifetime()
  const popupMasters = shallowRef<MasterListItemResponse[]>([])
  const messageBadge = ref(false)
  const randomIndex = ref(0)
  let popupTimer: ReturnType<typeof setInterval> | undefined
  let badgePollTimer: ReturnType<typeof setInterval> | undefined
  // Seconds counted on top, over every visit while the controller lives.
  let tickCount = 0
  let paused = false
  let lastPopupDate = ''
  let closed = false

  async function onInit(): Promise<void> {
    badgePollTimer = lifetime.setInterval(() => void pollUnreadFlags(), BADGE_POLL_MS)
    // The day's masters are asked once the start's home tab has drawn its data (at once on a
    // later main page), so that neither the call nor the reading of its answer holds it up.
    await homeTabDrawn
    if (closed) return
    try {
      await loadPopupMasters()
      if (closed) return
      startHomePopupTimer()
      const count = popupMasters.value.length
      if (count > 0) randomIndex.value = Math.floor(Math.random() * count)
      else console.info('List is empty. Cannot generate random index.')
    } catch (error) {
      console.error('home首页初始化失败：' + String(error))
    }
  }

  function onClose(): void {
    closed = true
    lifetime.clear(popupTimer)
    lifetime.clear(badgePollTimer)
  }

  /** One badge poll: the server's `message` flag, or the badge as it was when the answer is refused or unreadable. */
  async function pollUnreadFlags(): Promise<void> {
    const answer = await apiRepository().fetchHasNew()
    if (answer.ok) messageBadge.value = answer.data.message
  }

  async function loadPopupMasters(): Promise<void> {
    if ((useUserController().getLoginInfo()?.token ?? '') === '') throw new Error('No user is signed in')
    const answer = await apiRepository().fetchMasterList({ page: 1, descending: true, keyword: '', onlyFollowed: false, limit: 8, sortKey: 'hot_level' })
    if (answer.ok) popupMasters.value = answer.data.list
  }

  /** Starts the popup ticker unless today's popup is done. */
  function startHomePopupTimer(): void {
    lastPopupDate = stored.homePopupWindow.read()
    if (localDateText(new Date()) === lastPopupDate) return
    popupTimer = lifetime.setInterval(popupTick, 1000)
  }

  function isMainPageOnTop(): boolean {
    const history = appRouter().routeHistory
    return history.length > 0 && history[history.length - 1] === '/mainPage'
  }

  function popupTick(): void {
    if (!isMainPageOnTop()) {
      if (popupTimer !== undefined && !paused) {
        lifetime.clear(popupTimer)
        paused = true
        console.info('Timer paused')
      }
      return
    }
    if (paused) return
    tickCount += 1
    if (tickCount < POPUP_AFTER_TICKS) return
    showRecommendedMasterPopup()
    stored.homePopupWindow.write(localDateText(new Date()))
    lifetime.clear(popupTimer)
  }

  /** The main page is on top again: the count goes on where it stopped. */
  function resumePopupTimer(): void {
    if (!paused) return
    startHomePopupTimer()
    paused = false
    console.info('Timer restarted')
  }

  /** The day's popup; without a master to recommend there is nothing to show. */
  function showRecommendedMasterPopup(): void {
    const master = popupMasters.value[randomIndex.value]
    if (!master) {
      console.info('List is empty. Cannot show popup.')
      return
    }
    const { navigator } = appRouter()
    void navigator.showDialog<boolean>(RecommendedMasterPopup, { master }, { dismissible: false }).then((enter) => {
      // The chat room reads its master from an integer argument, which its route line does not type yet.
      if (enter === true) void navigator.push('/chattingPage', master.id)
    })
  }

  return {
    popupMasters,
    messageBadge,
    randomIndex,
    onInit,
    onClose,
    pollUnreadFlags,
    loadPopupMasters,
    startHomePopupTimer,
    resumePopupTimer,
    showRecommendedMasterPopup,
  }
})

export type MainPageController = ReturnType<typeof useMainPageController>
