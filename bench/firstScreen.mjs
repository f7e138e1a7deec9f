// The first screen beside its floor: builds the app (production), the floor page (bench/floor/,
// same Vite settings) and the floor with the start-up's own work (the same page after a splash
// that makes the start's two signed server calls on the stack the app must carry), serves each
// gzipped from loopback, loads each five times in chromium at the phone size with 4x CPU
// throttling and prints the medians side by side. A benchmark: it prints figures and fails nothing.
//   node bench/firstScreen.mjs [--runs N]
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { readFile, stat } from 'node:fs/promises'
import { createServer } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { CHROMIUM_ARGS, findChromium, freePort, log, median } from './benchKit.mjs'

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)))
const RUNS = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 5
/** `--detail` lists, for the last run of each, every script and sheet with its end time. */
const DETAIL = process.argv.includes('--detail')
const VIEWPORT = { width: 390, height: 844 }
const CPU_SLOWDOWN = 4
const TEXT_TIMEOUT_MS = 30_000

/** What each page's first text is: the login home's layer for the app, the floor's own page. */
const TARGETS = {
  app: { path: '/', firstText: '[data-route="/loginHomePage"]' },
  floor: { path: '/bench/floor/index.html', firstText: '[data-floor]' },
  startup: { path: '/bench/floor/startup.html', firstText: '[data-floor]' },
}
const NAMES = Object.keys(TARGETS)

// ---- building ----------------------------------------------------------------------------

async function buildAll(outRoot, apiOrigin) {
  // The API origin is part of the build; the bench's own double answers there.
  process.env.VITE_API_ORIGIN = apiOrigin
  process.env.VITE_RESOURCE_ORIGIN = apiOrigin
  const { build } = await import('vite')
  const configFile = join(ROOT, 'vite.config.ts')
  const common = { root: ROOT, configFile, mode: 'production', logLevel: 'error' }
  const dirs = { app: join(outRoot, 'app'), floor: join(outRoot, 'floor'), startup: join(outRoot, 'startup') }
  await build({ ...common, build: { outDir: dirs.app, emptyOutDir: true } })
  // Each floor is a build of its own, as the app is, so that none shares a chunk with another.
  for (const name of ['floor', 'startup']) {
    const input = { main: join(ROOT, TARGETS[name].path) }
    await build({ ...common, build: { outDir: dirs[name], emptyOutDir: true, rolldownOptions: { input } } })
  }
  return dirs
}

// ---- serving -----------------------------------------------------------------------------

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
}
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg'])

/** A static server that sends text files gzipped, as a web server in front of a build would. */
async function serveGzipped(dir, fallback) {
  const zipped = new Map()
  const server = createServer(async (req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    let file = normalize(join(dir, pathname))
    if (file !== dir && !file.startsWith(dir + sep)) return void res.writeHead(404).end()
    const info = await stat(file).catch(() => undefined)
    if (!info?.isFile()) file = join(dir, fallback)
    const type = extname(file)
    res.setHeader('Content-Type', CONTENT_TYPES[type] ?? 'application/octet-stream')
    res.setHeader('Cache-Control', 'no-store')
    try {
      if (COMPRESSIBLE.has(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
        if (!zipped.has(file)) zipped.set(file, gzipSync(await readFile(file), { level: 9 }))
        res.setHeader('Content-Encoding', 'gzip')
        res.end(zipped.get(file))
      } else {
        res.end(await readFile(file))
      }
    } catch {
      if (!res.headersSent) res.writeHead(404)
      res.end()
    }
  })
  const port = await freePort()
  await new Promise((ready) => server.listen(port, '127.0.0.1', ready))
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((done) => { server.closeAllConnections(); server.close(() => done()) }) }
}

/** The local API double, as `npm start` runs it, on the bench's own port. */
function startDouble(port) {
  const origin = `http://127.0.0.1:${port}`
  const child = spawn(join(ROOT, 'node_modules/.bin/tsx'), ['dev-server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, VITE_API_ORIGIN: origin, VITE_RESOURCE_ORIGIN: origin },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((ready, fail) => {
    child.once('exit', (code) => fail(new Error(`the API double ended (${code})`)))
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('listening')) ready({ origin, stop: () => child.kill('SIGTERM') })
    })
  })
}

// ---- measuring ---------------------------------------------------------------------------

/** What the page logs once its first text is in; nothing is asked of the page before then. */
const FIRST_TEXT_SIGNAL = 'first-screen-bench: first text'

/**
 * Runs in the page before its own scripts: waits for the first text under `selector`, keeps
 * the time of the frame that paints it (ms since navigation) and says so on the console. The
 * bench listens there rather than polling the page, which would run the driver's own script in
 * the page while it starts and add its time to both sides.
 */
function watchFirstText({ selector, signal }) {
  performance.setResourceTimingBufferSize(1000)
  const look = () => {
    const element = document.querySelector(selector)
    if (element && element.textContent.trim() !== '') {
      // The text is in the tree at this frame, which paints it.
      window.__firstText = performance.now()
      console.debug(signal)
      return
    }
    requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
}

async function loadOnce(browser, url, selector) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  try {
    const page = await context.newPage()
    const session = await context.newCDPSession(page)
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript(watchFirstText, { selector, signal: FIRST_TEXT_SIGNAL })
    const shown = page.waitForEvent('console', { predicate: (message) => message.text() === FIRST_TEXT_SIGNAL, timeout: TEXT_TIMEOUT_MS })
    await page.goto(url)
    await shown
    return await page.evaluate(() => {
      const shownAt = window.__firstText
      const before = performance.getEntriesByType('resource').filter((entry) => entry.responseEnd <= shownAt)
      const sum = (pattern) =>
        before.filter((entry) => pattern.test(new URL(entry.name).pathname)).reduce((total, entry) => total + entry.transferSize, 0)
      const files = performance
        .getEntriesByType('resource')
        .map((entry) => ({ file: new URL(entry.name).pathname, bytes: entry.transferSize, start: entry.startTime, end: entry.responseEnd }))
      // The start-up's server calls (cross-origin: times only, no sizes).
      const calls = before.filter((entry) => new URL(entry.name).pathname.startsWith('/appq/'))
      const server = calls.length
        ? {
            firstAsked: Math.min(...calls.map((entry) => entry.startTime)),
            lastAnswered: Math.max(...calls.map((entry) => entry.responseEnd)),
            waiting: calls.reduce((total, entry) => total + entry.responseEnd - entry.startTime, 0),
          }
        : undefined
      return { script: sum(/\.m?js$/), style: sum(/\.css$/), ms: shownAt, files, server }
    })
  } finally {
    await context.close()
  }
}

function printTable(results) {
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
  const ms = (value) => `${Math.round(value)} ms`
  const rows = [
    ['script transferred before the first screen shows', 'script', kb],
    ['style sheets transferred before it shows', 'style', kb],
    ['time from navigation to the first text', 'ms', ms],
  ]
  const ratio = (a, b) => (b > 0 ? (a / b).toFixed(2) : '-')
  console.log(`\nFirst screen beside its floor (medians of ${RUNS} runs, ${CPU_SLOWDOWN}x CPU, ${VIEWPORT.width}x${VIEWPORT.height}, gzip, loopback):`)
  console.log(`  ${'figure'.padEnd(50)} ${'app'.padStart(10)} ${'floor'.padStart(10)} ${'ratio'.padStart(7)}  ${'+start-up'.padStart(10)} ${'ratio'.padStart(7)}`)
  for (const [label, key, format] of rows) {
    const [app, floor, startup] = NAMES.map((name) => median(results[name].map((run) => run[key])))
    console.log(
      `  ${label.padEnd(50)} ${format(app).padStart(10)} ${format(floor).padStart(10)} ${ratio(app, floor).padStart(7)}  ${format(startup).padStart(10)} ${ratio(app, startup).padStart(7)}`,
    )
  }
  console.log('  (+start-up: the floor page after a splash that makes the two signed calls of a fresh start; its ratio is the app to it)')
  for (const name of NAMES) {
    console.log(`  ${name} runs (ms): ${results[name].map((run) => Math.round(run.ms)).join(', ')}`)
  }
  for (const name of ['app', 'startup']) {
    const server = results[name].map((run) => run.server).filter(Boolean)
    if (server.length === 0) continue
    const at = (key) => ms(median(server.map((calls) => calls[key])))
    console.log(
      `  ${name} start-up server calls: first asked at ${at('firstAsked')}, last answered at ${at('lastAnswered')}, ${at('waiting')} waiting on answers`,
    )
  }
  if (!DETAIL) return
  for (const name of NAMES) {
    const last = results[name].at(-1)
    console.log(`\n  ${name}, last run: first text at ${Math.round(last.ms)} ms`)
    for (const file of last.files) {
      const mark = file.end <= last.ms ? ' ' : '+'
      console.log(`   ${mark} ${file.file.padEnd(52)} ${kb(file.bytes).padStart(9)}  ${Math.round(file.start).toString().padStart(5)}-${Math.round(file.end).toString().padStart(5)} ms`)
    }
  }
}

// ---- the run -----------------------------------------------------------------------------

async function main() {
  const executablePath = findChromium()
  if (!executablePath) {
    console.log('\nFirst screen bench skipped: no chromium found (install it or set CHROMIUM_PATH).')
    return
  }
  const outRoot = mkdtempSync(join(tmpdir(), 'mxz-first-screen-'))
  const stops = []
  try {
    const double = await startDouble(await freePort())
    stops.push(double.stop)
    log('building the app and the floors ...')
    const dirs = await buildAll(outRoot, double.origin)
    const servers = {}
    for (const name of NAMES) {
      servers[name] = await serveGzipped(dirs[name], name === 'app' ? 'index.html' : TARGETS[name].path)
      stops.push(servers[name].close)
    }
    const { chromium } = await import('playwright-core')
    const browser = await chromium.launch({
      executablePath,
      headless: true,
      args: CHROMIUM_ARGS,
    })
    stops.push(() => browser.close())
    const results = Object.fromEntries(NAMES.map((name) => [name, []]))
    // Warm-up (the server's gzip cache, chromium's own start), then the runs, taking turns.
    for (const name of NAMES) await loadOnce(browser, servers[name].url + TARGETS[name].path, TARGETS[name].firstText)
    for (let run = 0; run < RUNS; run += 1) {
      for (const name of NAMES) {
        // Every run with the start-up is a fresh install against a freshly seeded double.
        if (name !== 'floor') await fetch(`${double.origin}/__double/reset`, { method: 'POST', body: '{}' })
        results[name].push(await loadOnce(browser, servers[name].url + TARGETS[name].path, TARGETS[name].firstText))
      }
    }
    printTable(results)
  } catch (error) {
    console.log(`\nFirst screen bench could not finish: ${error instanceof Error ? error.message : String(error)}`)
  } finally {
    for (const stop of stops.reverse()) await Promise.resolve(stop()).catch(() => {})
    rmSync(outRoot, { recursive: true, force: true })
  }
}

await main()
