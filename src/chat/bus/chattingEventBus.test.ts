/*
 * Checks the chat room's event bus alone and then inside an opened room. The first group fires
 * events by hand to pin delivery order, frozen events, isolation of failing listeners and closing.
 * The second opens a room with faked server calls and follows a tarot draw from request to event,
 * including an answer that arrives after the room has closed.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { ApiRepository } from '@/core/api/apiRepository'
import { ChattingToolResponse } from '@/core/models/chat'
import { setUpTestApp } from '@/testing/kit'
import { okAnswer } from '@/testing/repository'
import { deferred, openChatRoom } from '@/chat/conversation/chatTestKit'
import { ChattingBusClosedError, ChattingEventBus } from './chattingEventBus'
import { CollapseInputEvent, DrawTarotEvent, SendTextEvent, TarotDrawnEvent } from './chattingEvents'

describe('the chat event bus', () => {
  test('a listener gets only its own kind, in firing order; listeners of a kind in the order they subscribed', () => {
    const bus = new ChattingEventBus()
    const heard: string[] = []
    bus.on(SendTextEvent, (event) => heard.push(`a:${event.text}`))
    bus.on(CollapseInputEvent, () => heard.push('collapse'))
    bus.on(SendTextEvent, (event) => heard.push(`b:${event.text}`))
    bus.fire(new SendTextEvent('一'))
    bus.fire(new CollapseInputEvent())
    bus.fire(new SendTextEvent('二'))
    // Delivery is synchronous, so the list is complete without waiting, and both listeners hear
    // one event before the next is fired.
    expect(heard).toEqual(['a:一', 'b:一', 'collapse', 'a:二', 'b:二'])
  })

  test('events are frozen values', () => {
    const event = new SendTextEvent('你好')
    expect(Object.isFrozen(event)).toBe(true)
    expect(() => Object.assign(event, { text: '改' })).toThrow(TypeError)
  })

  test('a listener that throws does not stop the others, and the firer does not wait', async () => {
    const bus = new ChattingEventBus()
    const reported: unknown[] = []
    // The bus rethrows listener errors in a microtask, which would surface as uncaught errors and
    // fail the run. Running the task at once and catching its error makes the report observable.
    const later = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => {
      try {
        task()
      } catch (error) {
        reported.push(error)
      }
    })
    // This promise is never resolved, so a bus that waited for its listeners would not reach the
    // third one.
    const slow = deferred<void>()
    const heard: string[] = []
    bus.on(SendTextEvent, () => {
      throw new Error('broken view')
    })
    bus.on(SendTextEvent, () => slow.promise)
    bus.on(SendTextEvent, () => heard.push('third'))
    expect(() => bus.fire(new SendTextEvent('x'))).not.toThrow()
    expect(heard).toEqual(['third'])
    expect(reported).toEqual([new Error('broken view')])
    later.mockRestore()
  })

  test('close ends every subscription, and a later fire throws', () => {
    const bus = new ChattingEventBus()
    const listener = vi.fn()
    bus.on(SendTextEvent, listener)
    bus.close()
    expect(() => bus.fire(new SendTextEvent('x'))).toThrow(ChattingBusClosedError)
    expect(listener).not.toHaveBeenCalled()
    expect(bus.closed).toBe(true)
  })
})

describe('the room on its bus', () => {
  beforeEach(async () => {
    vi.useFakeTimers()
    await setUpTestApp()
    vi.spyOn(console, 'info').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  test('the conversation subscribes in its fixed order', async () => {
    const { controller } = await openChatRoom()
    // Listeners of the drawn cards and rolled dice are absent because the conversation fires those
    // events and leaves handling them to others.
    expect(controller.bus.subscriptions()).toEqual([
      'SendTarotEvent',
      'SendTextEvent',
      'SendDiceEvent',
      'ToggleFollowEvent',
      'OpenMasterPageEvent',
      'DrawTarotEvent',
      'RollDiceEvent',
      'PictureChosenEvent',
      'LoadEarlierEvent',
    ])
  })

  test('a tarot draw that answers after the room closed fires nothing and fails into the error report', async () => {
    const draw = deferred<Awaited<ReturnType<ApiRepository['postChatToolTarot']>>>()
    const { controller, conversation, close } = await openChatRoom({ postChatToolTarot: vi.fn(() => draw.promise) })
    const opened = vi.fn()
    controller.bus.on(TarotDrawnEvent, opened)
    // Calling the method directly keeps its promise in the test's hands. Started by an event, its
    // rejection would go to the bus's error report instead.
    const drawing = conversation.drawChatTarot()
    // Closing must come before the answer is released; in the other order the cards would be
    // delivered normally.
    close()
    draw.resolve(okAnswer(ChattingToolResponse.fromJson({ ctype: 'tarot', param: { cards: [{ cid: 1, zn: 0 }] } })))
    await expect(drawing).rejects.toThrow(ChattingBusClosedError)
    expect(opened).not.toHaveBeenCalled()
    expect(() => controller.fire(new DrawTarotEvent())).toThrow(ChattingBusClosedError)
  })

  test('a draw while the room is open hands the cards to the input area', async () => {
    const { controller } = await openChatRoom({
      postChatToolTarot: vi.fn(async () => okAnswer(ChattingToolResponse.fromJson({ ctype: 'tarot', param: { cards: [{ cid: 4, zn: 1 }] } }))),
    })
    const opened = vi.fn()
    controller.bus.on(TarotDrawnEvent, opened)
    controller.fire(new DrawTarotEvent())
    // Advancing by 0 ms moves no time but lets the pending promises of the request settle.
    await vi.advanceTimersByTimeAsync(0)
    // The response model reads zn 1 as false, so the event carries the parsed value and not the
    // raw number.
    expect(opened).toHaveBeenCalledWith(expect.objectContaining({ cards: { cards: [{ cid: 4, zn: false }] } }))
  })
})
