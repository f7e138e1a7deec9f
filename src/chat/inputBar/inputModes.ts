import { ChattingInputFeatureType, ChattingInputTypingLineSelectionType } from '@/core/models/enums'

export { ChattingInputFeatureType, ChattingInputTypingLineSelectionType }

interface Look {
  readonly icon: string
  readonly label: string
}

/** What the toggle of the input line shows and opens next; `more` is the more button's own. */
export const INPUT_MODE_LOOKS: Readonly<Record<ChattingInputTypingLineSelectionType, Look>> = {
  emoji: { icon: 'assets/icons/input_emoji.png', label: '表情' },
  more: { icon: 'assets/icons/input_more.png', label: '更多' },
  keybord: { icon: 'assets/icons/input_keyboard.png', label: '键盘' },
}

/** How the chat tools of the more panel show. */
export const INPUT_FEATURE_LOOKS: Readonly<Record<ChattingInputFeatureType, Look>> = {
  pitcture: { icon: 'assets/icons/chatting_more_photo.png', label: '图片' },
  tarot: { icon: 'assets/icons/chatting_more_tarot.png', label: '塔罗牌' },
  dice: { icon: 'assets/icons/chatting_more_dice.png', label: '骰子' },
}

/** Which panel is open below the input line. */
export interface ChattingInputPanels {
  emojiVisible: boolean
  moreVisible: boolean
}

/** The panels after a tap on the toggle (its current mode) or on the more button (`more`). */
export function panelsAfterModeSwitch(mode: ChattingInputTypingLineSelectionType, panels: ChattingInputPanels): ChattingInputPanels {
  switch (mode) {
    case 'emoji':
      return { emojiVisible: true, moreVisible: false }
    case 'more':
      return { emojiVisible: false, moreVisible: !panels.moreVisible }
    case 'keybord':
      return { emojiVisible: false, moreVisible: panels.moreVisible }
  }
}

/** The toggle's mode after it was tapped: the keyboard icon while the emoji panel is open. */
export function toggledMode(mode: ChattingInputTypingLineSelectionType): ChattingInputTypingLineSelectionType {
  return mode === 'emoji' ? 'keybord' : 'emoji'
}

/** The longest question, counted in characters as the user sees them. */
export const CHAT_INPUT_MAX_CHARACTERS = 500

const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' })

/** The characters of a text as the user sees them: an emoji with its modifiers is one. */
export function visibleCharacters(text: string): string[] {
  return Array.from(segmenter.segment(text), (part) => part.segment)
}

/**
 * The field's text after an edit, held to the limit. An edit past the limit is refused when
 * the field was already full (the 501st character typed); a longer paste is cut at the limit.
 */
export function limitInputText(previous: string, next: string, max = CHAT_INPUT_MAX_CHARACTERS): string {
  const characters = visibleCharacters(next)
  if (characters.length <= max) return next
  if (visibleCharacters(previous).length >= max) return previous
  return characters.slice(0, max).join('')
}
