/** Request models of the psychological tests: the catalogue, the questions, the paid answers, the result and the reports. */
import { defineRequest, int, text, type RequestOf } from './codec'

/**
 * `tool_key` and `group` are optional filters, written as null when left out.
 */
export const TestThemeListRequest = defineRequest('TestThemeListRequest', {
  token: text(),
  page: int(),
  limit: int(),
  tool_key: text().orNone(),
  group: text().orNone(),
})
export type TestThemeListRequest = RequestOf<typeof TestThemeListRequest>

export const TestQuestionListRequest = defineRequest('TestQuestionListRequest', {
  token: text(),
  theme_id: int(),
})
export type TestQuestionListRequest = RequestOf<typeof TestQuestionListRequest>

/**
 * `answers` is a single text, so the caller must turn the chosen answers into a string first.
 * Without a coupon, `user_coupon_id` goes as null.
 */
export const AddTestAnswerRequest = defineRequest('AddTestAnswerRequest', {
  token: text(),
  theme_id: int(),
  answers: text(),
  user_coupon_id: int().orNone(),
})
export type AddTestAnswerRequest = RequestOf<typeof AddTestAnswerRequest>

/**
 * Takes a `join_id`, not the `theme_id` used above. Both are plain integers, so the compiler does
 * not notice when one is passed for the other.
 */
export const TestResultRequest = defineRequest('TestResultRequest', {
  token: text(),
  join_id: int(),
})
export type TestResultRequest = RequestOf<typeof TestResultRequest>

export const TestReportListRequest = defineRequest('TestReportListRequest', {
  token: text(),
  page: int(),
  limit: int(),
})
export type TestReportListRequest = RequestOf<typeof TestReportListRequest>
