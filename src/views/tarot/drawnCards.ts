import { QuickAskToolTarotResponse, type QuickAskToolTarotItemRepsonse } from '@/core/models/quickAsk'
import type { TarotDrawModel } from './tarotDrawModel'

/** The drawn cards of a draw, card k for slot ordinal k; an unreadable draw holds none. */
export function drawnCards(model: TarotDrawModel): QuickAskToolTarotItemRepsonse[] {
  try {
    return [...QuickAskToolTarotResponse.fromJson(model.drawResult.param).cards]
  } catch (error) {
    console.warn('抽牌结果读取失败', error)
    return []
  }
}
