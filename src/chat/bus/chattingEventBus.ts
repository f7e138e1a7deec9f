import mitt, { type Emitter } from 'mitt'
import type { ChattingEvent, ChattingEventClass, ChattingEventKind } from './chattingEvents'

type EventMap = { [K in ChattingEventKind]: Extract<ChattingEvent, { kind: K }> }

/** The error of a fire on a bus whose room has closed. */
export class ChattingBusClosedError extends Error {
  constructor(kind: ChattingEventKind) {
    super(`the chat room's event bus is closed: ${kind} was not delivered`)
    this.name = 'ChattingBusClosedError'
  }
}

/**
 * The event bus of one chat room. A listener asks for one event class and gets only those
 * events, in firing order; listeners of one class are called in the order they subscribed.
 * Firing never waits for a listener, and a listener that throws does not stop the others: its
 * error goes on to the app's uncaught-error report. Once closed, every subscription has ended
 * and a fire throws, so that a request answering after the room closed opens nothing.
 */
export class ChattingEventBus {
  private readonly emitter: Emitter<EventMap> = mitt<EventMap>()
  private readonly subscribed: ChattingEventKind[] = []
  private isClosed = false

  get closed(): boolean {
    return this.isClosed
  }

  fire(event: ChattingEvent): void {
    if (this.isClosed) throw new ChattingBusClosedError(event.kind)
    this.emitter.emit(event.kind, event as never)
  }

  /** Gives the function that ends this subscription. */
  on<E extends ChattingEvent>(eventClass: ChattingEventClass<E>, listener: (event: E) => unknown): () => void {
    const kind = eventClass.kind as ChattingEventKind
    if (this.isClosed) return () => {}
    const handler = (event: E) => {
      try {
        const running = listener(event)
        // A listener's own work goes on without the firer: its failure is reported, not thrown back.
        if (running instanceof Promise) running.catch(reportLater)
      } catch (error) {
        reportLater(error)
      }
    }
    this.emitter.on(kind, handler as never)
    this.subscribed.push(kind)
    return () => this.emitter.off(kind, handler as never)
  }

  /** The event kinds subscribed to so far, in the order of subscription. */
  subscriptions(): readonly ChattingEventKind[] {
    return this.subscribed
  }

  /** Ends every subscription; a later fire throws. */
  close(): void {
    this.isClosed = true
    this.emitter.all.clear()
  }
}

/** Hands an error to the uncaught-error report without stopping the caller. */
function reportLater(error: unknown): void {
  queueMicrotask(() => {
    throw error
  })
}
