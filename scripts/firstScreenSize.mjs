// Prints the gzip size of what the first screen loads: the entry (which carries the splash page)
// with its static imports and style sheets. Then checks that the first screen stays light, and
// fails the build when it does not:
//   - no page chunk is among them (pages but the splash load when they open);
//   - every module named for the login home's chunk exists;
//   - none of the heavy libraries is in them (they load with the pages that use them);
//   - no style sheet among them downloads a font (the app's font is the phone's own).
// Run after `vite build`:
//   node scripts/firstScreenSize.mjs [outDir]
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join, posix } from 'node:path'
import { gzipSync } from 'node:zlib'
import { LOGIN_HOME_CHUNK, LOGIN_HOME_MODULES } from './chunkGroups.mjs'

const outDir = process.argv[2] ?? 'dist'
const html = readFileSync(join(outDir, 'index.html'), 'utf8')

/** "/assets/x.js" as written in the page, relative to the output folder. */
const fromPage = (url) => url.replace(/^\//, '')

const files = new Set()
for (const [, url] of html.matchAll(/<script[^>]+src="([^"]+)"/g)) files.add(fromPage(url))
for (const [, url] of html.matchAll(/<link[^>]+href="([^"]+\.(?:js|css))"/g)) files.add(fromPage(url))

/** A chunk of its own would mean the splash page waits for a second download at every start. */
const splashChunks = readdirSync(join(outDir, 'assets')).filter((name) => /^SplashPage-[\w-]+\.js$/.test(name))

// Static imports of every script found so far (dynamic imports load later, on demand).
const pending = [...files].filter((file) => file.endsWith('.js'))
while (pending.length > 0) {
  const file = pending.pop()
  const code = readFileSync(join(outDir, file), 'utf8')
  for (const [, spec] of code.matchAll(/(?:^|[;\s}])import\s*(?:[\w${},\s*]+from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g)) {
    const target = posix.normalize(posix.join(posix.dirname(file), spec))
    if (!files.has(target)) {
      files.add(target)
      pending.push(target)
    }
  }
}

const kb = (bytes) => `${(bytes / 1024).toFixed(2)} kB`
let raw = 0
let gzip = 0
const rows = [...files].sort().map((file) => {
  const bytes = readFileSync(join(outDir, file))
  const zipped = gzipSync(bytes).length
  raw += bytes.length
  gzip += zipped
  return `  ${file.padEnd(48)} ${kb(bytes.length).padStart(11)} │ gzip: ${kb(zipped).padStart(10)}`
})
console.log(`\nFirst screen (the entry with the splash page, and its imports):`)
console.log(rows.join('\n'))
console.log(`  ${'total'.padEnd(48)} ${kb(raw).padStart(11)} │ gzip: ${kb(gzip).padStart(10)}`)

// ---- what must stay out of the first screen ----------------------------------------------

/** Page components of the route table, by the name their chunk takes ("LoginHomePage"). */
const routeTable = readFileSync('src/app/routes/appRoutes.ts', 'utf8')
const pageNames = new Set([...routeTable.matchAll(/import\(\s*['"][^'"]*?\/(\w+)\.vue['"]\s*\)/g)].map(([, name]) => name))
pageNames.delete('SplashPage')
// The login home loads in a chunk cut by hand, under the chunk's name.
pageNames.add(LOGIN_HOME_CHUNK)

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
// A module of the login home's chunk that was moved or renamed would silently load apart again.
for (const path of LOGIN_HOME_MODULES.filter((module) => !existsSync(join('src', module)))) {
  problems.push(`src/${path}: named in scripts/chunkGroups.mjs for the login home's chunk, but there is no such file`)
}
const firstScreenScripts = [...files].filter((file) => file.endsWith('.js'))
for (const file of firstScreenScripts) {
  const chunkName = posix.basename(file).replace(/-[\w-]{8}\.js$/, '')
  if (pageNames.has(chunkName)) problems.push(`${file}: the page ${chunkName} loads before the splash page shows`)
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
  console.log('  checked: no other page, no heavy library, no downloaded font face before the splash page shows')
}
