import { logResponseError, SUCCESS_CODE, type ApiResponse } from '@/core/api/apiResponse'
import { SceneMessageListResponse, type SceneMessageItemResponse } from '@/core/models/chatCentre'
import type { ControlType } from '@/core/models/enums'
import { appGlobalService } from '@/core/services/appGlobalService'

/** One ticker line as the server sends it; created_at is shown as the server wrote it. */
export type SceneMessageLine = SceneMessageItemResponse

export type SceneAnswer = Pick<ApiResponse, 'code' | 'message' | 'data'>

/** What the tickers need of the rest of the app; tests and start-up may replace each part. */
export interface SceneMessageSource {
  /** Asks "/appq/message/scene" for the scene's lines, with the signed-in user's token. */
  loadScene(scene: ControlType): Promise<SceneAnswer>
  /** Reads the answer's data object into its lines (a missing list is empty). */
  readList(data: Record<string, unknown>): readonly SceneMessageLine[]
  /** Review mode: no activation record yet, or its review status is not off. */
  isReviewMode(): boolean
}

/** The official reminder shown in place of real lines while the app is in review. */
export const REVIEW_REMINDER_LINES: readonly SceneMessageLine[] = Object.freeze(
  ['官方提醒：咨询过程中严禁出现色情低俗、', '诱导欺诈、赌博吸毒、封建迷信等违法或', '不良内容'].map((event) =>
    Object.freeze({ avatar: '', nickname: '', event, created_at: '' } satisfies SceneMessageLine),
  ),
)

const defaultSource: SceneMessageSource = {
  async loadScene(scene) {
    const [{ apiRepository }, { useUserController }] = await Promise.all([import('@/core/api/apiRepository'), import('@/shell/userController')])
    const token = useUserController().loginInfo?.token ?? ''
    return apiRepository().fetchSceneMessages(token, scene)
  },
  readList(data) {
    return SceneMessageListResponse.fromJson(data).list
  },
  isReviewMode() {
    return reviewModeOf(appGlobalService().appConfig)
  },
}

let source: SceneMessageSource = defaultSource

/** Replaces parts of what the tickers use (tests and the views gallery). */
export function configureSceneMessages(parts: Partial<SceneMessageSource>): void {
  source = { ...source, ...parts }
}

export function resetSceneMessages(): void {
  source = defaultSource
}

/** Review mode as read from an activation record: none, or review status anything but off. */
export function reviewModeOf(appConfig: unknown): boolean {
  if (appConfig === null || typeof appConfig !== 'object') return true
  return (appConfig as { reviewStatus?: unknown }).reviewStatus !== false
}

/** Whether the tickers show the review reminder (a failing reader counts as review). */
export function isSceneReviewMode(): boolean {
  try {
    return source.isReviewMode()
  } catch {
    return true
  }
}

/** The lines of a page scene; never fails: every failure gives an empty list. */
export async function loadSceneMessages(scene: ControlType): Promise<readonly SceneMessageLine[]> {
  try {
    if (isSceneReviewMode()) return [...REVIEW_REMINDER_LINES]
    const answer = await source.loadScene(scene)
    if (answer.code !== SUCCESS_CODE) {
      console.warn(logResponseError({ ...answer, timestamp: null }))
      return []
    }
    try {
      if (answer.data === null || typeof answer.data !== 'object' || Array.isArray(answer.data)) throw new TypeError('data is not an object')
      return source.readList(answer.data as Record<string, unknown>)
    } catch (error) {
      console.warn(logResponseError({ ...answer, timestamp: null }), error)
      return []
    }
  } catch (error) {
    console.warn('scene lines unavailable', error)
    return []
  }
}
