/** The today-tarot pull-down: how far a pull must go, and what the strip shows at a pull. */

/** The strip's box is 300 high; a pull of 300 − 20 arms the release. */
export const STRIP_HEIGHT = 300
export const ARMED_DISTANCE = STRIP_HEIGHT - 20
/** Longest the strip is revealed: 90 % of its box. */
const MAX_REVEAL = 0.9

/** Back to rest after a release short of armed, and after one that opened the page. */
export const PULL_CANCEL_MS = 300
export const PULL_FINISH_MS = 100

/** Material glyphs of the pill: keep pulling, and release. */
export const PULL_GLYPH = 0xf052f
export const RELEASE_GLYPH = 0xf0532

export interface PullLayout {
  /** How far the content moves down. */
  contentOffset: number
  /** The height of the strip revealed, also its reported offset. */
  revealed: number
  opacity: number
  /** The pill with its text, or undefined while the strip is too short for it. */
  pill: { top: number; glyph: number } | undefined
}

/** The layout at pull progress p (the distance pulled over the armed distance; it can pass 1). */
export function pullLayout(p: number): PullLayout {
  const progress = Math.max(0, p)
  const shown = Math.min(progress, MAX_REVEAL)
  const revealed = Math.round(shown * STRIP_HEIGHT * 1000) / 1000
  return {
    contentOffset: Math.min(progress, 1) * ARMED_DISTANCE,
    revealed,
    opacity: shown,
    pill: revealed >= 150 ? { top: revealed - 35, glyph: revealed >= 250 ? RELEASE_GLYPH : PULL_GLYPH } : undefined,
  }
}

/** Whether letting go at progress p opens the today-tarot page. */
export const isArmed = (p: number): boolean => p >= 1
