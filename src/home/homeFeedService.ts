import { effectScope, watch } from 'vue'
import { apiRepository, type ApiRepository } from '@/core/api/apiRepository'
import { logResponseError } from '@/core/api/apiResponse'
import type { ApiAnswer } from '@/core/api/apiResponse'
import type { HomePageResponse, HotCommentListResponse, HotCommentResponse } from '@/core/models/home'
import { appRouter } from '@/shell/router'
import { useUserController } from '@/shell/userController'
import { showFailureToast, showSuccessToast } from '@/views/toast'
import type { HomeEventBus, ProfileSwitchEvent } from './homeEvents'
import type { GuideViews, ScoreRingKey } from './guide/newUserGuide'
import { mergePendingHotComments } from './hotCommentMerge'

type GuideCode = { runNewUserGuide: typeof import('./guide/newUserGuide').runNewUserGuide; views: GuideViews }
let guideCode: Promise<GuideCode> | undefined

/**
 * The guide's code, loaded when the guide first runs (after the home data) once the tab has drawn
 * it, so that it never delays the first screen; its overlay loads once there is something to show.
 */
function loadGuide(): Promise<GuideCode> {
  guideCode ??= new Promise<void>((drawn) => requestAnimationFrame(() => requestAnimationFrame(() => drawn())))
    .then(() => Promise.all([import('./guide/newUserGuide'), import('./guide/GuideLoadingBarrier.vue')]))
    .then(([guide, barrier]) => ({
      runNewUserGuide: guide.runNewUserGuide,
      views: { barrier: barrier.default, overlay: async () => (await import('./guide/NewUserGuideOverlay.vue')).default },
    }))
  // A load that failed is tried again at the next run.
  guideCode.catch(() => (guideCode = undefined))
  return guideCode
}

/** How often the review feed asks for new reviews. */
export const HOT_COMMENT_POLL_MS = 100_000
/** How often a waiting review slides in at the top. */
export const HOT_COMMENT_INSERT_MS = 10_000

/** The animated review list as the feed service drives it, once it is on screen. */
export interface HotCommentListHandle {
  /** Inserts rows for the comments at `position`, each sliding in. */
  insertRows(position: number, comments: readonly HotCommentResponse[]): void
}

/** What the feed service reads and writes of the home controller. */
export interface HomeFeedHost {
  homeData: HomePageResponse | undefined
  hotComments: HotCommentResponse[]
  readonly homeEventBus: HomeEventBus
}

type UserController = ReturnType<typeof useUserController>

/**
 * The home tab's logic object, one per open home tab: it keeps the header current (profile
 * switch and fortune reload) and holds the review feed's state. Everything it starts ends in
 * `dispose`.
 */
export class HomeFeedService {
  commentHeaderPinned = false
  allCommentsLoaded = false
  commentsLoading = false
  hotCommentPage = 1
  pendingHotComments: HotCommentResponse[] = []
  insertTimer: ReturnType<typeof setInterval> | undefined = undefined
  readonly pollTimer: ReturnType<typeof setInterval>
  /** The animated list, while it is on screen; before that a page only joins `hotComments`. */
  commentList: HotCommentListHandle | undefined = undefined

  private readonly repository: ApiRepository
  private readonly users: UserController
  private readonly scope = effectScope(true)
  private readonly onProfileSwitch = (_event: ProfileSwitchEvent) => void this.switchProfileFromHome()
  /** Counts fortune reloads: only the latest one writes its answer. */
  private fortuneReloads = 0

  constructor(private readonly home: HomeFeedHost) {
    this.repository = apiRepository()
    this.users = useUserController()
    home.homeEventBus.on('ProfileSwitchEvent', this.onProfileSwitch)
    this.scope.run(() =>
      watch(
        () => this.users.currentProfileIndex,
        () => void this.reloadHomeFortune(),
      ),
    )
    this.pollTimer = setInterval(() => void this.pollNewHotComments(), HOT_COMMENT_POLL_MS)
  }

  /** Opens the profiles page; a profile picked there (an index) becomes the one in use. */
  async switchProfileFromHome(): Promise<void> {
    const index = await appRouter().navigator.push('/myInformationProfilesPage', true)
    // The switching mode changes the profile on the page itself and closes without a result.
    if (typeof index !== 'number') return
    const proid = this.users.profiles[index]?.proid
    if (proid === undefined || proid === null) {
      showFailureToast('选择错误, 请联系开发人员')
      return
    }
    if (!this.users.loginInfo) return
    const answer = await this.repository.switchProfile(proid)
    if (answer.ok) {
      showSuccessToast('切换成功')
      this.users.setCurrentProfileIndex(index)
    } else {
      showFailureToast('切换失败, 请稍候再试')
      console.debug(answer.message)
    }
  }

  /**
   * Loads the fortune of the profile in use and puts it in place of the home data's fortune;
   * while there is no home data yet, the whole answer is taken.
   */
  async reloadHomeFortune(): Promise<void> {
    const profile = this.users.getCurrentProfile()
    if (!profile || !this.users.loginInfo) return
    const reload = ++this.fortuneReloads
    const answer = await this.repository.fetchHomePage({ proid: profile.proid })
    // Two quick switches may answer out of order: an older answer is not the profile in use.
    if (reload !== this.fortuneReloads) return
    if (!answer.ok) {
      console.debug(logResponseError(answer))
      showFailureToast('更新失败, 请稍候再试')
      return
    }
    const data = this.home.homeData
    // Without home data (the start's load failed) the answer becomes the whole home.
    this.home.homeData = data ? { ...data, fortune: answer.data.fortune } : answer.data
  }

  /**
   * The next page of reviews, unless all came, one is on its way (or failed) or nobody is
   * signed in. Gives the page's answer, or none when nothing was asked.
   */
  async loadMoreHotComments(): Promise<ApiAnswer<HotCommentListResponse> | undefined> {
    if (this.allCommentsLoaded || this.commentsLoading || !this.users.loginInfo) return undefined
    this.commentsLoading = true
    return this.fetchHotCommentPage()
  }

  /** Asks for `hotCommentPage` and appends it; a failed page keeps the loading mark for good. */
  async fetchHotCommentPage(): Promise<ApiAnswer<HotCommentListResponse>> {
    const answer = await this.repository.fetchHotComments(this.hotCommentPage)
    if (!answer.ok) {
      console.debug(logResponseError(answer))
      return answer
    }
    const page = answer.data
    const shown = this.home.hotComments
    this.commentList?.insertRows(shown.length, page.list)
    this.home.hotComments = [...shown, ...page.list]
    this.hotCommentPage += 1
    this.allCommentsLoaded = page.list.length < page.limit
    this.commentsLoading = false
    return answer
  }

  /** The poll's tick: page 1 again, whose newer reviews wait to slide in one by one. */
  async pollNewHotComments(): Promise<void> {
    if (this.commentHeaderPinned || !this.users.loginInfo) return
    const answer = await this.repository.fetchHotComments(1)
    if (!answer.ok) {
      console.debug(logResponseError(answer))
      return
    }
    this.addNewerHotComments(answer.data.list)
    this.insertTimer ??= setInterval(() => this.insertPendingHotComment(), HOT_COMMENT_INSERT_MS)
  }

  addNewerHotComments(list: readonly HotCommentResponse[]): void {
    this.pendingHotComments = mergePendingHotComments(list, this.home.hotComments, this.pendingHotComments)
  }

  /** The insert timer's tick: the first waiting review goes on top, or the timer ends. */
  insertPendingHotComment(): void {
    if (this.commentHeaderPinned) {
      console.debug('app bar is top, will not insert new comment')
      this.stopInsertTimer()
      this.pendingHotComments = []
      return
    }
    const next = this.pendingHotComments.shift()
    if (!next) {
      this.stopInsertTimer()
      return
    }
    // The list's own rows follow at once; the observers of `hotComments` are not told.
    this.home.hotComments.unshift(next)
    this.commentList?.insertRows(0, [next])
  }

  /** The animated list came on screen (or went): from now on rows follow each insertion. */
  attachCommentList(list: HotCommentListHandle | undefined): void {
    this.commentList = list
  }

  private stopInsertTimer(): void {
    if (this.insertTimer !== undefined) clearInterval(this.insertTimer)
    this.insertTimer = undefined
  }

  /**
   * The new-user guide; it gives whether the gift button stays hidden, or nothing while the
   * guide has nothing to show.
   */
  async runNewUserGuide(scoreRingKey: ScoreRingKey): Promise<boolean | undefined> {
    const { runNewUserGuide, views } = await loadGuide()
    return runNewUserGuide(
      {
        repository: this.repository,
        users: this.users,
        homeData: () => this.home.homeData,
        views,
      },
      scoreRingKey,
    )
  }

  dispose(): void {
    if (this.insertTimer !== undefined) clearInterval(this.insertTimer)
    clearInterval(this.pollTimer)
    this.home.homeEventBus.off('ProfileSwitchEvent', this.onProfileSwitch)
    this.scope.stop()
  }
}
