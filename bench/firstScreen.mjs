// The start-up's two roads beside their floors, each served gzipped from loopback and loaded in
// chromium at the phone size with 4x CPU throttling, in turns, and their medians side by side:
//   - the new user's first screen: the app (production) to its login home, beside the floor page
//     (bench/floor/, same Vite settings) and the floor with the start-up's own work (the same
//     page after a splash that makes the start's two signed server calls on the stack the app
//     must carry);
//   - the returning user's home tab: the app started with a stored token to the home tab showing
//     its fortune and tool grid, beside a floor of the same stack that makes the same calls in the
//     same order and shows a page of the same kind (bench/floor/home.html).
// Every page, the floors' too, carries the app's Content-Security-Policy, which the app's page
// must have: a policy in the page holds the browser's look-ahead back until it has been read.
// Each on two networks, in turns: loopback, and a phone's mobile network on which every server
// call is answered 150 ms later (the code and pictures come at once, as from the device).
// A benchmark: it prints figures and judges none; it fails only when it cannot finish.
//   node bench/firstScreen.mjs [--runs N] [--detail] [--road first|returning] [--network loopback|mobile] [--quick]
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { readFile, stat } from 'node:fs/promises'
import { createServer, request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { CHROMIUM_ARGS, failBench, findChromium, freePort, log, median, QUICK, runsOption } from './benchKit.mjs'

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)))
const RUNS = runsOption(5)
/** `--detail` lists, for the last run of each, every script and sheet with its end time. */
const DETAIL = process.argv.includes('--detail')
const VIEWPORT = { width: 390, height: 844 }
const CPU_SLOWDOWN = 4
const TEXT_TIMEOUT_MS = 30_000

/**
 * Each page measured: the build it is served from, its path, and what must have text for it to
 * count as shown (every selector); a signed-in page starts with the seeded user's stored token.
 */
const TARGETS = {
  app: { build: 'app', path: '/', firstText: ['[data-route="/loginHomePage"]'] },
  floor: { build: 'floor', path: '/bench/floor/index.html', firstText: ['[data-floor]'] },
  startup: { build: 'startup', path: '/bench/floor/startup.html', firstText: ['[data-floor]'] },
  home: {
    build: 'app',
    path: '/',
    firstText: ['[data-route="/mainPage"] [data-testid="score-ring"]', '[data-route="/mainPage"] [data-testid="tool-grid"]'],
    signedIn: true,
  },
  homeFloor: { build: 'homeFloor', path: '/bench/floor/home.html', firstText: ['[data-floor-fortune]', '[data-floor-tools]'], signedIn: true },
}
const FLOOR_BUILDS = ['floor', 'startup', 'homeFloor']

/** The two roads: the pages of each, the app first, and the floor its ratios are taken against. */
const ROADS = {
  first: {
    title: 'First screen beside its floor',
    names: ['app', 'floor', 'startup'],
    note: '(+start-up: the floor page after a splash that makes the two signed calls of a fresh start; its ratio is the app to it)',
    /** The goals, as ratios to the floor named. */
    goals: { floor: 'startup', script: 1.3, ms: 1.3 },
  },
  returning: {
    title: "Returning user's home tab beside its floor",
    names: ['home', 'homeFloor'],
    note: '(floor: the same stack making the same calls in the same order, then a page of the same kind)',
    goals: { floor: 'homeFloor', script: 1.6, ms: 1.3 },
  },
}
const roadArg = process.argv.includes('--road') ? process.argv[process.argv.indexOf('--road') + 1] : undefined
const ROAD_NAMES = roadArg ? [roadArg] : Object.keys(ROADS)
const NAMES = ROAD_NAMES.flatMap((road) => ROADS[road].names)

// ---- building ----------------------------------------------------------------------------

async function buildAll(outRoot, apiOrigin) {
  // The API origin is part of the build; the bench's own double answers there.
  process.env.VITE_API_ORIGIN = apiOrigin
  process.env.VITE_RESOURCE_ORIGIN = apiOrigin
  const { build } = await import('vite')
  const configFile = join(ROOT, 'vite.config.ts')
  const common = { root: ROOT, configFile, mode: 'production', logLevel: 'error' }
  const dirs = Object.fromEntries(['app', ...FLOOR_BUILDS].map((name) => [name, join(outRoot, name)]))
  await build({ ...common, build: { outDir: dirs.app, emptyOutDir: true } })
  // Each floor is a build of its own, as the app is, so that none shares a chunk with another.
  for (const name of FLOOR_BUILDS) {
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

/**
 * The networks each page is measured on: loopback as it is, and a phone's mobile network, on
 * which every server call ("/appq/...") is answered `callDelayMs` later. The app's code and
 * pictures come without delay, as the packaged app loads them from the device.
 */
const NETWORKS = {
  loopback: { title: 'loopback', callDelayMs: 0 },
  mobile: { title: 'server calls +150 ms', callDelayMs: 150 },
}
const networkArg = process.argv.includes('--network') ? process.argv[process.argv.indexOf('--network') + 1] : undefined
const NETWORK_NAMES = networkArg ? [networkArg] : Object.keys(NETWORKS)

/**
 * A pass-through in front of the double, at the origin the builds ask: each server call waits
 * `network.callDelayMs` before it goes on (a preflight goes through at once: a call costs one
 * delay); everything else goes through at once. The bench sets `network` before each load.
 */
async function startNetwork(target) {
  const targetUrl = new URL(target)
  const network = { callDelayMs: 0 }
  const server = createServer((req, res) => {
    const delayed = req.method !== 'OPTIONS' && (req.url ?? '').startsWith('/appq/')
    const forward = () => {
      const upstream = httpRequest(
        { host: targetUrl.hostname, port: targetUrl.port, method: req.method, path: req.url, headers: req.headers },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers)
          answer.pipe(res)
        },
      )
      upstream.once('error', () => {
        if (!res.headersSent) res.writeHead(502)
        res.end()
      })
      req.pipe(upstream)
    }
    if (delayed && network.callDelayMs > 0) setTimeout(forward, network.callDelayMs)
    else forward()
  })
  const port = await freePort()
  await new Promise((ready) => server.listen(port, '127.0.0.1', ready))
  return {
    origin: `http://127.0.0.1:${port}`,
    network,
    close: () => new Promise((done) => { server.closeAllConnections(); server.close(() => done()) }),
  }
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
 * Runs in the page before its own scripts: waits for text under every one of `selectors`, keeps
 * the time of the frame that paints it (ms since navigation) and says so on the console. The
 * bench listens there rather than polling the page, which would run the driver's own script in
 * the page while it starts and add its time to both sides.
 */
function watchFirstText({ selectors, signal }) {
  performance.setResourceTimingBufferSize(1000)
  const look = () => {
    if (selectors.every((selector) => document.querySelector(selector)?.textContent.trim())) {
      // The text is in the tree at this frame, which paints it.
      window.__firstText = performance.now()
      console.debug(signal)
      return
    }
    requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
}

/** The stored login of a returning user, with consent given, as the app's store keeps them. */
function storeSignIn(token) {
  localStorage.setItem('CapacitorStorage.q_app_agreed_privacy', 'true')
  localStorage.setItem('CapacitorStorage.q_app_token', JSON.stringify(token))
}

async function loadOnce(browser, url, target) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  try {
    const page = await context.newPage()
    const session = await context.newCDPSession(page)
    await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    if (target.signedIn) await page.addInitScript(storeSignIn, await seededUserToken())
    await page.addInitScript(watchFirstText, { selectors: target.firstText, signal: FIRST_TEXT_SIGNAL })
    const shown = page.waitForEvent('console', { predicate: (message) => message.text() === FIRST_TEXT_SIGNAL, timeout: TEXT_TIMEOUT_MS })
    await page.goto(url)
    await shown.catch(async (error) => {
      // Which of the selectors never had text, to tell a page that did not show from a slow one.
      const missing = await page.evaluate((selectors) => selectors.filter((selector) => !document.querySelector(selector)?.textContent.trim()), target.firstText)
      throw new Error(`${url}: nothing under ${missing.join(', ')} (${error instanceof Error ? error.message.split('\n')[0] : String(error)})`)
    })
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
            paths: calls.map((entry) => new URL(entry.name).pathname),
          }
        : undefined
      return { script: sum(/\.m?js$/), style: sum(/\.css$/), ms: shownAt, files, server }
    })
  } finally {
    await context.close()
  }
}

/** The seeded user's stored token, from the double's own seed. */
let seededToken
async function seededUserToken() {
  if (!seededToken) {
    const { tsImport } = await import('tsx/esm/api')
    seededToken = (await tsImport('../dev-server/sessionState.ts', import.meta.url)).SEEDED_USER_TOKEN
  }
  return seededToken
}

function printRoad(road, network, results) {
  const { title, names, note, goals } = ROADS[road]
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
  const ms = (value) => `${Math.round(value)} ms`
  const rows = [
    ['script transferred before the page shows', 'script', kb],
    ['style sheets transferred before it shows', 'style', kb],
    ['time from navigation to the page shown', 'ms', ms],
  ]
  const ratio = (a, b) => (b > 0 ? (a / b).toFixed(2) : '-')
  const floorNames = names.slice(1)
  const floorLabels = { floor: 'floor', startup: '+start-up', homeFloor: 'floor' }
  console.log(`\n${title}, ${NETWORKS[network].title} (medians of ${RUNS} runs, ${CPU_SLOWDOWN}x CPU, ${VIEWPORT.width}x${VIEWPORT.height}, gzip):`)
  console.log(`  ${'figure'.padEnd(44)} ${'app'.padStart(10)}${floorNames.map((name) => ` ${floorLabels[name].padStart(10)} ${'ratio'.padStart(7)}`).join(' ')}`)
  for (const [label, key, format] of rows) {
    const [app, ...floors] = names.map((name) => median(results[name].map((run) => run[key])))
    console.log(`  ${label.padEnd(44)} ${format(app).padStart(10)}${floors.map((floor) => ` ${format(floor).padStart(10)} ${ratio(app, floor).padStart(7)}`).join(' ')}`)
  }
  console.log(`  ${note}`)
  const goalOf = (key, label) => {
    const value = median(results[names[0]].map((run) => run[key])) / median(results[goals.floor].map((run) => run[key]))
    return `${label} ${value.toFixed(2)}x against at most ${goals[key]}x: ${value <= goals[key] ? 'met' : 'NOT met'}`
  }
  console.log(`  goals: ${goalOf('script', 'script')}; ${goalOf('ms', 'time')}`)
  for (const name of names) console.log(`  ${name} runs (ms): ${results[name].map((run) => Math.round(run.ms)).join(', ')}`)
  for (const name of names) {
    const server = results[name].map((run) => run.server).filter(Boolean)
    if (server.length === 0) continue
    const at = (key) => ms(median(server.map((calls) => calls[key])))
    console.log(`  ${name} server calls: first asked at ${at('firstAsked')}, last answered at ${at('lastAnswered')}, ${at('waiting')} waiting on answers`)
  }
  if (!DETAIL) return
  for (const name of names) {
    const last = results[name].at(-1)
    console.log(`\n  ${name}, last run: shown at ${Math.round(last.ms)} ms`)
    if (last.server) console.log(`    server calls in order: ${last.server.paths.join(', ')}`)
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
    const net = await startNetwork(double.origin)
    stops.push(net.close)
    log('building the app and the floors ...')
    const dirs = await buildAll(outRoot, net.origin)
    const servers = {}
    for (const name of NAMES) {
      const { build, path } = TARGETS[name]
      // Pages of one build share its server.
      servers[name] = Object.values(servers).find((server) => server.build === build) ?? { build, ...(await serveGzipped(dirs[build], build === 'app' ? 'index.html' : path)) }
      if (!stops.includes(servers[name].close)) stops.push(servers[name].close)
    }
    const { chromium } = await import('playwright-core')
    const browser = await chromium.launch({
      executablePath,
      headless: true,
      args: CHROMIUM_ARGS,
    })
    stops.push(() => browser.close())
    const results = Object.fromEntries(NETWORK_NAMES.map((network) => [network, Object.fromEntries(NAMES.map((name) => [name, []]))]))
    // Warm-up (the server's gzip cache, chromium's own start), then the runs, taking turns.
    if (!QUICK) for (const name of NAMES) await loadOnce(browser, servers[name].url + TARGETS[name].path, TARGETS[name])
    // Every load of a run, on every network, in turns.
    const loads = NETWORK_NAMES.flatMap((network) => NAMES.map((name) => ({ network, name })))
    for (let run = 0; run < RUNS; run += 1) {
      // Each run takes the loads in another order, so that none is always first or last.
      const order = loads.map((_, index) => loads[(index + run) % loads.length])
      for (const { network, name } of order) {
        net.network.callDelayMs = NETWORKS[network].callDelayMs
        // Every run with the start-up is a fresh install against a freshly seeded double.
        if (name !== 'floor') await fetch(`${double.origin}/__double/reset`, { method: 'POST', body: '{}' })
        results[network][name].push(await loadOnce(browser, servers[name].url + TARGETS[name].path, TARGETS[name]))
      }
    }
    for (const road of ROAD_NAMES) for (const network of NETWORK_NAMES) printRoad(road, network, results[network])
  } catch (error) {
    failBench('First screen', error)
  } finally {
    for (const stop of stops.reverse()) await Promise.resolve(stop()).catch(() => {})
    rmSync(outRoot, { recursive: true, force: true })
  }
}

await main()
