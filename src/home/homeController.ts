import mitt from 'mitt'
import { defineStore } from 'pinia'
import { markRaw, ref, shallowRef } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import { HomePageResponse, type HotCommentResponse } from '@/core/models/home'
import { stored } from '@/core/services/storageKeys'
import { listenAppLinks } from '@/shell/links/listenAppLinks'
import { localDateText, pushService } from '@/shell/push/pushService'
import type { PageContext } from '@/shell/usePageController'
import { useUserController } from '@/shell/userController'
import type { HomeEvents } from './homeEvents'
import { HomeFeedService, type HomeFeedHost } from './homeFeedService'

/** What the sections read while there is no home data (the start's load failed). */
export const EMPTY_HOME_PAGE: HomePageResponse = HomePageResponse.fromJson({})

/**
 * The home tab's controller: the home data, the reviews the feed shows and the tab's event
 * bus. It lives as long as the home tab, which the main page keeps for its own life.
 */
export const useHomeController = defineStore('HomeController', () => {
  const repository = apiRepository()
  const homeData = shallowRef<HomePageResponse | undefined>(undefined)
  const hotComments = shallowRef<HotCommentResponse[]>([])
  const homeEventBus = markRaw(mitt<HomeEvents>())
  /** True while the start's load of the home data runs. */
  const startLoading = ref(true)
  const giftVisible = ref(false)
  /** The stored day of the last today-tarot reading, read again whenever the tab shows. */
  const tarotDay = ref<string | undefined>(undefined)
  /** Today's local date "yyyy-MM-dd", as of the last read of "tarotDay". */
  const today = ref(localDateText(new Date()))

  const host: HomeFeedHost = {
    get homeData() {
      return homeData.value
    },
    set homeData(data) {
      homeData.value = data
    },
    get hotComments() {
      return hotComments.value
    },
    set hotComments(list) {
      hotComments.value = list
    },
    homeEventBus,
  }

  let feed: HomeFeedService | undefined
  let startLoad: Promise<void> = Promise.resolve()

  /** Loads the whole home data; a failure changes nothing and shows nothing. */
  async function loadHomePage(): Promise<void> {
    try {
      if (!useUserController().loginInfo) throw new Error('no login')
      const answer = await repository.fetchHomePage()
      if (answer.ok) homeData.value = answer.data
    } catch (error) {
      console.error('首页初始化失败：' + String(error))
    }
  }

  function readTarotDay(): void {
    // A stored day that cannot be read counts as none.
    tarotDay.value = stored.tarotDay.readOrDefault()
    today.value = localDateText(new Date())
  }

  /** The tab's start: the feed service, the first reviews, the home data, then the after-frame steps. */
  function onInit(context: PageContext<'/mainPage'>): void {
    readTarotDay()
    const service = new HomeFeedService(host)
    feed = markRaw(service)
    void service.loadMoreHotComments()
    startLoad = loadHomePage().finally(() => {
      startLoading.value = false
    })
    void context.firstFrame().then((open) => {
      if (open) void startHomeAfterFirstFrame()
    })
  }

  async function startHomeAfterFirstFrame(): Promise<void> {
    listenAppLinks()
    await startLoad
    const service = feed
    if (!service) return
    await applyNewUserGuide(service)
    void pushService().checkNotificationPermissionDaily()
  }

  /** Runs the guide; the gift button shows only when it answered false. A failed run shows nothing. */
  async function applyNewUserGuide(service: HomeFeedService): Promise<void> {
    try {
      const guideAnswer = await service.runNewUserGuide(scoreRingKey)
      giftVisible.value = !(guideAnswer ?? true)
    } catch (error) {
      console.error('新手引导异常: ' + String(error))
    }
  }

  /** The composite score ring of the fortune panel, for the guide's spotlight. */
  const scoreRingKey = () => document.querySelector('[data-route="/mainPage"] [data-guide="score-ring"]')

  /** The floating gift's tap: hidden while the guide runs again, then shown as its answer says. */
  async function rerunNewUserGuide(): Promise<void> {
    const service = feed
    if (!service) return
    giftVisible.value = false
    await applyNewUserGuide(service)
  }

  let retryLoad: Promise<void> | undefined

  /**
   * The whole load again while there is no home data (the retry of the failed or no-network
   * view, the tab selected again); one load at a time, the start's included.
   */
  function retryHomeLoad(): Promise<void> {
    if (startLoading.value) return startLoad
    if (homeData.value) return Promise.resolve()
    retryLoad ??= loadHomePage().finally(() => (retryLoad = undefined))
    return retryLoad
  }

  function feedService(): HomeFeedService | undefined {
    return feed
  }

  function onClose(): void {
    feed?.dispose()
    feed = undefined
    homeEventBus.all.clear()
  }

  return {
    homeData,
    hotComments,
    homeEventBus,
    startLoading,
    giftVisible,
    tarotDay,
    today,
    loadHomePage,
    readTarotDay,
    retryHomeLoad,
    feedService,
    rerunNewUserGuide,
    onInit,
    onClose,
  }
})
