import type { AssistantJumpLink } from '@/core/models/chatCentre'
import { isKnownRoute } from '@/shell/links/appLinks'
import { appRouter } from '@/shell/router'
import { showFailureToast } from '@/views/toast'

/** One piece of a system message's text: plain, or a link to an in-app page. */
export interface SystemMessagePiece {
  text: string
  url: string | undefined
}

/**
 * Cuts a text into plain pieces and link pieces at the first place each keyword occurs.
 * A link that starts inside an earlier one (overlapping or repeated keywords) is skipped,
 * so every character of the text shows exactly once.
 */
export function cutSystemMessageText(text: string, links: readonly AssistantJumpLink[]): SystemMessagePiece[] {
  const found = links
    .filter((link) => link.keyword !== '')
    .map((link) => ({ link, at: text.indexOf(link.keyword) }))
    .filter(({ at }) => at >= 0)
    .sort((a, b) => a.at - b.at)
  if (found.length === 0) return [{ text, url: undefined }]
  const pieces: SystemMessagePiece[] = []
  let cursor = 0
  for (const { link, at } of found) {
    if (at < cursor) continue
    pieces.push({ text: text.slice(cursor, at), url: undefined })
    pieces.push({ text: link.keyword, url: link.url })
    cursor = at + link.keyword.length
  }
  if (cursor < text.length) pieces.push({ text: text.slice(cursor), url: undefined })
  return pieces
}

const FAILED = '跳转失败, 请联系开发人员'

const isMap = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * Opens the link of a system message ("/path?query"), only to a page of the route table.
 * A page already in the history is gone back to and handed the query under "result";
 * any other is pushed with the query as its arguments.
 */
export function openSystemMessageLink(url: string): void {
  if (url === '') {
    showFailureToast(FAILED)
    return
  }
  const [path, query = ''] = url.split('?')
  if (!isKnownRoute(path)) {
    showFailureToast(FAILED)
    return
  }
  const { navigator, routeHistory } = appRouter()
  // Only a route of exactly this name counts: a name merely containing the path would pop the whole stack.
  if (routeHistory.includes(path)) {
    const target = navigator.entries.findLast((entry) => entry.name === path)
    // The result is in place before the page hears that it is uncovered.
    if (target && isMap(target.args)) target.args.result = query
    navigator.popUntil((entry) => entry.name === path)
    return
  }
  const link = query === '' ? path : `${path}?${query}`
  void navigator.pushLink(link, Object.fromEntries(new URLSearchParams(query)))
}
