/**
 * Tarot spreads, card details and star-dice faces. The upright flag `zn` travels inverted:
 * 0 is an upright card, any other number a reversed one.
 */
import { defineModel, definePlainModel, flag, int, invertedFlag, list, model, real, tags, text, type ModelOf } from './codec'

/** One card position of a spread. */
export const CardSlot = defineModel('CardSlot', {
  index: int(),
  vertical: real(),
  horizontal: real(),
  order: int(),
  cid: int(),
  zn: invertedFlag(),
  name: text(),
  tag: text(),
  desc: text(),
})
export type CardSlot = ModelOf<typeof CardSlot>

/** The layout of a spread: columns, rows and the card positions. */
export const SpreadParam = defineModel('SpreadParam', {
  c: int(),
  r: int(),
  cards: list(model(CardSlot)),
})
export type SpreadParam = ModelOf<typeof SpreadParam>

export const TarotSpread = defineModel('TarotSpread', {
  id: int(),
  name: text(),
  // Unlike the other tag lists, a spread's tags must be present: without them the whole list fails.
  tags: tags().required(),
  hot_text: text(),
  need_vip: flag(),
  param: model(SpreadParam),
})
export type TarotSpread = ModelOf<typeof TarotSpread>

export const TarotSpreadList = defineModel('TarotSpreadList', {
  general: list(model(TarotSpread)),
  high_level: list(model(TarotSpread)),
})
export type TarotSpreadList = ModelOf<typeof TarotSpreadList>

export const TarotMatrixInfoResponse = defineModel('TarotMatrixInfoResponse', {
  id: int(),
  name: text(),
  desc: text(),
  detail: text(),
  tips: text(),
})
export type TarotMatrixInfoResponse = ModelOf<typeof TarotMatrixInfoResponse>

/** One card's meanings; an absent `zn` stays none, so the page can tell "not said" from reversed. */
export const TarotCardDetailResponse = definePlainModel('TarotCardDetailResponse', {
  cid: int(),
  zn: invertedFlag(),
  icon: text(),
  name: text(),
  name_en: text(),
  meaning: text(),
  keyword: text(),
  study: text(),
  job: text(),
  social: text(),
  health: text(),
  love: text(),
  wealth: text(),
})
export type TarotCardDetailResponse = ModelOf<typeof TarotCardDetailResponse>

export const DiceFaceDetailResponse = definePlainModel('DiceFaceDetailResponse', {
  ctype: text(),
  cid: int(),
  icon: text(),
  name: text(),
  symbol: text(),
  keyword: text(),
})
export type DiceFaceDetailResponse = ModelOf<typeof DiceFaceDetailResponse>
