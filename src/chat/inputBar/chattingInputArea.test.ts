/*
 * Drives the chat's input area without mounting a component, through the room it is given: an
 * event bus, the text of a failed send and two question dialogs. The tests act as the user or fire
 * events as the room would, then look at what the area fired in return and at its text, panels and
 * mode. The character limit and the entries of the more panel are pure functions and are tested
 * directly. Tool results make a round trip: the area fires a request, a result event comes back, a
 * dialog asks for the question and a send event follows.
 */
import { effectScope, nextTick, shallowRef } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploadFile } from '@/core/api/apiService'
import { ChattingToolDiceResponse, ChattingToolTarotResponse } from '@/core/models/chat'
import { MasterWelcomeResponse } from '@/core/models/masters'
import { setUpTestApp } from '@/testing/kit'
import { ChattingEventBus } from '../bus/chattingEventBus'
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
  type ChattingEvent,
} from '../bus/chattingEvents'
import { chatPicturePicker } from './chatPicturePicker'
import { useChattingInputArea, type ChattingInputRoom } from './chattingInputArea'
import { CHAT_INPUT_MAX_CHARACTERS, limitInputText } from './inputModes'
import { moreFeaturesOf } from './moreFeatures'

const dice = ChattingToolDiceResponse.fromJson({ gw: 3, xz: 5, xx: 7 })
const cards = ChattingToolTarotResponse.fromJson({ cards: [{ cid: 4, zn: 0 }] })

/** Every event of the bus, in firing order. */
function recordEvents(bus: ChattingEventBus): ChattingEvent[] {
  const fired: ChattingEvent[] = []
  // The real method is bound before the spy replaces it; calling bus.fire inside the mock would
  // recurse without end.
  const original = bus.fire.bind(bus)
  vi.spyOn(bus, 'fire').mockImplementation((event) => {
    // Recording comes before delivery, so an event that a listener fires in response is listed
    // after the one that caused it.
    fired.push(event)
    original(event)
  })
  return fired
}

/**
 * Builds an area with its own bus and room. Both dialogs answer undefined by default, as if
 * dismissed; a test that needs a question passes its own through the overrides.
 */
function openArea(overrides: Partial<ChattingInputRoom> = {}) {
  const bus = new ChattingEventBus()
  const fired = recordEvents(bus)
  const failedText = shallowRef<string | null>(null)
  const room: ChattingInputRoom = {
    bus,
    failedText,
    askTarotQuestion: vi.fn(async () => undefined),
    askDiceQuestion: vi.fn(async () => undefined),
    ...overrides,
  }
  // The effect scope gives the area's reactive effects an owner outside a component. run is typed
  // as possibly undefined, for a scope that has been stopped, hence the assertion.
  const area = effectScope().run(() => useChattingInputArea(room))!
  const blur = vi.fn()
  // The spy takes the place of the field's own blur, so the tests can see when the keyboard is
  // told to close.
  area.bindField(blur)
  return { area, bus, fired, failedText, room, blur }
}

/**
 * A zero timeout runs after the queued promise callbacks, so a dialog's answer has gone through
 * the area's awaits before the test goes on.
 */
const flush = () => new Promise((settle) => setTimeout(settle, 0))

beforeEach(async () => {
  await setUpTestApp()
})

describe('sending the typed text', () => {
  // Only an empty field is refused here. Blanks go out untrimmed, unlike a dice question, which is
  // trimmed before its check.
  it('sends three spaces as typed, clears the field and closes the keyboard', () => {
    const { area, fired, blur } = openArea()
    area.editText('   ')
    area.sendInputText(area.text.value)
    expect(fired).toEqual([new SendTextEvent('   ')])
    expect(area.text.value).toBe('')
    expect(blur).toHaveBeenCalled()
  })

  it('sends nothing for an empty field', () => {
    const { area, fired, blur } = openArea()
    area.sendInputText('')
    expect(fired).toEqual([])
    expect(blur).not.toHaveBeenCalled()
  })

  it('takes a refused question back into the empty field, but never over new typing', async () => {
    const { area, failedText } = openArea()
    area.editText('明天运势如何')
    area.sendInputText(area.text.value)
    failedText.value = '明天运势如何'
    // The area reacts to failedText through Vue's scheduler, so the text is back only after a
    // tick.
    await nextTick()
    expect(area.text.value).toBe('明天运势如何')
    // Resetting to null matters: a shallowRef does not trigger when it is given the same value, so
    // the second failure of this question below would otherwise go unnoticed.
    expect(failedText.value).toBeNull()

    area.sendInputText(area.text.value)
    // The user types again before the failure arrives, so the field is no longer empty and the new
    // text wins.
    area.editText('另一个问题')
    failedText.value = '明天运势如何'
    await nextTick()
    expect(area.text.value).toBe('另一个问题')
  })
})

describe('the field holds 500 characters as the user sees them', () => {
  const full = '好'.repeat(CHAT_INPUT_MAX_CHARACTERS)
  // Lengths are counted in visible characters, not UTF-16 units: 499 smileys already take 998
  // units, yet one more emoji fits. The thumb with a skin tone is two code points and the family
  // is five, joined by zero-width joiners, and each counts as one.
  it.each([
    ['the 501st character typed is refused', full, full + '啊', full],
    ['an emoji counts as one character', '😀'.repeat(499), '😀'.repeat(499) + '👍🏽', '😀'.repeat(499) + '👍🏽'],
    ['a family emoji is one character too', '好'.repeat(499), '好'.repeat(499) + '👨‍👩‍👧', '好'.repeat(499) + '👨‍👩‍👧'],
    ['a long paste is cut at the limit', '', '好'.repeat(600), full],
    ['deleting from a full field works', full, full.slice(1), full.slice(1)],
  ])('%s', (_case, previous, next, kept) => {
    expect(limitInputText(previous, next)).toBe(kept)
  })
})

describe('panels and the toggle', () => {
  it('opens the emoji panel with the toggle, shows the keyboard icon, and closes it again', () => {
    const { area, blur } = openArea()
    area.tapToggle()
    // The mode names the icon on the toggle, not what is open: with the emoji panel showing, it is
    // 'keybord', which leads back to typing.
    expect([area.emojiVisible.value, area.moreVisible.value, area.mode.value]).toEqual([true, false, 'keybord'])
    expect(blur).toHaveBeenCalledTimes(1)
    area.tapToggle()
    expect([area.emojiVisible.value, area.moreVisible.value, area.mode.value]).toEqual([false, false, 'emoji'])
  })

  it('toggles the more panel, which closes the emoji panel; the keyboard mode keeps it open', () => {
    const { area } = openArea()
    area.tapToggle()
    area.tapMore()
    expect([area.emojiVisible.value, area.moreVisible.value]).toEqual([false, true])
    // Switching to the keyboard mode changes the toggle but must leave the more panel alone; the
    // second tap on its own button is what closes it.
    area.switchChattingInputMode('keybord')
    expect([area.emojiVisible.value, area.moreVisible.value]).toEqual([false, true])
    area.tapMore()
    expect(area.moreVisible.value).toBe(false)
  })

  it('closes the panels when the field takes the focus, and the toggle shows the emoji icon again', () => {
    const { area } = openArea()
    area.tapToggle()
    area.onChattingInputFocusChanged(true)
    expect([area.emojiVisible.value, area.moreVisible.value, area.mode.value]).toEqual([false, false, 'emoji'])
    area.tapMore()
    // Losing the focus must not close anything, since opening a panel itself takes the focus away
    // from the field.
    area.onChattingInputFocusChanged(false)
    expect(area.moreVisible.value).toBe(true)
  })

  it('closes both panels on CollapseInputEvent, and with both closed only takes the focus away', () => {
    const { area, bus, blur } = openArea()
    bus.fire(new CollapseInputEvent())
    expect([area.emojiVisible.value, area.moreVisible.value, area.mode.value]).toEqual([false, false, 'emoji'])
    // With no panel open, the event still has to close the keyboard, so blur is called once even
    // though the panels and the mode stay as they were.
    expect(blur).toHaveBeenCalledTimes(1)
    area.tapMore()
    bus.fire(new CollapseInputEvent())
    expect(area.moreVisible.value).toBe(false)
  })
})

describe('the more panel', () => {
  const welcome = (rtype: string[]) => MasterWelcomeResponse.fromJson({ talent: { rtype }, chat_balance: 1 })
  // The picture entry needs no welcome and comes first. The tools follow in a fixed order, so dice
  // before tarot in the answer still gives tarot before dice, and an unknown kind such as 'video'
  // adds nothing.
  it.each([
    ['no welcome yet', null, ['pitcture']],
    ['a master offering dice only', welcome(['dice']), ['pitcture', 'dice']],
    ['a master offering both', welcome(['dice', 'tarot']), ['pitcture', 'tarot', 'dice']],
    ['a master offering neither', welcome(['video']), ['pitcture']],
  ])('%s', (_case, answer, features) => {
    expect(moreFeaturesOf(answer)).toEqual(features)
  })

  it('fires a picked picture, and nothing for a cancelled gallery, with the panel left open', async () => {
    const picture: UploadFile = { path: 'blob:local/1#/a.jpg', data: new Blob(['x']) }
    // The first pick resolves to undefined, which is how the picker reports a cancelled gallery;
    // the second gives a file.
    const pick = vi.fn<() => Promise<UploadFile | undefined>>().mockResolvedValueOnce(undefined).mockResolvedValueOnce(picture)
    chatPicturePicker.replace({ pickFromGallery: pick })
    const { area, fired } = openArea()
    area.tapMore()
    await area.selectChattingInputFeature('pitcture')
    expect(fired).toEqual([])
    expect(area.moreVisible.value).toBe(true)
    await area.selectChattingInputFeature('pitcture')
    expect(fired).toEqual([new PictureChosenEvent(picture)])
    expect(area.moreVisible.value).toBe(true)
  })

  it('asks the server to draw or roll for the tool entries', () => {
    const { area, fired } = openArea()
    // These calls are not awaited: the tool entries fire their events synchronously, and the
    // dialogs come later, with the server's result.
    area.selectChattingInputFeature('tarot')
    area.selectChattingInputFeature('dice')
    expect(fired).toEqual([new DrawTarotEvent(), new RollDiceEvent()])
  })
})

describe('dice and tarot coming back from the server', () => {
  it('fires nothing when the dice dialog is dismissed, and the question with the dice when one comes back', async () => {
    const askDiceQuestion = vi.fn<ChattingInputRoom['askDiceQuestion']>().mockResolvedValueOnce(undefined).mockResolvedValueOnce('事业如何')
    const { area, bus, fired } = openArea({ askDiceQuestion })
    area.tapMore()
    bus.fire(new DiceRolledEvent(dice))
    await flush()
    expect(askDiceQuestion).toHaveBeenCalledWith(dice)
    // The recorder also holds the DiceRolledEvent that the test fired itself, so the check filters
    // for sends instead of expecting an empty list.
    expect(fired.filter((event) => event instanceof SendDiceEvent)).toEqual([])
    expect(area.moreVisible.value).toBe(true)

    bus.fire(new DiceRolledEvent(dice))
    await flush()
    expect(fired.at(-1)).toEqual(new SendDiceEvent(dice, '事业如何'))
    // The more panel stays open after a dismissal, so the user can roll again, and closes only
    // once a question is sent.
    expect(area.moreVisible.value).toBe(false)
  })

  it('sends the drawn cards with the question of the flip dialog, and nothing when it was dismissed', async () => {
    const askTarotQuestion = vi
      .fn<ChattingInputRoom['askTarotQuestion']>()
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce({ cards, question: '感情走向' })
    // The tarot dialog answers with the cards and the question together, whereas the dice dialog
    // gives the question alone and the area adds the dice from the event.
    const { area, bus, fired } = openArea({ askTarotQuestion })
    area.tapMore()
    bus.fire(new TarotDrawnEvent(cards))
    await flush()
    expect(fired.filter((event) => event instanceof SendTarotEvent)).toEqual([])
    expect(area.moreVisible.value).toBe(true)

    bus.fire(new TarotDrawnEvent(cards))
    await flush()
    expect(fired.at(-1)).toEqual(new SendTarotEvent(cards, '感情走向'))
    expect(area.moreVisible.value).toBe(false)
  })
})
