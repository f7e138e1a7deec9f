/*
 * Checks the daily card page: it stores the day, asks for the card, then shows it with one master
 * picked at random. The open helper takes the two answers as functions and notes the stored day at
 * the moment of the card request, which proves the order of the steps. The clock, the tap guard
 * and the random source are replaced so that the date, the taps and the pick are predictable.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { MasterListResponse } from '@/core/models/masters'
import { TarotCardDetailResponse } from '@/core/models/tarot'
import { connectivity, createFakeConnectivity } from '@/platform/connectivity'
import type { ApiAnswer } from '@/core/api/apiResponse'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, networkFailure, okAnswer } from '@/testing/repository'
import { stackNames } from '@/testing/stack'
import { throttleGuard } from '@/views/guard'
import { mountPage } from '@/testing/pageMount'
import TodayTarotHoroscopePage from './TodayTarotHoroscopePage.vue'
import { masterRandomSource } from './todayTarotHoroscopeController'

let app: TestApp
beforeEach(async () => {
  // An older day is stored beforehand, so a write of the new day can be told from a value that was
  // already there.
  app = await setUpTestApp({ q_app_token: 'tk-1', tarotDay: '2026-12-20' })
  connectivity.replace(createFakeConnectivity('wifi'))
  throttleGuard.lastAccepted = undefined
  // Only Date is faked; the real timers keep running, as flushPromises needs them.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 11 is December. At 00:30 local time the UTC date is still the 26th in
  // zones well ahead of UTC, so the expected 27 calls for the local date there.
  vi.setSystemTime(new Date(2026, 11, 27, 0, 30))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * The extra fields are spread last and so override the defaults; social: undefined takes that
 * field away.
 */
const card = (extra: Record<string, unknown>) =>
  okAnswer(TarotCardDetailResponse.fromJson({ cid: 17, icon: 'http://127.0.0.1/t.jpg', name: '星星', keyword: '希望', meaning: '美好', social: '人际', ...extra }))
/**
 * Ids start at 101 while titles and signatures count from 0, so index 2 is id 103 with 达人2.
 */
const masters = (count: number) =>
  okAnswer(
    MasterListResponse.fromJson({
      limit: 8,
      list: Array.from({ length: count }, (_, i) => ({ id: 101 + i, title: `达人${i}`, avatar: 'http://127.0.0.1/a.png', signature: `签名${i}` })),
    }),
  )

function open(
  detail: () => Promise<ApiAnswer<TarotCardDetailResponse>>,
  list: () => Promise<ApiAnswer<MasterListResponse>> = async () => masters(3),
) {
  const order: string[] = []
  const fetchTarotDetail = vi.fn(async (cid: number, upright: boolean) => {
    order.push(`card ${String(app.storage.read('tarotDay'))}`)
    // The day's card is requested with id -1 and false; other arguments make the stub reject
    // instead of answering.
    expect([cid, upright]).toEqual([-1, false])
    return detail()
  })
  const fetchMasterList = vi.fn(async () => list())
  fakeRepository({ fetchTarotDetail, fetchMasterList })
  const page = mountPage(app, TodayTarotHoroscopePage, '/todayTarotHoroscopePage')
  return { page, order, fetchMasterList }
}

test('today is written before the card request, also when it fails, and the spinner stays', async () => {
  const { page, order, fetchMasterList } = open(async () => networkFailure)
  await flushPromises()
  // One entry means one request, and its date shows that today had been stored by then.
  expect(order).toEqual(['card 2026-12-27'])
  expect(fetchMasterList).toHaveBeenCalledWith({ page: 1, descending: false, keyword: '', sortKey: 'hot_level', onlyFollowed: false, limit: 8 })
  expect(page.find('.today-tarot__centre').exists()).toBe(true)
  page.unmount()
})

// Only zn 0 is upright. Other numbers, and a card without zn, are shown reversed, with the side
// text and the turned picture in agreement.
test.each([
  ['zn 0', { zn: 0 }, '正位', false],
  ['zn 1', { zn: 1 }, '逆位', true],
  ['zn 3', { zn: 3 }, '逆位', true],
  ['no zn', {}, '逆位', true],
])('%s: %s, turned %s', async (_, extra, side, turned) => {
  const { page } = open(async () => card(extra))
  await flushPromises()
  expect(page.find('.today-tarot__name-row').text()).toBe(`${side}星星`)
  expect(page.find('.today-tarot__picture--reversed').exists()).toBe(turned)
  expect(page.find('.today-tarot__keyword').text()).toBe('希望')
  page.unmount()
})

test('a card without social keeps the spinner', async () => {
  const { page } = open(async () => card({ social: undefined }))
  await flushPromises()
  expect(page.find('.today-tarot__centre').exists()).toBe(true)
  expect(page.find('.today-tarot__scroll').exists()).toBe(false)
  page.unmount()
})

test('the master at the random index; 联线咨询 opens that master’s chat once for two quick taps', async () => {
  // 0.7 of three masters is 2.1, so the whole index is 2, the last in the list.
  masterRandomSource.replace(() => 0.7)
  const { page } = open(async () => card({ zn: 0 }))
  await flushPromises()
  expect(page.find('.today-tarot__master-name').text()).toBe('达人2')
  expect(page.find('.today-tarot__signature').text()).toBe('签名2')
  await page.find('.today-tarot__consult').trigger('click')
  await page.find('.today-tarot__consult').trigger('click')
  await flushPromises()
  expect(stackNames(app.router)).toEqual(['/todayTarotHoroscopePage', '/chattingPage'])
  // The chat receives the master's id, 101 + 2 = 103, and not the index.
  expect(app.router.navigator.top()?.args).toBe(103)
  page.unmount()
})

test('no masters: the default avatar, empty name and signature, and 联线咨询 does nothing', async () => {
  // The master list is refused while the card arrives, so the card must be shown without waiting
  // for a master.
  const { page } = open(async () => card({ zn: 0 }), async () => failedAnswer(10001, '无'))
  await flushPromises()
  expect(page.find('.today-tarot__avatar img').attributes('src')).toContain('assets/icons/male_header.png')
  expect(page.find('.today-tarot__master-name').text()).toBe('')
  await page.find('.today-tarot__consult').trigger('click')
  await flushPromises()
  // Without a master there is no id to open a chat with, so the stack must stay as it was.
  expect(stackNames(app.router)).toEqual(['/todayTarotHoroscopePage'])
  page.unmount()
})
