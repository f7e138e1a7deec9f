import type { Component } from 'vue'
import type { ApiRepository } from '@/core/api/apiRepository'
import { logResponseError } from '@/core/api/apiResponse'
import type { ActivityResponse } from '@/core/models/account'
import { _FortunePointHint, fortunePointHintOf } from '@/core/models/enums'
import type { HomePageResponse } from '@/core/models/home'
import type { PreOrderResponse } from '@/core/models/payment'
import { appGlobalService } from '@/core/services/appGlobalService'
import { trackEvent } from '@/core/services/eventTracker'
import { stored } from '@/core/services/storageKeys'
import type { StackEntry } from '@/shell/navigation/navigator'
import { appRouter } from '@/shell/router'
import type { useUserController } from '@/shell/userController'
import { isReviewMode } from '../homeReview'

/** Gives the laid-out composite score ring of the fortune panel, or none while there is none. */
export type ScoreRingKey = () => Element | null | undefined

export interface GuideFortuneScoreData {
  scoreRingKey: ScoreRingKey
  averageIndex: number
}

/** What the overlay shows: each part present adds its steps. */
export interface NewUserGuideData {
  preOrder: PreOrderResponse | undefined
  activity: ActivityResponse | undefined
  fortuneGuide: GuideFortuneScoreData | undefined
}

type UserController = ReturnType<typeof useUserController>

/** The views of the two stack entries; the overlay loads only when there is something to show. */
export interface GuideViews {
  barrier: Component
  overlay: () => Promise<Component>
}

/** Opens the transparent barrier that holds taps while the first launch's data loads; gives its entry. */
export function showGuideLoadingBarrier(views: GuideViews): StackEntry {
  const { navigator } = appRouter()
  void navigator.showDialog(views.barrier, {}, { blocking: true, fullScreen: true })
  return navigator.top()!
}

/** Opens the overlay; gives its result, none when the back button closed it. */
export function showNewUserGuideOverlay(overlay: Component, data: NewUserGuideData): Promise<boolean | undefined> {
  return appRouter().navigator.showDialog<boolean>(overlay, { data }, { dismissible: false, fullScreen: true })
}

export interface NewUserGuideContext {
  repository: ApiRepository
  users: UserController
  homeData: () => HomePageResponse | undefined
  views: GuideViews
}

/**
 * The new-user guide: true when the gift was claimed or there was none to show, false when a
 * gift stayed unclaimed (and in review mode), none when nothing was shown.
 */
export async function runNewUserGuide(context: NewUserGuideContext, scoreRingKey: ScoreRingKey): Promise<boolean | undefined> {
  if (isReviewMode(appGlobalService().appConfig)) return false
  // The home tab is reached only signed in; without a login there is nothing to ask for.
  const token = context.users.loginInfo?.token ?? ''
  if (token === '') return undefined
  const firstLaunch = readFirstLaunch()
  const views = context.views
  const barrier = firstLaunch ? showGuideLoadingBarrier(views) : undefined
  const closeBarrier = () => barrier && appRouter().navigator.close(barrier)
  try {
    const activities = await context.repository.fetchActivities()
    if (!activities.ok) {
      console.debug(logResponseError(activities))
      return undefined
    }
    const activity = activities.data.list[0]
    const preOrder = firstLaunch ? await fetchGuidePreOrder(context.repository) : undefined
    if (!activity && !preOrder) return undefined
    const fortuneGuide = firstLaunch
      ? { scoreRingKey, averageIndex: context.homeData()?.fortune.average_index ?? 0 }
      : undefined
    const overlay = await views.overlay()
    stored.firstLaunchApp.write(false)
    closeBarrier()
    const result = (await showNewUserGuideOverlay(overlay, { preOrder, activity, fortuneGuide })) ?? false
    if (result) void context.users.refreshUserInfo()
    return result || !activity
  } finally {
    // Every road out closes the barrier through its own entry; closing it twice does nothing.
    closeBarrier()
  }
}

function readFirstLaunch(): boolean {
  return stored.firstLaunchApp.readOrDefault() !== false
}

/** The pre-order, none when it failed, cannot be read or has no question (biz_id exactly 0). */
async function fetchGuidePreOrder(repository: ApiRepository): Promise<PreOrderResponse | undefined> {
  const answer = await repository.fetchPreOrder()
  if (!answer.ok) {
    console.debug(logResponseError(answer))
    return undefined
  }
  const preOrder = answer.data
  if (!preOrder || preOrder.biz_id === 0) return undefined
  return preOrder
}

/** The actions behind the guide's buttons. */
export class NewUserGuideService {
  constructor(
    readonly activity: ActivityResponse | undefined,
    private readonly repository: ApiRepository,
    private readonly users: UserController,
  ) {}

  async receiveNewUserGift(): Promise<boolean> {
    const activity = this.activity
    if (!activity) return false
    const answer = await this.repository.receiveActivityGift(activity.app_acti_id)
    if (answer.ok) trackEvent('guideGetReward')
    return answer.ok
  }

  /** Opens the chat room of a master drawn from the first ten; gives once the room is closed. */
  async openRandomMasterChat(): Promise<boolean> {
    const answer = await this.repository.fetchMasterList({ page: 1, keyword: '', descending: false, limit: 10 })
    const masters = answer.ok ? answer.data.list : []
    if (masters.length === 0) return false
    trackEvent('guideConsultation')
    const master = masters[Math.floor(Math.random() * masters.length)]
    await appRouter().navigator.push('/chattingPage', master.id)
    return true
  }

  openPreOrderDetail(bizId: number): Promise<boolean> {
    void appRouter().navigator.push('/motionQuickAskDetailPage', bizId)
    trackEvent('guideViewOrder')
    return Promise.resolve(true)
  }
}

/** The hint of the composite score's band. */
export function fortunePointHint(averageIndex: number): string {
  return _FortunePointHint.members[fortunePointHintOf(averageIndex)].hint
}
