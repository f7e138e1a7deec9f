import { effectScope, watch } from 'vue'
import { apiRepository, type ApiRepository } from '@/core/api/apiRepository'
import { logResponseError } from '@/core/api/apiResponse'
import type { HomePageResponse, HotCommentResponse } from '@/core/models/home'
import { appRouter } from '@/shell/router'
import { useUserController } from '@/shell/userController'
import { showFailureToast, showSuccessToast } from '@/views/toast'
import type { HomeEventBus, ProfileSwitchEvent } from './homeEvents'

/** How often the review feed asks for new reviews. */
export const HOT_COMMENT_POLL_MS = 100_000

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

  /** Loads the fortune of the profile in use and puts it in place of the home data's fortune. */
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
    if (data) this.home.homeData = { ...data, fortune: answer.data.fortune }
  }

  /** The first page of reviews; the review feed fills it in. */
  async loadMoreHotComments(): Promise<void> {}

  /** New reviews since the last poll; the review feed fills it in. */
  async pollNewHotComments(): Promise<void> {}

  /**
   * The new-user guide; it gives whether the gift button stays hidden, or nothing while the
   * guide has nothing to show.
   */
  async runNewUserGuide(): Promise<boolean | undefined> {
    return undefined
  }

  dispose(): void {
    if (this.insertTimer !== undefined) clearInterval(this.insertTimer)
    clearInterval(this.pollTimer)
    this.home.homeEventBus.off('ProfileSwitchEvent', this.onProfileSwitch)
    this.scope.stop()
  }
}
