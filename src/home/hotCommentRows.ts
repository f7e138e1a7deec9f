import type { InjectionKey } from 'vue'

/** How a feed row tells the list that it is on the page, and learns when to build its card. */
export interface HotCommentRowWatch {
  watch(element: Element, rowKey: number, build: () => void): void
  unwatch(element: Element): void
}

export const HOT_COMMENT_ROWS: InjectionKey<HotCommentRowWatch> = Symbol('HotCommentRows')
