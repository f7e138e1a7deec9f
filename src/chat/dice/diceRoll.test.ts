/*
 * Covers the dice roll from its motion to its result. The motion is tested as a pure function of
 * progress, while the dialog is mounted over a real navigator with fake timers, so three seconds
 * pass at once. When the roll ends the dialog pushes the question sheet, and whatever the sheet is
 * closed with becomes the payload of the dialog's own close event.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import DiceQuestionSheet from './DiceQuestionSheet.vue'
import DiceRollDialog from './DiceRollDialog.vue'
import { diceFaceIconPath, diceRollFrame } from './diceFaces'

let app: TestApp
beforeEach(async () => {
  app = await setUpTestApp()
  // The chat room the dialog is shown over.
  void app.router.navigator.push('/chattingPage', 102)
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const roll = { gw: 10, xz: 1, xx: 6 }
const topView = () => app.router.navigator.top()?.view
/**
 * Closing the top entry with a result stands in for the user finishing the sheet; without a result
 * it is a dismissal.
 */
const closeTop = (result?: unknown) => app.router.navigator.close(app.router.navigator.top()!, result)

describe('the roll animation', () => {
  it.each([
    // seconds, planet, sign, house, row opacity
    [0, 0, 0, 0, 1],
    [0.45, 0.5, 0, 0, 1],
    [0.9, 1, 0.5, 0, 1],
    [1.35, 1, 1, 0.5, 1],
    [2.1, 1, 1, 1, 1],
    [2.55, 1, 1, 1, 0.5],
    [3, 1, 1, 1, 0],
  ])('at %s s the dice stand at %s, %s, %s with opacity %s', (seconds, xx, xz, gw, opacity) => {
    // diceRollFrame takes progress from 0 to 1, so seconds are divided by the three-second length:
    // 0.45 s is 0.15, where the planet is half visible. The sign and the house reach half at 0.9 s
    // and 1.35 s, so the fades overlap.
    const frame = diceRollFrame(seconds / 3)
    expect(frame.xx.faceOpacity).toBeCloseTo(xx)
    expect(frame.xz.faceOpacity).toBeCloseTo(xz)
    expect(frame.gw.faceOpacity).toBeCloseTo(gw)
    expect(frame.opacity).toBeCloseTo(opacity)
  })

  it('lifts the hexagon to half its height at the middle of its jump and brings it back', () => {
    // The jump spans progress 0 to 0.3, and these samples lie at a quarter and three quarters of
    // it. Equal offsets there show that the way down mirrors the way up.
    expect(diceRollFrame(0.075).xx.hexagonOffset).toBeCloseTo(-0.25)
    expect(diceRollFrame(0.225).xx.hexagonOffset).toBeCloseTo(-0.25)
    expect(diceRollFrame(0.3).xx).toMatchObject({ hexagonOffset: 0, faceOffset: 0 })
    expect(diceRollFrame(0.3).xx.hexagonTurn).toBeCloseTo(2 * Math.PI)
  })
})

describe('DiceRollDialog', () => {
  function mountDialog(faces = roll) {
    return mount(DiceRollDialog, { props: { roll: faces }, global: { plugins: [app.pinia] } })
  }

  it('opens the question sheet for the same roll once the 3 s are over, and answers with its question', async () => {
    const dialog = mountDialog()
    await vi.advanceTimersByTimeAsync(2999)
    // The one entry is the chat room pushed in beforeEach; a millisecond before the end, nothing
    // may lie over it yet.
    expect(app.router.navigator.entries).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(topView()).toBe(DiceQuestionSheet)
    expect(app.router.navigator.top()?.props).toEqual({ roll })
    closeTop('明天的面试能过吗')
    await flushPromises()
    // The outer list holds the emissions and the inner one their arguments, so this also proves
    // that close was emitted once.
    expect(dialog.emitted('close')).toEqual([['明天的面试能过吗']])
  })

  it('answers nothing when the sheet is dismissed', async () => {
    const dialog = mountDialog()
    await vi.advanceTimersByTimeAsync(3000)
    closeTop()
    await flushPromises()
    expect(dialog.emitted('close')).toEqual([[undefined]])
  })

  // Unmounting halfway must stop the animation. If its completion still ran, a sheet would open
  // over the chat room for a roll the user had already left.
  it('never opens the sheet when dismissed during the roll', async () => {
    const dialog = mountDialog()
    await vi.advanceTimersByTimeAsync(1500)
    dialog.unmount()
    await vi.advanceTimersByTimeAsync(5000)
    expect(app.router.navigator.entries).toHaveLength(1)
  })

  // Planet and sign are drawn from icon files numbered 1 to 12, so 13 and 0 leave the image out.
  // The house is written as a number, and 14 therefore still appears.
  it('shows no icon for a face outside 1 to 12, and the house number as text', () => {
    const dialog = mountDialog({ xx: 13, xz: 0, gw: 14 })
    expect(dialog.find('[data-testid="dice-roll-xx"] img').exists()).toBe(false)
    expect(dialog.find('[data-testid="dice-roll-xz"] img').exists()).toBe(false)
    expect(dialog.find('[data-testid="dice-roll-gw"]').text()).toBe('14')
    const valid = mountDialog()
    expect(valid.find('[data-testid="dice-roll-xx"] img').attributes('src')).toContain('assets/icons/dice_xx_6.png')
  })

  it.each([
    [0, ''],
    [1, 'assets/icons/dice_xz_1.png'],
    [12, 'assets/icons/dice_xz_12.png'],
    [13, ''],
  ])('gives face %s the icon path "%s"', (face, path) => {
    expect(diceFaceIconPath('xz', face)).toBe(path)
  })
})
