// Pages opened and closed again and again must leave nothing behind: builds the app, serves it
// from the local API double, and in chromium at the phone size opens each page of the rounds
// from where users open it, waits for it to show, and closes it with its back arrow: a few
// rounds to warm up, then the measured ones. The heap after them is compared with the heap after
// the warm-up (within 5 % is fine), taken from heap snapshots after a collection: the script's
// own objects apart from the compiled code (which the engine keeps making while the page's code
// gets hot, and which stops growing) and from the browser's own records (the inspector keeps
// every request it watched, the performance timeline its paint entries).
// A benchmark: it prints figures and judges none; it fails only when it cannot finish.
//   node bench/openClose.mjs [--rounds N] [--warm-up N] [--port P] [--quick]
import { log, numberOption, QUICK, runOnAppDouble, signedInContext } from './benchKit.mjs'

const ROUNDS = numberOption('--rounds') ?? (QUICK ? 2 : 25)
const WARM_UP = numberOption('--warm-up') ?? (QUICK ? 1 : 10)
const GOAL = 0.05
const SHOW_TIMEOUT_MS = 30_000

/** Each page of the rounds: where it is opened from, how, and what shows once it is there. */
const PAGES = [
  {
    name: 'master information page (from the consultation tab)',
    route: '/masterInfoPage',
    async prepare(page) {
      await page.locator('nav[role="tablist"]').getByRole('tab', { name: /情感咨询/ }).click()
      await this.row(page).waitFor({ timeout: SHOW_TIMEOUT_MS })
    },
    row: (page) => page.locator('[data-route="/mainPage"] section[aria-label="连线咨询"]').getByTestId('master-row').first(),
    async open(page) {
      await this.row(page).locator('button[aria-label]').click()
      await page.locator('[data-route="/masterInfoPage"]').getByRole('tab', { name: '用户评价' }).waitFor({ timeout: SHOW_TIMEOUT_MS })
    },
  },
]

/** Runs in the page's session: a heap snapshot, summed by kind of node. */
async function heapByKind(session) {
  await session.send('HeapProfiler.collectGarbage')
  await session.send('HeapProfiler.collectGarbage')
  const chunks = []
  const collect = (event) => chunks.push(event.chunk)
  session.on('HeapProfiler.addHeapSnapshotChunk', collect)
  await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  session.off('HeapProfiler.addHeapSnapshotChunk', collect)
  const snapshot = JSON.parse(chunks.join(''))
  const fields = snapshot.snapshot.meta.node_fields
  const types = snapshot.snapshot.meta.node_types[0]
  const [type, size] = ['type', 'self_size'].map((field) => fields.indexOf(field))
  const sums = { script: 0, code: 0, browser: 0 }
  for (let at = 0; at < snapshot.nodes.length; at += fields.length) {
    const kind = types[snapshot.nodes[at + type]]
    const bytes = snapshot.nodes[at + size]
    if (kind === 'code') sums.code += bytes
    else if (kind === 'native') sums.browser += bytes
    else if (kind !== 'synthetic' && kind !== 'hidden' && kind !== 'object shape') sums.script += bytes
  }
  return sums
}

async function roundsOf(browser, origin, token, spec) {
  const context = await signedInContext(browser, token)
  try {
    const page = await context.newPage()
    await page.goto(origin)
    await page.locator('[data-route="/mainPage"]').waitFor({ timeout: SHOW_TIMEOUT_MS })
    await spec.prepare(page)
    const session = await context.newCDPSession(page)
    await session.send('HeapProfiler.enable')
    const layer = page.locator(`[data-route="${spec.route}"]`)
    const round = async () => {
      await spec.open(page)
      await layer.getByRole('button', { name: '返回' }).first().click()
      await layer.waitFor({ state: 'detached', timeout: SHOW_TIMEOUT_MS })
    }
    for (let done = 0; done < WARM_UP; done += 1) await round()
    const before = await heapByKind(session)
    for (let done = 0; done < ROUNDS; done += 1) await round()
    const after = await heapByKind(session)
    return { before, after }
  } finally {
    await context.close()
  }
}

async function main() {
  await runOnAppDouble('Open and close', { tmpPrefix: 'mxz-open-close-' }, async ({ browser, double, modules, origin }) => {
    const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
    console.log(`\nPages opened and closed (${WARM_UP} rounds to warm up, then ${ROUNDS}; heap snapshots after a collection):`)
    for (const spec of PAGES) {
      double.control.reset()
      const { before, after } = await roundsOf(browser, origin, modules.SEEDED_USER_TOKEN, spec)
      const growth = (after.script - before.script) / before.script
      console.log(`  ${spec.name}:`)
      log(
        `  script heap ${kb(before.script)} -> ${kb(after.script)}, ${kb((after.script - before.script) / ROUNDS)} a round, ` +
          `growth ${(growth * 100).toFixed(2)} % (${Math.abs(growth) <= GOAL ? 'within' : 'beyond'} ${GOAL * 100} %)`,
      )
      log(`  compiled code ${kb(before.code)} -> ${kb(after.code)}; the browser's own records ${kb(before.browser)} -> ${kb(after.browser)}`)
    }
  })
}

await main()
