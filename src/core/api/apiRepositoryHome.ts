import type { QuickAskToolDiceResponse } from '@/core/models/quickAsk'
import type { EventReportRequest } from '@/core/models/requestsHome'
import type { ApiService } from './apiService'
import { send, session } from './apiRepositoryRoad'

/** Home, hot comments, fortune, card detail, text check, calendar, activity and crash-report calls. */
export function homeCalls(service: ApiService) {
  return {
    fetchHomePage: (options: { proid?: number | null } = {}) =>
      send(service, 'postPageIndex', { proid: options.proid ?? null }),
    fetchHotComments: (page: number) => send(service, 'postTalentHotComment', { page }),
    fetchHoroscopeFortune: () => send(service, 'postPageFortune', {}),
    fetchWeather: () => send(service, 'postPageGundong', {}),
    /** One card's meanings; the orientation goes inverted on the wire (0 upright, 1 reversed). */
    fetchTarotDetail: (cid: number, upright: boolean) =>
      send(service, 'postPageTarotDetail', { cid, zn: upright }),
    /** The faces of a dice result {gw, xz, xx}. */
    fetchDiceDetail: async (dice: QuickAskToolDiceResponse) =>
      send(service, 'postPageDiceDetail', { param: (await import('@/core/models/quickAsk')).QuickAskToolDiceResponse.toJson(dice) }),
    /** Code 10000 means the server accepts the question text. */
    checkQuestionText: (text: string) => send(service, 'postPageCheckText', { text }),
    fetchStarCalendar: (year: number, month: number) => send(service, 'postCalendarAstro', { year, month }),
    fetchActivities: () => send(service, 'postActivityIndex', {}),
    receiveActivityGift: (appActiId: number) =>
      send(service, 'postActivityReceiveGift', { app_acti_id: appActiId }),

    /** A usage event, with the token of the user it was recorded for (none before a login). */
    reportEvent: (event: EventReportRequest) => send(service, 'postAction', event),
    /** Crash reports; callers do not read the answer, and a failed report is dropped. */
    reportException: (message: string) => send(service, 'postException', { message, token: session().token() || null }),
  }
}
