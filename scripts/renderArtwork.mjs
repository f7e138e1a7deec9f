// Renders the packaged pictures from their SVG sources (public/assets/artwork/) at 2x and 3x
// density: "name@2x.png" and "name.png" (3x) in public/assets/images/. Run it after changing a
// source: `node scripts/renderArtwork.mjs` (needs chromium, found as for the browser tests).
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { chromium } from 'playwright-core'

const PICTURES = ['splash', 'login_background', 'login_hand', 'login_logo', 'login_title']
const DENSITIES = [
  [2, '@2x'],
  [3, ''],
]

const executablePath = process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath })
try {
  for (const name of PICTURES) {
    const svg = readFileSync(`public/assets/artwork/${name}.svg`, 'utf8')
    const [, width, height] = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(svg) ?? []
    if (!width) throw new Error(`${name}.svg has no viewBox`)
    for (const [scale, suffix] of DENSITIES) {
      const page = await browser.newPage({ viewport: { width: Number(width), height: Number(height) }, deviceScaleFactor: scale })
      await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block;width:100vw;height:100vh}</style>${svg}`)
      await page.screenshot({ path: `public/assets/images/${name}${suffix}.png`, omitBackground: true })
      await page.close()
    }
  }
} finally {
  await browser.close()
}
