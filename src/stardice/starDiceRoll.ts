import { effectScope, shallowRef, watch } from 'vue'
import { checkDiceToolFaces, parseQuickAskToolDice } from '@/core/models/quickAskTools'
import type { StarDiceResultArguments } from '@/shell/routes'
import { createAnimationController, windowClock, type AnimationClock } from '@/views/animationController'
import { assetUrl, getDicePlanetBackgroundPath } from '@/views/assetPaths'
import { showTextToast } from '@/views/toast'
import { validateQuestionText } from '@/views/validateQuestionText'
import {
  DICE_FACES,
  HOUSE_TURN_END,
  houseTargetDegrees,
  PLANET_FLICKER_MS,
  PLANET_SETTLE_DELAY_MS,
  RESULT_OPEN_DELAY_MS,
  ROLL_DURATION_MS,
  SIGN_TURN_END,
  signTargetDegrees,
  turnShare,
} from './diceRollMotion'
import type { StarDiceAnswerController } from './starDiceAnswerController'

export const EMPTY_QUESTION_TEXT = '提示\n请输入您想要咨询的问题'

/** The 12 planet face pictures, faces 1 to 12 in order. */
export const planetFacePaths: readonly string[] = Array.from({ length: DICE_FACES }, (_, i) => getDicePlanetBackgroundPath(i + 1))

/** Loads the planet faces ahead of the first roll, so that the flicker only switches cached pictures. */
export function precacheDiceFaces(load: (url: string) => void = loadPicture): void {
  for (const path of planetFacePaths) {
    try {
      load(assetUrl(path))
    } catch {
      // A face that cannot be loaded ahead is loaded when shown.
    }
  }
}

function loadPicture(url: string): void {
  const picture = new Image()
  picture.onerror = () => {}
  picture.src = url
}

export interface StarDiceRollOptions {
  controller: Pick<StarDiceAnswerController, 'drawResult' | 'drawDice'>
  /** Opens the result page; settles when it is closed. */
  openResult(args: StarDiceResultArguments): Promise<unknown>
  /** Takes the keyboard focus from the question field. */
  blur(): void
  clock?: AnimationClock
  random?: () => number
}

/**
 * The star-dice page's state: the question, the dial's angles and planet face, and the roll.
 * A tap on 开始投掷 keeps the page busy from the text check through the draw and the roll until
 * the result page has closed again (or a step failed), so no second tap can draw again.
 */
export function createStarDiceRoll(options: StarDiceRollOptions) {
  const clock = options.clock ?? windowClock
  const random = options.random ?? Math.random
  const { controller } = options

  const question = shallowRef('')
  const signAngle = shallowRef(0)
  const houseAngle = shallowRef(0)
  const planetFace = shallowRef(1)
  const signStopped = shallowRef(false)
  const houseStopped = shallowRef(false)
  const resultScheduled = shallowRef(false)
  const rolling = shallowRef(false)
  /** From an accepted tap until a failed step or the reset after the result page. */
  const busy = shallowRef(false)

  let shown = true
  let target = { sign: 0, house: 0, planet: 1 }
  let ticker: unknown
  const timers = new Set<unknown>()
  const frames = new Set<number>()

  const rollClock = createAnimationController({ durationMs: ROLL_DURATION_MS, clock })
  const scope = effectScope(true)

  function later(action: () => void, ms: number): void {
    const handle = clock.setTimer(() => {
      timers.delete(handle)
      action()
    }, ms)
    timers.add(handle)
  }

  function nextFrame(action: () => void): void {
    const handle = clock.requestFrame(() => {
      frames.delete(handle)
      action()
    })
    frames.add(handle)
  }

  function cancelTicker(): void {
    if (ticker === undefined) return
    clock.clearTimer(ticker)
    timers.delete(ticker)
    ticker = undefined
  }

  function startTicker(): void {
    cancelTicker()
    const tick = () => {
      timers.delete(ticker)
      if (shown) planetFace.value = 1 + Math.floor(random() * DICE_FACES)
      ticker = clock.setTimer(tick, PLANET_FLICKER_MS)
      timers.add(ticker)
    }
    ticker = clock.setTimer(tick, PLANET_FLICKER_MS)
    timers.add(ticker)
  }

  function onProgress(progress: number): void {
    if (!shown) return
    if (rolling.value) {
      const share = turnShare(progress, SIGN_TURN_END)
      signAngle.value = target.sign * share
      if (share >= 1 && !signStopped.value) {
        signStopped.value = true
        if (ticker !== undefined) later(settlePlanet, PLANET_SETTLE_DELAY_MS)
      }
    }
    const houseShare = turnShare(progress, HOUSE_TURN_END)
    houseAngle.value = -target.house * houseShare
    if (houseShare >= 1) houseStopped.value = true
  }

  function settlePlanet(): void {
    cancelTicker()
    if (!shown || !rolling.value) return
    planetFace.value = target.planet
    if (resultScheduled.value) return
    resultScheduled.value = true
    nextFrame(() => later(openResultPage, RESULT_OPEN_DELAY_MS))
  }

  async function openResultPage(): Promise<void> {
    if (!shown) return
    options.blur()
    rolling.value = false
    await options.openResult({ result: controller.drawResult.param, question: question.value })
    resetDiceRoll()
    options.blur()
  }

  scope.run(() => watch(rollClock.value, onProgress, { flush: 'sync' }))

  /** Runs the animation to sign s, house h and planet p (each 1 to 12). */
  function startDiceRoll(sign: number, house: number, planet: number): void {
    if (rolling.value) return
    rolling.value = true
    startTicker()
    target = { sign: signTargetDegrees(sign), house: houseTargetDegrees(house), planet }
    rollClock.forward()
  }

  /** The action of 开始投掷. */
  async function rollStarDice(): Promise<void> {
    if (busy.value) return
    const trimmed = question.value.trim()
    if (trimmed === '') {
      showTextToast(EMPTY_QUESTION_TEXT)
      return
    }
    busy.value = true
    let started = false
    try {
      if (!(await validateQuestionText(trimmed)) || !shown) return
      if (!(await controller.drawDice()) || !shown) return
      const dice = parseQuickAskToolDice(controller.drawResult.param)
      // Only a roll of three real faces can be shown on the dial.
      if (!checkDiceToolFaces(dice)) {
        console.warn('星骰结果有误', controller.drawResult.param)
        return
      }
      startDiceRoll(dice.xz, dice.gw, dice.xx)
      started = true
    } finally {
      if (!started) busy.value = false
    }
  }

  /** Back to rest after the result page has closed: the dial at 0, planet 1, the field empty. */
  function resetDiceRoll(): void {
    if (!shown) return
    cancelTicker()
    rollClock.stop()
    rollClock.seek(0)
    signAngle.value = 0
    houseAngle.value = 0
    signStopped.value = false
    houseStopped.value = false
    resultScheduled.value = false
    planetFace.value = 1
    question.value = ''
    rolling.value = false
    busy.value = false
    options.blur()
  }

  /** The page has closed: no timer, frame or result page is left behind. */
  function dispose(): void {
    shown = false
    cancelTicker()
    for (const handle of timers) clock.clearTimer(handle)
    for (const handle of frames) clock.cancelFrame(handle)
    timers.clear()
    frames.clear()
    scope.stop()
    rollClock.dispose()
  }

  /** Pending timers and frames, for a check that none is left. */
  const pending = () => timers.size + frames.size

  return {
    question,
    signAngle,
    houseAngle,
    planetFace,
    signStopped,
    houseStopped,
    resultScheduled,
    rolling,
    busy,
    rollStarDice,
    startDiceRoll,
    resetDiceRoll,
    // The names the page's first design gave the tap and the reset.
    startStarDice: rollStarDice,
    resetStarDice: resetDiceRoll,
    dispose,
    pending,
  }
}

export type StarDiceRoll = ReturnType<typeof createStarDiceRoll>
