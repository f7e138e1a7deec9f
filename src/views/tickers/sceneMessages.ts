import { logResponseError, type ApiAnswer } from '@/core/api/apiResponse'
import type { SceneMessageItemResponse, SceneMessageListResponse } from '@/core/models/chatCentre'
import { replaceable } from '@/core/replaceable'
import type { ControlType } from '@/core/models/enums'
import { appGlobalService } from '@/core/services/appGlobalService'

/** One ticker line as the server sends it; created_at is shown as the server wrote it. */
export type SceneMessageLine = SceneMessageItemResponse

/** What the tickers need of the rest of the app; tests and the views gallery replace it. */
export interface SceneMessageSource {
  /** Asks "/appq/message/scene" for the scene's lines, as the signed-in user. */
  loadScene(scene: ControlType): Promise<ApiAnswer<SceneMessageListResponse>>
  /** Review mode: no activation record yet, or its review status is not off. */
  isReviewMode(): boolean
}

/** The official reminder shown in place of real lines while the app is in review. */
export const REVIEW_REMINDER_LINES: readonly SceneMessageLine[] = Object.freeze(
  ['官方提醒：咨询过程中严禁出现色情低俗、', '诱导欺诈、赌博吸毒、封建迷信等违法或', '不良内容'].map((event) =>
    Object.freeze({ avatar: '', nickname: '', event, created_at: '' } satisfies SceneMessageLine),
  ),
)

export const sceneMessageSource = replaceable<SceneMessageSource>(() => ({
  async loadScene(scene) {
    // The repository loads with the first ticker, not with the views that hold one.
    const { apiRepository } = await import('@/core/api/apiRepository')
    return apiRepository().fetchSceneMessages(scene)
  },
  isReviewMode: () => appGlobalService().isReviewMode(),
}))

/** Whether the tickers show the review reminder (a failing reader counts as review). */
export function isSceneReviewMode(): boolean {
  try {
    return sceneMessageSource().isReviewMode()
  } catch {
    return true
  }
}

/** The lines of a page scene; never fails: every failure gives an empty list. */
export async function loadSceneMessages(scene: ControlType): Promise<readonly SceneMessageLine[]> {
  try {
    if (isSceneReviewMode()) return [...REVIEW_REMINDER_LINES]
    const answer = await sceneMessageSource().loadScene(scene)
    if (answer.ok) return answer.data.list
    console.warn(logResponseError(answer))
    return []
  } catch (error) {
    console.warn('scene lines unavailable', error)
    return []
  }
}
