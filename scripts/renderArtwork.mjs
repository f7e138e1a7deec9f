// Renders the packaged pictures from their SVG sources (public/assets/artwork/): the first
// screen's pictures at 2x and 3x density ("name@2x.png" and "name.png" in public/assets/images/),
// the others at 3x under their own path. Run it after changing a source:
// `node scripts/renderArtwork.mjs` (needs chromium, found as for the browser tests).
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { chromium } from 'playwright-core'

const FIRST_SCREEN = ['splash', 'login_background', 'login_hand', 'login_logo', 'login_title']
const OTHERS = {
  'masters/emotion_counseling_filter': 'icons/emotion_counseling_filter',
  'masters/emotion_counseling_home_background': 'images/emotion_counseling_home_background',
  'masters/master_info_hot': 'icons/master_info_hot',
  'masters/master_info_moon': 'images/master_info_moon',
  'masters/master_info_share': 'icons/master_info_share',
  'masters/search': 'icons/search',
  'masters/search_close': 'icons/search_close',
  'masters/search_failed': 'icons/search_failed',
  'masters/search_master_null': 'icons/search_master_null',
  'masters/star': 'icons/star',
  'masters/unstar': 'icons/unstar',
  'masters/emotion_counseling_tab_0': 'icons/emotion_counseling_tab_0',
  'masters/emotion_counseling_tab_1': 'icons/emotion_counseling_tab_1',
}
/** [source under artwork/, picture under assets/ without ".png", density] */
const RENDERS = [
  ...FIRST_SCREEN.flatMap((name) => [
    [name, `images/${name}@2x`, 2],
    [name, `images/${name}`, 3],
  ]),
  ...Object.entries(OTHERS).map(([source, target]) => [source, target, 3]),
]

const executablePath = process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath })
try {
  for (const [source, target, scale] of RENDERS) {
    const svg = readFileSync(`public/assets/artwork/${source}.svg`, 'utf8')
    const [, width, height] = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(svg) ?? []
    if (!width) throw new Error(`${source}.svg has no viewBox`)
    const page = await browser.newPage({ viewport: { width: Number(width), height: Number(height) }, deviceScaleFactor: scale })
    await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block;width:100vw;height:100vh}</style>${svg}`)
    await page.screenshot({ path: `public/assets/${target}.png`, omitBackground: true })
    await page.close()
  }
} finally {
  await browser.close()
}
