/*
 * Tests the home page's plain rules without mounting a view: the review switches, date and
 * temperature reading, the banner timer, the pull-down geometry and link opening. Tables of inputs
 * and expected results drive the pure functions. The carousel group moves a fake clock by hand,
 * and the link group puts a new page stack into the app before each test, because openHomeLink
 * takes its router from the app and returns nothing to check.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { AppConfig } from '@/core/models'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { freshStack, stackNames } from '@/testing/stack'
import { createBannerCarousel } from './bannerCarousel'
import { openHomeLink } from './homeLinks'
import { isReviewMode, isTodayTarotHidden, showsTodayTarotBar } from './homeReview'
import { readTemperature, readTickerDate, weatherCardDataOf, weatherLine } from './homeWeather'
import { isArmed, pullLayout } from './pullDown'

vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showSuccessToast: vi.fn(), showTextToast: vi.fn() }))

/**
 * Rows use the numeric wire form, so the parse is covered too: isReviewMode compares with `false`,
 * and the reviewStatus 0 rows pass only if fromJson turns 0 into `false`.
 */
const config = (json: Record<string, unknown>) => AppConfig.fromJson(json)
/**
 * Same "yyyy-MM-dd" form as the stored "tarotDay", because the bar compares the two as plain
 * strings.
 */
const TODAY = '2025-04-05'

describe('review mode and the today-tarot entry', () => {
  // Review mode and hiding are separate results. A missing status still counts as review, but
  // hiding also needs the item in the list; with status 0 the list has no effect, so the last row
  // shows the bar although it names the item.
  test.each([
    // [case, config, review mode, today-tarot hidden, bar shown with another tarotDay]
    ['no activation record', undefined, true, true, false],
    ['reviewStatus 1 with "todayTarotFortune"', config({ reviewStatus: 1, reviewOffItems: ['todayTarotFortune'] }), true, true, false],
    ['reviewStatus 1 without that item', config({ reviewStatus: 1, reviewOffItems: ['tarotTest'] }), true, false, true],
    ['reviewStatus missing', config({ reviewOffItems: [] }), true, false, true],
    ['reviewStatus 0', config({ reviewStatus: 0, reviewOffItems: [] }), false, false, true],
    ['reviewStatus 0 with "todayTarotFortune"', config({ reviewStatus: 0, reviewOffItems: ['todayTarotFortune'] }), false, false, true],
  ])('%s', (_name, appConfig, review, hidden, bar) => {
    expect(isReviewMode(appConfig)).toBe(review)
    expect(isTodayTarotHidden(appConfig)).toBe(hidden)
    expect(showsTodayTarotBar(appConfig, '2025-04-04', TODAY)).toBe(bar)
    // A reading never opened acts like one opened yesterday, since only equality with today
    // removes the bar.
    expect(showsTodayTarotBar(appConfig, undefined, TODAY)).toBe(bar)
  })

  test('"tarotDay" equal to today gives the gap in place of the bar', () => {
    // This config has no reviewOffItems: status 0 ends the check in isTodayTarotHidden before the
    // list is read.
    expect(showsTodayTarotBar(config({ reviewStatus: 0 }), TODAY, TODAY)).toBe(false)
  })
})

describe('the date and weather ticker', () => {
  // The last rows fail in different ways: "2025年4" splits into a year and a month without a day,
  // while "2025-04-05" does not split at all and lands whole in the year. Month 13 fills all three
  // pieces, so only its abbreviation is empty.
  test.each([
    ['2025年4月5日', { abbreviation: 'Apr.', day: '05', year: '2025' }],
    ['2025年04月05日', { abbreviation: 'Apr.', day: '05', year: '2025' }],
    ['2025年05月21日', { abbreviation: 'May.', day: '21', year: '2025' }],
    ['2025年09月01日', { abbreviation: 'Sep.', day: '01', year: '2025' }],
    ['2025年13月01日', { abbreviation: '', day: '01', year: '2025' }],
    [undefined, { abbreviation: '', day: '', year: '' }],
    ['', { abbreviation: '', day: '', year: '' }],
    ['2025年4', { abbreviation: '', day: '', year: '' }],
    ['2025-04-05', { abbreviation: '', day: '', year: '' }],
  ])('the date %s', (date, face) => {
    expect(readTickerDate(date)).toEqual(face)
  })

  // "23.5" is refused, not rounded. An unreadable temperature leaves the text alone, without a
  // trailing space or a ℃.
  test.each([
    ['23', 23, '多云 23℃'],
    ['-5', -5, '多云 -5℃'],
    ['23.5', undefined, '多云'],
    ['', undefined, '多云'],
    [undefined, undefined, '多云'],
  ])('the temperature %s', (text, degrees, line) => {
    expect(readTemperature(text)).toBe(degrees)
    expect(weatherLine('多云', text)).toBe(line)
  })
})

test('the weather card reads the city, the whole temperature, the text, the icon and the background', () => {
  expect(weatherCardDataOf({ city: '杭州市', weather: { text: '多云', temperature: '23', icon: 'i.png', bg_img: 'b.png' } })).toEqual({
    city: '杭州市',
    temperature: 23,
    text: '多云',
    icon: 'i.png',
    background: 'b.png',
  })
  expect(weatherCardDataOf({ city: '杭州市', weather: { temperature: '二十' } }).temperature).toBeUndefined()
})

describe('the banner carousel', () => {
  // The fake clock has to be in place before carouselOf starts the timer, or advancing it would
  // move nothing.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function carouselOf(count: number) {
    const carousel = createBannerCarousel(() => count)
    carousel.start()
    return carousel
  }

  test('three banners go round every 5 s; the dots follow at the end of each 1 s fade', () => {
    const carousel = carouselOf(3)
    vi.advanceTimersByTime(4999)
    expect(carousel.fadeRunning.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect(carousel.fadeRunning.value).toBe(true)
    // During a fade currentIndex is still the banner going out and nextIndex the one coming in;
    // both step on when the fade ends.
    expect([carousel.currentIndex.value, carousel.nextIndex.value]).toEqual([0, 1])
    vi.advanceTimersByTime(999)
    expect(carousel.currentIndex.value).toBe(0)
    vi.advanceTimersByTime(1)
    expect([carousel.currentIndex.value, carousel.nextIndex.value, carousel.fadeRunning.value]).toEqual([1, 2, false])
    // The clock stands at 6 s, and ten more seconds reach 16 s. The fades starting at 10 s and 15
    // s both finish by then, the second exactly at 16 s, so the index goes 1, 2, 0.
    vi.advanceTimersByTime(10_000)
    expect(carousel.currentIndex.value).toBe(0)
    carousel.dispose()
  })

  test('a leftward swipe during a fade restarts the 5 s timer and starts no second fade', () => {
    const carousel = carouselOf(3)
    // The first fade runs from 5 s to 6 s, so the swipe lands in its middle.
    vi.advanceTimersByTime(5500)
    carousel.onBannerSwipe(-800)
    vi.advanceTimersByTime(500)
    expect(carousel.currentIndex.value).toBe(1)
    expect(carousel.fadeRunning.value).toBe(false)
    // The timer restarted at the swipe: the next fade starts 5 s after it, not 5 s after the last one.
    vi.advanceTimersByTime(4499)
    // This is 10.499 s. A timer that the swipe had not restarted would have begun a fade at 10 s,
    // and this would be true.
    expect(carousel.fadeRunning.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect(carousel.fadeRunning.value).toBe(true)
    carousel.dispose()
  })

  test('a rightward swipe on banner 0 of three shows banner 2; no velocity does nothing', () => {
    const carousel = carouselOf(3)
    carousel.onBannerSwipe(0)
    carousel.onBannerSwipe(undefined)
    expect(carousel.fadeRunning.value).toBe(false)
    carousel.onBannerSwipe(600)
    // Going back from index 0 wraps to the last banner, 3 - 1 = 2.
    expect(carousel.nextIndex.value).toBe(2)
    vi.advanceTimersByTime(1000)
    expect(carousel.currentIndex.value).toBe(2)
    carousel.dispose()
  })

  test.each([0, 1])('%i banners stay still: no timer, no fade', (count) => {
    const carousel = carouselOf(count)
    expect(vi.getTimerCount()).toBe(0)
    // The two manual ways to move are tried as well, because having no timer alone would not prove
    // that a swipe or a direct call stays without effect.
    carousel.onBannerSwipe(-500)
    carousel.advanceBanner()
    expect(carousel.fadeRunning.value).toBe(false)
    expect(carousel.currentIndex.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  test('disposal ends the timers', () => {
    const carousel = carouselOf(3)
    // At 5 s a fade has just begun, so disposal must clear the end of that fade as well as the
    // repeating timer.
    vi.advanceTimersByTime(5000)
    carousel.dispose()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the today-tarot pull-down', () => {
  // The rows fit an offset of 280 × p that stops at 280 and a height of 300 × p that stops at 270;
  // the pill sits 35 above the revealed height, as in 255 - 35 = 220. At p = 0.4 there is no pill
  // yet.
  test.each([
    // [p, content offset, revealed height, pill top, glyph]
    [0, 0, 0, undefined, undefined],
    [0.4, 112, 120, undefined, undefined],
    [0.5, 140, 150, 115, 0xf052f],
    [0.85, 238, 255, 220, 0xf0532],
    [1.2, 280, 270, 235, 0xf0532],
  ])('p = %f', (p, offset, revealed, top, glyph) => {
    const layout = pullLayout(p)
    expect(layout.contentOffset).toBeCloseTo(offset)
    expect(layout.revealed).toBeCloseTo(revealed)
    expect(layout.pill?.top).toBe(top)
    expect(layout.pill?.glyph).toBe(glyph)
  })

  // The threshold includes 1 itself, and 0.999 is not rounded up to it.
  test.each([
    [0.7, false],
    [0.999, false],
    [1, true],
    [1.2, true],
  ])('a release at p = %f opens the page: %s', (p, armed) => {
    expect(isArmed(p)).toBe(armed)
  })
})

describe('tool and banner links', () => {
  const KNOWN = new Set(['/mainPage', '/tarotEntrancePage', '/destinyPlatePage', '/errorPage'])
  let app: TestApp
  beforeEach(async () => {
    app = await setUpTestApp()
    // The stack takes its route check from KNOWN, so "/luckyWheelPage" is an unknown route here
    // simply because the set lacks it.
    app.router = freshStack({ isKnownRoute: (name) => KNOWN.has(name) })
    void app.router.navigator.push('/mainPage', {})
  })

  // The two example.com rows end in a known route name, so matching on the last part of the path
  // would wrongly accept them. The last row shows that the leading slash is required.
  test.each([
    ['/tarotEntrancePage', ['/mainPage', '/tarotEntrancePage']],
    ['/destinyPlatePage?from=home', ['/mainPage', '/destinyPlatePage']],
    ['', ['/mainPage', '/errorPage']],
    ['/luckyWheelPage', ['/mainPage', '/errorPage']],
    ['https://example.com/tarotEntrancePage', ['/mainPage', '/errorPage']],
    ['//example.com/tarotEntrancePage', ['/mainPage', '/errorPage']],
    ['javascript:alert(1)', ['/mainPage', '/errorPage']],
    ['tarotEntrancePage', ['/mainPage', '/errorPage']],
  ])('"%s" opens %j', async (url, stack) => {
    openHomeLink(url)
    // openHomeLink drops the promise of its navigation, so the test has to poll the stack instead
    // of awaiting the call.
    await vi.waitFor(() => expect(stackNames(app.router)).toEqual(stack))
  })

  test('a known route opens with its query as its parameters', async () => {
    openHomeLink('/destinyPlatePage?from=home&id=3')
    // Query values stay strings: id is "3", not the number 3.
    await vi.waitFor(() => expect(app.router.navigator.top()?.params).toEqual({ from: 'home', id: '3' }))
  })
})
