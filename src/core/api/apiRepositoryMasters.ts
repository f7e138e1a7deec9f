import { ChattingImagePayload, ChattingToolDiceResponse, ChattingToolTarotResponse } from '@/core/models/chat'
import type { JsonObject } from '@/core/models/codec'
import type { ChattingSendingMessageType, ControlType } from '@/core/models/enums'
import { ChattingToolUploadRequest } from '@/core/models/requests'
import type { ApiResponse } from './apiResponse'
import type { ApiService, UploadFile } from './apiService'
import { send } from './apiRepositoryRoad'
import { encodeRequestParam } from './encodeRequestParam'

export interface MasterListOptions {
  sortKey?: string
  onlyFollowed?: boolean
  limit?: number
}

const HELPER_PAGE_SIZE = 50
const SCENE_LINES = 50

/** Master, chat and message calls. */
export function masterCalls(service: ApiService) {
  const ask = (
    token: string,
    masterId: number,
    ctype: ChattingSendingMessageType,
    cnt: string,
    param: JsonObject | null,
    orderNum: string | null,
  ) =>
    send(service, 'postTalentUserAsk', { talent_id: masterId, token, ctype, cnt, param, order_num: orderNum })

  const calls = {
    fetchMasterList: (page: number, token: string, descending: boolean, keyword: string | null, options: MasterListOptions = {}) =>
      send(service, 'postTalentList', {
        token,
        onlyfollow: options.onlyFollowed,
        keyword,
        page,
        limit: options.limit,
        from: 'list',
        sort_key: options.sortKey,
        sort: descending ? 'desc' : 'asc',
      }),
    fetchMasterInfo: (token: string, masterId: number) => send(service, 'postTalentInfo', { token, talent_id: masterId }),
    followMaster: (token: string, masterId: number) => send(service, 'postTalentDoFollow', { token, talent_id: masterId }),
    unfollowMaster: (token: string, masterId: number) =>
      send(service, 'postTalentCancelFollow', { token, talent_id: masterId }),
    fetchMasterComments: (token: string, masterId: number, page: number) =>
      send(service, 'postTalentGetComment', { token, talent_id: masterId, page }),
    addMasterComment: (masterId: number, token: string, score: number, cnt: string, hideName: boolean) =>
      send(service, 'postTalentAddComment', { talent_id: masterId, token, score, cnt, ishide_name: hideName }),
    fetchHotComments: (token: string, page: number) => send(service, 'postTalentHotComment', { token, page }),
    fetchMasterWelcome: (token: string, masterId: number) =>
      send(service, 'postTalentWelcome', { token, talent_id: masterId }),
    fetchRandomMaster: (token: string) => send(service, 'postTalentRandom', { token }),
    fetchRecentChats: (token: string, keyword: string | null) => send(service, 'postTalentMessageIndex', { token, keyword }),
    /** Older messages: `firstId` set; newer ones: `lastId` set. */
    fetchChatMessages: (token: string, masterId: number, firstId: number | null, lastId: number | null = null) =>
      send(service, 'postTalentGetMessage', { talent_id: masterId, token, first_id: firstId, last_id: lastId }),

    sendTextMessage: (token: string, masterId: number, text: string) => ask(token, masterId, 'text', text, null, null),
    /** A picture the upload has stored: {url, uri}. */
    sendImageMessage: (token: string, masterId: number, picture: ChattingImagePayload) =>
      ask(token, masterId, 'image', '', ChattingImagePayload.toJson(picture), null),
    /** A paid dice question: the question, the dice {gw, xz, xx} and the paid order's number. */
    sendDiceMessage: (token: string, masterId: number, question: string, dice: ChattingToolDiceResponse, orderNum: string) =>
      ask(token, masterId, 'dice', question, ChattingToolDiceResponse.toJson(dice), orderNum),
    /** A paid tarot question: the question, the drawn cards {cards} and the paid order's number. */
    sendTarotMessage: (token: string, masterId: number, question: string, draw: ChattingToolTarotResponse, orderNum: string) =>
      ask(token, masterId, 'tarot', question, ChattingToolTarotResponse.toJson(draw), orderNum),
    rollChatDice: (token: string) => send(service, 'postTalentChatTools', { ctype: 'dice', token }),
    drawChatTarot: (token: string) => send(service, 'postTalentChatTools', { ctype: 'tarot', token }),
    /**
     * The chat picture upload: one attempt, no retry; a failed transport rejects the promise
     * instead of giving an envelope.
     */
    uploadChatImage: async (token: string, file: UploadFile): Promise<ApiResponse> => {
      const param = await encodeRequestParam(ChattingToolUploadRequest.toJson({ token, ctype: 'image' }))
      return service.postTalentChatToolsUpload(param, file)
    },

    fetchHasNew: (token: string) => send(service, 'postMessageHasNew', { token }),
    fetchMessageCenterIndex: (token: string) => send(service, 'postMessageIndex', { token }),
    fetchSystemMessages: (token: string) => send(service, 'postMessageGetLastSysMessage', { token }),
    /** The assistant's answers; `cnt` is the user's question, when one is asked. */
    fetchHelperMessages: (token: string, options: { cnt?: string | null; page?: number } = {}) =>
      send(service, 'postMessageGetHelperMessage', {
        token,
        page: options.page,
        limit: HELPER_PAGE_SIZE,
        id: null,
        cnt: options.cnt ?? null,
      }),
    fetchSceneMessages: (token: string, scene: ControlType) =>
      send(service, 'postMessageScene', { place: scene, limit: SCENE_LINES, token }),
  }
  return {
    ...calls,
    // The names the chat pages use for the same calls.
    postUserAskText: calls.sendTextMessage,
    postUserAskDice: calls.sendDiceMessage,
    postUserAskTarot: calls.sendTarotMessage,
    postChatToolDice: calls.rollChatDice,
    postChatToolTarot: calls.drawChatTarot,
    uploadChatPicture: calls.uploadChatImage,
    fetchChattingMessagePage: calls.fetchChatMessages,
  }
}
