import { Satisfaction, satisfactionOfStars } from '@/core/models/enums'
import type { HotCommentResponse } from '@/core/models/home'

/**
 * The newer reviews of a polled page: those above both the newest shown review and the first
 * review still waiting, in the order received. They go in front of the waiting ones.
 */
export function newerHotComments(
  polled: readonly HotCommentResponse[],
  shown: readonly HotCommentResponse[],
  pending: readonly HotCommentResponse[],
): HotCommentResponse[] {
  const newestShown = shown[0]?.id ?? 0
  const firstPending = pending[0]?.id ?? 0
  return polled.filter((comment) => comment.id > newestShown && comment.id > firstPending)
}

/** The waiting list once a poll's newer reviews joined it. */
export function mergePendingHotComments(
  polled: readonly HotCommentResponse[],
  shown: readonly HotCommentResponse[],
  pending: readonly HotCommentResponse[],
): HotCommentResponse[] {
  return [...newerHotComments(polled, shown, pending), ...pending]
}

/** Whether building row `index` of `rowCount` rows asks for the next page (from two thirds on). */
export const rowAsksForNextPage = (index: number, rowCount: number): boolean => index >= (rowCount * 2) / 3

/** The tags a master card shows: all but the last entry, unless it is the only one. */
export function shownTagChips(tags: readonly string[]): string[] {
  return tags.slice(0, Math.max(tags.length, 2) - 1)
}

/** The stars of a score from 1 to 5 with their label; none for any other score. */
export function commentStars(score: number): { count: number; label: string } | undefined {
  const level = satisfactionOfStars(score)
  if (!level) return undefined
  const member = Satisfaction.members[level]
  return { count: member.stars, label: member.label }
}
