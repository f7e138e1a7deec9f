// The chat room with a long history beside a short one: builds the app, serves it from the local
// API double, gives one master a chat of 2,000 messages (then of 20), opens the room in chromium
// at the phone size and measures how soon the newest message shows and how many message rows
// the document holds, when the room shows and all the way up while the user scrolls from the
// newest message to the oldest, the room loading the older pages as it goes.
// A benchmark: it prints figures and judges none; it fails only when it cannot finish.
//   node bench/chatRoom.mjs [--runs N] [--port P] [--quick]
import { log, median, QUICK, runOnAppDouble, runsOption } from './benchKit.mjs'

const RUNS = runsOption(5)
const VIEWPORT = { width: 390, height: 844 }
/** The opening is measured on a slowed CPU, as on a mid-range phone; the scrolling is not. */
const CPU_SLOWDOWN = 4
/** 知秋老师, who has no chat of the seeded user's own. */
const MASTER_ID = 109
/** The quick mode scrolls a history of a few pages only. */
const ROOMS = { long: QUICK ? 100 : 2000, short: 20 }
/** A little less than the message area's height: each step shows the messages above. */
const SCROLL_STEP_PX = 600
const MAX_SCROLL_STEPS = 3000
const SHOW_TIMEOUT_MS = 30_000
/** How long the scroll waits at the top for an older page before it counts the history ended. */
const PAGE_WAIT_MS = 5_000

// ---- in the page -------------------------------------------------------------------------

/** Runs in the page: the message rows, each with its number and whether it is in view. */
function rowsInPage() {
  const area = document.querySelector('[data-testid="chatting-message-area"]')
  const scroller = document.querySelector('.chatting-message-area__scroller')
  if (!area || !scroller) return undefined
  const box = scroller.getBoundingClientRect()
  const rows = [...area.querySelectorAll('.chatting-message-area__item')].map((row) => {
    const rect = row.getBoundingClientRect()
    const number = /历史消息(\d+)：/.exec((row.textContent ?? '').replaceAll('\u2006', ''))?.[1]
    return { number: number === undefined ? undefined : Number(number), inView: rect.bottom > box.top && rect.top < box.bottom }
  })
  return { rows, scrollTop: scroller.scrollTop }
}

/** Runs in the page: opens the room and keeps the frame in which message `newest` is in view. */
function openAndWatch({ masterId, newest }) {
  window.__roomOpenedAt = performance.now()
  const look = () => {
    const seen = window.__rowsInPage()
    if (seen?.rows.some((row) => row.number === newest && row.inView)) {
      window.__roomShown = { ms: performance.now() - window.__roomOpenedAt, rows: seen.rows.length }
      return
    }
    requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
  window.__appTestHooks.push('/chattingPage', masterId)
}

/** Runs in the page: keeps the most message rows the document held at any change. */
function countRowsOnEveryChange() {
  const area = document.querySelector('[data-testid="chatting-message-area"]')
  const count = () => area.querySelectorAll('.chatting-message-area__item').length
  window.__mostRows = count()
  new MutationObserver(() => (window.__mostRows = Math.max(window.__mostRows, count()))).observe(area, { childList: true, subtree: true })
}

const nextFrames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())))

// ---- measuring ---------------------------------------------------------------------------

async function openPhone(browser, token, origin) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  await context.addInitScript((value) => {
    localStorage.setItem('CapacitorStorage.q_app_token', JSON.stringify(value))
    localStorage.setItem('CapacitorStorage.q_app_agreed_privacy', 'true')
  }, token)
  const page = await context.newPage()
  await page.goto(origin)
  await page.locator('[data-route="/mainPage"]').waitFor({ timeout: SHOW_TIMEOUT_MS })
  await page.evaluate(`window.__rowsInPage = ${rowsInPage.toString()}`)
  return { context, page }
}

/** A fresh double holding a chat of `count` messages with the master. */
function seedRoom(double, modules, count) {
  double.control.reset()
  Object.assign(double.state, modules.createState())
  double.state.chat = modules.withChatHistories(double.state.chat, modules.SEEDED_USER_ID, { [MASTER_ID]: count })
}

/** Opens the room from the main page: the time until its newest message is in view. */
async function openOnce(browser, double, modules, count) {
  seedRoom(double, modules, count)
  const { context, page } = await openPhone(browser, modules.SEEDED_USER_TOKEN, double.url)
  try {
    const session = await context.newCDPSession(page)
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.evaluate(openAndWatch, { masterId: MASTER_ID, newest: count })
    await page.waitForFunction(() => window.__roomShown !== undefined, undefined, { timeout: SHOW_TIMEOUT_MS })
    return await page.evaluate(() => window.__roomShown)
  } finally {
    await context.close()
  }
}

const olderPagesAsked = (double) =>
  double.control.received('/appq/talent/getMessage').filter((request) => typeof request.params.first_id === 'number').length

/**
 * From the newest message up to the oldest, a wheel step at a time, waiting at the top for each
 * older page; the most rows the document held on the way, counted at every change of the list.
 */
async function scrollOnce(browser, double, modules, count) {
  seedRoom(double, modules, count)
  const { context, page } = await openPhone(browser, modules.SEEDED_USER_TOKEN, double.url)
  try {
    await page.evaluate(openAndWatch, { masterId: MASTER_ID, newest: count })
    await page.waitForFunction(() => window.__roomShown !== undefined, undefined, { timeout: SHOW_TIMEOUT_MS })
    const pagesAtOpening = olderPagesAsked(double)
    await page.evaluate(countRowsOnEveryChange)
    const box = await page.locator('.chatting-message-area__scroller').boundingBox()
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    const exceptionsBefore = double.state.exceptions.length
    const startedAt = Date.now()
    let steps = 0
    let reachedOldest = false
    while (steps < MAX_SCROLL_STEPS) {
      const seen = await page.evaluate(rowsInPage)
      if (seen.rows.some((row) => row.number === 1 && row.inView)) {
        reachedOldest = true
        break
      }
      if (seen.scrollTop === 0) {
        // At the top of what is held: an older page is on its way, or the history has ended.
        const grew = await page
          .waitForFunction(() => document.querySelector('.chatting-message-area__scroller').scrollTop > 0, undefined, { timeout: PAGE_WAIT_MS })
          .then(() => true, () => false)
        if (!grew) break
      }
      await page.mouse.wheel(0, -SCROLL_STEP_PX)
      await page.evaluate(nextFrames)
      steps += 1
    }
    const atEnd = await page.evaluate(rowsInPage)
    return {
      mostRows: await page.evaluate(() => window.__mostRows),
      rowsAtOldest: atEnd.rows.length,
      reachedOldest,
      steps,
      seconds: (Date.now() - startedAt) / 1000,
      pagesAtOpening,
      olderPages: olderPagesAsked(double),
      errorReports: double.state.exceptions.length - exceptionsBefore,
    }
  } finally {
    await context.close()
  }
}

function printTable(openings, scrolls) {
  const [long, short] = [`${ROOMS.long} msgs`, `${ROOMS.short} msgs`]
  const ms = (value) => `${Math.round(value)} ms`
  const plain = (value) => String(value)
  const rows = [
    ['time from opening the room to the newest message shown', median(openings.long.map((run) => run.ms)), median(openings.short.map((run) => run.ms)), ms],
    ['rows in the document when the room shows', median(openings.long.map((run) => run.rows)), median(openings.short.map((run) => run.rows)), plain],
    ['rows in the document (max while scrolling)', scrolls.long.mostRows, scrolls.short.mostRows, plain],
    ['rows in the document at the oldest message', scrolls.long.rowsAtOldest, scrolls.short.rowsAtOldest, plain],
  ]
  console.log(
    `\nChat room, ${long} beside ${short} (opening: medians of ${RUNS} runs at ${CPU_SLOWDOWN}x CPU; ${VIEWPORT.width}x${VIEWPORT.height}, loopback):`,
  )
  console.log(`  ${'figure'.padEnd(56)} ${long.padStart(10)} ${short.padStart(10)} ${'ratio'.padStart(7)}`)
  for (const [label, a, b, format] of rows) {
    const ratio = b > 0 ? (a / b).toFixed(2) : '-'
    console.log(`  ${label.padEnd(56)} ${format(a).padStart(10)} ${format(b).padStart(10)} ${ratio.padStart(7)}`)
  }
  for (const name of ['long', 'short']) {
    const scroll = scrolls[name]
    const label = `${ROOMS[name]} msgs`
    log(`${label}: opening runs (ms) ${openings[name].map((run) => Math.round(run.ms)).join(', ')}`)
    log(
      `${label}: ${scroll.reachedOldest ? 'reached the oldest message' : 'did NOT reach the oldest message'} in ${scroll.steps} steps of ${SCROLL_STEP_PX} px (${scroll.seconds.toFixed(1)} s), ` +
        `${scroll.olderPages} older pages asked (${scroll.pagesAtOpening} before the first step), ${scroll.errorReports} uncaught-error reports sent meanwhile`,
    )
  }
}

// ---- the run -----------------------------------------------------------------------------

async function main() {
  const extraModules = ['dev-server/state.ts', 'dev-server/seed/chatHistory.ts']
  await runOnAppDouble('Chat room', { tmpPrefix: 'mxz-chat-room-', extraModules }, async ({ browser, double, modules }) => {
    const openings = { long: [], short: [] }
    // Warm-up (chromium's own start, the page's first compile), then the runs, taking turns.
    if (!QUICK) await openOnce(browser, double, modules, ROOMS.short)
    for (let run = 0; run < RUNS; run += 1) {
      for (const name of ['long', 'short']) openings[name].push(await openOnce(browser, double, modules, ROOMS[name]))
    }
    log('scrolling each room from the newest message to the oldest ...')
    const scrolls = { long: await scrollOnce(browser, double, modules, ROOMS.long), short: await scrollOnce(browser, double, modules, ROOMS.short) }
    printTable(openings, scrolls)
  })
}

await main()
