// The star-dice roll: builds the app, serves it from the local API double, opens the star-dice
// page in chromium at the design size with the CPU slowed 4 times, throws the dice and measures
// the frames from the tap until the result page opens. The frame rate limit is lifted, so that
// the time between two frames is what the page needs for one (the wheels, the flickering face,
// the highlights), not the screen's refresh. The goal: the 95th percentile under 16.7 ms.
// A benchmark: it prints figures and judges none; it fails only when it cannot finish.
//   node bench/starDiceRoll.mjs [--runs N] [--port P] [--quick]
import { log, median, QUICK, runOnAppDouble, runsOption } from './benchKit.mjs'

const RUNS = runsOption(3)
const VIEWPORT = { width: 390, height: 844 }
const CPU_SLOWDOWN = 4
const GOAL_MS = 16.7
const SHOW_TIMEOUT_MS = 30_000
/** The page at rest is measured this long before the throw. */
const IDLE_MS = 2000

/**
 * Runs in the page: records the time between frames until the result page is on the stack, or
 * for `idleMs` when given (the same page at rest, for the machine's own floor).
 */
function recordFrames(idleMs) {
  window.__frames = []
  window.__rollDone = false
  const startedAt = performance.now()
  let last = startedAt
  const frame = (now) => {
    window.__frames.push(now - last)
    last = now
    if (idleMs ? now - startedAt > idleMs : document.querySelector('[data-route="/starDiceResultPage"]')) {
      window.__rollDone = true
      return
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

const percentile = (values, share) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)]
}

async function rollOnce(browser, token, origin) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  await context.addInitScript((value) => {
    localStorage.setItem('CapacitorStorage.q_app_token', JSON.stringify(value))
    localStorage.setItem('CapacitorStorage.q_app_agreed_privacy', 'true')
  }, token)
  try {
    const page = await context.newPage()
    await page.goto(origin)
    await page.locator('[data-route="/mainPage"]').waitFor({ timeout: SHOW_TIMEOUT_MS })
    await page.evaluate(() => window.__appTestHooks.push('/starDiceAnswerPage'))
    const dice = page.locator('[data-route="/starDiceAnswerPage"]')
    await dice.getByText('开始投掷').waitFor({ timeout: SHOW_TIMEOUT_MS })
    await dice.getByTestId('star-dice-question').fill('下个月的面试能过吗？')
    // The pictures in, the page settled.
    await page.waitForTimeout(1000)
    const session = await context.newCDPSession(page)
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.evaluate(recordFrames, IDLE_MS)
    await page.waitForFunction(() => window.__rollDone === true, undefined, { timeout: SHOW_TIMEOUT_MS })
    // The first interval runs from the recorder's start to its first frame: not a frame it measures.
    const idle = (await page.evaluate(() => window.__frames)).slice(1)
    await page.evaluate(recordFrames, 0)
    await dice.getByText('开始投掷').click()
    await page.waitForFunction(() => window.__rollDone === true, undefined, { timeout: SHOW_TIMEOUT_MS })
    return { idle, roll: (await page.evaluate(() => window.__frames)).slice(1) }
  } finally {
    await context.close()
  }
}

async function main() {
  const browserArgs = ['--disable-frame-rate-limit', '--disable-gpu-vsync']
  await runOnAppDouble('Star-dice roll', { tmpPrefix: 'mxz-star-dice-', browserArgs }, async ({ browser, double, modules, origin }) => {
    if (!QUICK) await rollOnce(browser, modules.SEEDED_USER_TOKEN, origin)
    const runs = []
    for (let run = 0; run < RUNS; run += 1) {
      double.control.reset()
      const { idle, roll: frames } = await rollOnce(browser, modules.SEEDED_USER_TOKEN, origin)
      runs.push({ frames: frames.length, p95: percentile(frames, 0.95), p50: percentile(frames, 0.5), worst: Math.max(...frames), idleP95: percentile(idle, 0.95) })
    }
    const p95 = median(runs.map((run) => run.p95))
    console.log(`\nStar-dice roll (medians of ${RUNS} runs at ${CPU_SLOWDOWN}x CPU, ${VIEWPORT.width}x${VIEWPORT.height}, no frame rate limit):`)
    console.log(`  frame time p95 during a roll   ${p95.toFixed(2)} ms   (goal: under ${GOAL_MS} ms: ${p95 < GOAL_MS ? 'met' : 'NOT met'})`)
    console.log(`  frame time p50                 ${median(runs.map((run) => run.p50)).toFixed(2)} ms`)
    console.log(`  the page at rest, p95          ${median(runs.map((run) => run.idleP95)).toFixed(2)} ms   (the machine's own floor)`)
    for (const run of runs) log(`run: ${run.frames} frames, p50 ${run.p50.toFixed(2)} ms, p95 ${run.p95.toFixed(2)} ms, worst ${run.worst.toFixed(2)} ms`)
  })
}

await main()
