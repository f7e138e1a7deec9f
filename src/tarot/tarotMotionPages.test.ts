/*
 * Mounts the tarot pages and steps a fake clock through their motion, so that each expectation is
 * tied to a known millisecond. The tests share one draw of three cards, while the app, its
 * repository and the clock are set up again before each test. Where the stack matters, the page
 * beneath is pushed first; the page under test is then mounted with its argument, and the time
 * advanced before styles, elements or route names are read. Waits within a test add up from the
 * mount or the last tap, so changing one shifts the checks after it.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { fakeRepository, okAnswer } from '@/testing/repository'
import { TarotCardDetailResponse } from '@/core/models/tarot'
import { stackNames } from '@/testing/stack'
import { spreadOf } from '@/views/tarot/tarotTestKit'
import { mountPage } from '@/testing/pageMount'
import TarotChoosingPage from './TarotChoosingPage.vue'
import TarotShufflePage from './TarotShufflePage.vue'
import TarotArrayPage from './TarotArrayPage.vue'
import TarotResultPage from './TarotResultPage.vue'
import { drawFor, recordEvents } from './tarotTestKit'

let app: TestApp
beforeEach(async () => {
  app = await setUpTestApp({ q_app_token: 'tk-1' })
  fakeRepository({})
  // The clock is faked after the asynchronous set-up has been awaited, so the set-up runs on real
  // time and a test's waits count from its own start.
  vi.useFakeTimers()
})
afterEach(() => {
  // Several tests leave their page mounted, so the real clock comes back and the body is emptied
  // to keep their elements from the next test.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

// Slot 3 is laid reversed by the spread; the second drawn card is reversed.
const spread = spreadOf(3, 2, [[1], [3, 0, 0, 1], [5]])
/**
 * Each pair is a card's cid and its zn, 1 meaning reversed. Drawn card k goes to slot ordinal k,
 * so cell 1 gets card 4, cell 3 gets card 9 reversed and cell 5 gets card 17.
 */
const model = drawFor(spread, [
  [4, 0],
  [9, 1],
  [17, 0],
])

test('the shuffle: three passes and the slide, then the choosing page takes its place at 4.6 s', async () => {
  void app.router.navigator.push('/tarotSelectionPage')
  const page = mountPage(app, TarotShufflePage, '/tarotShufflePage', model)
  expect(page.findAll('.tarot-shuffle__card')).toHaveLength(22)
  // The expected style follows from a design width of 390: 300 / 390 is 76.923vw and 150 / 390 is
  // 38.461vw, while 1.2π is about 3.7699 rad.
  await vi.advanceTimersByTimeAsync(600)
  // All the way out: card 0 at (300, 150) design units, turned by 1.2π.
  expect(page.find('.tarot-shuffle__card').attributes('style')).toMatch(/translate\(76\.923\d*vw, 38\.461\d*vw\) rotate\(3\.769\d*rad\)/)
  // Lands at 4599 ms in total, one millisecond before the change of page, so the two stack checks
  // pin the moment from both sides.
  await vi.advanceTimersByTimeAsync(4599 - 600)
  expect(stackNames(app.router)).toEqual(['/tarotSelectionPage', '/tarotShufflePage'])
  await vi.advanceTimersByTimeAsync(1)
  expect(stackNames(app.router)).toEqual(['/tarotSelectionPage', '/tarotChoosingPage'])
  // Identity, not equality: the choosing page must receive the very draw the shuffle page was
  // opened with, or the cards could differ between the pages.
  expect(app.router.navigator.top()?.args).toBe(model)
})

// One second is well inside the 4.6 s of motion, so something is still scheduled when the page
// unmounts; a callback it failed to cancel would show in the timer count.
test('leaving the shuffle half way leaves no timer or frame behind', async () => {
  const page = mountPage(app, TarotShufflePage, '/tarotShufflePage', model)
  await vi.advanceTimersByTimeAsync(1000)
  page.unmount()
  expect(vi.getTimerCount()).toBe(0)
})

// The argument is an object without a draw, as a link would give. The main page is pushed first so
// that something remains on the stack once the page has closed itself.
test.each([
  ['/tarotArrayPage', TarotArrayPage],
  ['/tarotShufflePage', TarotShufflePage],
  ['/tarotChoosingPage', TarotChoosingPage],
  ['/tarotResultPage', TarotResultPage],
] as const)('%s opened by a link without its draw closes at once', async (route, page) => {
  void app.router.navigator.push('/mainPage')
  mountPage(app, page, route, { from: 'link' })
  await flushPromises()
  // Settled promises alone must not close the page: it is still on the stack here and goes once
  // the 40 ms below have let a frame pass.
  expect(stackNames(app.router)).toEqual(['/mainPage', route])
  // Its empty ground is drawn once, then it goes.
  await vi.advanceTimersByTimeAsync(40)
  expect(stackNames(app.router)).toEqual(['/mainPage'])
})

/**
 * Opens the choosing page above the selection page and returns lookups that query again on each
 * call, since elements appear as the deal and the picks go on. faceShown asks exists() first
 * because reading attributes of a missing element throws; a face that is rendered but has display:
 * none counts as hidden too.
 */
function openChoosing() {
  void app.router.navigator.push('/tarotSelectionPage')
  const page = mountPage(app, TarotChoosingPage, '/tarotChoosingPage', model)
  const deckCard = (i: number) => page.find(`[data-deck="${i}"]`)
  const face = (cell: number) => page.find(`[data-cell="${cell}"] .tarot-choosing__face`)
  const faceShown = (cell: number) => face(cell).exists() && !face(cell).attributes('style')?.includes('display: none')
  return { page, deckCard, face, faceShown }
}

test('the hint pulses from its first frame on; a page closed within its first frame starts no pulse', async () => {
  const { page } = openChoosing()
  const hint = () => Number((page.find('.tarot-choosing__hint').element as HTMLElement).style.opacity)
  // The deal takes these 300 ms; the opacity read after it is the base the later, brighter reading
  // is compared with.
  await vi.advanceTimersByTimeAsync(300)
  const dealt = hint()
  await vi.advanceTimersByTimeAsync(1250)
  expect(hint()).toBeGreaterThan(dealt)
  page.unmount()
  expect(vi.getTimerCount()).toBe(0)

  // Unmounted in the same tick as it was mounted, so the first frame has not come. The 100 ms that
  // follow would let a pulse start if closing did not prevent it.
  const closedAtOnce = openChoosing().page
  closedAtOnce.unmount()
  await vi.advanceTimersByTimeAsync(100)
  expect(vi.getTimerCount()).toBe(0)
})

test('the result page fades its texts in from its first frame; one closed within its first frame starts no fade', async () => {
  fakeRepository({ fetchTarotDetail: vi.fn(async () => okAnswer(TarotCardDetailResponse.fromJson({ name: '皇帝' }))) })
  const page = mountPage(app, TarotResultPage, '/tarotResultPage', model)
  const blessing = () => Number((page.find('.tarot-result__blessing').element as HTMLElement).style.opacity)
  expect(blessing()).toBe(0)
  // 600 ms from the first frame.
  await vi.advanceTimersByTimeAsync(300)
  expect(blessing()).toBeGreaterThan(0.4)
  expect(blessing()).toBeLessThan(0.6)
  await vi.advanceTimersByTimeAsync(400)
  expect(blessing()).toBe(1)
  page.unmount()

  mountPage(app, TarotResultPage, '/tarotResultPage', model).unmount()
  await vi.advanceTimersByTimeAsync(100)
  expect(vi.getTimerCount()).toBe(0)
})

test('the deck deals 1 to 22 cards in 300 ms', async () => {
  const { page } = openChoosing()
  expect(page.findAll('.tarot-back-strip__card')).toHaveLength(1)
  await vi.advanceTimersByTimeAsync(300)
  expect(page.findAll('.tarot-back-strip__card')).toHaveLength(22)
})

// Times are counted from the first tap: 1000 ms of flight, 500 ms of turn and 250 ms of reveal
// make 1750 ms. The taps at 500 ms and 1749 ms fall inside that span, and the one made at 1750 ms
// is accepted.
test('a pick takes 1.75 s; taps meanwhile do nothing; slot k shows drawn card k whichever card is tapped', async () => {
  const { page, deckCard, face, faceShown } = openChoosing()
  await vi.advanceTimersByTimeAsync(300)
  // The rightmost card for the first slot (cell 1), which shows drawn card 0.
  await deckCard(21).trigger('click')
  await vi.advanceTimersByTimeAsync(500)
  await deckCard(0).trigger('click')
  await vi.advanceTimersByTimeAsync(1100)
  // The flight (1 s) and the turn (500 ms) done, the face shows from 1.5π on, half way through the last 250 ms.
  expect(faceShown(1)).toBe(false)
  // From 1600 ms to 1700 ms, that is from 100 to 200 ms into the reveal, which passes its middle
  // at 125 ms.
  await vi.advanceTimersByTimeAsync(100)
  expect(faceShown(1)).toBe(true)
  await vi.advanceTimersByTimeAsync(49)
  await deckCard(5).trigger('click')
  // The reveal ends at a full turn, 2π or about 6.283, which is what the 'rotateY(6.28' prefix
  // matches.
  await vi.advanceTimersByTimeAsync(1)
  expect(face(1).attributes('style')).toContain('rotateY(6.28')
  expect(face(1).attributes('src')).toContain('tarot_card_4.jpg')
  expect(faceShown(3)).toBe(false)
  // The tap at 1.749 s was too early: the next tap, on the leftmost card, plays for the second
  // slot (cell 3) drawn card 1, reversed, on a slot the spread marks reversed: the card lies as
  // drawn, as the result page shows it.
  await deckCard(0).trigger('click')
  await vi.advanceTimersByTimeAsync(1749)
  expect(faceShown(3)).toBe(true)
  // Cell 5 still hides its face, so neither of the ignored taps has used up a slot.
  expect(faceShown(5)).toBe(false)
  await vi.advanceTimersByTimeAsync(1)
  expect(face(3).attributes('src')).toContain('tarot_card_9.jpg')
  expect(face(3).attributes('style')).toContain('rotate(180deg) rotateY(6.28')
  // The slot itself must stay unturned although the spread marks it reversed: a half turn here
  // would cancel the one on the face and show the reversed card upright.
  expect(page.find('[data-cell="3"] .tarot-choosing__slot').attributes('style')).not.toContain('rotate')
  expect(page.find('[data-cell="1"] .tarot-choosing__slot').attributes('style')).not.toContain('rotate')
})

test('every frame of the turn and of the reveal writes its debug lines', async () => {
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
  const { deckCard } = openChoosing()
  await vi.advanceTimersByTimeAsync(300)
  await deckCard(21).trigger('click')
  // 1250 ms is 250 ms into the 500 ms turn, so lines with a fractional rotation have been written;
  // the further 500 ms carry the pick through the reveal.
  await vi.advanceTimersByTimeAsync(1250)
  const lines = debug.mock.calls.map(([line]) => String(line))
  expect(lines).toContain('lower: 0')
  expect(lines.some((line) => /^rotation: 0\.\d+, status: forward$/.test(line))).toBe(true)
  await vi.advanceTimersByTimeAsync(500)
  expect(debug.mock.calls.map(([line]) => String(line))).toContain('_resultCardRotationAnimationController status: forward')
  debug.mockRestore()
})

test('after the last reveal the fade, tarot_drawCard and the result page; taps during the fade do nothing', async () => {
  const events = recordEvents()
  const { deckCard, faceShown } = openChoosing()
  await vi.advanceTimersByTimeAsync(300)
  // Three picks of 1750 ms fill the three slots of the spread. Which deck cards are tapped makes
  // no difference to the faces, but each tap has to wait for the pick before it to end.
  for (const card of [2, 7, 11]) {
    await deckCard(card).trigger('click')
    await vi.advanceTimersByTimeAsync(1750)
  }
  expect(faceShown(5)).toBe(true)
  await deckCard(15).trigger('click')
  // The fade lasts 300 ms: at 299 ms neither the event nor the new page may be there, and one
  // millisecond later both are.
  await vi.advanceTimersByTimeAsync(299)
  expect(events).toEqual([])
  expect(stackNames(app.router)).toEqual(['/tarotSelectionPage', '/tarotChoosingPage'])
  await vi.advanceTimersByTimeAsync(1)
  expect(events).toEqual([['tarotDrawCard', null]])
  expect(stackNames(app.router)).toEqual(['/tarotSelectionPage', '/tarotResultPage'])
  expect(app.router.navigator.top()?.args).toBe(model)
})

test('leaving the choosing page mid-pick leaves no timer or frame behind', async () => {
  const { page, deckCard } = openChoosing()
  await vi.advanceTimersByTimeAsync(300)
  await deckCard(4).trigger('click')
  // 600 ms after the tap the card is still in its 1 s flight, so the unmount has running motion to
  // stop.
  await vi.advanceTimersByTimeAsync(600)
  page.unmount()
  expect(vi.getTimerCount()).toBe(0)
})

test('a spread without slots has nothing to pick: after the deal and the fade the result page opens', async () => {
  void app.router.navigator.push('/tarotSelectionPage')
  mountPage(app, TarotChoosingPage, '/tarotChoosingPage', drawFor(spreadOf(0, 0, []), []))
  // With no picks to wait for, 300 ms of deal and 300 ms of fade put the result page at 600 ms;
  // this stops one short.
  await vi.advanceTimersByTimeAsync(599)
  expect(stackNames(app.router)).toEqual(['/tarotSelectionPage', '/tarotChoosingPage'])
  await vi.advanceTimersByTimeAsync(1)
  expect(stackNames(app.router)).toEqual(['/tarotSelectionPage', '/tarotResultPage'])
})

test.each([
  ['an upright card', 0, false],
  ['a reversed card', 1, true],
])('on a slot the spread marks reversed, %s lies the same way on the choosing and the result page', async (_, zn, turned) => {
  fakeRepository({ fetchTarotDetail: vi.fn(async () => okAnswer(TarotCardDetailResponse.fromJson({ name: '皇帝' }))) })
  const reversedSlot = drawFor(spreadOf(1, 1, [[0, 0, 0, 1]]), [[4, zn]])
  void app.router.navigator.push('/tarotSelectionPage')
  const choosing = mountPage(app, TarotChoosingPage, '/tarotChoosingPage', reversedSlot)
  await vi.advanceTimersByTimeAsync(300)
  await choosing.find('[data-deck="0"]').trigger('click')
  await vi.advanceTimersByTimeAsync(1750)
  // Counts the half turns on the slot and on the face together, because two of them cancel out. An
  // odd sum means the card lies reversed: zn 1 must give an odd count, zn 0 an even one.
  const halfTurns = [choosing.find('.tarot-choosing__slot'), choosing.find('.tarot-choosing__face')]
    .map((element) => element.attributes('style')?.match(/rotate\(180deg\)/g)?.length ?? 0)
    .reduce((sum, count) => sum + count, 0)
  expect(halfTurns % 2 === 1).toBe(turned)
  // Unmounted before its 300 ms fade can open the result page, which the test mounts itself with
  // the same draw.
  choosing.unmount()
  const result = mountPage(app, TarotResultPage, '/tarotResultPage', reversedSlot)
  expect(result.find('[data-cell="0"] .tarot-grid__picture--reversed').exists()).toBe(turned)
  result.unmount()
})
