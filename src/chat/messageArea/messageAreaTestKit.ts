import { vi } from 'vitest'

/** The document does no layout in the unit tests: a message list's viewport is 600 high and every row 60. */
const VIEWPORT_HEIGHT = 600
const ROW_HEIGHT = 60

export class LaidOutResizeObserver implements ResizeObserver {
  constructor(private readonly report: ResizeObserverCallback) {}
  observe(target: Element): void {
    const height = target.classList.contains('chatting-message-area__scroller') ? VIEWPORT_HEIGHT : ROW_HEIGHT
    const size = [{ inlineSize: 390, blockSize: height }]
    const entry = { target, contentRect: DOMRectReadOnly.fromRect({ width: 390, height }), borderBoxSize: size, contentBoxSize: size, devicePixelContentBoxSize: size }
    queueMicrotask(() => this.report([entry], this))
  }
  unobserve(): void {}
  disconnect(): void {}
}

/** Gives the message lists their sizes, so that they build their rows; undone by `vi.unstubAllGlobals`. */
export function layOutMessageLists(): void {
  vi.stubGlobal('ResizeObserver', LaidOutResizeObserver)
  Object.assign(document.defaultView!, { ResizeObserver: LaidOutResizeObserver })
}
