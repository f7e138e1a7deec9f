// Prints the gzip size of what loads before the first screen shows, and checks that it stays
// light; the build fails when it does not. Before the first screen come:
//   - the entry (which carries the splash page) with its static imports and style sheets;
//   - the platform plug-ins' browser implementations, which load on a plug-in's first call;
//   - the login home's chunk, which the splash preloads while it asks for the activation, with
//     its imports and style sheets.
// The checks:
//   - the entry's script (with its static imports) stays under ENTRY_SCRIPT_LIMIT_KB gzipped;
//   - no page chunk loads before the splash page shows, and none but the login home's before the
//     first screen (pages load when they open);
//   - every module named for the login home's chunk exists;
//   - none of the heavy libraries is in the first screen (they load with the pages that use them);
//   - no style sheet of the first screen downloads a font (the app's font is the phone's own).
// It reads the build's manifest (`build.manifest` in vite.config.ts). Run after `vite build`:
//   node scripts/firstScreenSize.mjs [outDir]
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join, posix } from 'node:path'
import { gzipSync } from 'node:zlib'
import { LOGIN_HOME_CHUNK, LOGIN_HOME_MODULES, MAIN_PAGE_CHUNK } from './chunkGroups.mjs'

/**
 * The most the entry's script may weigh, gzipped (its static imports included): what the start
 * evaluates before the splash shows. Raise it only for what the splash or the start-up must run.
 */
export const ENTRY_SCRIPT_LIMIT_KB = 71

const outDir = process.argv[2] ?? 'dist'
const manifestFile = join(outDir, '.vite', 'manifest.json')
if (!existsSync(manifestFile)) {
  console.error(`${manifestFile}: no build manifest; the first-screen check needs build.manifest in vite.config.ts`)
  process.exit(1)
}
/** Chunk records by key: { file, name, src, isEntry, imports, dynamicImports, css }. */
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))
const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry && key === 'index.html')

/** The chunk and what it loads with it: its static imports, all the way down, and their style sheets. */
function closureOf(keys) {
  const seen = new Set()
  const files = new Set()
  const pending = [...keys]
  while (pending.length > 0) {
    const key = pending.pop()
    if (seen.has(key)) continue
    seen.add(key)
    const chunk = manifest[key]
    files.add(chunk.file)
    for (const sheet of chunk.css ?? []) files.add(sheet)
    pending.push(...(chunk.imports ?? []))
  }
  return files
}

const isPluginWeb = (key) => /node_modules\/(?:@[^/]+\/)?[^/]+\/dist\/esm\/web\.js$/.test(key)
const loginHomeKeys = Object.keys(manifest).filter((key) => manifest[key].name === LOGIN_HOME_CHUNK && key.endsWith('.js'))
const beforeSplash = closureOf([entryKey])
const entryScripts = [...beforeSplash].filter((file) => file.endsWith('.js'))
const pluginFiles = closureOf((manifest[entryKey].dynamicImports ?? []).filter(isPluginWeb))
const loginHomeFiles = closureOf(loginHomeKeys)
const files = new Set([...beforeSplash, ...pluginFiles, ...loginHomeFiles])

/** A chunk of its own would mean the splash page waits for a second download at every start. */
const splashChunks = readdirSync(join(outDir, 'assets')).filter((name) => /^SplashPage-[\w-]+\.js$/.test(name))

const kb = (bytes) => `${(bytes / 1024).toFixed(2)} kB`
const gzipOf = (file) => gzipSync(readFileSync(join(outDir, file))).length
const table = (title, list) => {
  let raw = 0
  let gzip = 0
  const rows = [...list].sort().map((file) => {
    const bytes = readFileSync(join(outDir, file)).length
    const zipped = gzipOf(file)
    raw += bytes
    gzip += zipped
    return `  ${file.padEnd(48)} ${kb(bytes).padStart(11)} │ gzip: ${kb(zipped).padStart(10)}`
  })
  console.log(`\n${title}:`)
  console.log(rows.join('\n'))
  console.log(`  ${'total'.padEnd(48)} ${kb(raw).padStart(11)} │ gzip: ${kb(gzip).padStart(10)}`)
}
table('Before the splash shows (the entry with the splash page, and its imports)', beforeSplash)
table("Then, before the first screen (the plug-ins' browser implementations, the login home)", [...pluginFiles, ...loginHomeFiles].filter((file) => !beforeSplash.has(file)))
const entryScriptGzip = entryScripts.reduce((total, file) => total + gzipOf(file), 0)
console.log(`  the entry's script: ${kb(entryScriptGzip)} gzipped (limit ${ENTRY_SCRIPT_LIMIT_KB} kB)`)

// ---- what must stay out of the first screen ----------------------------------------------

/** Page components of the route table, by the name their chunk takes ("LoginHomePage"). */
const routeTable = readFileSync('src/app/routes/appRoutes.ts', 'utf8')
const pageNames = new Set([...routeTable.matchAll(/import\(\s*['"][^'"]*?\/(\w+)\.vue['"]\s*\)/g)].map(([, name]) => name))
pageNames.delete('SplashPage')
// The login home and the main page load in chunks cut by hand, under the chunks' names.
pageNames.add(LOGIN_HOME_CHUNK)
pageNames.add(MAIN_PAGE_CHUNK)

/**
 * Heavy libraries, each known by a text its code keeps after minification (a string literal).
 * A library that is not installed is skipped; an installed one must carry its mark, or the mark
 * is out of date and the check would pass blind.
 */
const heavyLibraries = [
  { name: 'dompurify', what: 'the HTML sanitiser', mark: 'SAFE_FOR_TEMPLATES' },
  { name: 'qrcode', what: 'QR codes', mark: 'to be stored in a QR Code' },
  { name: 'lunar-typescript', what: 'the lunar calendar', mark: '{tg.jia}' },
  { name: 'modern-screenshot', what: 'poster capture', mark: '[modern-screenshot]' },
  { name: 'emoji-picker-element', what: 'the emoji picker', mark: 'emoji-picker-element-data@' },
]

const problems = splashChunks.map((name) => `assets/${name}: the splash page has a chunk of its own; it belongs in the entry`)
if (entryScriptGzip > ENTRY_SCRIPT_LIMIT_KB * 1024) {
  problems.push(`the entry's script is ${kb(entryScriptGzip)} gzipped, above its limit of ${ENTRY_SCRIPT_LIMIT_KB} kB (scripts/firstScreenSize.mjs)`)
}
if (loginHomeKeys.length === 0) problems.push(`no chunk named ${LOGIN_HOME_CHUNK} in the build: the login home is cut by scripts/chunkGroups.mjs`)
// A module of the login home's chunk that was moved or renamed would silently load apart again.
for (const path of LOGIN_HOME_MODULES.filter((module) => !existsSync(join('src', module)))) {
  problems.push(`src/${path}: named in scripts/chunkGroups.mjs for the login home's chunk, but there is no such file`)
}
const firstScreenScripts = [...files].filter((file) => file.endsWith('.js'))
for (const file of firstScreenScripts) {
  const chunkName = posix.basename(file).replace(/-[\w-]{8}\.js$/, '')
  if (!pageNames.has(chunkName)) continue
  if (beforeSplash.has(file)) problems.push(`${file}: the page ${chunkName} loads before the splash page shows`)
  else if (chunkName !== LOGIN_HOME_CHUNK) problems.push(`${file}: the page ${chunkName} loads with the login home, before the first screen shows`)
}

const code = new Map(firstScreenScripts.map((file) => [file, readFileSync(join(outDir, file), 'utf8')]))
const packageDir = (name) => join('node_modules', name)
/** Whether the package's own scripts hold the text (nested packages left out). */
const packageCarries = (name, mark) =>
  readdirSync(packageDir(name), { recursive: true }).some(
    (path) => /\.[cm]?js$/.test(path) && !String(path).includes('node_modules') && readFileSync(join(packageDir(name), path), 'utf8').includes(mark),
  )
for (const library of heavyLibraries) {
  if (!existsSync(join(packageDir(library.name), 'package.json'))) continue
  if (!packageCarries(library.name, library.mark)) {
    problems.push(`${library.name}: its mark "${library.mark}" is not in its code: update the mark in this script`)
    continue
  }
  for (const file of firstScreenScripts.filter((script) => code.get(script).includes(library.mark))) {
    problems.push(`${file}: ${library.what} (${library.name}) is in the first screen`)
  }
}

for (const file of [...files].filter((name) => name.endsWith('.css'))) {
  const sheet = readFileSync(join(outDir, file), 'utf8')
  for (const [face] of sheet.matchAll(/@font-face\s*{[^}]*}/g)) {
    if (/url\(\s*["']?(?!data:)/.test(face)) problems.push(`${file}: a font face downloads a file in the first screen`)
  }
}

if (problems.length > 0) {
  console.error(`\nThe first screen carries what it must not:\n${problems.map((problem) => `  ${problem}`).join('\n')}`)
  process.exitCode = 1
} else {
  console.log(`  checked: the entry's script under its limit; no other page, no heavy library, no downloaded font face before the first screen shows`)
}
