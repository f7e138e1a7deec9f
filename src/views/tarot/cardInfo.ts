/** What the card dialog shows; the maker puts "" for a missing text. */
export interface TarotCardInfo {
  cid: number
  upright: boolean
  meaning: string
  name: string
  nameEn: string
}

/** The six-per-em space that lets a line break between any two characters. */
export const SIX_PER_EM_SPACE = '\u2006'

/** The text with U+2006 between every two characters (grapheme clusters). */
export function spacedCharacters(text: string): string {
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' })
  return Array.from(segmenter.segment(text), (part) => part.segment).join(SIX_PER_EM_SPACE)
}

/** The three lines of the card view: label and value. */
export function cardInfoLines(info: TarotCardInfo): [string, string][] {
  return [
    ['牌名: ', `${info.name} ${info.nameEn}`],
    ['牌位: ', `${info.upright ? '正' : '逆'}位`],
    ['牌义: ', info.meaning],
  ]
}
