import { fail, ok } from '../envelope'
import { calendarEvents, luckyColourItems, luckyGemstoneItems } from '../seed/fortune'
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
function scoreOf(seed: string, min: number, max: number): number {
  let hash = 0
  for (const char of seed) hash = (hash * 31 + char.charCodeAt(0)) >>> 0
  return min + (hash % (max - min + 1))
}

const pick = <T>(list: readonly T[], seed: string): T => list[scoreOf(seed, 0, list.length - 1)]

/** The server picks the sign from the user's profile in use (Aries first, as `zodiacNames`). */
function signOfBirthday(birthday: string): number {
  const [, month, day] = birthday.split(/[- ]/).map(Number)
  if (!month || !day) return 0
  // The first day of each sign, by month, January's being Aquarius.
  const starts = [20, 19, 21, 20, 21, 22, 23, 23, 23, 24, 23, 22]
  const index = day >= starts[month - 1] ? month - 1 : month - 2
  return (index + 10 + 12) % 12
}

function signOf(ctx: HandlerContext): number {
  const user = userOf(ctx)
  if (!user) return signOfBirthday('1996-05-20')
  const wanted = ctx.state.account.currentProfile[user.id]
  const profile = user.profiles.find((p) => p.proid === wanted) ?? user.profiles.find((p) => p.is_default === 1) ?? user.profiles[0]
  return signOfBirthday(profile?.birthday ?? '1996-05-20')
}

function dayFortune(seed: string, sign: number, switches: FortuneSwitches) {
  const number = scoreOf(seed + 'n', 1, 9)
  return {
    average_index: scoreOf(seed + 'a', 45, 98),
    love_index: scoreOf(seed + 'l', 40, 99),
    wealth_index: scoreOf(seed + 'w', 40, 99),
    career_index: scoreOf(seed + 'c', 40, 99),
    health_index: scoreOf(seed + 'h', 50, 99),
    lucky_number: switches.luckyNumberAsNumber ? number : String(number),
    lucky_starsign: zodiacNames[(sign + scoreOf(seed, 1, 11)) % 12],
    lucky_color: pick(luckyColourItems, seed + 'col'),
    lucky_gemstone: pick(luckyGemstoneItems, seed + 'gem'),
    average_yunshi: pick(yunshiTexts.average, seed + 'ay'),
    career_yunshi: pick(yunshiTexts.career, seed + 'cy'),
    wealth_yunshi: pick(yunshiTexts.wealth, seed + 'wy'),
    health_yunshi: pick(yunshiTexts.health, seed + 'hy'),
    love_yunshi: pick(yunshiTexts.love, seed + 'ly'),
  }
}

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms))

/** The horoscope page's four periods and the star calendar's months. */
export const fortuneHandlers: HandlerTable = {
  '/appq/page/fortune': (ctx) => {
    const switches = fortuneSwitches(ctx.state)
    const sign = signOf(ctx)
    const periods = { yesterday: -1, today: 0, tomorrow: 1, week: 7 }
    const answer: Record<string, unknown> = { star_sign: zodiacNames[sign] }
    for (const [name, offset] of Object.entries(periods)) {
      if (switches.missingDays?.includes(name)) continue
      answer[name] = dayFortune(`${name}:${sign}:${formatDay(Date.now() + offset * DAY)}`, sign, switches)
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
        (calendarEvents[seedDay(i + 1)] ?? []).map(({ time, ...event }) => ({ ...event, date: `${year}-${pad(month)}-${pad(i + 1)} ${time}` })),
      ),
    )
  },
}
