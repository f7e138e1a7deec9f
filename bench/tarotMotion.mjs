// The tarot reading's two animations beside a page at rest: builds the app, serves it from the
// local API double, opens a reading in chromium at the design size on a 4x slowed CPU and records
// the time between frames while the page rests (the spread page), during the whole shuffle and
// during one pick (the flight, the turn and the reveal). Prints the median and p95 frame times.
// A benchmark: it prints figures and judges none; it fails only when it cannot finish.
//   node bench/tarotMotion.mjs [--runs N] [--port P] [--quick]
import { median, p95, recordFrames, runOnAppDouble, runsOption, signedInContext } from './benchKit.mjs'

const RUNS = runsOption(3)
const VIEWPORT = { width: 390, height: 844 }
const CPU_SLOWDOWN = 4
const IDLE_MS = 2000
/** The shuffle's three passes and the slide. */
const SHUFFLE_MS = 4600
/** A pick: the flight, the turn edge-on and the reveal. */
const PICK_MS = 1750
const SHOW_TIMEOUT_MS = 30_000

/** One reading: the spread page at rest, the shuffle, then the first pick; frame gaps of each. */
async function readingOnce(browser, origin, token) {
  const context = await signedInContext(browser, token, VIEWPORT)
  try {
    const page = await context.newPage()
    await page.goto(origin)
    await page.locator('[data-route="/mainPage"]').waitFor({ timeout: SHOW_TIMEOUT_MS })
    await page.evaluate(() => window.__appTestHooks.push('/tarotSelectionPage'))
    await page.locator('[data-route="/tarotSelectionPage"]').getByText('时间之流', { exact: true }).click()
    const spread = page.locator('[data-route="/tarotArrayPage"]')
    await spread.getByText('牌阵说明').waitFor({ timeout: SHOW_TIMEOUT_MS })
    await page.waitForTimeout(500)
    const session = await context.newCDPSession(page)
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const idle = await page.evaluate(recordFrames, IDLE_MS)
    const shuffling = page.evaluate(recordFrames, SHUFFLE_MS)
    await spread.getByText('洗牌', { exact: true }).click()
    const shuffle = await shuffling
    const choosing = page.locator('[data-route="/tarotChoosingPage"]')
    await choosing.locator('[data-deck="21"]').waitFor({ timeout: SHOW_TIMEOUT_MS })
    await page.waitForTimeout(600)
    const picking = page.evaluate(recordFrames, PICK_MS)
    await choosing.locator('[data-deck="10"]').click({ position: { x: 6, y: 40 } })
    const pick = await picking
    return { idle, shuffle, pick }
  } finally {
    await context.close()
  }
}

function printTable(runs) {
  const figures = ['idle', 'shuffle', 'pick'].map((name) => {
    const gaps = runs.flatMap((run) => run[name])
    return [name, median(gaps), p95(gaps), gaps.length]
  })
  const labels = { idle: 'spread page at rest', shuffle: 'shuffle (4.6 s)', pick: 'one pick (1.75 s)' }
  console.log(`\nTarot motion, frame times (${RUNS} readings at ${CPU_SLOWDOWN}x CPU, ${VIEWPORT.width}x${VIEWPORT.height}, headless chromium):`)
  console.log(`  ${'figure'.padEnd(28)} ${'median'.padStart(10)} ${'p95'.padStart(10)} ${'frames'.padStart(8)}`)
  for (const [name, mid, high, count] of figures) {
    console.log(`  ${labels[name].padEnd(28)} ${`${mid.toFixed(1)} ms`.padStart(10)} ${`${high.toFixed(1)} ms`.padStart(10)} ${String(count).padStart(8)}`)
  }
}

async function main() {
  await runOnAppDouble('Tarot motion', { tmpPrefix: 'mxz-tarot-motion-' }, async ({ browser, double, modules, origin }) => {
    const runs = []
    for (let run = 0; run < RUNS; run += 1) {
      double.control.reset()
      runs.push(await readingOnce(browser, origin, modules.SEEDED_USER_TOKEN))
    }
    printTable(runs)
  })
}

await main()
