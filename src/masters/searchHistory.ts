import { screenWidth, textMeasurer } from './textMeasurer'

const DESIGN_WIDTH = 390
/** The chip's padding and gap, in design units. */
const CHIP_EXTRA = 20 + 16
export const CHIP_FONT_SIZE = 13

/** A history chip's text: up to 4 characters, longer keywords cut with "...". */
export function chipText(keyword: string): string {
  const characters = Array.from(keyword)
  return characters.length <= 4 ? keyword : characters.slice(0, 4).join('') + '...'
}

function chipWidth(keyword: string, scale: number): number {
  return textMeasurer()(chipText(keyword), `${CHIP_FONT_SIZE * scale}px sans-serif`) + CHIP_EXTRA * scale
}

/**
 * The history after a search: the keyword first (a keyword already there is kept twice), then
 * the older entries while their chips still fit beside it on one screen width.
 */
export function nextSearchHistory(history: readonly string[], keyword: string): string[] {
  if (keyword === '') return [...history]
  const width = screenWidth()()
  const scale = width / DESIGN_WIDTH
  const room = width - chipWidth(keyword, scale)
  const next = [keyword]
  let sum = 0
  for (const entry of history) {
    sum += chipWidth(entry, scale)
    if (sum > room) break
    next.push(entry)
  }
  return next
}
