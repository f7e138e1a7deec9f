// The tarot test's card placing: builds the app, serves it from the local API double, opens a
// tarot test's answer page in chromium at the design size on a 4x slowed CPU and records the
// time between frames during each pick (the flight, the turn and the reveal) over the fan of 22
// cards. The frame rate limit is lifted and every frame is drawn (the kit's probe), so that a gap
// is what the page needs for one frame; the page at rest before the first pick gives the
// machine's own floor. A tap is a plain mouse click at a place measured before the recording, so
// that the figures hold the page's work and not the test driver's checks. The goal: the 95th
// percentile under 16.7 ms. A benchmark: it prints figures and judges none; it fails only when
// it cannot finish.
//   node bench/tarotTestPlacing.mjs [--runs N] [--port P] [--quick]
import { median, p95, recordFrames, runOnAppDouble, runsOption, signedInContext } from './benchKit.mjs'

const RUNS = runsOption(3)
const VIEWPORT = { width: 390, height: 844 }
const CPU_SLOWDOWN = 4
const GOAL_MS = 16.7
/** A pick: the flight, the turn edge-on and the reveal. */
const PICK_MS = 1750
/** The answer page at rest is measured this long before the first pick. */
const IDLE_MS = 1000
const SHOW_TIMEOUT_MS = 30_000
/** The test of the large spread; its three slots take three picks. */
const THEME = { id: 213, tool_key: 'tarot', theme_key: 'tarotWmfh', name: '我们还能复合吗', resume: '分开之后的你们，还有没有可能重新在一起？' }
const PICKS = [21, 0, 10]

/** One test: the home page, 开始抽牌, the page at rest, then every pick; the frame gaps of each. */
async function placingOnce(browser, origin, token) {
  const context = await signedInContext(browser, token, VIEWPORT)
  try {
    const page = await context.newPage()
    await page.goto(origin)
    await page.locator('[data-route="/mainPage"]').waitFor({ timeout: SHOW_TIMEOUT_MS })
    await page.evaluate((theme) => window.__appTestHooks.push('/compositeTarotHomePage', theme), THEME)
    await page.locator('[data-route="/compositeTarotHomePage"]').getByText('开始抽牌').click({ timeout: SHOW_TIMEOUT_MS })
    const answer = page.locator('[data-route="/tarotTestAnswerPage"]')
    await answer.locator('[data-fan="21"]').waitFor({ timeout: SHOW_TIMEOUT_MS })
    await page.waitForTimeout(600)
    const session = await context.newCDPSession(page)
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const idle = await page.evaluate(recordFrames, IDLE_MS)
    const gaps = []
    for (const card of PICKS) {
      const fanCard = answer.locator(`[data-fan="${card}"]`)
      await fanCard.scrollIntoViewIfNeeded()
      const box = await fanCard.boundingBox()
      const picking = page.evaluate(recordFrames, PICK_MS)
      await page.mouse.click(box.x + 6, box.y + 60)
      gaps.push(...(await picking))
      await page.waitForTimeout(100)
    }
    // Every pick must have placed its card: the payment page then takes the answer page's place.
    await page.locator('[data-route="/tarotTestPaymentPage"]').waitFor({ timeout: SHOW_TIMEOUT_MS })
    return { idle, gaps }
  } finally {
    await context.close()
  }
}

async function main() {
  const browserArgs = ['--disable-frame-rate-limit', '--disable-gpu-vsync']
  await runOnAppDouble('Tarot test placing', { tmpPrefix: 'mxz-tarot-test-placing-', browserArgs }, async ({ browser, double, modules, origin }) => {
    const gaps = []
    const idle = []
    for (let run = 0; run < RUNS; run += 1) {
      double.control.reset()
      const once = await placingOnce(browser, origin, modules.SEEDED_USER_TOKEN)
      gaps.push(...once.gaps)
      idle.push(...once.idle)
    }
    const high = p95(gaps)
    console.log(`\nTarot test placing (${RUNS} tests of ${PICKS.length} picks over 22 fan cards at ${CPU_SLOWDOWN}x CPU, ${VIEWPORT.width}x${VIEWPORT.height}, no frame rate limit):`)
    console.log(`  frame time p95 during a pick   ${high.toFixed(2)} ms   (goal: under ${GOAL_MS} ms: ${high < GOAL_MS ? 'met' : 'NOT met'})`)
    console.log(`  frame time p50                 ${median(gaps).toFixed(2)} ms over ${gaps.length} frames`)
    console.log(`  the page at rest, p95          ${p95(idle).toFixed(2)} ms   (the machine's own floor)`)
  })
}

await main()
