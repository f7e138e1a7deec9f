/*
 * Checks the pure functions that decide what the horoscope page and its share card show. Raw data
 * goes through the road's own `readAnswer`, so a malformed day has already become a failed answer
 * when `horoscopeContent` sees it; ready-made answers skip that reading. `indexes` then boils the
 * content down to the composite index of each period. The tables after that pin lucky items, level
 * texts and gauge segments at their boundary values.
 */
import { describe, expect, test, vi } from 'vitest'
import { readAnswer } from '@/core/api/apiRepositoryRoad'
import { failedAnswer, networkFailure, okAnswer } from '@/testing/repository'
import { segmentGauge } from '@/views/painters/geometry'
import { fortuneLevelText, horoscopeContent, luckyIconColour, luckyItemName, type HoroscopeRequest } from './horoscopeContent'
import { dayJson, fortune, fortuneJson } from './horoscopeTestKit'

/**
 * `typeof readFortune` is used here only as a type, so naming the constant before its declaration
 * evaluates nothing.
 */
const done = (answer: Awaited<ReturnType<typeof readFortune>> | undefined): HoroscopeRequest => ({ state: 'done', answer })
/** The answer as the road reads it from the server's data. */
const readFortune = (data: unknown) => readAnswer('postPageFortune', { code: 10000, message: 'ok', timestamp: 1, data })
/**
 * A left-out day becomes null, and content without days passes through whole, so one table can
 * expect either a list or a text object.
 */
const indexes = (content: ReturnType<typeof horoscopeContent>) =>
  content.kind === 'days' ? content.days.map((d) => d?.average_index ?? null) : content

describe('the content area', () => {
  test('the first case that holds wins', () => {
    const answer = okAnswer(fortune())
    const table: [HoroscopeRequest, Parameters<typeof horoscopeContent>[1], unknown][] = [
      // Pending, also while the first connectivity check has not finished.
      [{ state: 'pending' }, 'none', { kind: 'pending' }],
      [done(answer), undefined, { kind: 'pending' }],
      // Offline beats every answer, a good one included.
      [done(answer), 'none', { kind: 'text', text: '当前网络异常，请稍后重试！' }],
      [done(networkFailure), 'none', { kind: 'text', text: '当前网络异常，请稍后重试！' }],
      [{ state: 'failed', error: new Error('x') }, 'wifi', { kind: 'text', text: '出错了, 请联系开发人员' }],
      [done(undefined), 'wifi', { kind: 'text', text: '暂无数据' }],
      [done(networkFailure), 'wifi', { kind: 'text', text: '出错了, 请联系开发人员' }],
      [done(failedAnswer(10001, '登录已失效')), 'mobile', { kind: 'text', text: '出错了, 请联系开发人员' }],
      [done(answer), 'wifi', [11, 22, 33, 44]],
    ]
    for (const [request, connection, expected] of table) expect(indexes(horoscopeContent(request, connection))).toEqual(expected)
  })

  // `horoscopeContent` hands the days on untouched, so the fraction is dropped during the reading,
  // and by cutting: rounding 72.9 would give 73.
  test('a day left out shows no data in its own tab only; 72.9 reads as 72', async () => {
    const answer = await readFortune({ ...fortuneJson({ yesterday: undefined, today: 72.9, tomorrow: undefined, week: 40 }) })
    expect(indexes(horoscopeContent(done(answer), 'wifi'))).toEqual([null, 72, null, 40])
  })

  test.each([
    ['lucky_number as a number', { today: dayJson({ lucky_number: 7 }) }],
    ['a day that is not an object', { today: '今天' }],
    ['a lucky item that is not a text', { today: dayJson({ lucky_color: ['红色', 255] }) }],
  ])('%s fails the reading: the error text', async (_case, data) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Spying on a method that is already spied on returns the same mock, so calls of an earlier
    // row could still be counted by the once-check below.
    logged.mockClear()
    const answer = await readFortune({ star_sign: '', ...data })
    expect(horoscopeContent(done(answer), 'wifi')).toEqual({ kind: 'text', text: '出错了, 请联系开发人员' })
    expect(logged).toHaveBeenCalledOnce()
    expect(String(logged.mock.calls[0][0])).toContain('/appq/page/fortune')
  })
})

describe('the lucky tiles', () => {
  // The colour is item 1 with full opacity put in front, so f48fb1 becomes 0xfff48fb1, with or
  // without the #. A missing, too short or non-hex item gives none.
  test.each([
    [['红色', '#FF0000'], 0xffff0000],
    [['粉晶', 'f48fb1'], 0xfff48fb1],
    [['红色'], undefined],
    [['红色', '红'], undefined],
    [['红色', '#FF00'], undefined],
    [[], undefined],
  ])('%j gives the colour %s (none: a spinner)', (list, colour) => {
    expect(luckyIconColour(list)).toBe(colour)
  })

  test('an empty list names nothing', () => {
    expect(luckyItemName([])).toBe('')
    expect(luckyItemName(['月光石', '#B3C7E6'])).toBe('月光石')
  })
})

// 0, -5 and 101 miss both ranges and fall through to the last return, which is also the text for
// 80 to 100.
test.each([
  [0, '运势最佳'],
  [1, '否极泰来'],
  [50, '否极泰来'],
  [51, '稳步上升'],
  [79, '稳步上升'],
  [80, '运势最佳'],
  [100, '运势最佳'],
  [101, '运势最佳'],
  [-5, '运势最佳'],
])('the level text at %i is %s', (index, text) => expect(fortuneLevelText(index)).toBe(text))

// 99 % of 18 segments is 17.82, and the expected 17 means a partly reached segment stays dark.
test.each([
  [0, 0],
  [50, 9],
  [99, 17],
  [100, 18],
])('the gauge at %i lights %i of its 18 segments', (percent, lit) => {
  expect(segmentGauge(105, 105, percent, 1).lit).toHaveLength(lit)
})
