import { Solar } from 'lunar-typescript'
import { fail, ok } from '../envelope'
import { calendarEvents, luckyColourItems, luckyGemstoneItems, moonPhaseEvents } from '../seed/fortune'
import { yunshiTexts, zodiacNames } from '../seed/home'
import type { DoubleState } from '../state'
import { DAY, formatDay, intOf, REFUSED, userOf } from './common'
import type { HandlerContext, HandlerTable } from './types'

/** What a test can switch on (through "/__double/state" with {"fortune": {...}}). */
export interface FortuneSwitches {
  /** Periods the horoscope leaves out: "yesterday", "today", "tomorrow", "week". */
  missingDays?: string[]
  /** Sends `lucky_number` as a JSON number, which the app must refuse to read. */
  luckyNumberAsNumber?: boolean
  /** One star-calendar month whose answer waits `ms` milliseconds. */
  slowMonth?: { year: number; month: number; ms: number }
}

export const fortuneSwitches = (state: DoubleState): FortuneSwitches => (state.fortune ?? {}) as FortuneSwitches

/** A stable number in [min, max] for a seed text, so a day's horoscope does not change on reload. */
export function scoreOf(seed: string, min: number, max: number): number {
  let hash = 0
  for (const char of seed) hash = (hash * 31 + char.charCodeAt(0)) >>> 0
  return min + (hash % (max - min + 1))
}

const pick = <T>(list: readonly T[], seed: string): T => list[scoreOf(seed, 0, list.length - 1)]

/** The sign of a birthday (Aries first, as `zodiacNames`). */
export function signOfBirthday(birthday: string): number {
  const [, month, day] = birthday.split(/[- ]/).map(Number)
  if (!month || !day) return 0
  // The first day of each sign, by month, January's being Aquarius.
  const starts = [20, 19, 21, 20, 21, 22, 23, 23, 23, 24, 23, 22]
  const index = day >= starts[month - 1] ? month - 1 : month - 2
  return (index + 10 + 12) % 12
}

const FALLBACK_BIRTHDAY = '1996-05-20'

/** The profile the server has in use for the user: the one last chosen, else the default one. */
export function profileInUse(ctx: HandlerContext) {
  const user = userOf(ctx)
  if (!user) return undefined
  const wanted = ctx.state.account.currentProfile[user.id]
  return user.profiles.find((p) => p.proid === wanted) ?? user.profiles.find((p) => p.is_default === 1) ?? user.profiles[0]
}

/**
 * The indexes of one sign for one period (a day "yyyy-MM-dd", or "week:" and the week's Monday):
 * the home tab and the horoscope read the same numbers and the same lucky colour from here.
 */
export function fortuneIndexes(sign: number, period: string) {
  const seed = `${sign}:${period}`
  return {
    average: scoreOf(seed + 'a', 45, 98),
    love: scoreOf(seed + 'l', 40, 99),
    wealth: scoreOf(seed + 'w', 40, 99),
    career: scoreOf(seed + 'c', 40, 99),
    health: scoreOf(seed + 'h', 50, 99),
    study: scoreOf(seed + 's', 40, 99),
    colour: pick(luckyColourItems, seed + 'col'),
  }
}

/** The Monday of a day's week, as "yyyy-MM-dd" (the server's week runs Monday to Sunday). */
function mondayOf(stamp: number): string {
  const day = new Date(`${formatDay(stamp)}T00:00:00Z`)
  const back = (day.getUTCDay() + 6) % 7
  return new Date(day.getTime() - back * DAY).toISOString().slice(0, 10)
}

/** An area's reading for its index: the low, the middling or the high one. */
const readingOf = (texts: readonly string[], score: number) => texts[score < 60 ? 0 : score < 80 ? 1 : 2]

function dayFortune(sign: number, period: string, switches: FortuneSwitches) {
  const seed = `${sign}:${period}`
  const index = fortuneIndexes(sign, period)
  const number = scoreOf(seed + 'n', 1, 9)
  return {
    average_index: index.average,
    love_index: index.love,
    wealth_index: index.wealth,
    career_index: index.career,
    health_index: index.health,
    lucky_number: switches.luckyNumberAsNumber ? number : String(number),
    lucky_starsign: zodiacNames[(sign + scoreOf(seed, 1, 11)) % 12],
    lucky_color: index.colour,
    lucky_gemstone: pick(luckyGemstoneItems, seed + 'gem'),
    average_yunshi: readingOf(yunshiTexts.average, index.average),
    career_yunshi: readingOf(yunshiTexts.career, index.career),
    wealth_yunshi: readingOf(yunshiTexts.wealth, index.wealth),
    health_yunshi: readingOf(yunshiTexts.health, index.health),
    love_yunshi: readingOf(yunshiTexts.love, index.love),
  }
}

/** The moon's phase of a day: the new moon on the first of a lunar month, the full moon on its fifteenth. */
function moonPhaseOn(year: number, month: number, day: number) {
  const lunarDay = Solar.fromYmd(year, month, day).getLunar().getDay()
  const phase = lunarDay === 1 ? moonPhaseEvents.newMoon : lunarDay === 15 ? moonPhaseEvents.fullMoon : undefined
  return phase ? [phase] : []
}

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms))

/** The horoscope page's four periods and the star calendar's months. */
export const fortuneHandlers: HandlerTable = {
  '/appq/page/fortune': (ctx) => {
    const switches = fortuneSwitches(ctx.state)
    const sign = signOfBirthday(profileInUse(ctx)?.birthday ?? FALLBACK_BIRTHDAY)
    const now = Date.now()
    const periods = {
      yesterday: formatDay(now - DAY),
      today: formatDay(now),
      tomorrow: formatDay(now + DAY),
      week: `week:${mondayOf(now)}`,
    }
    const answer: Record<string, unknown> = { star_sign: zodiacNames[sign] }
    for (const [name, period] of Object.entries(periods)) {
      if (switches.missingDays?.includes(name)) continue
      answer[name] = dayFortune(sign, period, switches)
    }
    return ok(answer)
  },

  /** One list per day of the month, each with that day's events. */
  '/appq/calendar/astro': async ({ params, state }) => {
    const year = intOf(params.year)
    const month = intOf(params.month)
    if (month < 1 || month > 12) return fail(REFUSED, '月份有误')
    const slow = fortuneSwitches(state).slowMonth
    if (slow && slow.year === year && slow.month === month) await wait(slow.ms)
    const days = new Date(year, month, 0).getDate()
    const pad = (n: number) => String(n).padStart(2, '0')
    // Each month moves the seeded days by its number, so months differ.
    const seedDay = (day: number) => ((day - 1 - month + 31 * 2) % 31) + 1
    return ok(
      Array.from({ length: days }, (_, i) =>
        [...moonPhaseOn(year, month, i + 1), ...(calendarEvents[seedDay(i + 1)] ?? [])].map(({ time, ...event }) => ({
          ...event,
          date: `${year}-${pad(month)}-${pad(i + 1)} ${time}`,
        })),
      ),
    )
  },
}
