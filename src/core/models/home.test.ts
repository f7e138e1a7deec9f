/*
 * Checks that the home, horoscope, weather and star-calendar models read server answers and write
 * them back as the same JSON text, then covers absent and unexpected input. Complete fixtures go
 * through `expectRoundTrip`; the later tests pass small partial objects to `fromJson` to show
 * which default or null each gap becomes.
 */
import { describe, expect, it } from 'vitest'
import type { ResponseModel } from './codec'
import {
  HomeFortuneIndex,
  HomeFortuneResponse,
  HomePageResponse,
  HoroscopeFortuneResponse,
  HotCommentListResponse,
  StarCalendarItemResponse,
  WeatherResponse,
} from './home'

/**
 * Compares texts rather than objects, so member order counts and an added, dropped or null member
 * shows. A fixture must therefore hold each member the codec writes, in the order it writes them.
 */
function expectRoundTrip(codec: ResponseModel<unknown>, fixture: object) {
  expect(JSON.stringify(codec.toJson(codec.fromJson(fixture)))).toBe(JSON.stringify(fixture))
}

/**
 * The four pairs use the directions 1, -1, 0 and -99 once each, so each known trend is read and
 * written.
 */
const homePage = {
  fortune: {
    average_index: 82,
    love_index: [78, 1],
    wealth_index: [65, -1],
    career_index: [90, 0],
    study_index: [70, -99],
    lucky_color: '0xFFE8A33D',
  },
  tools: [
    { key: 'tarot', name: '塔罗占卜', type: 'route', icon: 'https://res.example.com/tool/tarot.png', url: '/tarotEntrancePage' },
    { key: 'calendar', name: '星运日历', type: 'route', icon: 'https://res.example.com/tool/calendar.png', url: '/starCalendarPage' },
  ],
  banner: [{ key: 'newbie', img: 'https://res.example.com/banner/newbie.png', type: 'route', url: '/vipPage' }],
  comment_num: '2.6万',
}

/**
 * Stands in for all four periods of the horoscope fixture, so a new member of the day model has to
 * be added only here.
 */
const day = {
  average_index: 80,
  love_index: 85,
  wealth_index: 72,
  career_index: 78,
  health_index: 90,
  lucky_number: '7',
  lucky_starsign: '天秤座',
  lucky_color: ['浅蓝', '米白'],
  lucky_gemstone: ['月光石'],
  average_yunshi: '整体运势平稳向上。',
  career_yunshi: '适合推进手头的计划。',
  wealth_yunshi: '小有进账。',
  health_yunshi: '精力充沛。',
  love_yunshi: '单身者有机会遇到心动的人。',
}

describe('home answers read and written back unchanged', () => {
  it.each([
    ['the home page, fortune indexes as pairs', HomePageResponse, homePage],
    ['the hot comments', HotCommentListResponse, {
      list: [{
        id: 311, uid: 10086, created_at: '2024-05-01 08:30:00', score: 5, nickname: '晴天', avatar: '',
        cnt: '老师分析得很到位，心里踏实多了。', is_vip: 1,
        talent: { id: 20031, title: '苏念老师', avatar: '', tags: '情感挽回 塔罗', favorable_rate: 98, signature: '陪你走过每一段心事' },
      }],
      limit: 10,
    }],
    ['a horoscope', HoroscopeFortuneResponse, { star_sign: '狮子座', yesterday: day, today: day, tomorrow: day, week: day }],
    ['the weather line', WeatherResponse, {
      city: '杭州市',
      weather: { text: '多云', icon: '4', code: '4', temperature: '26', bg_img: 'https://res.example.com/weather/cloudy.png' },
      date: '2024-05-01',
    }],
  ] as const)('%s', (_, codec, fixture) => {
    // The rows hold codecs of different value types; the cast gives them the one type the helper
    // accepts.
    expectRoundTrip(codec as ResponseModel<unknown>, fixture)
  })
})

describe('home readers', () => {
  it('gives an absent fortune score 0, four unknown indexes and white', () => {
    // One object serves as the expectation for four fields, which works because `toEqual` compares
    // contents, not identity.
    const unknown = { value: 0, direction: 'unknow' }
    expect(HomePageResponse.fromJson({}).fortune).toEqual({
      average_index: 0,
      love_index: unknown,
      wealth_index: unknown,
      career_index: unknown,
      study_index: unknown,
      lucky_color: '0xFFFFFF',
    })
  })

  // An unlisted direction is not kept: [82, 3] reads as 'unknow' and is written as [82, -99]. Only
  // the value survives the round trip unchanged.
  it.each([
    [[78, 1], 'up', [78, 1]],
    [[82, -1], 'down', [82, -1]],
    [[82, 3], 'unknow', [82, -99]],
    [[78, 5], 'unknow', [78, -99]],
  ])('reads the fortune pair %j as %s and writes it as %j', (pair, direction, written) => {
    const fortune = HomeFortuneResponse.fromJson({ love_index: pair })
    expect(fortune.love_index).toEqual({ value: pair[0], direction })
    expect(HomeFortuneResponse.toJson(fortune).love_index).toEqual(written)
  })

  it('writes a fortune index on its own as an object with the direction number', () => {
    // The pair form belongs to the index fields of `HomeFortuneResponse`; this model by itself
    // writes an object.
    expect(JSON.stringify(HomeFortuneIndex.toJson({ value: 82, direction: 'down' }))).toBe('{"value":82,"direction":-1}')
  })

  it('keeps the horoscope periods the server left out as none', () => {
    const horoscope = HoroscopeFortuneResponse.fromJson({ today: day })
    // An absent period must be null rather than a day filled with zeros, while the absent sign
    // still becomes an empty text.
    expect(horoscope).toMatchObject({ star_sign: '', yesterday: null, tomorrow: null, week: null })
    expect(horoscope.today?.lucky_color).toEqual(['浅蓝', '米白'])
  })

  it('keeps a star-calendar date as the server\'s text and reads the height 120 as a number', () => {
    const item = StarCalendarItemResponse.fromJson({ title: '水星逆行', date: '2024-04-02 06:14:00', expandedHeight: 120 })
    // `keyword` is absent from the input and reads as null here, unlike the absent `star_sign`
    // above, which reads as an empty text.
    expect(item).toMatchObject({ title: '水星逆行', date: '2024-04-02 06:14:00', expandedHeight: 120, keyword: null })
  })
})
