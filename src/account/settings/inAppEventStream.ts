import mitt from 'mitt'

/** One broadcast stream of texts: listeners hear each event after the poster has moved on. */
export class InAppTextStream {
  private readonly emitter = mitt<{ event: string }>()

  /** Subscribes; gives the function that ends the subscription. */
  listen(listener: (text: string) => void): () => void {
    this.emitter.on('event', listener)
    return () => this.emitter.off('event', listener)
  }

  /** Delivered asynchronously, to those listening at delivery; nobody listening, it is lost. */
  add(text: string): void {
    queueMicrotask(() => this.emitter.emit('event', text))
  }
}

/**
 * The process-wide holder of the in-app event stream. Empty until the main page first starts;
 * the main page renews it each time it starts.
 */
export const InAppEventStream = {
  current: undefined as InAppTextStream | undefined,
  /** A fresh stream in place of the last one (the main page's start). */
  renew(): InAppTextStream {
    this.current = new InAppTextStream()
    return this.current
  },
  /** Forgets the stream (tests). */
  clear(): void {
    this.current = undefined
  },
}

/** Tells whoever listens that the notification settings changed; nothing when no stream exists. */
export function postInAppEvent(text = 'notification'): void {
  InAppEventStream.current?.add(text)
}
