import type { DestinyPlateResultResponse, TestResult, TestResultDetailResponse } from '@/core/models/psytests'
import type { ApiService } from './apiService'
import type { AnswerReader } from './endpoints'
import { send, sendReadingWith } from './apiRepositoryRoad'

const THEMES_PAGE = 1
const THEMES_PAGE_SIZE = 100
const REPORTS_PAGE_SIZE = 1000

// The test models' readers load with the first result that needs them.
const psytestsModels = () => import('@/core/models/psytests')

/** The three shapes of "/appq/test/result"; which one is read depends on the test that asks. */
export interface TestResultShapes {
  destinyPlate: DestinyPlateResultResponse
  tarotTest: TestResult
  questionnaire: TestResultDetailResponse
}
export type TestResultShape = keyof TestResultShapes

const RESULT_MODELS = {
  destinyPlate: 'DestinyPlateResultResponse',
  tarotTest: 'TestResult',
  questionnaire: 'TestResultDetailResponse',
} as const

function resultReader<S extends TestResultShape>(shape: S): AnswerReader<TestResultShapes[S]> {
  const name = RESULT_MODELS[shape]
  return {
    name,
    read: async (data) => (await psytestsModels())[name].fromJson(data) as TestResultShapes[S],
  }
}

/** The psychological tests: catalogue, questions, paid answers, results and the user's reports. */
export function psytestCalls(service: ApiService) {
  return {
    /** Always the first page of 100 themes; a tool key or group left out is sent as null. */
    fetchTestThemeList: (toolKey?: string | null, group?: string | null) =>
      send(service, 'postTestThemeList', { page: THEMES_PAGE, limit: THEMES_PAGE_SIZE, tool_key: toolKey ?? null, group: group ?? null }),
    fetchTestQuestionList: (themeId: number) => send(service, 'postTestQuestionList', { theme_id: themeId }),
    /** Pays for a report with the answers' JSON text; without a coupon "user_coupon_id" is null. */
    addTestAnswer: (themeId: number, answers: string, userCouponId?: number | null) =>
      send(service, 'postTestAddAnswer', { theme_id: themeId, answers, user_coupon_id: userCouponId ?? null }),
    /**
     * The result of one answered test, read as the asking test's shape: the three shapes share
     * their keys but not their `result_param` and `theme`, so no reader can tell them apart.
     * Code 1024 means the report is still being made.
     */
    fetchTestResult: <S extends TestResultShape>(joinId: number, shape: S) =>
      sendReadingWith(service, 'postTestResult', { join_id: joinId }, resultReader(shape)),
    fetchTestReportList: () => send(service, 'postTestMyList', { page: 1, limit: REPORTS_PAGE_SIZE }),
  }
}
