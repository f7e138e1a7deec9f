import { QuickAskToolDiceResponse } from '@/core/models/quickAsk'
import type { ApiService } from './apiService'
import { send } from './apiRepositoryRoad'

/** Home, fortune, card detail, text check, calendar, activity and crash-report calls. */
export function homeCalls(service: ApiService) {
  return {
    fetchHomePage: (token: string, options: { proid?: number | null } = {}) =>
      send(service, 'postPageIndex', { token, proid: options.proid ?? null }),
    fetchHoroscopeFortune: (token: string) => send(service, 'postPageFortune', { token }),
    fetchWeather: (token: string) => send(service, 'postPageGundong', { token }),
    /** One card's meanings; the orientation goes inverted on the wire (0 upright, 1 reversed). */
    fetchTarotDetail: (token: string, cid: number, upright: boolean) =>
      send(service, 'postPageTarotDetail', { token, cid, zn: upright }),
    /** The faces of a dice result {gw, xz, xx}. */
    fetchDiceDetail: (dice: QuickAskToolDiceResponse) =>
      send(service, 'postPageDiceDetail', { param: QuickAskToolDiceResponse.toJson(dice) }),
    /** Code 10000 means the server accepts the question text. */
    checkQuestionText: (text: string) => send(service, 'postPageCheckText', { text }),
    fetchStarCalendar: (year: number, month: number) => send(service, 'postCalendarAstro', { year, month }),
    fetchActivities: (token: string) => send(service, 'postActivityIndex', { token }),
    receiveActivityGift: (token: string, appActiId: number) =>
      send(service, 'postActivityReceiveGift', { app_acti_id: appActiId, token }),

    /** Crash reports; callers do not read the answer, and a failed report is dropped. */
    reportException: (message: string, token: string | null | undefined) =>
      send(service, 'postException', { message, token: token ?? null }),
  }
}
