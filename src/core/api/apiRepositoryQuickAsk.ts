import type { JsonObject } from '@/core/models/codec'
import type { QuickAskTestType } from '@/core/models/enums'
import { QuickAskToolDiceResponse, QuickAskToolTarotResponse } from '@/core/models/quickAsk'
import type { ApiService } from './apiService'
import { send } from './apiRepositoryRoad'

const MY_QUESTIONS_PAGE_SIZE = 20
const THEMES_PAGE_SIZE = 100
const REPORTS_PAGE_SIZE = 1000

/** Quick-ask, tarot-spread and psychological-test calls. */
export function quickAskCalls(service: ApiService) {
  const calls = {
    fetchQuickAskIndex: (token: string) => send(service, 'postQuickAskIndex', { token }),
    /** The first page is 0. */
    fetchQuickAskList: (token: string, page: number) => send(service, 'postQuickAskList', { page, token }),
    fetchQuickAskDetail: (questionId: number, token: string) => send(service, 'postQuickAskDetail', { id: questionId, token }),
    /** Unlocks an answer with coins; code 1103 means the coins do not suffice. */
    buyQuickAskReply: (answerId: number, token: string) => send(service, 'postQuickAskBuyReply', { id: answerId, token }),
    fetchQuickAskMyList: (token: string, page: number) =>
      send(service, 'postQuickAskMylist', { page, limit: MY_QUESTIONS_PAGE_SIZE, token }),
    fetchDiceTool: (token: string) =>
      send(service, 'postQuickAskTools', { ctype: 'dice', token, matrix_id: null, check_member: null }),
    fetchTarotTool: (token: string, options: { matrixId?: number | null; checkMember?: number | null } = {}) =>
      send(service, 'postQuickAskTools', {
        ctype: 'tarot',
        token,
        matrix_id: options.matrixId ?? null,
        check_member: options.checkMember ?? null,
      }),
    publishDiceQuestion: (token: string, cnt: string, hideName: boolean, dice: QuickAskToolDiceResponse) =>
      send(service, 'postQuickAskAdd', {
        token,
        cnt,
        ctype: 'dice',
        param: QuickAskToolDiceResponse.toJson(dice),
        ishide_name: hideName,
        cla: 'square',
      }),
    /** The drawn cards and their spread: {cards, matrix_id}. */
    publishTarotQuestion: (token: string, cnt: string, hideName: boolean, draw: QuickAskToolTarotResponse) =>
      send(service, 'postQuickAskAdd', {
        token,
        cnt,
        ctype: 'tarot',
        param: QuickAskToolTarotResponse.toJson(draw),
        ishide_name: hideName,
        cla: 'square',
      }),
    /** A question asked from a tarot or dice reading: never anonymous. */
    addTarotReadingQuestion: (token: string, cnt: string, param: JsonObject, type: QuickAskTestType) =>
      send(service, 'postQuickAskAdd', { token, cnt, ctype: type, param, ishide_name: false, cla: 'test' }),
    fetchTarotSpreads: (token: string) => send(service, 'postTarotMatrix', { token }),
    fetchTarotMatrixInfo: (matrixId: number) => send(service, 'postTarotMatrixInfo', { matrix_id: matrixId }),

    fetchTestThemeList: (token: string, toolKey: string | null, group: string | null) =>
      send(service, 'postTestThemeList', { token, page: 1, limit: THEMES_PAGE_SIZE, tool_key: toolKey, group }),
    fetchTestQuestionList: (token: string, themeId: number) =>
      send(service, 'postTestQuestionList', { token, theme_id: themeId }),
    addTestAnswer: (token: string, themeId: number, answers: string, userCouponId: number | null) =>
      send(service, 'postTestAddAnswer', { token, theme_id: themeId, answers, user_coupon_id: userCouponId }),
    fetchTestResult: (token: string, joinId: number) => send(service, 'postTestResult', { token, join_id: joinId }),
    fetchTestReportList: (token: string) =>
      send(service, 'postTestMyList', { token, page: 1, limit: REPORTS_PAGE_SIZE }),
  }
  return {
    ...calls,
    // The names the quick-ask pages use for the same calls.
    fetchQuickAskBuyReply: calls.buyQuickAskReply,
    addSquareDiceQuestion: calls.publishDiceQuestion,
    addSquareTarotQuestion: calls.publishTarotQuestion,
  }
}
