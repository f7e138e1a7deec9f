import { shallowRef, watch, type Ref } from 'vue'
import type { ChattingToolDiceResponse, ChattingToolTarotResponse } from '@/core/models/chat'
import type { ChattingEventBus } from '../bus/chattingEventBus'
import {
  CollapseInputEvent,
  DiceRolledEvent,
  DrawTarotEvent,
  PictureChosenEvent,
  RollDiceEvent,
  SendDiceEvent,
  SendTarotEvent,
  SendTextEvent,
  TarotDrawnEvent,
} from '../bus/chattingEvents'
import type { TarotQuestionResult } from '@/chat/tarot/tarotCards'
import { chatPicturePicker } from './chatPicturePicker'
import {
  limitInputText,
  panelsAfterModeSwitch,
  toggledMode,
  type ChattingInputFeatureType,
  type ChattingInputTypingLineSelectionType,
} from './inputModes'

/** What the input area needs of the room around it. */
export interface ChattingInputRoom {
  readonly bus: ChattingEventBus
  /**
   * A question whose send failed, set by the sending side: the field takes it back while it is
   * empty, so that nothing typed is lost.
   */
  readonly failedText?: Ref<string | null>
  /** The tarot flip dialog and its question; nothing when the user dismissed it. */
  askTarotQuestion(cards: ChattingToolTarotResponse): Promise<TarotQuestionResult | undefined>
  /** The dice roll dialog and its question; nothing when the user dismissed it. */
  askDiceQuestion(dice: ChattingToolDiceResponse): Promise<string | undefined>
}

/**
 * The state of the chat's input area: the text shared by the field and the emoji panel, which
 * panel is open, and the toggle's mode. Its three subscriptions end with the room's bus.
 */
export function useChattingInputArea(room: ChattingInputRoom) {
  const text = shallowRef('')
  const emojiVisible = shallowRef(false)
  const moreVisible = shallowRef(false)
  const mode = shallowRef<ChattingInputTypingLineSelectionType>('emoji')
  /** Takes the focus from the field (the view installs it); the keyboard closes with it. */
  let blurField: () => void = () => {}

  function bindField(blur: () => void): void {
    blurField = blur
  }

  /** An edit of the field, held to its limit; gives the text the field keeps. */
  function editText(next: string): string {
    text.value = limitInputText(text.value, next)
    return text.value
  }

  function switchChattingInputMode(switched: ChattingInputTypingLineSelectionType): void {
    blurField()
    const panels = panelsAfterModeSwitch(switched, { emojiVisible: emojiVisible.value, moreVisible: moreVisible.value })
    emojiVisible.value = panels.emojiVisible
    moreVisible.value = panels.moreVisible
  }

  /** The toggle beside the field: opens the emoji panel, or closes it again. */
  function tapToggle(): void {
    switchChattingInputMode(mode.value)
    mode.value = toggledMode(mode.value)
  }

  function tapMore(): void {
    switchChattingInputMode('more')
  }

  function onChattingInputFocusChanged(focused: boolean): void {
    if (!focused) return
    emojiVisible.value = false
    moreVisible.value = false
    mode.value = 'emoji'
  }

  function sendInputText(typed: string): void {
    if (typed === '') return
    text.value = ''
    room.bus.fire(new SendTextEvent(typed))
    blurField()
  }

  async function pickChatPicture(): Promise<void> {
    const file = await chatPicturePicker().pickFromGallery()
    if (file) room.bus.fire(new PictureChosenEvent(file))
  }

  function selectChattingInputFeature(feature: ChattingInputFeatureType): Promise<void> | void {
    switch (feature) {
      case 'pitcture':
        return pickChatPicture()
      case 'tarot':
        return room.bus.fire(new DrawTarotEvent())
      case 'dice':
        return room.bus.fire(new RollDiceEvent())
    }
  }

  async function onTarotDrawn(event: TarotDrawnEvent): Promise<void> {
    const answer = await room.askTarotQuestion(event.cards)
    if (!answer) return
    moreVisible.value = false
    room.bus.fire(new SendTarotEvent(answer.cards, answer.question))
  }

  async function onDiceRolled(event: DiceRolledEvent): Promise<void> {
    const question = await room.askDiceQuestion(event.dice)
    if (question === undefined) return
    moreVisible.value = false
    room.bus.fire(new SendDiceEvent(event.dice, question))
  }

  function onCollapseInput(): void {
    emojiVisible.value = false
    moreVisible.value = false
    blurField()
  }

  // A refused question comes back into the field, unless the user has typed anew meanwhile.
  if (room.failedText) {
    const failedText = room.failedText
    watch(failedText, (failed) => {
      if (failed === null) return
      failedText.value = null
      if (text.value === '') text.value = failed
    })
  }

  room.bus.on(TarotDrawnEvent, onTarotDrawn)
  room.bus.on(DiceRolledEvent, onDiceRolled)
  room.bus.on(CollapseInputEvent, onCollapseInput)

  return {
    text,
    emojiVisible,
    moreVisible,
    mode,
    bindField,
    editText,
    switchChattingInputMode,
    tapToggle,
    tapMore,
    onChattingInputFocusChanged,
    sendInputText,
    selectChattingInputFeature,
    pickChatPicture,
  }
}

export type ChattingInputArea = ReturnType<typeof useChattingInputArea>
