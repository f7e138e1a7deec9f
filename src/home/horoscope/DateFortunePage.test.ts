/*
 * Runs the horoscope page in the DOM, from its first load through tab changes to sharing. Each
 * test mounts the page through openPage, inside a host that provides its stack entry, and controls
 * when the connectivity check and the horoscope answers settle, since a pane needs both before it
 * leaves its spinner. Repository, network, capture and share sheet are replaced before the page is
 * used, and recorded events show what was reported.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { ApiAnswer } from '@/core/api/apiResponse'
import { UserProfileResponse } from '@/core/models'
import type { HoroscopeFortuneResponse } from '@/core/models/home'
import { connectivity, createFakeConnectivity } from '@/platform/connectivity'
import { PAGE_ENTRY } from '@/shell/navigation/pageEntry'
import { captureLoading } from '@/shell/share/shareCapture'
import { cardCapture } from '@/shell/share/sharePageCard'
import { ShareService, shareService } from '@/shell/share/shareService'
import { useUserController } from '@/shell/userController'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { fakeRepository, okAnswer } from '@/testing/repository'
import { showFailureToast } from '@/views/toast'
import DateFortunePage from './DateFortunePage.vue'
import { fortune, recordEvents } from './horoscopeTestKit'

vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showTextToast: vi.fn(), showSuccessToast: vi.fn() }))

type Answer = ApiAnswer<HoroscopeFortuneResponse>

/** A repository whose horoscope answers wait until the test settles them, one by one. */
function heldAnswers() {
  // Holds the resolve function of each request in the order of the calls: index 0 is the request
  // made on opening, index 1 the one after it. Tests can therefore settle them out of order, but
  // answering an index before its request was made throws.
  const waiting: ((answer: Answer) => void)[] = []
  const repository = fakeRepository({ fetchHoroscopeFortune: vi.fn(() => new Promise<Answer>((settle) => waiting.push(settle))) })
  return { repository, answer: (index: number, answer: Answer) => waiting[index](answer) }
}

let app: TestApp
let events: ReturnType<typeof recordEvents>
let network: ReturnType<typeof createFakeConnectivity>
beforeEach(async () => {
  // The toast mocks are shared by the whole file. Without clearing them, the check for exactly one
  // toast would also count toasts of earlier tests.
  vi.clearAllMocks()
  app = await setUpTestApp({ q_app_token: 'tk-1' })
  events = recordEvents()
  network = createFakeConnectivity('wifi')
  // Has to happen before mounting, because the page checks the connection as soon as it opens.
  connectivity.replace(network)
})

afterEach(() => {
  // Pages are attached to the real body, so a test that fails before its unmount would otherwise
  // leave its markup to the next one.
  document.body.innerHTML = ''
})

async function openPage() {
  void app.router.navigator.push('/dateFortunePage')
  const entry = app.router.navigator.top()!
  const Host = defineComponent({ provide: { [PAGE_ENTRY]: entry }, setup: () => () => h(DateFortunePage) })
  // Attached to the document because isVisible is only reliable for elements that are in it.
  const page = mount(Host, { global: { plugins: [app.pinia] }, attachTo: document.body })
  // Lets the connectivity check settle, along with any answer that is not held back.
  await flushPromises()
  return page
}

/**
 * Labels and panes share their index: 0 yesterday, 1 today, 2 tomorrow, 3 this week.
 */
const labels = (page: Awaited<ReturnType<typeof openPage>>) => page.findAll('.van-tab')
const pane = (page: Awaited<ReturnType<typeof openPage>>, index: number) => page.find(`[data-testid="horoscope-pane-${index}"]`)
const score = (page: Awaited<ReturnType<typeof openPage>>, index: number) => pane(page, index).find('.fortune-score-ring__score').text()

describe('opening the page', () => {
  test('on 今日运势 with today; the profile, its sign and the event horoscope', async () => {
    const users = useUserController()
    // Set before mounting; the birthday of 1 August gives the sign 狮子座 expected below.
    users.profiles = [UserProfileResponse.fromJson({ proid: 1, nickname: '星河旅人', birthday: '1990-08-01', avatar: '' })]
    users.setCurrentProfileIndex(0)
    const { repository, answer } = heldAnswers()
    const page = await openPage()
    expect(labels(page).map((label) => label.text())).toEqual(['昨天运势', '今日运势', '明日运势', '本周运势'])
    expect(labels(page)[1].classes()).toContain('van-tab--active')
    // The check has already passed with "wifi", so the spinner here is waiting for the held answer
    // alone.
    expect(pane(page, 1).find('[role="progressbar"]').exists()).toBe(true)
    answer(0, okAnswer(fortune()))
    await flushPromises()
    expect(score(page, 1)).toBe('22')
    expect(page.find('.date-fortune-page__nickname').text()).toBe('星河旅人')
    expect(page.find('.date-fortune-page__sign').text()).toBe('狮子座')
    // Opening costs one request, although four tabs are offered.
    expect(repository.fetchHoroscopeFortune).toHaveBeenCalledOnce()
    expect(events).toEqual([['horoscope', null]])
    page.unmount()
  })

  test('without a profile: no name and no sign chip', async () => {
    fakeRepository({ fetchHoroscopeFortune: vi.fn(async () => okAnswer(fortune())) })
    const page = await openPage()
    // The nickname element stays in place with empty text, while the sign chip is removed
    // altogether.
    expect(page.find('.date-fortune-page__nickname').text()).toBe('')
    expect(page.find('.date-fortune-page__sign').exists()).toBe(false)
    page.unmount()
  })

  test('an answer that beats the first connectivity check waits for it; a real offline shows the network text', async () => {
    // Does nothing until the page calls check, which puts the real resolve function here.
    let finishCheck: (result: 'none' | 'wifi') => void = () => {}
    connectivity.replace({ ...network, check: () => new Promise((settle) => (finishCheck = settle)) })
    fakeRepository({ fetchHoroscopeFortune: vi.fn(async () => okAnswer(fortune())) })
    const page = await openPage()
    // The answer has arrived but the check has not, so the pane must show neither the scores nor
    // the network text yet.
    expect(pane(page, 1).find('[role="progressbar"]').exists()).toBe(true)
    finishCheck('none')
    await flushPromises()
    // The offline result wins over an answer that was received successfully.
    expect(pane(page, 1).text()).toBe('当前网络异常，请稍后重试！')
    page.unmount()
  })
})

describe('tabs', () => {
  test('a tap starts a check and a request (the selected label too); a swipe starts none', async () => {
    // Spied on before the page opens, so the opening check is part of the count of three below.
    const check = vi.spyOn(network, 'check')
    const { repository, answer } = heldAnswers()
    const page = await openPage()
    answer(0, okAnswer(fortune()))
    await flushPromises()
    await labels(page)[2].trigger('click')
    await flushPromises()
    // (Which label the tabs then mark needs a laid-out swipe track: the browser test shows it.)
    expect(pane(page, 2).find('[role="progressbar"]').exists()).toBe(true)
    // Index 1 is the request made by the tap; index 0 was used up on opening.
    answer(1, okAnswer(fortune({ tomorrow: 66 })))
    await flushPromises()
    expect(score(page, 2)).toBe('66')
    // The selected label again: the spinner, then the new answer.
    await labels(page)[2].trigger('click')
    await flushPromises()
    // The 66 already on screen gives way to the spinner while the same tab loads again.
    expect(pane(page, 2).find('[role="progressbar"]').exists()).toBe(true)
    answer(2, okAnswer(fortune({ tomorrow: 67 })))
    await flushPromises()
    expect(score(page, 2)).toBe('67')
    // One check for the opening and one for each of the two taps on a label.
    expect(check).toHaveBeenCalledTimes(3)
    // A swipe moves the selection through the tabs' model, not through a label.
    page.findComponent({ name: 'van-tabs' }).vm.$emit('update:active', 3)
    await flushPromises()
    // Every answer carries the scores of all the tabs, so the weekly pane can show its 44 from the
    // last answer without asking again.
    expect(score(page, 3)).toBe('44')
    expect(repository.fetchHoroscopeFortune).toHaveBeenCalledTimes(3)
    page.unmount()
  })

  test('an earlier answer arriving after a later one is dropped', async () => {
    const { answer } = heldAnswers()
    const page = await openPage()
    // Tapped while the opening request is still pending, so two requests are under way at once.
    await labels(page)[0].trigger('click')
    answer(1, okAnswer(fortune({ yesterday: 12 })))
    await flushPromises()
    // The older request settles last with 99; were it accepted, it would overwrite the newer 12.
    answer(0, okAnswer(fortune({ yesterday: 99 })))
    await flushPromises()
    expect(score(page, 0)).toBe('12')
    page.unmount()
  })
})

describe('the share card and sharing', () => {
  function shareKit(capture: (element: HTMLElement, ratio: number) => Promise<Uint8Array>) {
    const service = new ShareService()
    // Resolves at once, so no real sheet opens and the call can be inspected.
    const openShareSheet = vi.spyOn(service, 'openShareSheet').mockResolvedValue()
    shareService.replace(service)
    const captured = vi.fn(capture)
    cardCapture.replace(captured)
    return { openShareSheet, captured }
  }

  test('the card keeps the first answer’s today; a share captures it at ratio 1 and records one share_create', async () => {
    const { openShareSheet, captured } = shareKit(async () => new Uint8Array([1, 2, 3]))
    const { answer } = heldAnswers()
    const page = await openPage()
    answer(0, okAnswer(fortune({ today: 45 })))
    await flushPromises()
    await labels(page)[1].trigger('click')
    // The second answer changes today's score to 88, which must not reach the card: it stays at
    // 45.
    answer(1, okAnswer(fortune({ today: 88 })))
    await flushPromises()
    const card = page.find('.date-fortune-share-card')
    expect(card.find('.date-fortune-share-card__gauge-score').text()).toBe('45')
    expect(card.find('.date-fortune-share-card__level').text()).toBe('否极泰来')
    // Laid out under the page, never hidden.
    expect(card.isVisible()).toBe(true)
    // Empties the array in place, because the recorder goes on filling this same array. It drops
    // the event recorded on opening, so that only sharing is counted.
    events.length = 0
    await page.find('[aria-label="分享"]').trigger('click')
    await flushPromises()
    expect(captured).toHaveBeenCalledOnce()
    // querySelector looks at descendants only, so the captured element must be a wrapper around
    // the card and not the card itself.
    expect(captured.mock.calls[0][0].querySelector('.date-fortune-share-card')).not.toBeNull()
    expect(captured.mock.calls[0][1]).toBe(1)
    // The payload is compared as text, so the order of its keys and the null id count as well.
    expect(events).toEqual([['shareCreate', '{"id":null,"type":"zodic_fortune","name":"星座运势"}']])
    expect(openShareSheet).toHaveBeenCalledWith(new Uint8Array([1, 2, 3]))
    // The indicator must be closed again once the share has gone through.
    expect(captureLoading.value).toBe(false)
    page.unmount()
  })

  // Each row stops at another point: the capture rejects, it gives zero bytes, or there is no card
  // to capture. The last row's capture would return a byte, so its failure can only come from the
  // absent card.
  test.each([
    ['a failed capture', fortune(), async (): Promise<Uint8Array> => Promise.reject(new Error('tainted'))],
    ['an empty capture', fortune(), async () => new Uint8Array(0)],
    ['an answer without today (no card)', fortune({ today: undefined }), async () => new Uint8Array([1])],
  ])('%s: the indicator closes, the toast shows, nothing is recorded or shared', async (_case, data, capture) => {
    // Keeps warnings logged on the failure path out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { openShareSheet } = shareKit(capture)
    fakeRepository({ fetchHoroscopeFortune: vi.fn(async () => okAnswer(data)) })
    const page = await openPage()
    events.length = 0
    await page.find('[aria-label="分享"]').trigger('click')
    await flushPromises()
    expect(captureLoading.value).toBe(false)
    expect(vi.mocked(showFailureToast).mock.calls).toEqual([['分享失败, 请稍候再试']])
    // A share counts only after a capture that holds data, so a failed one must leave no share
    // event behind.
    expect(events).toEqual([])
    expect(openShareSheet).not.toHaveBeenCalled()
    page.unmount()
  })
})
