// What the browser tests need on the machine: a chromium to drive and the CJK font an Android
// phone draws Chinese with (Noto Sans CJK). Missing ones are installed from Debian's packages
// where that can be done (as root, with apt-get); otherwise one line says what to install and
// the run stops before anything else starts.
//   node scripts/browserTestNeeds.mjs
import { execFileSync, spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { findChromium } from './chromium.mjs'

const quiet = (command, args) => {
  try {
    return execFileSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] })
  } catch {
    return undefined
  }
}

function hasCjkFont() {
  const fonts = quiet('fc-list', [':lang=zh', 'family'])
  if (fonts !== undefined) return /Noto Sans CJK/i.test(fonts)
  return quiet('dpkg-query', ['-W', '-f=${Status}', 'fonts-noto-cjk'])?.includes('install ok installed') ?? false
}

/** The machine as the check sees it; each part can be given another for a dry look. */
export const machine = {
  hasChromium: () => findChromium() !== undefined,
  hasCjkFont,
  canInstall: () => process.getuid?.() === 0 && quiet('apt-get', ['--version']) !== undefined,
  install(packages) {
    for (const args of [['update'], ['install', '-y', ...packages]]) {
      if (spawnSync('apt-get', args, { stdio: 'inherit' }).status !== 0) return false
    }
    return true
  },
}

/** The Debian packages still missing; installs them where it can. Gives the line to show, or undefined when all is there. */
export function ensureBrowserTestNeeds(on = machine) {
  const missing = [!on.hasChromium() && 'chromium', !on.hasCjkFont() && 'fonts-noto-cjk'].filter(Boolean)
  if (missing.length === 0) return undefined
  if (on.canInstall()) {
    console.log(`The browser tests need ${missing.join(' and ')}: installing with apt-get`)
    if (on.install(missing) && on.hasChromium() && on.hasCjkFont()) return undefined
  }
  const orPath = missing.includes('chromium') ? ', or set CHROMIUM_PATH to a chromium' : ''
  return `The browser tests need ${missing.join(' and ')}: install ${missing.length > 1 ? 'them' : 'it'} (Debian: sudo apt-get install ${missing.join(' ')})${orPath}`
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problem = ensureBrowserTestNeeds()
  if (problem) {
    console.error(problem)
    process.exit(1)
  }
}
