/*
 * Mounts the dice-roll dialog, its bounty sheet and the tarot draw sheet, then reads their
 * pictures, styles and emitted close events. Each test starts with a new test app, an empty list
 * of tracked events and fake timers. The dice tests move the roll with two controls, frames run by
 * hand and the fake timers that give the time, while the tarot tests control when the card detail
 * answers. In both flows the sheet's close event carries the chosen bounty, which is the result
 * the user's choice comes down to.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { EventName } from '@/core/models/enumsEvent'
import type { PaymentProductResponse } from '@/core/models/payment'
import type { QuickAskToolTarotResponse } from '@/core/models/quickAsk'
import { eventTracker } from '@/core/services/eventTracker'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, okAnswer } from '@/testing/repository'
import { replaceMethods } from '@/testing/services'
import type { AnimationClock } from '@/views/animationController'
import QuickAskDiceBountySheet from './QuickAskDiceBountySheet.vue'
import QuickAskDiceResultDialog from './QuickAskDiceResultDialog.vue'
import { showQuickAskDiceDialog } from './quickAskDiceDialog'
import QuickAskTarotResultSheet from './QuickAskTarotResultSheet.vue'

let app: TestApp
let tracked: EventName[]
// The fake timers are switched on last, so the awaited set-up still runs on real ones.
beforeEach(async () => {
  app = await setUpTestApp({ q_app_token: 'tk-1' })
  tracked = []
  // The stub reads the variable when an event comes, so it pushes into the list made for the
  // current test, and a list compared with toEqual also proves that nothing was tracked twice.
  replaceMethods(eventTracker, { track: vi.fn((event: EventName) => void tracked.push(event)) })
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * The order matters: the tests that confirm without choosing expect the first entry back, and the
 * dialog test picks the second to tell a real choice from that default.
 */
const PRODUCTS: PaymentProductResponse[] = [
  { product_id: 'ask.dice', product_name: '星骰问答', product_num: 1, money: 9.9, old_money: 19.9 },
  { product_id: 'ask.dice.3', product_name: '三人解答', product_num: 3, money: 29.9, old_money: 59 },
  { product_id: 'ask.dice.5', product_name: '五人解答', product_num: 5, money: 45.9, old_money: 99 },
]

/** A clock whose time is the fake timers' and whose frames run when the test says. */
function frameClock() {
  // Callbacks waiting for a frame, by handle; cancelling one just removes it before the next run.
  const frames = new Map<number, () => void>()
  let next = 0
  const clock: AnimationClock = {
    now: () => Date.now(),
    // The comma expression stores the callback and then returns its handle. The counter goes up
    // first, so handles run 1, 2, 3 and none is 0, which a caller could take for no handle.
    requestFrame: (callback) => (frames.set(++next, callback), next),
    cancelFrame: (handle) => void frames.delete(handle),
    setTimer: (callback, ms) => setTimeout(callback, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  }
  // Runs the frames due now. The list is copied and emptied before the callbacks run, so a
  // callback that asks for its next frame waits for the next call; clearing afterwards would lose
  // that request and stop the animation. The flush lets the view render before styles are read.
  async function frame(): Promise<void> {
    const due = [...frames.values()]
    frames.clear()
    due.forEach((callback) => callback())
    await flushPromises()
  }
  return { clock, frame }
}

describe('the dice-roll dialog', () => {
  const roll = { xx: 3, xz: 12, gw: 7 }

  function mountDialog(clock: AnimationClock) {
    // The repository is replaced before mounting, so a request for scene messages made during the
    // mount already meets the empty list.
    fakeRepository({ fetchSceneMessages: vi.fn(async () => okAnswer({ list: [] })) })
    return mount(QuickAskDiceResultDialog, { props: { roll, products: PRODUCTS, clock }, global: { plugins: [app.pinia] } })
  }
  /** The lift (per cent of its own height) and the turn (radians) of a hexagon. */
  const motion = (css: string) => {
    // A style that does not match gives an empty list here and so NaN for both numbers, which
    // fails the comparison instead of passing as zero.
    const [, lift, turn] = /translateY\(([-\d.e]+)%\) rotate\(([-\d.e]+)rad\)/.exec(css) ?? []
    // Adding 0 turns -0 into 0; toEqual tells the two apart, and a die back at rest may be written
    // as "-0%".
    return [Number(lift) + 0, Number(turn)]
  }
  const style = (dialog: ReturnType<typeof mountDialog>, kind: string, part: string) =>
    dialog.find(`[data-testid="dice-roll-${kind}"] ${part}`).attributes('style') ?? ''

  test('shows the planet picture of 3, the sign picture of 12 and the number 7', () => {
    const dialog = mountDialog(frameClock().clock)
    expect(dialog.find('[data-testid="dice-roll-xx"] img').attributes('src')).toContain('assets/icons/dice_xx_3.png')
    expect(dialog.find('[data-testid="dice-roll-xz"] img').attributes('src')).toContain('assets/icons/dice_xz_12.png')
    expect(dialog.find('[data-testid="dice-roll-gw"]').text()).toBe('7')
  })

  // Passing time runs no frame by itself, so one frame is run at the start and another after the
  // 900 ms, before the styles are read. Die 2 is then halfway in each value: lift -50 of its
  // height, turn π of 2π, opacity 0.5.
  test('at 0.9 s die 1 is done, die 2 is turned by π and lifted by half its height, die 3 about to start', async () => {
    const { clock, frame } = frameClock()
    const dialog = mountDialog(clock)
    await frame()
    await vi.advanceTimersByTimeAsync(900)
    await frame()
    expect(style(dialog, 'xx', 'img')).toContain('opacity: 1')
    expect(motion(style(dialog, 'xx', '.dice-row__hexagon'))).toEqual([0, expect.closeTo(2 * Math.PI, 5)])
    expect(motion(style(dialog, 'xz', '.dice-row__hexagon'))).toEqual([expect.closeTo(-50, 5), expect.closeTo(Math.PI, 5)])
    expect(Number(/opacity: ([\d.]+)/.exec(style(dialog, 'xz', 'img'))?.[1])).toBeCloseTo(0.5, 5)
    // The semicolon belongs to the check: without it "opacity: 0.5" would match as well.
    expect(style(dialog, 'gw', '.dice-row__number')).toContain('opacity: 0;')
  })

  test('back does nothing during the roll; at 3 s the bounty sheet opens, fastquest_pullPay once, and its choice ends the dialog', async () => {
    const { clock, frame } = frameClock()
    void app.router.navigator.push('/motionQuickAskPage')
    // Not awaited yet, since the promise settles only when the dialog's entry is closed at the end
    // of the test.
    const choosing = showQuickAskDiceDialog(roll, PRODUCTS)
    const dialogEntry = app.router.navigator.top()!
    // The entry on the stack and this mounted dialog are separate: the mounted one runs on the
    // frame clock, and the test later hands its result to the entry by hand.
    const dialog = mountDialog(clock)
    await frame()
    app.router.navigator.back()
    expect(app.router.navigator.top()).toBe(dialogEntry)
    // The two steps fix the limit exactly: at 2999 ms the dialog is still on top, and one more
    // millisecond opens the sheet.
    await vi.advanceTimersByTimeAsync(2999)
    expect(app.router.navigator.top()).toBe(dialogEntry)
    await vi.advanceTimersByTimeAsync(1)
    const sheet = app.router.navigator.top()!
    expect(sheet.view).toBe(QuickAskDiceBountySheet)
    expect(sheet.props).toEqual({ roll, products: PRODUCTS })
    expect(tracked).toEqual(['fastquestPullPay'])
    app.router.navigator.close(sheet, { product: PRODUCTS[1] })
    await flushPromises()
    expect(dialog.emitted('close')).toEqual([[{ product: PRODUCTS[1] }]])
    // Forwards the first argument of the first close event, so the caller's promise gives the
    // product picked in the sheet.
    app.router.navigator.close(dialogEntry, dialog.emitted('close')![0][0])
    expect(await choosing).toEqual({ product: PRODUCTS[1] })
  })

  test('the bounty sheet shows the three backgrounds and confirms the first product untouched', async () => {
    fakeRepository({ fetchSceneMessages: vi.fn(async () => okAnswer({ list: [] })) })
    const sheet = mount(QuickAskDiceBountySheet, { props: { roll, products: PRODUCTS }, global: { plugins: [app.pinia] } })
    expect(sheet.findAll('.dice-bounty__face').map((face) => face.attributes('src'))).toEqual([
      expect.stringContaining('assets/icons/dice_xx_3_bg.png'),
      expect.stringContaining('assets/icons/dice_xz_12_bg.png'),
      expect.stringContaining('assets/icons/dice_gw_7_bg.png'),
    ])
    expect(sheet.text()).toContain('发布')
    await sheet.find('.bounty-picker__confirm').trigger('click')
    expect(sheet.emitted('close')).toEqual([[{ product: PRODUCTS[0] }]])
  })
})

describe('the tarot draw sheet', () => {
  // The two cards differ in number and direction, so a view that took the second one would show
  // another picture and a turned card.
  const draw: QuickAskToolTarotResponse = {
    cards: [
      { cid: 13, zn: true },
      { cid: 2, zn: false },
    ],
    matrixId: 0,
  }

  function mountSheet(detail: Parameters<typeof fakeRepository>[0]['fetchTarotDetail'], shown = draw) {
    fakeRepository({ fetchSceneMessages: vi.fn(async () => okAnswer({ list: [] })), fetchTarotDetail: detail })
    return mount(QuickAskTarotResultSheet, { props: { draw: shown, products: PRODUCTS }, global: { plugins: [app.pinia] } })
  }
  // Only the name varies; zn stays true here, even for the reversed card below, so the "逆位"
  // expected there must come from the draw and not from this answer.
  const detailOf = (name: string) => okAnswer({ cid: 13, zn: true, icon: null, name, name_en: null, meaning: null, keyword: null, study: null, job: null, social: null, health: null, love: null, wealth: null })

  // The cases 0 and 21 are the two ends of the 22 cards on offer.
  test.each([0, 21])('whichever card is tapped (%s), the first card of the draw shows upright, and the caption after 10000 only', async (tapped) => {
    // Keeps the resolver of the pending request, so the test can look at the sheet before the
    // detail arrives: the card shows at once, the caption is still empty.
    let settle: (answer: ReturnType<typeof detailOf>) => void = () => {}
    const fetchTarotDetail = vi.fn(() => new Promise<ReturnType<typeof detailOf>>((resolve) => (settle = resolve)))
    const sheet = mountSheet(fetchTarotDetail)
    expect(sheet.text()).toContain('请默念问题并抽取塔罗牌')
    expect(sheet.findAll('.tarot-picker__card')).toHaveLength(22)
    await sheet.findAll('.tarot-picker__card')[tapped].trigger('click')
    expect(sheet.find('[data-testid="tarot-card-picker"]').exists()).toBe(false)
    const card = sheet.find('[data-testid="tarot-drawn-card"]')
    expect(card.attributes('src')).toContain('assets/images/tarot_card_13.jpg')
    expect(card.classes()).not.toContain('tarot-result__card--reversed')
    expect(fetchTarotDetail).toHaveBeenCalledWith(13, true)
    expect(sheet.find('[data-testid="tarot-caption"]').text()).toBe('')
    settle(detailOf('死神'))
    await flushPromises()
    // Compares the raw text content, because text() trims the ends; the three spaces between
    // direction and name count too.
    expect(sheet.find('[data-testid="tarot-caption"]').element.textContent).toBe('正位   死神')
    expect(tracked).toEqual(['fastquestPullPay'])
    await sheet.find('.bounty-picker__confirm').trigger('click')
    expect(sheet.emitted('close')).toEqual([[{ product: PRODUCTS[0] }]])
  })

  test('a reversed first card is turned and captioned "逆位"; a failed detail leaves the caption empty', async () => {
    const reversed = mountSheet(vi.fn(async () => detailOf('恶魔')), { cards: [{ cid: 15, zn: false }], matrixId: 0 })
    await reversed.find('.tarot-picker__card').trigger('click')
    await flushPromises()
    expect(reversed.find('[data-testid="tarot-drawn-card"]').classes()).toContain('tarot-result__card--reversed')
    expect(reversed.find('[data-testid="tarot-caption"]').element.textContent).toBe('逆位   恶魔')

    // Mounting again replaces the repository stub, so this second sheet shows the default draw
    // with a detail request that fails.
    const failed = mountSheet(vi.fn(async () => failedAnswer(500, '服务繁忙')))
    await failed.find('.tarot-picker__card').trigger('click')
    await flushPromises()
    expect(failed.find('[data-testid="tarot-caption"]').text()).toBe('')
  })
})
