const BREAK = '\u2006'
const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' })

/**
 * The text with a six-per-em space between every two grapheme clusters, so that a line may break
 * anywhere (long symbols and meanings have no spaces of their own) without splitting an emoji.
 */
export function breakAnywhere(text: string): string {
  return Array.from(graphemes.segment(text), (part) => part.segment).join(BREAK)
}
