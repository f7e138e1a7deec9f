/*
 * Checks that the handlers for fortune, weather, star calendar and home links agree with one
 * another, with the calendar and with the app's route table. Each test works on a fresh state
 * through `call`, which also demands a success code. Where the day or season matters, the clock is
 * set to a fixed moment in China time before the handlers run, and real time returns after each
 * test.
 */
import { readFileSync } from 'node:fs'
import { Solar } from 'lunar-typescript'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '../envelope'
import { SEEDED_USER_TOKEN } from '../sessionState'
import { yunshiTexts } from '../seed/home'
import { createState, type DoubleState } from '../state'
import { allHandlers } from './index'

let state: DoubleState
beforeEach(() => {
  state = createState()
})
// Runs after a failed test too, so a frozen clock can't leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

function call<T>(path: string, params: Record<string, unknown> = {}): T {
  const answer = allHandlers[path]({ path, params: { token: SEEDED_USER_TOKEN, ...params }, state, files: {}, origin: 'http://double' }) as Envelope
  // Checked here so that a refusal fails at the call, not later as a missing field.
  expect(answer.code).toBe(10000)
  return answer.data as T
}

/**
 * The home tab's form: each pair holds the index and then its arrow, 1 for up, 0 for level and -1
 * for down, as compared with yesterday.
 */
interface HomeFortune {
  average_index: number
  love_index: [number, number]
  wealth_index: [number, number]
  career_index: [number, number]
  lucky_color: string
}
interface DayFortune {
  average_index: number
  love_index: number
  wealth_index: number
  career_index: number
  lucky_color: [string, string]
}

const homeFortune = (proid: number | null) => call<{ fortune: HomeFortune }>('/appq/page/index', { proid }).fortune
const horoscope = () => call<{ star_sign: string; yesterday: DayFortune; today: DayFortune }>('/appq/page/fortune')

describe('one fortune for a profile and a day', () => {
  it.each([
    ['the default profile, home asked without a profile', null, null],
    ['the default profile, home asked for it', 501, null],
    ['another profile in use', 502, 502],
  ])('%s: the home tab and the horoscope read the same indexes and lucky colour', (_, proid, inUse) => {
    // Only `Date` is faked, so real timers keep running. The frozen moment keeps both answers on
    // the same day.
    vi.useFakeTimers({ now: new Date('2026-12-27T23:50:00+08:00'), toFake: ['Date'] })
    // Must come before the reads: the horoscope is asked without a profile id and follows the one
    // in use.
    if (inUse) call('/appq/user/reProid', { proid: inUse })
    const home = homeFortune(proid)
    const { today, yesterday } = horoscope()
    expect([home.average_index, home.love_index[0], home.wealth_index[0], home.career_index[0]]).toEqual([
      today.average_index,
      today.love_index,
      today.wealth_index,
      today.career_index,
    ])
    // The two answers write one colour differently: a second entry of #a1b2c3 must appear on the
    // home tab as 0xFFA1B2C3.
    expect(home.lucky_color).toBe(`0xFF${today.lucky_color[1].slice(1).toUpperCase()}`)
    // The home arrows compare with the horoscope's yesterday.
    const direction = (now: number, before: number) => Math.sign(now - before)
    expect([home.love_index[1], home.wealth_index[1], home.career_index[1]]).toEqual([
      direction(today.love_index, yesterday.love_index),
      direction(today.wealth_index, yesterday.wealth_index),
      direction(today.career_index, yesterday.career_index),
    ])
  })

  it('each area’s reading is the one of its index: low below 60, middling below 80, high above', () => {
    const answer = call<Record<string, Record<string, number | string>>>('/appq/page/fortune')
    // The lower edge belongs to the higher band: 59 gives 0, 60 and 79 give 1, 80 gives 2.
    const band = (score: number) => (score < 60 ? 0 : score < 80 ? 1 : 2)
    for (const period of ['yesterday', 'today', 'tomorrow', 'week']) {
      for (const area of ['average', 'love', 'wealth', 'career', 'health'] as const) {
        const day = answer[period]
        // The second argument names the period and area in a failure, which the loops would
        // otherwise hide.
        expect(day[`${area}_yunshi`], `${period} ${area}`).toBe(yunshiTexts[area][band(day[`${area}_index`] as number)])
      }
    }
  })

  it('the day turns at midnight in China: the fortune read before it is yesterday’s after it', () => {
    // One minute before and one after midnight in China are 15:59 and 16:01 UTC on the same date,
    // so days counted in UTC would fail this test.
    vi.useFakeTimers({ now: new Date('2026-12-27T23:59:00+08:00'), toFake: ['Date'] })
    const before = horoscope().today
    vi.setSystemTime(new Date('2026-12-28T00:01:00+08:00'))
    expect(horoscope().yesterday).toEqual(before)
  })
})

describe('the weather', () => {
  it('is of the city the profile in use lives in', () => {
    expect(call<{ city: string }>('/appq/page/gundong').city).toBe('杭州市')
    call('/appq/user/reProid', { proid: 502 })
    expect(call<{ city: string }>('/appq/page/gundong').city).toBe('上海市')
  })

  it('is of the default profile again once the app starts anew, as the app shows it', () => {
    call('/appq/user/reProid', { proid: 502 })
    // Logging in again drops the choice of profile 502 made just above.
    call('/appq/user/autoLogin')
    expect(call<{ city: string }>('/appq/page/gundong').city).toBe('杭州市')
  })

  it('gives a temperature of the season', () => {
    vi.useFakeTimers({ now: new Date('2026-12-28T10:00:00+08:00'), toFake: ['Date'] })
    // The temperature arrives as text; one that isn't a number becomes NaN and fails the
    // comparisons below.
    const winter = Number(call<{ weather: { temperature: string } }>('/appq/page/gundong').weather.temperature)
    vi.setSystemTime(new Date('2026-07-28T10:00:00+08:00'))
    const summer = Number(call<{ weather: { temperature: string } }>('/appq/page/gundong').weather.temperature)
    expect(winter).toBeLessThan(16)
    expect(summer).toBeGreaterThan(28)
  })
})

describe('the star calendar', () => {
  const lunarDay = (date: string) => {
    // Only the first ten characters, the yyyy-MM-dd part, are used, so a time after the date has
    // no effect.
    const [year, month, day] = date.slice(0, 10).split('-').map(Number)
    return Solar.fromYmd(year, month, day).getLunar().getDayInChinese()
  }

  it.each([
    [2025, 4],
    [2026, 2],
    [2026, 12],
  ])('%i-%i: one new moon on a 初一 and one full moon on a 十五', async (year, month) => {
    // Called directly and awaited, since `call` reads the answer without waiting for a promise.
    const answer = (await allHandlers['/appq/calendar/astro']({ path: '', params: { token: SEEDED_USER_TOKEN, year, month }, state, files: {}, origin: '' })) as Envelope
    const days = answer.data as { title_short: string; date: string }[][]
    const phases = days.flat().filter((event) => event.title_short === '新月' || event.title_short === '满月')
    // Both sides are sorted because either phase may come first in a month. Comparing the full
    // list also catches a missing or extra phase.
    expect(phases.map((event) => [event.title_short, lunarDay(event.date)]).sort()).toEqual([
      ['新月', '初一'],
      ['满月', '十五'],
    ].sort())
  })
})

describe('the home tab’s links', () => {
  it('every tool and banner opens a page of the app', () => {
    // The path is relative, so the tests have to run from the project's root.
    const table = readFileSync('src/app/routes/appRoutes.ts', 'utf8')
    // Collects the first argument of route('...') calls from the source text; a path in double
    // quotes or held in a variable would not be found.
    const routes = new Set([...table.matchAll(/route\('([^']+)'/g)].map((match) => match[1]))
    const { tools, banner } = call<{ tools: { url: string }[]; banner: { url: string }[] }>('/appq/page/index', { proid: null })
    expect(tools.length).toBe(8)
    // Comparing the unmatched addresses with an empty list makes a failure show which links are
    // broken.
    expect([...tools, ...banner].map((link) => link.url).filter((url) => !routes.has(url))).toEqual([])
  })
})
