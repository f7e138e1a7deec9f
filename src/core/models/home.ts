/**
 * The home tab (fortune, tool grid, banners, user reviews), the horoscope page, the weather line
 * and the star calendar.
 */
import {
  date,
  defineModel,
  definePlainModel,
  enumeration,
  flag,
  fortuneIndex,
  int,
  list,
  model,
  real,
  tags,
  text,
  type ModelOf,
} from './codec'
import { HomeFortuneArrowDirection } from './enums'

/**
 * One fortune index with its trend. Inside the home fortune it travels as the pair
 * [value, direction]; written on its own it is this object, the direction as its number.
 */
export const HomeFortuneIndex = defineModel('HomeFortuneIndex', {
  value: int(),
  direction: enumeration(HomeFortuneArrowDirection, 'unknow'),
})
export type HomeFortuneIndex = ModelOf<typeof HomeFortuneIndex>

/** Today's fortune of the current profile. */
export const HomeFortuneResponse = defineModel('HomeFortuneResponse', {
  average_index: int(),
  love_index: fortuneIndex(),
  wealth_index: fortuneIndex(),
  career_index: fortuneIndex(),
  study_index: fortuneIndex(),
  // White, in the form the app's colour parser reads.
  lucky_color: text().withDefault('0xFFFFFF'),
})
export type HomeFortuneResponse = ModelOf<typeof HomeFortuneResponse>

export const HomeToolResponse = defineModel('HomeToolResponse', {
  key: text(),
  name: text(),
  type: text(),
  icon: text(),
  url: text(),
})
export type HomeToolResponse = ModelOf<typeof HomeToolResponse>

export const HomeBannerResponse = defineModel('HomeBannerResponse', {
  key: text(),
  img: text(),
  type: text(),
  url: text(),
})
export type HomeBannerResponse = ModelOf<typeof HomeBannerResponse>

export const HomePageResponse = defineModel('HomePageResponse', {
  fortune: model(HomeFortuneResponse),
  tools: list(model(HomeToolResponse)),
  banner: list(model(HomeBannerResponse)),
  comment_num: text(),
})
export type HomePageResponse = ModelOf<typeof HomePageResponse>

/** The master a home review is about. */
export const HotCommentMasterResponse = defineModel('HotCommentMasterResponse', {
  id: int(),
  title: text(),
  avatar: text(),
  tags: tags(),
  favorable_rate: int(),
  signature: text(),
})
export type HotCommentMasterResponse = ModelOf<typeof HotCommentMasterResponse>

export const HotCommentResponse = defineModel('HotCommentResponse', {
  id: int(),
  uid: int(),
  created_at: date(),
  score: int(),
  nickname: text(),
  avatar: text(),
  cnt: text(),
  is_vip: flag(),
  talent: model(HotCommentMasterResponse),
})
export type HotCommentResponse = ModelOf<typeof HotCommentResponse>

export const HotCommentListResponse = defineModel('HotCommentListResponse', {
  list: list(model(HotCommentResponse)),
  limit: int(),
})
export type HotCommentListResponse = ModelOf<typeof HotCommentListResponse>

/** One day's (or the week's) horoscope. */
export const HoroscopeDayFortuneResponse = defineModel('HoroscopeDayFortuneResponse', {
  average_index: int(),
  love_index: int(),
  wealth_index: int(),
  career_index: int(),
  health_index: int(),
  lucky_number: text(),
  lucky_starsign: text(),
  lucky_color: list(text()),
  lucky_gemstone: list(text()),
  average_yunshi: text(),
  career_yunshi: text(),
  wealth_yunshi: text(),
  health_yunshi: text(),
  love_yunshi: text(),
})
export type HoroscopeDayFortuneResponse = ModelOf<typeof HoroscopeDayFortuneResponse>

/** Each period the server leaves out stays none, so the page can hide its tab. */
export const HoroscopeFortuneResponse = defineModel('HoroscopeFortuneResponse', {
  star_sign: text(),
  yesterday: model(HoroscopeDayFortuneResponse).orNone(),
  today: model(HoroscopeDayFortuneResponse).orNone(),
  tomorrow: model(HoroscopeDayFortuneResponse).orNone(),
  week: model(HoroscopeDayFortuneResponse).orNone(),
})
export type HoroscopeFortuneResponse = ModelOf<typeof HoroscopeFortuneResponse>

/** The weather now; the temperature is a text as the server formats it. */
export const WeatherNowResponse = definePlainModel('WeatherNowResponse', {
  text: text(),
  icon: text(),
  code: text(),
  temperature: text(),
  bg_img: text(),
})
export type WeatherNowResponse = ModelOf<typeof WeatherNowResponse>

export const WeatherResponse = definePlainModel('WeatherResponse', {
  city: text(),
  weather: model(WeatherNowResponse),
  date: text(),
})
export type WeatherResponse = ModelOf<typeof WeatherResponse>

/** One star-calendar event of a day; `date` stays the server's text. */
export const StarCalendarItemResponse = definePlainModel('StarCalendarItemResponse', {
  title_short: text(),
  title: text(),
  date: text(),
  keyword: text(),
  desc: text(),
  opportunity: text(),
  challenge: text(),
  expandedHeight: real(),
  dashedCount: int(),
})
export type StarCalendarItemResponse = ModelOf<typeof StarCalendarItemResponse>
