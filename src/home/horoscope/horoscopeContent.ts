import { SUCCESS_CODE, type ApiAnswer } from '@/core/api/apiResponse'
import type { HoroscopeDayFortuneResponse, HoroscopeFortuneResponse } from '@/core/models/home'
import type { ConnectivityResult } from '@/platform/connectivity'
import { parseHexColor, type Argb } from '@/views/colors'

/** The four tabs, in their order; the page opens on 今日运势. */
export const HOROSCOPE_TAB_LABELS = ['昨天运势', '今日运势', '明日运势', '本周运势'] as const
export const FIRST_HOROSCOPE_TAB = 1

export const NETWORK_TEXT = '当前网络异常，请稍后重试！'
export const ERROR_TEXT = '出错了, 请联系开发人员'
export const NO_DATA_TEXT = '暂无数据'

/** Where the latest horoscope request stands. */
export type HoroscopeRequest =
  | { readonly state: 'pending' }
  /** The call itself threw: a fault of ours, not an answer. */
  | { readonly state: 'failed'; readonly error: unknown }
  /** The call settled; undefined when it gave no answer at all. */
  | { readonly state: 'done'; readonly answer: ApiAnswer<HoroscopeFortuneResponse> | undefined }

/** What the content area shows: the spinner, one of its texts, or the four tab pages. */
export type HoroscopeContent =
  | { readonly kind: 'pending' }
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'days'; readonly days: readonly (HoroscopeDayFortuneResponse | undefined)[] }

/** The tab pages in the labels' order: yesterday, today, tomorrow, week. */
export function horoscopeDays(fortune: HoroscopeFortuneResponse): (HoroscopeDayFortuneResponse | undefined)[] {
  return [fortune.yesterday, fortune.today, fortune.tomorrow, fortune.week].map((day) => day ?? undefined)
}

/**
 * The content area as a function of the latest request, the last connectivity check
 * (undefined until the first check has finished) and the answer. The page waits for the
 * first check too, so an answer that beats it is not taken for an offline device.
 */
export function horoscopeContent(request: HoroscopeRequest, connectivity: ConnectivityResult | undefined): HoroscopeContent {
  if (request.state === 'pending' || connectivity === undefined) return { kind: 'pending' }
  if (connectivity === 'none') return { kind: 'text', text: NETWORK_TEXT }
  if (request.state === 'failed') return { kind: 'text', text: ERROR_TEXT }
  const answer = request.answer
  if (!answer) return { kind: 'text', text: NO_DATA_TEXT }
  // A reading failure and another code both end here; the road logged the reading error.
  if (!answer.ok || answer.code !== SUCCESS_CODE) return { kind: 'text', text: ERROR_TEXT }
  return { kind: 'days', days: horoscopeDays(answer.data) }
}

/** The fortune areas of the page's bars and text cards. */
export const HOROSCOPE_AREA_COLOURS = {
  average: 0xffffffff,
  wealth: 0xfffff33a,
  career: 0xffbb9bf1,
  love: 0xfffbc2eb,
  health: 0xff8ff379,
} as const satisfies Record<string, Argb>

/** The colour a lucky list's item 1 names, or undefined when the tile shows a spinner instead. */
export function luckyIconColour(list: readonly string[]): Argb | undefined {
  if (list.length < 2) return undefined
  return parseHexColor(list[1])
}

/** The name a lucky list's item 0 gives; an empty list gives the empty text. */
export const luckyItemName = (list: readonly string[]): string => list[0] ?? ''

/** The share card's level text from the composite index. */
export function fortuneLevelText(averageIndex: number): string {
  if (averageIndex >= 1 && averageIndex <= 50) return '否极泰来'
  if (averageIndex >= 51 && averageIndex <= 79) return '稳步上升'
  return '运势最佳'
}

/** The share card's four tiles: left column love over career, right column wealth over health. */
export function shareCardTiles(day: HoroscopeDayFortuneResponse): { name: string; value: number; colour: Argb }[][] {
  return [
    [
      { name: '爱情', value: day.love_index, colour: 0xfffbc2eb },
      { name: '事业', value: day.career_index, colour: 0xffbb9bf1 },
    ],
    [
      { name: '财富', value: day.wealth_index, colour: 0xffffeb67 },
      { name: '健康', value: day.health_index, colour: 0xff8ff379 },
    ],
  ]
}

/** The device's local date as the card prints it, "yyyy-MM-dd". */
export function localDateText(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}
