import type { ApiAnswer } from '@/core/api/apiResponse'
import {
  ChattingImagePayload,
  ChattingToolDiceResponse,
  ChattingToolTarotResponse,
  type ChattingRecentMessageItemResponse,
} from '@/core/models/chat'
import { logError } from '@/core/models/log'
import type { TarotCardDetailResponse } from '@/core/models/tarot'
import { getTarotCardImagePath } from '@/views/assetPaths'
import {
  decodeEmojiPlaceholders,
  encodeChattingMessageContent,
  UNKNOWN_MESSAGE_CONTENT,
  type ChattingMessage,
  type ChattingMessageContent,
  type ChattingMessageType,
} from '@/chat/model'

/** What a conversion needs beyond the item: the two sides' pictures and the card texts. */
export interface ConversionSource {
  userAvatar(): string
  masterAvatar(): string
  fetchTarotDetail(cid: number, upright: boolean): Promise<ApiAnswer<TarotCardDetailResponse>>
}

type Side = Pick<ChattingMessage, 'avatar' | 'isFromMaster' | 'time'>

function sideOf(item: ChattingRecentMessageItemResponse, source: ConversionSource): Side {
  const isFromMaster = item.cf !== 'user'
  return {
    isFromMaster,
    time: item.createdAt,
    avatar: isFromMaster ? source.masterAvatar() : source.userAvatar(),
  }
}

function messageOf(side: Side, type: ChattingMessageType, content: ChattingMessageContent, id?: number): ChattingMessage {
  const message: ChattingMessage = { ...side, type, content: encodeChattingMessageContent(content) }
  if (id !== undefined) message.id = id
  return message
}

/** The stand-in of a message that could not be read: same side and time, no id. */
function placeholderOf(side: Side): ChattingMessage {
  return { ...side, type: 'unknown', content: UNKNOWN_MESSAGE_CONTENT }
}

/** Runs one conversion; its failure is logged and gives the stand-in, the others go on. */
async function guarded(side: Side, convert: () => ChattingMessage | Promise<ChattingMessage>): Promise<ChattingMessage> {
  try {
    return await convert()
  } catch (error) {
    logError(error)
    return placeholderOf(side)
  }
}

class UnreadableItemError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'UnreadableItemError'
  }
}

function paramOf(item: ChattingRecentMessageItemResponse): Record<string, unknown> {
  if (!item.param) throw new UnreadableItemError(`message ${item.id} (${item.ctype}) carries no param`)
  return item.param
}

const textMessage = (item: ChattingRecentMessageItemResponse, side: Side) =>
  guarded(side, () => messageOf(side, 'text', { text: decodeEmojiPlaceholders(item.cnt) }, item.id))

async function tarotMessage(item: ChattingRecentMessageItemResponse, side: Side, source: ConversionSource) {
  return guarded(side, async () => {
    const card = ChattingToolTarotResponse.fromJson(paramOf(item)).cards[0]
    if (!card) throw new UnreadableItemError(`tarot message ${item.id} holds no card`)
    const detail = await source.fetchTarotDetail(card.cid, card.zn)
    if (!detail.ok) throw new UnreadableItemError(`the card ${card.cid} has no detail: ${detail.code}`)
    return messageOf(side, 'tarot', {
      cid: card.cid,
      assetPath: getTarotCardImagePath(card.cid),
      name: detail.data.name ?? '',
      description: detail.data.meaning ?? '',
      isForward: card.zn,
    })
  })
}

/**
 * The messages made from one server item: a text or a picture is one message; a tarot or a
 * dice reading is the reading followed by its question, of which only the question carries
 * the id. An item that cannot be read gives "未知消息" on its own side.
 */
export async function convertServerItem(
  item: ChattingRecentMessageItemResponse,
  source: ConversionSource,
): Promise<ChattingMessage[]> {
  const side = sideOf(item, source)
  switch (item.ctype) {
    case 'text':
      return [await textMessage(item, side)]
    case 'image':
      return [await guarded(side, () => messageOf(side, 'pic', { path: ChattingImagePayload.fromJson(paramOf(item)).url }, item.id))]
    case 'tarot':
      return [await tarotMessage(item, side, source), await textMessage(item, side)]
    case 'dice': {
      const dice = await guarded(side, () => {
        const { xx, xz, gw } = ChattingToolDiceResponse.fromJson(paramOf(item))
        return messageOf(side, 'dice', { dices: [xx, xz, gw] })
      })
      return [dice, await textMessage(item, side)]
    }
  }
}

/** The items converted one after the other, in the order of the list. */
export async function convertServerItems(
  items: readonly ChattingRecentMessageItemResponse[],
  source: ConversionSource,
): Promise<ChattingMessage[][]> {
  const groups: ChattingMessage[][] = []
  for (const item of items) groups.push(await convertServerItem(item, source))
  return groups
}
