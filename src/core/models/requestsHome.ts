/** Request models of the home, hot comments, fortune, card-detail, text-check, calendar, activity and report calls. */
import { defineRequest, enumeration, int, invertedFlag, object, text, type RequestOf } from './codec'
import { EventName } from './enums'
import { TokenOnlyRequest } from './requestsAccount'

export const WeatherRequest = TokenOnlyRequest
export const ActivityIndexRequest = TokenOnlyRequest

export const HomePageRequest = defineRequest('HomePageRequest', {
  token: text(),
  proid: int().orNone(),
})
export type HomePageRequest = RequestOf<typeof HomePageRequest>

/** The hot comments the home tab shows. */
export const HotCommentListRequest = defineRequest('HotCommentListRequest', {
  token: text(),
  page: int(),
})
export type HotCommentListRequest = RequestOf<typeof HotCommentListRequest>

/** `zn` is the upright flag inverted on the wire: 0 for an upright card, 1 for a reversed one. */
export const TarotDetailRequest = defineRequest('TarotDetailRequest', {
  token: text(),
  cid: int(),
  zn: invertedFlag(),
})
export type TarotDetailRequest = RequestOf<typeof TarotDetailRequest>

/** `param` is the dice result {gw, xz, xx}. */
export const DiceDetailRequest = defineRequest('DiceDetailRequest', {
  param: object(),
})
export type DiceDetailRequest = RequestOf<typeof DiceDetailRequest>

export const TextCheckRequest = defineRequest('TextCheckRequest', {
  text: text(),
})
export type TextCheckRequest = RequestOf<typeof TextCheckRequest>

export const StarCalendarRequest = defineRequest('StarCalendarRequest', {
  year: int(),
  month: int(),
})
export type StarCalendarRequest = RequestOf<typeof StarCalendarRequest>

export const ReceiveGiftRequest = defineRequest('ReceiveGiftRequest', {
  app_acti_id: int(),
  token: text(),
})
export type ReceiveGiftRequest = RequestOf<typeof ReceiveGiftRequest>

export const EventReportRequest = defineRequest('EventReportRequest', {
  event_key: enumeration(EventName),
  message: text().orNone(),
  token: text().orNone(),
})
export type EventReportRequest = RequestOf<typeof EventReportRequest>

/** A crash report; the token is null when nobody is logged in. */
export const ExceptionReportRequest = defineRequest('ExceptionReportRequest', {
  message: text(),
  token: text().orNone(),
})
export type ExceptionReportRequest = RequestOf<typeof ExceptionReportRequest>
