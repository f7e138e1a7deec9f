/*
 * Plays through the answer page on fake time: opening the fan, picking cards for each slot, and
 * handing over to the payment page. A shared three-card draw is mounted above a home page, taps
 * are sent to fan cards, and the clock is moved to exact points so that each phase can be checked
 * just before and just after it changes. Order matters throughout, because a tap counts only when
 * no earlier pick is still running. The remaining cases cover a theme without an id, leaving in
 * the middle of a pick, and arguments that make the page close itself.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { QuickAskToolsResponse } from '@/core/models/quickAsk'
import type { TarotSpread } from '@/core/models/tarot'
import { eventTracker } from '@/core/services/eventTracker'
import type { TarotTestArguments } from '@/shell/routes'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { mountPage } from '@/testing/pageMount'
import { fakeRepository } from '@/testing/repository'
import { replaceMethods } from '@/testing/services'
import { stackNames } from '@/testing/stack'
import { buildTarotSpreadBoard, type TarotDrawModel } from '@/views/tarot'
import { spreadOf } from '@/views/tarot/tarotTestKit'
import { testTheme } from '../../psytestsTestKit'
import { assignDrawnCards } from '@/views/tarot'
import TarotTestAnswerPage from './TarotTestAnswerPage.vue'

let app: TestApp
let track: ReturnType<typeof vi.fn<(event: string, message?: string | null) => void>>
beforeEach(async () => {
  // Installed before the app is set up and any page is mounted, so that the timers and frames they
  // start run on the controlled clock.
  vi.useFakeTimers()
  app = await setUpTestApp({ q_app_token: 'tk-1' })
  fakeRepository({})
  track = vi.fn<(event: string, message?: string | null) => void>()
  replaceMethods(eventTracker, { track })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/** A draw for the spread: cards given as [cid, zn]. */
const drawFor = (spread: TarotSpread, cards: [number, number][]): TarotDrawModel => ({
  spread,
  drawResult: QuickAskToolsResponse.fromJson({ param: { cards: cards.map(([cid, zn]) => ({ cid, zn })), matrix_id: spread.id } }),
})

// Three slots in the spread's order: cell 4, then cell 0, then cell 2; the second card is reversed.
const spread = spreadOf(3, 2, [[4], [0], [2]])
/**
 * Pairs with the slots by position: card 6 goes to cell 4, card 13 to cell 0 and card 19 to cell
 * 2. The later assertions on faces follow from this.
 */
const model = drawFor(spread, [
  [6, 0],
  [13, 1],
  [19, 0],
])
const theme = testTheme({ id: 213, theme_key: 'tarotWmfh', name: '我们还能复合吗' })

/**
 * The home page is pushed first so that there is something to return to when the answer page
 * closes or its replacement is popped. fanCard counts cards in the fan, whereas face takes a board
 * cell number, not the slot's place in the order.
 */
function openAnswer(args: TarotTestArguments = { model, arg: theme }) {
  void app.router.navigator.push('/compositeTarotHomePage', theme)
  const page = mountPage(app, TarotTestAnswerPage, '/tarotTestAnswerPage', args)
  const fanCard = (i: number) => page.find(`[data-fan="${i}"]`)
  const face = (cell: number) => page.find(`[data-cell="${cell}"] .tarot-test-slot__face`)
  return { page, fanCard, face }
}

// Only two cards are given for three slots, which also shows what an unfilled slot looks like. The
// entries come out in the spread's order 4, 0, 2, not sorted by cell.
test('the k-th drawn card goes to the k-th slot of the spread, with its face upside down when reversed', () => {
  const layout = assignDrawnCards(buildTarotSpreadBoard(spread).layout, [
    { cid: 6, zn: true },
    { cid: 13, zn: false },
  ])
  expect([...layout.slots.entries()].map(([cell, slot]) => [cell, slot.imagePath, slot.cid, slot.upright])).toEqual([
    [4, 'assets/images/tarot_card_6.jpg', 6, true],
    [0, 'assets/images/tarot_card_13.jpg', 13, false],
    // No card for it: the slot keeps no picture.
    [2, undefined, 2, true],
  ])
})

test('the fan opens from 1 to 22 cards of 80 in 300 ms while the board fades in', async () => {
  const { page } = openAnswer()
  await flushPromises()
  expect(page.findAll('.tarot-back-strip__card')).toHaveLength(1)
  expect(page.find('.tarot-back-strip').attributes('style')).toContain('width: 20.51282vw')
  // The board's opacity is the share of the fan dealt so far, so one card of 22 gives 1/22 and the
  // full fan gives 1.
  expect(page.find('.tarot-test-board').attributes('style')).toContain(`opacity: ${1 / 22}`)
  await vi.advanceTimersByTimeAsync(300)
  expect(page.findAll('.tarot-back-strip__card')).toHaveLength(22)
  // 9.4 card widths: 752 design units.
  expect(page.find('.tarot-back-strip').attributes('style')).toContain('width: 192.82051vw')
  expect(page.find('.tarot-test-board').attributes('style')).toContain('opacity: 1')
})

test('a pick takes 1.75 s; taps meanwhile do nothing; the rightmost card tapped first fills the first slot with the first card', async () => {
  const { fanCard, face } = openAnswer()
  await vi.advanceTimersByTimeAsync(300)
  // The position in the fan does not choose the card: tapping the last one still places the first
  // drawn card, number 6, in the first slot, cell 4.
  await fanCard(21).trigger('click')
  await vi.advanceTimersByTimeAsync(700)
  await fanCard(3).trigger('click')
  // Flight 1 s and turn 500 ms: the face turns in during the last 250 ms, shown from half way
  // (frames come every 16 ms).
  await vi.advanceTimersByTimeAsync(1600 - 700)
  // The face's turn runs from 1500 to 1750 ms, so its half-way point is 1625 ms. At 1600 ms there
  // is no face yet; 50 ms later, at 1650 ms, there is.
  expect(face(4).exists()).toBe(false)
  await vi.advanceTimersByTimeAsync(50)
  expect(face(4).exists()).toBe(true)
  // Stops at 1749 ms, one millisecond before the pick ends, to show that a tap is ignored right up
  // to the end.
  await vi.advanceTimersByTimeAsync(1749 - 1650)
  await fanCard(5).trigger('click')
  await vi.advanceTimersByTimeAsync(1)
  expect(face(4).attributes('src')).toContain('tarot_card_6.jpg')
  // About 6.28 radians is a full turn, so the face ends up looking straight at the viewer.
  expect(face(4).attributes('style')).toMatch(/^transform: rotateY\(6\.28/)
  // The taps at 0.7 s and 1.749 s were ignored: the next one places the second card.
  expect(face(0).exists()).toBe(false)
  await fanCard(0).trigger('click')
  await vi.advanceTimersByTimeAsync(1750)
  expect(face(0).attributes('src')).toContain('tarot_card_13.jpg')
  // The reversed card carries an extra half turn in the plane, placed before the rotateY, and
  // still completes the same full turn.
  expect(face(0).attributes('style')).toMatch(/^transform: rotate\(180deg\) rotateY\(6\.28/)
  expect(face(2).exists()).toBe(false)
})

test('the card in play turns edge-on on a layer of its own and stays so at its slot; the pick writes no debug lines', async () => {
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
  const { page, fanCard } = openAnswer()
  await vi.advanceTimersByTimeAsync(300)
  await fanCard(21).trigger('click')
  // 1250 ms is the middle of the edge-on turn, which runs from 1000 to 1500 ms, so the card still
  // counts as moving. After 500 ms more the whole pick is over.
  await vi.advanceTimersByTimeAsync(1250)
  expect(fanCard(21).classes()).toContain('tarot-back-strip__card--moving')
  await vi.advanceTimersByTimeAsync(500)
  expect(page.findAll('.tarot-back-strip__card--moving')).toHaveLength(0)
  // About 1.57 radians is a quarter turn: the card stays edge-on and so shows no surface, while
  // the slot displays the face.
  expect(fanCard(21).attributes('style')).toMatch(/rotateY\(1\.57/)
  expect(debug).not.toHaveBeenCalled()
  debug.mockRestore()
})

test('three slots: the payment page replaces the answer page about 2.05 s after the third tap; taps after the last slot do nothing; back shows the home page', async () => {
  const { fanCard, face } = openAnswer()
  await vi.advanceTimersByTimeAsync(300)
  // Each pick is given its full 1750 ms before the next tap, since an earlier tap would be
  // dropped.
  for (const card of [2, 9]) {
    await fanCard(card).trigger('click')
    await vi.advanceTimersByTimeAsync(1750)
  }
  await fanCard(14).trigger('click')
  await vi.advanceTimersByTimeAsync(1750)
  expect(face(2).attributes('src')).toContain('tarot_card_19.jpg')
  await fanCard(15).trigger('click')
  // The closing fade takes 300 ms after the last pick, giving 1750 + 300 = 2050 ms from the third
  // tap. At 299 ms nothing has been recorded and the page is still there; the next millisecond
  // brings both the event and the payment page.
  await vi.advanceTimersByTimeAsync(299)
  expect(track).not.toHaveBeenCalled()
  expect(stackNames(app.router)).toEqual(['/compositeTarotHomePage', '/tarotTestAnswerPage'])
  await vi.advanceTimersByTimeAsync(1)
  expect(track).toHaveBeenCalledWith('testOrderMade', '{"id":213,"themeName":"我们还能复合吗"}')
  expect(stackNames(app.router)).toEqual(['/compositeTarotHomePage', '/tarotTestPaymentPage'])
  expect(app.router.navigator.top()?.args).toEqual({ model, arg: theme })
  // The payment page took the answer page's place on the stack instead of lying on top of it, so a
  // single pop reaches the home page.
  app.router.navigator.pop()
  expect(stackNames(app.router)).toEqual(['/compositeTarotHomePage'])
})

test('a theme without id reaches the payment page without test_orderMade; leaving mid-pick leaves no timer behind', async () => {
  // With one slot the first pick is also the last, so 2050 ms covers the pick and the fade.
  const single = drawFor(spreadOf(1, 1, [[0]]), [[3, 0]])
  const { page, fanCard } = openAnswer({ model: single, arg: testTheme({ theme_key: 'tarotAlbb' }) })
  await vi.advanceTimersByTimeAsync(300)
  await fanCard(0).trigger('click')
  await vi.advanceTimersByTimeAsync(2050)
  expect(stackNames(app.router)).toEqual(['/compositeTarotHomePage', '/tarotTestPaymentPage'])
  // The event is recorded only when the theme's id is not null; the navigation does not depend on
  // it.
  expect(track).not.toHaveBeenCalled()
  page.unmount()

  const again = openAnswer()
  await vi.advanceTimersByTimeAsync(300)
  await again.fanCard(4).trigger('click')
  // 600 ms is still within the one-second flight, so unmounting has to stop a running animation. A
  // timer count of zero proves that no later step is pending.
  await vi.advanceTimersByTimeAsync(600)
  again.page.unmount()
  expect(vi.getTimerCount()).toBe(0)
})

test.each([
  ['no draw', { arg: theme }],
  ['no theme', { model }],
  ['a draw with fewer cards than slots', { model: drawFor(spread, [[1, 0]]), arg: theme }],
  ['nothing', null],
])('an answer page opened with %s closes at once', async (_, args) => {
  // The cast lets through shapes that the route's type forbids, including null. The controller
  // checks them at run time.
  openAnswer(args as TarotTestArguments)
  // Closing waits for the page's first frame, so a little time has to pass; 40 ms covers two
  // frames of 16 ms.
  await vi.advanceTimersByTimeAsync(40)
  expect(stackNames(app.router)).toEqual(['/compositeTarotHomePage'])
})
