// Prints the gzip size of what the first screen loads: the entry with its static imports and
// style sheets, and the splash page's chunk with its own. Run after `vite build`:
//   node scripts/firstScreenSize.mjs [outDir]
import { readFileSync, readdirSync } from 'node:fs'
import { join, posix } from 'node:path'
import { gzipSync } from 'node:zlib'

const outDir = process.argv[2] ?? 'dist'
const html = readFileSync(join(outDir, 'index.html'), 'utf8')

/** "/assets/x.js" as written in the page, relative to the output folder. */
const fromPage = (url) => url.replace(/^\//, '')

const files = new Set()
for (const [, url] of html.matchAll(/<script[^>]+src="([^"]+)"/g)) files.add(fromPage(url))
for (const [, url] of html.matchAll(/<link[^>]+href="([^"]+\.(?:js|css))"/g)) files.add(fromPage(url))

const splash = readdirSync(join(outDir, 'assets'))
  .filter((name) => /^SplashPage-[\w-]+\.(js|css)$/.test(name))
  .map((name) => posix.join('assets', name))
splash.forEach((file) => files.add(file))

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
console.log(`\nFirst screen (entry, its imports and the splash page):`)
console.log(rows.join('\n'))
console.log(`  ${'total'.padEnd(48)} ${kb(raw).padStart(11)} │ gzip: ${kb(gzip).padStart(10)}`)
if (splash.length === 0) console.log('  (no splash page chunk found)')
