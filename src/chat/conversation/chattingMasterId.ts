import type { RouteArgs } from '@/shell/routes'

/**
 * The master of a room: the integer the app's own pages open it with, or a link's "masterId"
 * read as a decimal integer; 0 when there is neither.
 */
export function chattingMasterIdOf(args: RouteArgs<'/chattingPage'>): number {
  if (typeof args === 'number') return Number.isInteger(args) ? args : 0
  const text = args?.masterId?.trim() ?? ''
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0
}
