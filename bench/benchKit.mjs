// What the browser benchmarks share: a free loopback port, the chromium to drive, medians, the
// indented log line, command-line numbers, and the app's build served by a double of its own.
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer as createNetServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs'

export { CHROMIUM_ARGS, findChromium }

export const log = (line) => console.log(`  ${line}`)

export function freePort() {
  return new Promise((done, fail) => {
    const probe = createNetServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => done(port))
    })
  })
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

export const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)))

/**
 * The quick mode (`--quick`, or `BENCH_QUICK` set, as `npm test` runs every benchmark once to see
 * that it still runs): one short run of each measurement, without warm-up; its figures mean nothing.
 */
export const QUICK = process.argv.includes('--quick') || Boolean(process.env.BENCH_QUICK)

/** The number of runs: `--runs N`, one in the quick mode, else `normal`. */
export const runsOption = (normal) => numberOption('--runs') ?? (QUICK ? 1 : normal)

/** A bench that could not finish is a broken bench: it says so and the process ends with exit code 1. */
export function failBench(name, error) {
  console.log(`\n${name} bench could not finish: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`)
  process.exitCode = 1
}

/** A number given on the command line as `--name N`, or undefined. */
export function numberOption(name) {
  const at = process.argv.indexOf(name)
  return at >= 0 ? Number(process.argv[at + 1]) || undefined : undefined
}

/** The double's own modules, in TypeScript, loaded through tsx: its server, the seeded user's token and any `extraModules`. */
async function loadDouble(extraModules) {
  const { tsImport } = await import('tsx/esm/api')
  const load = (path) => tsImport(pathToFileURL(join(ROOT, path)).href, import.meta.url)
  const [server, session, ...extras] = await Promise.all([load('dev-server/server.ts'), load('dev-server/sessionState.ts'), ...extraModules.map(load)])
  return Object.assign({}, server, ...extras, { SEEDED_USER_TOKEN: session.SEEDED_USER_TOKEN })
}

/** The build of the browser tests (the production code with the test hooks), asking the bench's double. */
async function buildApp(outDir, apiOrigin) {
  process.env.VITE_API_ORIGIN = apiOrigin
  process.env.VITE_RESOURCE_ORIGIN = apiOrigin
  const { build, loadEnv } = await import('vite')
  await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), mode: 'e2e', logLevel: 'error', build: { outDir, emptyOutDir: true } })
  return loadEnv('e2e', ROOT, 'VITE_').VITE_SIGNING_KEY
}

/**
 * The browser benches of one `npm run bench` share one build: bench/run.mjs names its folder and
 * port (the port is part of the build), and the first bench builds it there.
 */
const SHARED_BUILD = process.env.BENCH_SHARED_BUILD_DIR && process.env.BENCH_SHARED_PORT
  ? { dir: process.env.BENCH_SHARED_BUILD_DIR, port: Number(process.env.BENCH_SHARED_PORT) }
  : undefined

/**
 * Runs a browser bench against the browser tests' build, served by a double of its own on a free
 * port (or `--port`, or the shared build's), in headless chromium with `browserArgs` added. Without
 * chromium the bench is skipped; a failure is printed under the bench's `name` and ends the process
 * with exit code 1; the double, the browser and a build of its own are gone afterwards. `run` gets
 * { browser, double, modules, origin }.
 */
export async function runOnAppDouble(name, { tmpPrefix, browserArgs = [], extraModules = [] }, run) {
  const executablePath = findChromium()
  if (!executablePath) {
    console.log(`\n${name} bench skipped: no chromium found (install it or set CHROMIUM_PATH).`)
    return
  }
  const shared = numberOption('--port') === undefined ? SHARED_BUILD : undefined
  const outDir = shared ? shared.dir : mkdtempSync(join(tmpdir(), tmpPrefix))
  const stops = []
  try {
    const port = shared?.port ?? numberOption('--port') ?? (await freePort())
    const origin = `http://127.0.0.1:${port}`
    let signingKey
    if (shared && existsSync(join(outDir, 'index.html'))) {
      signingKey = (await import('vite')).loadEnv('e2e', ROOT, 'VITE_').VITE_SIGNING_KEY
    } else {
      log('building the app ...')
      signingKey = await buildApp(outDir, origin)
    }
    const modules = await loadDouble(extraModules)
    const double = await modules.startApiDouble({ port, signingKey, appDir: outDir })
    stops.push(() => double.close())
    const { chromium } = await import('playwright-core')
    const browser = await chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS, ...browserArgs] })
    stops.push(() => browser.close())
    await run({ browser, double, modules, origin })
  } catch (error) {
    failBench(name, error)
  } finally {
    for (const stop of stops.reverse()) await Promise.resolve(stop()).catch(() => {})
    if (!shared) rmSync(outDir, { recursive: true, force: true })
  }
}

/**
 * Runs in the page: records the time between frames until `ms` have passed. A one-pixel probe in
 * the corner fades by a hair to and fro on the compositor, so that every frame is drawn without
 * work on the page's own thread: a frame in which nothing changes is otherwise held back to the
 * browser's 60 Hz clock (about 17 ms even on an empty page), which is a wait, not work. The probe
 * is gone afterwards.
 */
export function recordFrames(ms) {
  return new Promise((done) => {
    const gaps = []
    const start = performance.now()
    let last = start
    const probe = document.body.appendChild(document.createElement('div'))
    probe.style.cssText = 'position: fixed; left: 0; top: 0; width: 1px; height: 1px; background: #000; pointer-events: none; z-index: 2147483647'
    probe.animate([{ opacity: 1 }, { opacity: 0.99 }], { duration: 1000, iterations: Infinity, direction: 'alternate' })
    const frame = (now) => {
      gaps.push(now - last)
      last = now
      if (now - start < ms) requestAnimationFrame(frame)
      else {
        probe.remove()
        done(gaps)
      }
    }
    requestAnimationFrame(frame)
  })
}

/** The 95th percentile of the values. */
export const p95 = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)]
}

/** A phone-sized browser context in which the seeded user is signed in and has agreed to the privacy terms. */
export async function signedInContext(browser, token, viewport = { width: 390, height: 844 }) {
  const context = await browser.newContext({ viewport, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  await context.addInitScript((value) => {
    localStorage.setItem('CapacitorStorage.q_app_token', JSON.stringify(value))
    localStorage.setItem('CapacitorStorage.q_app_agreed_privacy', 'true')
  }, token)
  return context
}
