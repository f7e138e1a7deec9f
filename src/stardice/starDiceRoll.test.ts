/*
 * Drives a star-dice roll from the tap to the result page and back, on a hand-moved clock instead
 * of real time. A tap passes the question check and the draw, both answered by a fake repository,
 * and then the animation runs only as far as a test advances the clock. setUp builds the roll with
 * that clock, a fixed random source and an openResult stub whose promise stands for the result
 * page being open. The tests read the roll's state at chosen moments and use the clock's count of
 * pending timers and frames to find leftovers.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import type { StarDiceResultArguments } from '@/shell/routes'
import { setUpTestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, okAnswer } from '@/testing/repository'
import type { AnimationClock } from '@/views/animationController'
import { showFailureToast, showTextToast } from '@/views/toast'
import { useStarDiceAnswerController } from './starDiceAnswerController'
import { createStarDiceRoll, precacheDiceFaces } from './starDiceRoll'

vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showSuccessToast: vi.fn(), showTextToast: vi.fn() }))

/** A clock whose time moves only when told; frames come every 16 ms of it. */
function fakeClock() {
  let now = 0
  // Timers and frames draw from one counter, so an id belongs to just one of the two maps.
  let nextId = 1
  const timers = new Map<number, { at: number; run: () => void }>()
  const frames = new Map<number, () => void>()
  const clock: AnimationClock = {
    now: () => now,
    // The comma expression stores the callback under the current id and returns that same id
    // before counting up.
    requestFrame: (run) => (frames.set(nextId, run), nextId++),
    cancelFrame: (id) => frames.delete(id),
    setTimer: (run, ms) => (timers.set(nextId, { at: now + ms, run }), nextId++),
    clearTimer: (id) => timers.delete(id as number),
  }
  // Runs the timers due by `end`, earliest first. The list is built anew after each one, because a
  // callback may set another timer that is also due before `end`.
  function runTimersUntil(end: number): void {
    for (;;) {
      const due = [...timers].filter(([, timer]) => timer.at <= end).sort(([, a], [, b]) => a.at - b.at)[0]
      if (!due) return
      timers.delete(due[0])
      // The clock stands at the timer's own due time while it runs, so a timer set inside counts
      // from there. One due at 100 that sets another for 100 ms later lands on 200, not on 100 ms
      // after the next frame.
      now = due[1].at
      due[1].run()
    }
  }
  /** Runs the clock forward by `ms`, drawing a frame every 16 ms. */
  function advance(ms: number): void {
    // The last step is cut short to end exactly here: advance(100) takes six steps of 16 ms and
    // one of 4, each with a frame.
    const end = now + ms
    while (now < end) {
      const next = Math.min(end, now + 16)
      runTimersUntil(next)
      now = next
      // The waiting frames are copied and cleared before they run. A callback that requests its
      // next frame then waits for the next step; running the live map would keep visiting the new
      // entries without end.
      const drawn = [...frames.values()]
      frames.clear()
      drawn.forEach((run) => run())
    }
  }
  // pending() counts timers and frames together; zero means that nothing is left to fire.
  return { clock, advance, at: () => now, pending: () => timers.size + frames.size }
}

/**
 * Sign 1 turns to 360 - 15 + 720 = 1065 degrees and house 12 to 360 - 15 + 720 = 1065 the other
 * way, hence 1065 and -1065 below. Face 7 differs from face 1, which the fixed random source
 * gives, so settling can be seen.
 */
const DICE = { xx: 7, xz: 1, gw: 12 }

/**
 * A promise settled from outside. The executor runs at once, so settle is assigned before it is
 * returned.
 */
function deferred<T = void>() {
  let settle!: (value: T) => void
  const promise = new Promise<T>((resolve) => (settle = resolve))
  return { promise, settle }
}

function setUp(overrides: Parameters<typeof fakeRepository>[0] = {}) {
  const repository = fakeRepository({
    checkQuestionText: vi.fn(async (_text: string) => okAnswer(null)),
    fetchDiceTool: vi.fn(async () => okAnswer({ param: DICE })),
    ...overrides,
  })
  const time = fakeClock()
  let closeResult = () => {}
  // The returned promise stays pending until closeResult is called, as if the result page were
  // still open.
  const openResult = vi.fn((_args: StarDiceResultArguments) => {
    const closed = deferred()
    closeResult = () => closed.settle()
    return closed.promise
  })
  const blur = vi.fn()
  const roll = createStarDiceRoll({ controller: useStarDiceAnswerController(), openResult, blur, clock: time.clock, random: () => 0 })
  // closeResult is wrapped because the variable is replaced whenever a result page opens. The two
  // awaits give the roll's code that waits for the closing a chance to run before the test goes
  // on.
  return { repository, time, roll, openResult, blur, closeResult: async () => (closeResult(), await Promise.resolve(), await Promise.resolve()) }
}

beforeEach(async () => {
  vi.mocked(showTextToast).mockClear()
  vi.mocked(showFailureToast).mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  await setUpTestApp({ q_app_token: 'tk-1' })
})

test('one roll on its timeline: the sign stops at 3 s, the face settles at about 4 s, the result page opens at about 4.8 s, once', async () => {
  const { time, roll, openResult } = setUp()
  roll.question.value = '  下个月的面试能过吗？ '
  // Resolves when the roll has started, not when it has ended, since the clock has not moved yet.
  await roll.rollStarDice()
  expect(roll.rolling.value).toBe(true)

  // About the middle of the sign turn, which lasts 0.6 × 5000 = 3000 ms.
  time.advance(1500)
  expect(roll.signAngle.value).toBeGreaterThan(0)
  expect(roll.signAngle.value).toBeLessThan(1065)
  // The face flickers through random faces (the random source gives face 1).
  expect(roll.planetFace.value).toBe(1)

  // Now at 2990 ms, just short of the stop; the next step goes to 3020 ms, just past it.
  time.advance(1490)
  expect(roll.signStopped.value).toBe(false)
  time.advance(30)
  expect(roll.signStopped.value).toBe(true)
  expect(roll.signAngle.value).toBe(1065)
  expect(roll.houseStopped.value).toBe(false)

  // At 3970 ms the face still flickers. The step to 4050 ms passes both the settling at 3000 +
  // 1000 ms and the end of the house turn at 0.8 × 5000 ms.
  time.advance(950)
  expect(roll.planetFace.value).toBe(1)
  time.advance(80)
  // About 4 s: the house has stopped at −1065° and the planet settled.
  expect(roll.planetFace.value).toBe(7)
  expect(roll.houseStopped.value).toBe(true)
  expect(roll.houseAngle.value).toBe(-1065)

  // Moves to 4750 ms counted from the start, just before the opening due at about 4000 + 800 ms.
  time.advance(4750 - time.at())
  expect(openResult).not.toHaveBeenCalled()
  time.advance(100)
  expect(openResult).toHaveBeenCalledTimes(1)
  // The result page gets the question with its spaces, although the server check gets it trimmed.
  expect(openResult).toHaveBeenCalledWith({ result: DICE, question: '  下个月的面试能过吗？ ' })
  expect(roll.rolling.value).toBe(false)

  // Runs well past the 5000 ms end of the roll to show that finishing it does not open the page
  // again.
  time.advance(5000)
  expect(openResult).toHaveBeenCalledTimes(1)
})

describe('a tap on 开始投掷', () => {
  test('a blank question shows the toast and asks nothing', async () => {
    const { repository, roll } = setUp()
    roll.question.value = ' \n\t '
    await roll.rollStarDice()
    expect(showTextToast).toHaveBeenCalledWith('提示\n请输入您想要咨询的问题')
    expect(repository.checkQuestionText).not.toHaveBeenCalled()
    expect(repository.fetchDiceTool).not.toHaveBeenCalled()
  })

  test('the server checks the trimmed question', async () => {
    const { repository, roll } = setUp()
    roll.question.value = '  明年能升职吗 '
    await roll.rollStarDice()
    expect(repository.checkQuestionText).toHaveBeenCalledWith('明年能升职吗')
  })

  // The two deferred answers hold the check and the draw open, so a tap can be made inside each
  // stage.
  test('a second tap during the text check, the draw or the roll sends nothing', async () => {
    const check = deferred()
    const draw = deferred()
    const { repository, roll, time, openResult } = setUp({
      checkQuestionText: vi.fn(async () => (await check.promise, okAnswer(null))),
      fetchDiceTool: vi.fn(async () => (await draw.promise, okAnswer({ param: DICE }))),
    })
    roll.question.value = '问题'
    const first = roll.rollStarDice()
    await roll.rollStarDice()
    check.settle()
    await vi.waitFor(() => expect(repository.fetchDiceTool).toHaveBeenCalledTimes(1))
    await roll.rollStarDice()
    draw.settle()
    await first
    time.advance(1000)
    await roll.rollStarDice()
    // At 5000 ms the result page has opened. Its promise is not settled here, so the roll is still
    // busy for the last tap.
    time.advance(4000)
    // Between the result page's opening and the reset the page stays busy too.
    await roll.rollStarDice()
    expect(repository.checkQuestionText).toHaveBeenCalledTimes(1)
    expect(repository.fetchDiceTool).toHaveBeenCalledTimes(1)
    expect(openResult).toHaveBeenCalledTimes(1)
  })

  // In the last case xx 0 and xz 13 lie outside 1 to 12 and gw is absent, so an answer that
  // arrived without an error must still not start a roll.
  test.each([
    ['a refused question', { checkQuestionText: vi.fn(async () => failedAnswer(10001, '问题包含敏感内容')) }],
    ['a refused draw', { fetchDiceTool: vi.fn(async () => failedAnswer(10001, '稍后再试')) }],
    ['a draw without real faces', { fetchDiceTool: vi.fn(async () => okAnswer({ param: { xx: 0, xz: 13 } })) }],
  ])('%s rolls nothing, keeps the question and lets the next tap try again', async (_case, overrides) => {
    const { repository, roll, time, openResult } = setUp(overrides)
    roll.question.value = '问题'
    await roll.rollStarDice()
    // Longer than a whole roll, so one started by mistake would have shown itself.
    time.advance(6000)
    expect(roll.rolling.value).toBe(false)
    expect(roll.busy.value).toBe(false)
    expect(roll.signAngle.value).toBe(0)
    expect(roll.question.value).toBe('问题')
    expect(openResult).not.toHaveBeenCalled()
    await roll.rollStarDice()
    expect(repository.checkQuestionText).toHaveBeenCalledTimes(2)
  })
})

test('after the result page closes the dial is at rest, the field empty, and the next tap throws again', async () => {
  const { repository, roll, time, closeResult, blur } = setUp()
  roll.question.value = '问题'
  await roll.rollStarDice()
  time.advance(5000)
  expect(roll.signStopped.value && roll.houseStopped.value).toBe(true)
  // Forgets earlier calls, so the check below counts only a blur made after the result page
  // closed.
  blur.mockClear()
  await closeResult()
  expect({
    sign: roll.signAngle.value,
    house: roll.houseAngle.value,
    face: roll.planetFace.value,
    highlights: [roll.signStopped.value, roll.houseStopped.value, roll.resultScheduled.value],
    question: roll.question.value,
    rolling: roll.rolling.value,
    busy: roll.busy.value,
  }).toEqual({ sign: 0, house: 0, face: 1, highlights: [false, false, false], question: '', rolling: false, busy: false })
  expect(blur).toHaveBeenCalled()
  expect(time.pending()).toBe(0)

  // The field was emptied, so a new question is needed; a blank one would be turned away before
  // the draw.
  roll.question.value = '再问一次'
  await roll.rollStarDice()
  expect(repository.fetchDiceTool).toHaveBeenCalledTimes(2)
  expect(roll.rolling.value).toBe(true)
})

// 2000 ms lies within the sign turn, and 4500 ms between the settling at about 4000 ms and the
// opening at about 4800 ms.
test.each([
  ['during the roll', 2000],
  ['after the face settled, before the result page', 4500],
])('leaving the page %s opens no result page and leaves no timer', async (_case, leaveAt) => {
  const { roll, time, openResult } = setUp()
  roll.question.value = '问题'
  await roll.rollStarDice()
  time.advance(leaveAt)
  roll.dispose()
  expect(time.pending()).toBe(0)
  time.advance(10_000)
  expect(openResult).not.toHaveBeenCalled()
})

// The draw answers only after dispose(), so the roll must notice on its return that the page is
// gone and request no frame.
test('leaving during the draw starts no roll', async () => {
  const draw = deferred()
  const { roll, time } = setUp({ fetchDiceTool: vi.fn(async () => (await draw.promise, okAnswer({ param: DICE }))) })
  roll.question.value = '问题'
  const tap = roll.rollStarDice()
  await vi.waitFor(() => expect(roll.busy.value).toBe(true))
  roll.dispose()
  draw.settle()
  await tap
  expect(roll.rolling.value).toBe(false)
  expect(time.pending()).toBe(0)
})

// The loader records each url before it throws for face 3, so a length of 12 shows that faces 4 to
// 12 were still tried afterwards.
test('the 12 planet faces are loaded ahead, a failing one ignored', () => {
  const loaded: string[] = []
  precacheDiceFaces((url) => {
    loaded.push(url)
    if (url.includes('_3_')) throw new Error('no picture')
  })
  expect(loaded).toHaveLength(12)
  expect(loaded[0]).toMatch(/assets\/icons\/dice_xx_1_bg\.png$/)
  expect(loaded[11]).toMatch(/assets\/icons\/dice_xx_12_bg\.png$/)
})
