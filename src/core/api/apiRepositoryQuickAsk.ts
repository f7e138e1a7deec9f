import type { JsonObject } from '@/core/models/codec'
import type { QuickAskTestType } from '@/core/models/enums'
import type { QuickAskToolDiceResponse, QuickAskToolTarotResponse } from '@/core/models/quickAsk'
import type { ApiService } from './apiService'
import { send } from './apiRepositoryRoad'

// The quick-ask models' writers load with the first question that needs them.
const quickAskModels = () => import('@/core/models/quickAsk')

const MY_QUESTIONS_PAGE_SIZE = 20

/** Quick-ask and tarot-spread calls. */
export function quickAskCalls(service: ApiService) {
  const calls = {
    fetchQuickAskIndex: () => send(service, 'postQuickAskIndex', {}),
    /** The first page is 0. */
    fetchQuickAskList: (page: number) => send(service, 'postQuickAskList', { page }),
    fetchQuickAskDetail: (questionId: number) => send(service, 'postQuickAskDetail', { id: questionId }),
    /** Unlocks an answer with coins; code 1103 means the coins do not suffice. */
    buyQuickAskReply: (answerId: number) => send(service, 'postQuickAskBuyReply', { id: answerId }),
    fetchQuickAskMyList: (page: number) =>
      send(service, 'postQuickAskMylist', { page, limit: MY_QUESTIONS_PAGE_SIZE }),
    /** The tarot bounties of a quick-ask question ("/appq/pay/product_list", ptype "tarot"). */
    fetchTarotProducts: () => send(service, 'postPayProductList', { ptype: 'tarot' }),
    fetchDiceTool: () =>
      send(service, 'postQuickAskTools', { ctype: 'dice', matrix_id: null, check_member: null }),
    fetchTarotTool: (options: { matrixId?: number | null; checkMember?: number | null } = {}) =>
      send(service, 'postQuickAskTools', {
        ctype: 'tarot',
        matrix_id: options.matrixId ?? null,
        check_member: options.checkMember ?? null,
      }),
    publishDiceQuestion: async (cnt: string, hideName: boolean, dice: QuickAskToolDiceResponse) =>
      send(service, 'postQuickAskAdd', {
        cnt,
        ctype: 'dice',
        param: (await quickAskModels()).QuickAskToolDiceResponse.toJson(dice),
        ishide_name: hideName,
        cla: 'square',
      }),
    /** The drawn cards and their spread: {cards, matrix_id}. */
    publishTarotQuestion: async (cnt: string, hideName: boolean, draw: QuickAskToolTarotResponse) =>
      send(service, 'postQuickAskAdd', {
        cnt,
        ctype: 'tarot',
        param: (await quickAskModels()).QuickAskToolTarotResponse.toJson(draw),
        ishide_name: hideName,
        cla: 'square',
      }),
    /** A question asked from a tarot or dice reading: never anonymous. */
    addTarotReadingQuestion: (cnt: string, param: JsonObject, type: QuickAskTestType) =>
      send(service, 'postQuickAskAdd', { cnt, ctype: type, param, ishide_name: false, cla: 'test' }),
    fetchTarotSpreads: () => send(service, 'postTarotMatrix', {}),
    fetchTarotMatrixInfo: (matrixId: number) => send(service, 'postTarotMatrixInfo', { matrix_id: matrixId }),
  }
  return {
    ...calls,
    // The names the quick-ask pages use for the same calls.
    fetchQuickAskBuyReply: calls.buyQuickAskReply,
    addSquareDiceQuestion: calls.publishDiceQuestion,
    addSquareTarotQuestion: calls.publishTarotQuestion,
  }
}
