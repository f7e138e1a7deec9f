import type { ChattingToolTarotResponse } from '@/core/models/chat'
import type { TarotCardArgument } from '@/shell/routes'

export type { TarotCardArgument }

/** The drawn cards together with the question the server accepted for them. */
export interface TarotQuestionResult {
  readonly cards: ChattingToolTarotResponse
  readonly question: string
}

export const TAROT_BACK_PATH = 'assets/images/tarot_back.png'

/** "正位" for an upright card, "逆位" for a reversed one. */
export function orientationLabel(upright: boolean): string {
  return (upright ? '正' : '逆') + '位'
}

/** The label under a card: its orientation, a space and its name. */
export function cardLabel(upright: boolean, name: string): string {
  return orientationLabel(upright) + ' ' + name
}

/** The flip's three animations, as parts of the 3 s. */
export const TAROT_FLIP_INTERVALS = {
  back: [0, 0.3, 1, 0],
  face: [0.3, 0.6, 0, 1],
  fade: [0.8, 1, 1, 0],
} as const
