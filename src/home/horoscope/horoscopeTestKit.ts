import type { EventName } from '@/core/models/enumsEvent'
import { HoroscopeDayFortuneResponse, HoroscopeFortuneResponse } from '@/core/models/home'
import { EventTracker, eventTracker } from '@/core/services/eventTracker'

/** One day of the horoscope as the server sends it, with the fields a test changes. */
export function dayJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    average_index: 72,
    love_index: 60,
    wealth_index: 81,
    career_index: 55,
    health_index: 90,
    lucky_number: '7',
    lucky_starsign: '天秤座',
    lucky_color: ['红色', '#FF0000'],
    lucky_gemstone: ['粉晶', '#F48FB1'],
    average_yunshi: '整体运势平稳。',
    career_yunshi: '工作顺利。',
    wealth_yunshi: '正财稳定。',
    health_yunshi: '注意作息。',
    love_yunshi: '多沟通。',
    ...overrides,
  }
}

export const day = (overrides: Record<string, unknown> = {}) => HoroscopeDayFortuneResponse.fromJson(dayJson(overrides))

/**
 * An answer with the four periods told apart by their composite index (11, 22, 33, 44 unless
 * told); a period given as undefined is left out.
 */
export function fortuneJson(days: Partial<Record<'yesterday' | 'today' | 'tomorrow' | 'week', number | undefined>> = {}) {
  const indexes = { yesterday: 11, today: 22, tomorrow: 33, week: 44, ...days }
  const present = Object.entries(indexes).filter((entry): entry is [string, number] => entry[1] !== undefined)
  return { star_sign: '狮子座', ...Object.fromEntries(present.map(([name, index]) => [name, dayJson({ average_index: index })])) }
}

export const fortune = (days?: Parameters<typeof fortuneJson>[0]) => HoroscopeFortuneResponse.fromJson(fortuneJson(days))

/** Puts in a tracker that keeps the recorded usage events; gives the list it fills. */
export function recordEvents(): [EventName, string | null][] {
  const recorded: [EventName, string | null][] = []
  class RecordingTracker extends EventTracker {
    override track(event: EventName, message: string | null = null): void {
      recorded.push([event, message])
    }
  }
  eventTracker.replace(new RecordingTracker(() => undefined))
  return recorded
}
