import type { AssistantJumpLink } from '@/core/models/chatCentre'
import { isKnownRoute } from '@/shell/links/appLinks'
import { appRouter } from '@/shell/router'
import { showFailureToast } from '@/views/toast'

/** One piece of an assistant answer: plain text, or a keyword that opens a page. */
export type KeywordLinkSegment = { kind: 'text'; text: string } | { kind: 'link'; text: string; url: string }

/**
 * Cuts an answer at the first occurrence of each link's keyword. No link found gives no pieces.
 * A link whose occurrence starts inside an earlier link (an overlap, or the same keyword twice)
 * is skipped, so that every piece is a part of the text and the pieces spell it exactly.
 */
export function buildKeywordLinkSegments(answer: string, links: readonly AssistantJumpLink[]): KeywordLinkSegment[] {
  const found = links
    .filter((link) => link.keyword !== '')
    .map((link) => ({ link, at: answer.indexOf(link.keyword) }))
    .filter(({ at }) => at >= 0)
    .sort((a, b) => a.at - b.at)
  if (found.length === 0) return []
  const segments: KeywordLinkSegment[] = []
  let cursor = 0
  for (const { link, at } of found) {
    if (at < cursor) continue
    segments.push({ kind: 'text', text: answer.slice(cursor, at) })
    segments.push({ kind: 'link', text: link.keyword, url: link.url })
    cursor = at + link.keyword.length
  }
  if (cursor < answer.length) segments.push({ kind: 'text', text: answer.slice(cursor) })
  return segments
}

/** Opens the page an answer's link names; only a route of the app's own table opens. */
export function openAssistantJumpLink(url: string): void {
  if (url === '') return
  if (!isKnownRoute(url)) {
    showFailureToast('跳转失败, 请联系开发人员')
    return
  }
  void appRouter().navigator.pushLink(url)
}
