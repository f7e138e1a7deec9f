import mitt, { type Emitter } from 'mitt'
import type { InjectionKey } from 'vue'

/** A question may have been published: the publish page was closed (with or without one). */
export class QuickAskPublishedEvent {}

/** The events of the square, by the name of their class. */
export type AppEvents = {
  QuickAskPublishedEvent: QuickAskPublishedEvent
}

/** The square's broadcast bus: listeners subscribe to one event class. */
export type AppEventBus = Emitter<AppEvents>

/** Where the square's views find the bus that its tab made. */
export const APP_EVENT_BUS: InjectionKey<AppEventBus> = Symbol('AppEventBus')

export const createAppEventBus = (): AppEventBus => mitt<AppEvents>()
