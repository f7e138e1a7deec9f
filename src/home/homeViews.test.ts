/*
 * Mounts the home page's small views and checks what they draw and which page a tap opens. Views
 * that belong to a page are wrapped by mountInMainPage, which pushes the main page and provides
 * its stack entry. Weather answers come from a repository that must be in place before mounting;
 * flushPromises then lets the answer reach the screen. Tests of movement fake the clock before
 * mounting, so the views' timers are created on it.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, shallowRef } from 'vue'
import type { ApiRepository } from '@/core/api/apiRepository'
import { UserWalletResponse } from '@/core/models'
import { HomeBannerResponse, WeatherResponse } from '@/core/models/home'
import { PAGE_ENTRY } from '@/shell/navigation/pageEntry'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, networkFailure, okAnswer } from '@/testing/repository'
import DateWeatherTicker from './DateWeatherTicker.vue'
import HomeBannerCarousel from './HomeBannerCarousel.vue'
import FortuneTrendRow from './FortuneTrendRow.vue'
import HomeProfileHeader from './HomeProfileHeader.vue'
import HomeScoreRing from './HomeScoreRing.vue'
import LuckyColourChip from './LuckyColourChip.vue'
import { signInWithProfiles } from './homeTestKit'

// Vitest hoists this call above the imports, so the views already load the mocked toast functions.
vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showSuccessToast: vi.fn(), showTextToast: vi.fn() }))

let app: TestApp
beforeEach(async () => {
  app = await setUpTestApp()
})

/** Mounts a view inside the main page, as the home tab is. */
function mountInMainPage(view: Parameters<typeof h>[0], props: Record<string, unknown> = {}) {
  // The promise is ignored, yet the next line reads the new entry: push has to place it on the
  // stack synchronously.
  void app.router.navigator.push('/mainPage', {})
  const entry = app.router.navigator.top()!
  // A component cannot inject what it provides itself, so the entry comes from a host around the
  // view. The props are fixed at mount; a test that changes them passes a render function as the
  // view.
  const Host = defineComponent({ provide: { [PAGE_ENTRY]: entry }, setup: () => () => h(view, props) })
  return mount(Host, { global: { plugins: [app.pinia] } })
}

const weatherAnswer = (date: string) =>
  okAnswer(WeatherResponse.fromJson({ city: '杭州市', date, weather: { text: '多云', temperature: '23', icon: '', code: '4', bg_img: '' } }))

describe('the fortune panel pieces', () => {
  // Only "up" gives the rising arrow; "no" and "unknow" share the falling one.
  test.each([
    ['up', 'arrow_up.png'],
    ['down', 'arrow_down.png'],
    ['no', 'arrow_down.png'],
    ['unknow', 'arrow_down.png'],
  ] as const)('a row trending %s shows %s', (direction, picture) => {
    const row = mount(FortuneTrendRow, { props: { title: '爱情', value: 60, direction, colour: 0xfffbc2eb } })
    expect(row.find('img').attributes('src')).toContain(picture)
    expect(row.text()).toContain('60')
  })

  // Both the "0x" and the "#" prefix are read, and an opaque alpha is added: "#FF0000" becomes
  // "#ff0000ff". Empty or unreadable text falls back to white, and a white dot sits on the grey
  // chip where the red one gets a white chip.
  test.each([
    ['0xFFFFFF', '#ffffffff', '#f5f7fa'],
    ['#FF0000', '#ff0000ff', '#ffffff'],
    ['', '#ffffffff', '#f5f7fa'],
    ['red', '#ffffffff', '#f5f7fa'],
  ])('the lucky colour "%s": a %s dot on a %s chip', (colour, dot, chip) => {
    const view = mount(LuckyColourChip, { props: { colour } })
    expect(view.get('[data-testid="lucky-dot"]').attributes('style')?.toLowerCase()).toContain(`background: ${dot}`)
    expect(view.get('.lucky-chip').attributes('style')?.toLowerCase()).toContain(`background: ${chip}`)
  })

  // The number is shown as it came, while the ring is held between 0 and 100, so 130 reads "130"
  // on a full ring and -5 reads "-5" on an empty one.
  test.each([
    [0, '0', 0],
    [87, '87', 87],
    [130, '130', 100],
    [-5, '-5', 0],
  ])('a score of %i shows "%s" on a ring filled to %i %%', (score, text, rate) => {
    const ring = mount(HomeScoreRing, { props: { score, luckyColour: '0xFFFFFF' } })
    expect(ring.get('.score-ring__score').text()).toBe(text)
    expect(ring.text()).toContain('综合分数')
    const hover = ring.get('.score-ring__arc').attributes('style') ?? ''
    // A full ring is a dash of 3140px; a score of 87 gives 3140 × 87 / 100 = 2731.8px.
    expect(hover).toContain(`stroke-dasharray: ${(3140 * rate) / 100}px`)
  })
})

describe('the profile header', () => {
  // The limit is five whole characters. Each emoji takes two UTF-16 units, so cutting the string
  // at five units would split the third one in half.
  test.each([
    ['七个字的昵称呀', '七个字的昵'],
    ['小满', '小满'],
    ['😀😁😂🤣😃😄', '😀😁😂🤣😃'],
  ])('the nickname %s shows as %s', async (nickname, shown) => {
    // The header contains the weather ticker, so fetchWeather has to exist; its failure leaves
    // only the profile part to look at.
    fakeRepository({ fetchWeather: vi.fn<ApiRepository['fetchWeather']>(async () => networkFailure) })
    const users = signInWithProfiles()
    // Index 0 is the default profile of the fixture. Only the nickname changes, so its birthday
    // 1996-05-20, the last day of Taurus, still gives 金牛座.
    users.profiles[0] = { ...users.profiles[0], nickname }
    const header = mountInMainPage(HomeProfileHeader)
    await flushPromises()
    expect(header.get('[data-testid="profile-nickname"]').text()).toBe(shown)
    expect(header.get('[data-testid="profile-sign"]').text()).toBe('金牛座')
  })

  test('a birthday that gives no sign shows no chip; a VIP shows the VIP frame', async () => {
    fakeRepository({ fetchWeather: vi.fn<ApiRepository['fetchWeather']>(async () => networkFailure) })
    const users = signInWithProfiles()
    // The date itself is real, but with slashes it gives no sign, and the chip is left out instead
    // of being drawn empty.
    users.profiles[0] = { ...users.profiles[0], birthday: '1990/05/21' }
    // VIP status is read from the wallet, not from the profile.
    users.wallet = UserWalletResponse.fromJson({ uid: 7, is_vip: 1 })
    const header = mountInMainPage(HomeProfileHeader)
    await flushPromises()
    expect(header.find('[data-testid="profile-sign"]').exists()).toBe(false)
    expect(header.find('.vip-avatar').exists()).toBe(true)
  })

  test('a tap on the ticker opens "/calendarPage"', async () => {
    // The weather must succeed here, since after a failed answer the ticker is not rendered and
    // there would be nothing to tap.
    fakeRepository({ fetchWeather: vi.fn<ApiRepository['fetchWeather']>(async () => weatherAnswer('2025年4月5日')) })
    signInWithProfiles()
    const header = mountInMainPage(HomeProfileHeader)
    await flushPromises()
    await header.get('[aria-label="星运日历"]').trigger('click')
    expect(app.router.navigator.top()?.name).toBe('/calendarPage')
  })
})

describe('the date and weather ticker', () => {
  test('shows the weather face first and the date face second', async () => {
    fakeRepository({ fetchWeather: vi.fn<ApiRepository['fetchWeather']>(async () => weatherAnswer('2025年4月5日')) })
    const ticker = mountInMainPage(DateWeatherTicker)
    await flushPromises()
    const faces = ticker.findAll('.weather-ticker__face')
    const lines = faces.map((face) => face.findAll('.weather-ticker__text').map((line) => line.text()))
    // The order in the DOM is the order of appearance. The date face shows the day padded to two
    // digits, from "4月5日" to "05".
    expect(lines).toEqual([
      ['杭州市', '多云 23℃'],
      ['Apr.', '05，2025'],
    ])
  })

  test('moves up every 3000 ms over 600 ms; after the date the weather comes again from below', async () => {
    vi.useFakeTimers()
    fakeRepository({ fetchWeather: vi.fn<ApiRepository['fetchWeather']>(async () => weatherAnswer('2025年4月5日')) })
    const ticker = mountInMainPage(DateWeatherTicker)
    await flushPromises()
    // Describes each face by its offset and by whether the 600 ms transition is on; without that
    // transition a change of place is a jump.
    const places = () =>
      ticker.findAll<HTMLElement>('.weather-ticker__face').map(({ element }) => `${element.style.transform} ${element.style.transition.startsWith('transform 600ms') ? 'moving' : 'still'}`)
    const weatherInView = ['translateY(0%) still', 'translateY(100%) still']
    expect(places()).toEqual(weatherInView)
    await vi.advanceTimersByTimeAsync(2999)
    expect(places()).toEqual(weatherInView)
    await vi.advanceTimersByTimeAsync(1)
    // At 3000 ms both faces move together: the weather leaves at the top while the date comes up
    // from below.
    expect(places()).toEqual(['translateY(-100%) moving', 'translateY(0%) moving'])
    await vi.advanceTimersByTimeAsync(600)
    // The weather waits below the date for the next move.
    expect(places()).toEqual(['translateY(100%) still', 'translateY(0%) still'])
    // 3000 + 600 + 2400 = 6000 ms, so the second move begins a full 3000 ms after the first began,
    // not after it ended.
    await vi.advanceTimersByTimeAsync(2400)
    expect(places()).toEqual(['translateY(0%) moving', 'translateY(-100%) moving'])
    await vi.advanceTimersByTimeAsync(600)
    // At 6600 ms the places equal those at the start, so the cycle can repeat without drifting.
    expect(places()).toEqual(weatherInView)
    ticker.unmount()
    // Unmounting must leave no timer running.
    expect(vi.getTimerCount()).toBe(0)
    vi.useRealTimers()
  })

  test.each([
    [1025, '登录已过期'],
    [-1, '网络异常, 请稍候再试'],
  ])('code %i shows nothing and logs the code and message', async (code, message) => {
    fakeRepository({ fetchWeather: vi.fn<ApiRepository['fetchWeather']>(async () => failedAnswer(code, message)) })
    // Mutes the console and records the call; the log is the only trace a failed weather answer
    // leaves.
    const log = vi.spyOn(console, 'info').mockImplementation(() => {})
    const ticker = mountInMainPage(DateWeatherTicker)
    await flushPromises()
    expect(ticker.find('[data-testid="date-weather-ticker"]').exists()).toBe(false)
    expect(log).toHaveBeenCalledWith(`code: ${code}, message: ${message}`)
  })
})

describe('the banner carousel view', () => {
  const banners = ['/myInformationBuyVipPage', '/destinyPlatePage', '/myInformationInvitationPage'].map((url, index) =>
    HomeBannerResponse.fromJson({ key: String(index), img: `https://res.example.com/b${index}.png`, type: 'route', url }),
  )
  // The pointer moves 1 px between down and up, small enough to count as a tap and not a swipe.
  // Both events carry the same pointerId so that they belong to one gesture.
  const tap = async (view: ReturnType<typeof mountInMainPage>) => {
    const carousel = view.get('[data-testid="banner-carousel"]')
    await carousel.trigger('pointerdown', { pointerId: 1, clientX: 100, clientY: 50 })
    await carousel.trigger('pointerup', { pointerId: 1, clientX: 101, clientY: 50 })
  }
  // Gives -1 when no dot is marked, so a missing mark cannot pass for the first dot.
  const currentDot = (view: ReturnType<typeof mountInMainPage>) =>
    view.findAll('.banner-carousel__dot').findIndex((dot) => dot.classes('banner-carousel__dot--current'))

  test('a tap during a fade opens the banner fading out; the dots move at the fade\'s end', async () => {
    // Only intervals and timeouts are faked; promises and the rest of the clock run as usual, so
    // flushPromises still completes.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    try {
      const view = mountInMainPage(HomeBannerCarousel, { banners })
      // Half a second into the first fade banner 0 is still the current one, so the tap must open
      // its address and not that of the banner coming in.
      vi.advanceTimersByTime(5500)
      await flushPromises()
      expect(currentDot(view)).toBe(0)
      await tap(view)
      await vi.waitFor(() => expect(app.router.navigator.top()?.name).toBe('/myInformationBuyVipPage'))
      // vi.waitFor may itself have moved the fake clock a little. Another 500 ms reaches the end
      // of the fade either way, and the next one is still seconds off.
      vi.advanceTimersByTime(500)
      await flushPromises()
      expect(currentDot(view)).toBe(1)
      view.unmount()
    } finally {
      // Restored even when an expectation fails, so the fake clock does not leak into the next
      // test.
      vi.useRealTimers()
    }
  })

  test('banners that come after the carousel started (none at first) cross-fade every 5 s', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    try {
      // Replacing the whole array triggers a new render, which a shallow ref is enough for.
      const shown = shallowRef<readonly HomeBannerResponse[]>([])
      const view = mountInMainPage(() => h(HomeBannerCarousel, { banners: shown.value }))
      expect(view.text()).toBe('暂无数据')
      shown.value = banners
      await flushPromises()
      expect(currentDot(view)).toBe(0)
      // The clock has not moved before the banners arrive, so 5 s of waiting and 1 s of fading end
      // exactly on the change of dot.
      vi.advanceTimersByTime(5000 + 1000)
      await flushPromises()
      expect(currentDot(view)).toBe(1)
      view.unmount()
    } finally {
      vi.useRealTimers()
    }
  })

  test('no banners show "暂无数据", and a tap opens nothing', async () => {
    const view = mountInMainPage(HomeBannerCarousel, { banners: [] })
    expect(view.text()).toBe('暂无数据')
    // The empty state is an element of its own, and a click on it must leave the main page on top.
    await view.get('.banner-carousel--empty').trigger('click')
    expect(app.router.navigator.top()?.name).toBe('/mainPage')
  })
})
