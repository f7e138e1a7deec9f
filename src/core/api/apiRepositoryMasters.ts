import type { ChattingImagePayload, ChattingToolDiceResponse, ChattingToolTarotResponse } from '@/core/models/chat'
import type { JsonObject } from '@/core/models/codec'
import type { ChattingSendingMessageType, ControlType } from '@/core/models/enums'
import { ChattingToolUploadRequest } from '@/core/models/requestsMasters'
import type { ApiService, UploadFile } from './apiService'
import { readAnswer, send, writeWithSession } from './apiRepositoryRoad'
import { encodeRequestParam } from './encodeRequestParam'

export interface MasterListOptions {
  page: number
  descending: boolean
  keyword: string | null
  sortKey?: string
  onlyFollowed?: boolean
  limit?: number
}

/** A question sent with a paid dice roll or tarot draw. */
export interface PaidToolMessage<R> {
  masterId: number
  question: string
  result: R
  orderNum: string
}

// The chat models' writers load with the first message that needs them, not with the first screen.
const chatModels = () => import('@/core/models/chat')

const HELPER_PAGE_SIZE = 50
const SCENE_LINES = 50

/** Master, chat and message calls. */
export function masterCalls(service: ApiService) {
  const ask = (
    masterId: number,
    ctype: ChattingSendingMessageType,
    cnt: string,
    param: JsonObject | null,
    orderNum: string | null,
  ) =>
    send(service, 'postTalentUserAsk', { talent_id: masterId, ctype, cnt, param, order_num: orderNum })

  const calls = {
    fetchMasterList: (options: MasterListOptions) =>
      send(service, 'postTalentList', {
        onlyfollow: options.onlyFollowed,
        keyword: options.keyword,
        page: options.page,
        limit: options.limit,
        from: 'list',
        sort_key: options.sortKey,
        sort: options.descending ? 'desc' : 'asc',
      }),
    fetchMasterInfo: (masterId: number) => send(service, 'postTalentInfo', { talent_id: masterId }),
    followMaster: (masterId: number) => send(service, 'postTalentDoFollow', { talent_id: masterId }),
    unfollowMaster: (masterId: number) =>
      send(service, 'postTalentCancelFollow', { talent_id: masterId }),
    fetchMasterComments: (masterId: number, page: number) =>
      send(service, 'postTalentGetComment', { talent_id: masterId, page }),
    addMasterComment: (comment: { masterId: number; score: number; cnt: string; hideName: boolean }) =>
      send(service, 'postTalentAddComment', {
        talent_id: comment.masterId,
        score: comment.score,
        cnt: comment.cnt,
        ishide_name: comment.hideName,
      }),
    fetchMasterWelcome: (masterId: number) =>
      send(service, 'postTalentWelcome', { talent_id: masterId }),
    fetchRandomMaster: () => send(service, 'postTalentRandom', {}),
    fetchRecentChats: (keyword: string | null) => send(service, 'postTalentMessageIndex', { keyword }),
    /** Older messages: `firstId` set; newer ones: `lastId` set. */
    fetchChatMessages: (masterId: number, firstId: number | null, lastId: number | null = null) =>
      send(service, 'postTalentGetMessage', { talent_id: masterId, first_id: firstId, last_id: lastId }),

    sendTextMessage: (masterId: number, text: string) => ask(masterId, 'text', text, null, null),
    /** A picture the upload has stored: {url, uri}. */
    sendImageMessage: async (masterId: number, picture: ChattingImagePayload) =>
      ask(masterId, 'image', '', (await chatModels()).ChattingImagePayload.toJson(picture), null),
    /** A paid dice question: the question, the dice {gw, xz, xx} and the paid order's number. */
    sendDiceMessage: async (message: PaidToolMessage<ChattingToolDiceResponse>) =>
      ask(message.masterId, 'dice', message.question, (await chatModels()).ChattingToolDiceResponse.toJson(message.result), message.orderNum),
    /** A paid tarot question: the question, the drawn cards {cards} and the paid order's number. */
    sendTarotMessage: async (message: PaidToolMessage<ChattingToolTarotResponse>) =>
      ask(message.masterId, 'tarot', message.question, (await chatModels()).ChattingToolTarotResponse.toJson(message.result), message.orderNum),
    rollChatDice: () => send(service, 'postTalentChatTools', { ctype: 'dice' }),
    drawChatTarot: () => send(service, 'postTalentChatTools', { ctype: 'tarot' }),
    /**
     * The chat picture upload: one attempt, no retry; a failed transport rejects the promise
     * instead of giving an envelope.
     */
    uploadChatImage: async (file: UploadFile) => {
      const param = await encodeRequestParam(writeWithSession(ChattingToolUploadRequest, { ctype: 'image' }))
      return readAnswer('postTalentChatToolsUpload', await service.postTalentChatToolsUpload(param, file))
    },

    fetchHasNew: () => send(service, 'postMessageHasNew', {}),
    fetchMessageCenterIndex: () => send(service, 'postMessageIndex', {}),
    fetchSystemMessages: () => send(service, 'postMessageGetLastSysMessage', {}),
    /** The assistant's answers; `cnt` is the user's question, when one is asked. */
    fetchHelperMessages: (options: { cnt?: string | null; page?: number } = {}) =>
      send(service, 'postMessageGetHelperMessage', {
        page: options.page,
        limit: HELPER_PAGE_SIZE,
        id: null,
        cnt: options.cnt ?? null,
      }),
    fetchSceneMessages: (scene: ControlType) =>
      send(service, 'postMessageScene', { place: scene, limit: SCENE_LINES }),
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
