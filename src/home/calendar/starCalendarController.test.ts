/*
 * Checks the star calendar in two layers: the controller alone, with loads answered in a chosen
 * order or over a changing connection, and the whole page mounted on it. The hook before each test
 * builds a fresh app, event recorder and fake network, which the tests reach through the shared
 * variables. Fake answers must be installed before the controller is opened or the page mounted,
 * because opening starts the first month and weather loads. The page tests then reach the page's
 * own controller through useStarCalendarController, to act on it without a click.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { ApiAnswer } from '@/core/api/apiResponse'
import { StarCalendarItemResponse, WeatherResponse } from '@/core/models/home'
import { connectivity, createFakeConnectivity } from '@/platform/connectivity'
import { PAGE_ENTRY } from '@/shell/navigation/pageEntry'
import { cardCapture } from '@/shell/share/sharePageCard'
import { ShareService, shareService } from '@/shell/share/shareService'
import { openController } from '@/testing/controller'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, okAnswer } from '@/testing/repository'
import { showFailureToast } from '@/views/toast'
import CalendarPage from './CalendarPage.vue'
import { recordEvents } from '../horoscope/horoscopeTestKit'
import { useStarCalendarController } from './starCalendarController'

// Hoisted above the imports by Vitest, so the code under test and the assertion on
// showFailureToast share the same stub.
vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showTextToast: vi.fn(), showSuccessToast: vi.fn() }))

/**
 * One list of events for each day of the month, with day 1 at index 0.
 */
type Month = StarCalendarItemResponse[][]
/** A month of `length` days whose day 1 carries one event titled by the month. */
const month = (label: string, length = 30): Month =>
  Array.from({ length }, (_, i) => (i === 0 ? [StarCalendarItemResponse.fromJson({ title_short: label, title: label, date: '2025-04-01 09:00:00' })] : []))
const weather = WeatherResponse.fromJson({ city: '杭州市', weather: { text: '多云', icon: '', code: '4', temperature: '23', bg_img: '' }, date: '' })

let app: TestApp
let events: ReturnType<typeof recordEvents>
let network: ReturnType<typeof createFakeConnectivity>
beforeEach(async () => {
  // The toast stubs live as long as the module, so their calls would add up from test to test, and
  // the share test compares the whole list of calls.
  vi.clearAllMocks()
  app = await setUpTestApp({ q_app_token: 'tk-1' })
  events = recordEvents()
  // Kept in a variable so that a test can change the connection later with network.set.
  network = createFakeConnectivity('wifi')
  connectivity.replace(network)
})
afterEach(() => {
  // Takes away a page whose test failed before it could unmount.
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('the controller', () => {
  test('two month loads answered out of order: only the latest writes days and titles', async () => {
    // Holds the settle functions in the order of the requests: 0 for the opening load, 1 for May
    // and 2 for June.
    const waiting: ((answer: ApiAnswer<Month>) => void)[] = []
    fakeRepository({
      fetchStarCalendar: vi.fn(() => new Promise<ApiAnswer<Month>>((settle) => waiting.push(settle))),
      fetchWeather: vi.fn(async () => okAnswer(weather)),
    })
    const { controller } = openController(useStarCalendarController, '/calendarPage', undefined)
    // Lets the opening load go out first, so that it takes index 0.
    await flushPromises()
    const may = controller.onCalendarPageChanged(new Date(2025, 4, 1))
    const june = controller.onCalendarPageChanged(new Date(2025, 5, 1))
    // Answered newest first. The May and April answers arrive afterwards and would overwrite June
    // if the controller took whatever comes last.
    waiting[2](okAnswer(month('六月')))
    waiting[1](okAnswer(month('五月', 31)))
    waiting[0](okAnswer(month('四月')))
    await Promise.all([may, june])
    await flushPromises()
    // The month here counts from 1, while the Date passed in for June used 5.
    expect(controller.daysMonth).toEqual({ year: 2025, month: 6 })
    expect(controller.dayTitles[0]).toBe('六月')
    expect(controller.focusedDayEvents?.[0]?.title).toBe('六月')
    expect(events).toContainEqual(['calendar', null])
  })

  test('a month answered with another code: no lists, no titles, the timeline waits', async () => {
    fakeRepository({ fetchStarCalendar: vi.fn(async () => failedAnswer(10001, '月份有误')), fetchWeather: vi.fn(async () => okAnswer(weather)) })
    const { controller } = openController(useStarCalendarController, '/calendarPage', undefined)
    await flushPromises()
    expect(controller.days).toEqual([])
    expect(controller.dayTitles).toEqual([])
    // Undefined, not an empty list: the timeline can tell a month that was not loaded from a day
    // without events.
    expect(controller.focusedDayEvents).toBeUndefined()
    // The weather is a request of its own, and a refused month does not hold it back.
    expect(controller.weatherInfo?.city).toBe('杭州市')
  })

  test('the connection is read before the first load; offline, a tap reloads and reads it again', async () => {
    network.set('none')
    // Starts as a function that does nothing, so the variable can be called before TypeScript sees
    // it assigned; the first load puts its settle function here.
    let answerFirstLoad: (answer: ApiAnswer<Month>) => void = () => {}
    const repository = fakeRepository({
      fetchStarCalendar: vi
        .fn(async (): Promise<ApiAnswer<Month>> => okAnswer(month('四月')))
        .mockImplementationOnce(() => new Promise<ApiAnswer<Month>>((settle) => (answerFirstLoad = settle))),
      fetchWeather: vi.fn(async () => okAnswer(weather)),
    })
    const { controller } = openController(useStarCalendarController, '/calendarPage', undefined)
    await flushPromises()
    // The first month is still on its way, and the connection is already known.
    expect(repository.fetchStarCalendar).toHaveBeenCalledTimes(1)
    // Asserted while the first month is still open, which proves that the connection is not read
    // after that load.
    expect(controller.connectivity).toBe('none')
    answerFirstLoad(okAnswer(month('四月')))
    await flushPromises()
    expect(controller.offline).toBe(true)
    network.set('wifi')
    const focus = controller.focusedDay
    // The 2nd belongs to the month already loaded, and online such a tap would load nothing. The
    // second month and weather requests below are therefore due to the offline state.
    await controller.onCalendarDaySelected(new Date(focus.getFullYear(), focus.getMonth(), 2))
    expect(controller.offline).toBe(false)
    expect(controller.focusedDay.getDate()).toBe(2)
    expect(repository.fetchStarCalendar).toHaveBeenCalledTimes(2)
    expect(repository.fetchWeather).toHaveBeenCalledTimes(2)
  })

  test('online, a tap on a day of the loaded month loads nothing; one of another month loads that month', async () => {
    const repository = fakeRepository({ fetchStarCalendar: vi.fn(async () => okAnswer(month('月'))), fetchWeather: vi.fn(async () => okAnswer(weather)) })
    const { controller } = openController(useStarCalendarController, '/calendarPage', undefined)
    await flushPromises()
    // The clock is real in this test, so the days are derived from the focused one and not written
    // out.
    const focus = controller.focusedDay
    await controller.onCalendarDaySelected(new Date(focus.getFullYear(), focus.getMonth(), 1))
    expect(repository.fetchStarCalendar).toHaveBeenCalledTimes(1)
    // In December the month index 12 rolls over to January of the next year, so the expected
    // arguments are read back from this date.
    const nextMonth = new Date(focus.getFullYear(), focus.getMonth() + 1, 1)
    await controller.onCalendarDaySelected(nextMonth)
    expect(repository.fetchStarCalendar).toHaveBeenLastCalledWith(nextMonth.getFullYear(), nextMonth.getMonth() + 1)
    expect(repository.fetchWeather).toHaveBeenCalledTimes(1)
  })
})

describe('the page', () => {
  // Mounted with the app's pinia, so the controller a test asks for is the one the page uses. Host
  // provides the navigator's entry to the page.
  function mountPage() {
    void app.router.navigator.push('/calendarPage')
    const entry = app.router.navigator.top()!
    const Host = defineComponent({ provide: { [PAGE_ENTRY]: entry }, setup: () => () => h(CalendarPage) })
    return mount(Host, { global: { plugins: [app.pinia] }, attachTo: document.body })
  }

  test('opened offline: no titles, the weather gives up after 1 s, no timeline', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    network.set('none')
    fakeRepository({ fetchStarCalendar: vi.fn(async () => okAnswer(month('新月'))), fetchWeather: vi.fn(async () => failedAnswer(-1, '网络异常, 请稍候再试')) })
    const page = mountPage()
    await flushPromises()
    // The server does answer with a titled month here, so the empty title comes from the missing
    // connection and not from missing data.
    expect(page.find('.star-month-calendar__title').text()).toBe('')
    expect(page.find('.calendar-page__weather [role="progressbar"]').exists()).toBe(true)
    expect(page.find('.calendar-page__section').exists()).toBe(false)
    // Stopping at 999 ms and then adding 1 pins the limit to exactly one second: no text before
    // it, the message right at it.
    await vi.advanceTimersByTimeAsync(999)
    expect(page.find('.calendar-page__weather').text()).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(page.find('.calendar-page__weather').text()).toBe('当前网络异常，请稍后重试！')
    page.unmount()
  })

  test('the share records horoscope_calendar; a failed capture toasts and records nothing', async () => {
    const service = new ShareService()
    const openShareSheet = vi.spyOn(service, 'openShareSheet').mockResolvedValue()
    shareService.replace(service)
    // A single known byte stands for the picture, enough to check that what was captured is what
    // reaches the share sheet.
    cardCapture.replace(async () => new Uint8Array([7]))
    fakeRepository({ fetchStarCalendar: vi.fn(async () => okAnswer(month('新月'))), fetchWeather: vi.fn(async () => okAnswer(weather)) })
    const page = mountPage()
    await flushPromises()
    // Drops what the opening of the page recorded, since the whole list is compared below. The
    // array is emptied in place because the recorder keeps writing to this same one.
    events.length = 0
    await page.find('.calendar-page__share').trigger('click')
    await flushPromises()
    expect(events).toEqual([['shareCreate', '{"id":null,"type":"horoscope_calendar","name":"星运日历"}']])
    expect(openShareSheet).toHaveBeenCalledWith(new Uint8Array([7]))
    events.length = 0
    cardCapture.replace(async () => Promise.reject(new Error('tainted')))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Called directly, so that the test can await the failed share to its end.
    await useStarCalendarController().shareStarCalendar()
    expect(vi.mocked(showFailureToast).mock.calls).toEqual([['分享失败, 请稍候再试']])
    expect(events).toEqual([])
    page.unmount()
  })

  test('at 00:30 on 1 May in Shanghai (still 30 April in UTC) the page loads May, marks 1 May as today and lists its events after 当前时间', async () => {
    // Kept to be put back in finally, as the zone belongs to the whole process.
    const zone = process.env.TZ
    process.env.TZ = 'Asia/Shanghai'
    try {
      vi.useFakeTimers({ toFake: ['Date'] })
      // 16:30 in UTC plus eight hours is 00:30 on 1 May in Shanghai, so a page that used UTC would
      // load April.
      vi.setSystemTime(new Date('2025-04-30T16:30:00Z'))
      const may = Array.from({ length: 31 }, (_, i) =>
        i === 0 ? [StarCalendarItemResponse.fromJson({ title_short: '五一', title: '劳动节', date: '2025-05-01 09:00:00' })] : [],
      )
      const repository = fakeRepository({ fetchStarCalendar: vi.fn(async () => okAnswer(may)), fetchWeather: vi.fn(async () => okAnswer(weather)) })
      const page = mountPage()
      await flushPromises()
      expect(repository.fetchStarCalendar).toHaveBeenCalledWith(2025, 5)
      expect(page.find('[data-day="2025-5-1"]').attributes('data-look')).toBe('filled')
      // 30 April shares the week of 1 May. Its look is normal, neither filled as today nor plain,
      // as it would be if a page month of May were set.
      expect(page.find('[data-day="2025-4-30"]').attributes('data-look')).toBe('normal')
      const rows = page.findAll('[data-testid="timeline-now"], [data-testid="timeline-event"]')
      // The event is at 09:00 and the clock at 00:30, so the row for the present time has to come
      // first.
      expect(rows.map((row) => row.attributes('data-testid'))).toEqual(['timeline-now', 'timeline-event'])
      page.unmount()
    } finally {
      // Assigning undefined to an entry of process.env would store the text "undefined", so a zone
      // that was not set must be deleted.
      if (zone === undefined) delete process.env.TZ
      else process.env.TZ = zone
    }
  })

  test('the poster shows titles only while the loaded month is its own', async () => {
    fakeRepository({ fetchStarCalendar: vi.fn(async () => okAnswer(month('新月', 31))), fetchWeather: vi.fn(async () => okAnswer(weather)) })
    const page = mountPage()
    await flushPromises()
    expect(page.find('.star-calendar-poster__title').text()).toBe('新月')
    const focus = useStarCalendarController().focusedDay
    // The fake server gives the next month the same titles, so the poster's title can vanish only
    // because the loaded month is no longer the poster's.
    await useStarCalendarController().onCalendarPageChanged(new Date(focus.getFullYear(), focus.getMonth() + 1, 1))
    await flushPromises()
    expect(page.find('.star-calendar-poster__title').exists()).toBe(false)
    page.unmount()
  })
})
