import { AppConfig } from '@/core/models/account'
import { TestThemeListItemResponse, TestThemeListResponse, type TestQuestionResponse } from '@/core/models/psytests'
import { appGlobalService } from '@/core/services/appGlobalService'

/** A theme with the fields given; every other field none. */
export function testTheme(fields: Partial<TestThemeListItemResponse> = {}): TestThemeListItemResponse {
  return { ...TestThemeListItemResponse.empty(), ...fields }
}

export function themeList(themes: TestThemeListItemResponse[] | null): TestThemeListResponse {
  return { ...TestThemeListResponse.empty(), list: themes }
}

/** Review mode off (the activation said so), or on (no activation at all). */
export function setReviewMode(on: boolean): void {
  if (!on) appGlobalService().syncWithActivation(0, AppConfig.fromJson({ reviewStatus: 0 }))
}

/** A question with options whose ids are id * 10 + index and keys A, B, C… */
export function question(id: number, pid: number | null, options = 2): TestQuestionResponse {
  return {
    id,
    pid,
    question: `第${id}题`,
    answers: Array.from({ length: options }, (_, index) => ({
      id: id * 10 + index,
      question_id: id,
      answer_key: String.fromCharCode(65 + index),
      answer: `选项${String.fromCharCode(65 + index)}`,
    })),
  }
}
