import { apiRepository } from '@/core/api/apiRepository'
import { ANSWER_UNREADABLE_CODE, logResponseError } from '@/core/api/apiResponse'
import type { JsonObject } from '@/core/models/codec'
import { QuickAskTarotParam, type QuickAskQuestionResponse } from '@/core/models/quickAsk'
import { parseQuickAskToolDice } from '@/core/models/quickAskTools'
import type { DiceFaceDetailResponse } from '@/core/models/tarot'
import type { CardSlotPosition, SpreadSlotLayout } from '@/views/tarot'
import { ANONYMOUS_AVATAR, ANONYMOUS_NAME } from './quickAskSquareController'

/** What a dice view shows: a progress circle, a failure line, or the three faces. */
export type QuickAskDiceState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'label'; readonly text: string }
  /** The answer's third, second and first face, from left to right. */
  | { readonly kind: 'faces'; readonly faces: readonly DiceFaceDetailResponse[] }

export const DICE_VIEW_FAULT = '错误, 请联系开发人员'

/** The faces of a dice question's roll, asked of the server once. */
export async function loadQuickAskDiceFaces(param: JsonObject): Promise<QuickAskDiceState> {
  let dice
  try {
    dice = parseQuickAskToolDice(param)
  } catch {
    return { kind: 'label', text: DICE_VIEW_FAULT }
  }
  const answer = await apiRepository().fetchDiceDetail({ gw: dice.gw, xz: dice.xz, xx: dice.xx })
  if (!answer.ok) {
    console.warn(logResponseError(answer))
    return { kind: 'label', text: answer.code === ANSWER_UNREADABLE_CODE ? DICE_VIEW_FAULT : answer.message }
  }
  if (answer.data.length < 3) return { kind: 'label', text: DICE_VIEW_FAULT }
  return { kind: 'faces', faces: answer.data.slice(0, 3).reverse() }
}

export const tarotCardImagePath = (cid: number) => `assets/images/tarot_card_${cid}.jpg`

/**
 * The spread of a tarot question with its cards: place k of the layout's list takes card k
 * of the question, whatever the places' cell indexes. A place without a drawn card shows the
 * card back and no caption (card -1); a `param` that cannot be read gives an empty spread.
 */
export function quickAskSpreadLayout(param: JsonObject): SpreadSlotLayout {
  let tarot: QuickAskTarotParam
  try {
    tarot = QuickAskTarotParam.fromJson(param)
  } catch {
    return { columns: 0, rows: 0, slots: new Map() }
  }
  const slots = new Map<number, CardSlotPosition>()
  tarot.matrix.param.cards.forEach((slot, k) => {
    const card = tarot.cards[k]
    slots.set(slot.index, {
      x: slot.horizontal,
      y: slot.vertical,
      imagePath: card ? tarotCardImagePath(card.cid) : undefined,
      cid: card?.cid ?? -1,
      upright: card?.zn ?? true,
    })
  })
  return { columns: tarot.matrix.param.c, rows: tarot.matrix.param.r, slots }
}

/** Who asked, as the header shows it: an asker who hid the name is the anonymous user. */
export function questionAsker(question: Pick<QuickAskQuestionResponse, 'ishide_name' | 'avatar' | 'nickname'>) {
  return question.ishide_name
    ? { avatar: ANONYMOUS_AVATAR, nickname: ANONYMOUS_NAME, anonymous: true }
    : { avatar: question.avatar, nickname: question.nickname, anonymous: false }
}

const SIX_PER_EM_SPACE = '\u2006'
const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' })

/** An answer's text with a six-per-em space between every two characters as the eye counts them. */
export function spacedAnswerText(text: string): string {
  return Array.from(graphemes.segment(text), (part) => part.segment).join(SIX_PER_EM_SPACE)
}
