import { defineStore } from 'pinia'
import { markRaw, shallowRef } from 'vue'
import type { MasterWelcomeResponse } from '@/core/models/masters'
import { serverNow } from '@/core/services/appGlobalService'
import { useControllerLifetime, type PageContext } from '@/shell/usePageController'
import type { ChattingMessage } from '@/chat/model'
import { ChattingEventBus } from '@/chat/bus/chattingEventBus'
import type { ChattingEvent } from '@/chat/bus/chattingEvents'
import { ChattingConversation } from './chattingConversation'
import { chattingMasterIdOf } from './chattingMasterId'
import type { ChattingRoomActions, ChattingRoomState } from './chattingRoomState'

/** How the room's opening went: still running, done (the room shows), or ended with an error. */
export type ChattingOpening = 'running' | 'done' | 'failed'

/**
 * The chat room's controller, open while "/chattingPage" is: the messages, the master's
 * welcome and the room's event bus, with the conversation that keeps them. Its start-up reads
 * the master from the route and opens the conversation once; closing the page closes the bus
 * and ends the poll and the evaluation delay.
 */
export const useChattingController = defineStore('ChattingController', () => {
  const lifetime = useControllerLifetime()
  const messages = shallowRef<readonly ChattingMessage[]>([])
  const welcome = shallowRef<MasterWelcomeResponse | null>(null)
  const failedText = shallowRef<string | null>(null)
  const bus = markRaw(new ChattingEventBus())
  const masterId = shallowRef(0)
  const opening = shallowRef<ChattingOpening>('running')
  /** True when both the welcome and the first page came (false: the room shows without them). */
  const openedWithAll = shallowRef(false)
  const conversation = shallowRef<ChattingConversation | undefined>(undefined)
  /** The server clock the time labels are read against ("昨天" and the rest); it turns at midnight. */
  const now = shallowRef(serverNow())
  const room: ChattingRoomState = { messages, welcome, bus, failedText }
  let started: Promise<void> = Promise.resolve()

  lifetime.own(() => bus.close())

  /** Moves the clock on at each local midnight while the room is open: today's labels become yesterday's. */
  function followTheDay(): void {
    const current = serverNow()
    now.value = current
    const midnight = new Date(current)
    midnight.setHours(24, 0, 0, 0)
    lifetime.setTimeout(followTheDay, midnight.getTime() - current)
  }

  function onInit(context: PageContext<'/chattingPage'>): Promise<void> {
    followTheDay()
    masterId.value = chattingMasterIdOf(context.args)
    const opened = markRaw(new ChattingConversation({ room, masterId: masterId.value, timers: lifetime }))
    conversation.value = opened
    started = opened.startChattingConversation().then(
      (all) => {
        openedWithAll.value = all
        opening.value = 'done'
      },
      (error: unknown) => {
        console.error('进入聊天室失败', error)
        opening.value = 'failed'
      },
    )
    return started
  }

  function onClose(): void {
    conversation.value?.release()
    bus.close()
  }

  /** Settles once the opening has ended, whichever way. */
  const whenOpened = (): Promise<void> => started

  /** Fires an event on the room's bus; throws once the room has closed. */
  function fire(event: ChattingEvent): void {
    bus.fire(event)
  }

  /** The room page's handling of the header menu's follow and master-page entries. */
  function setRoomActions(actions: ChattingRoomActions): void {
    if (conversation.value) conversation.value.actions = actions
  }

  /** The text the input line should put back after a failed send; read once. */
  function takeFailedText(): string | null {
    const text = failedText.value
    failedText.value = null
    return text
  }

  return {
    messages,
    welcome,
    failedText,
    masterId,
    now,
    opening,
    openedWithAll,
    conversation,
    bus,
    onInit,
    onClose,
    whenOpened,
    fire,
    setRoomActions,
    takeFailedText,
  }
})

export type ChattingController = ReturnType<typeof useChattingController>
