import { writeFileSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { loadEnv } from 'vite'
import { SEEDED_USER_TOKEN } from '../dev-server/sessionState'
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs'

const env = loadEnv('e2e', process.cwd(), 'VITE_')
/** The double's origin, which also serves the built app. */
export const appUrl = env.VITE_API_ORIGIN

function chromiumPath(): string {
  const path = findChromium()
  if (!path) throw new Error('No chromium found: install it or set CHROMIUM_PATH')
  return path
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  })
}

/** A chat text as the bubbles show it: a six-per-em space may stand between any two characters. */
export const chatText = (text: string): RegExp =>
  new RegExp([...text].map((character) => character.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('\u2006?'))

/** The phone size of the tests. */
export const PHONE_VIEWPORT = { width: 375, height: 812 }

/** The size of the design, which the page tests look at. */
export const DESIGN_VIEWPORT = { width: 390, height: 844 }

/**
 * Has the phone start signed in by a stored token (the seeded user's unless told) with consent
 * given. With `firstLoadOnly`, a reload finds the store as the app left it (a test that signs out).
 */
export async function storeSignIn(context: BrowserContext, { firstLoadOnly = false, token = SEEDED_USER_TOKEN } = {}): Promise<void> {
  await context.addInitScript(
    ({ token, once }) => {
      if (once) {
        if (sessionStorage.getItem('started')) return
        sessionStorage.setItem('started', '1')
      }
      localStorage.setItem('CapacitorStorage.q_app_agreed_privacy', 'true')
      localStorage.setItem('CapacitorStorage.q_app_token', JSON.stringify(token))
    },
    { token, once: firstLoadOnly },
  )
}

/** A fresh browser profile at the phone size of the tests (or another size). */
export async function openPhone(browser: Browser, viewport = PHONE_VIEWPORT): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  return { context, page }
}

/**
 * One browser for a test file and a fresh phone for each test. The double is reset before every
 * test and after the file, so that no state (a forced update, a paid order) reaches the next one.
 */
export function phoneSession() {
  let browser: Browser | undefined
  let context: BrowserContext | undefined
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await context?.close()
    await browser?.close()
    await controlDouble('reset')
  })
  beforeEach(async () => {
    await context?.close()
    context = undefined
    await controlDouble('reset')
  })
  return {
    /** The test's phone; the next test closes it. */
    async open(viewport = PHONE_VIEWPORT): Promise<{ context: BrowserContext; page: Page }> {
      if (!browser) throw new Error('The browser starts before the first test')
      const phone = await openPhone(browser, viewport)
      context = phone.context
      return phone
    },
    /** The test's phone with the seeded user signed in, on the main page, at the design's size. */
    async openSignedIn(viewport = DESIGN_VIEWPORT): Promise<Page> {
      const { context: signedIn, page } = await this.open(viewport)
      await storeSignIn(signedIn)
      await page.goto(appUrl)
      await page.locator('[data-route="/mainPage"]').waitFor({ timeout: 10_000 })
      return page
    },
  }
}

/** Tells the double what to do next (see dev-server/control.ts). */
export async function controlDouble(action: string, body: unknown = {}): Promise<unknown> {
  const answer = await fetch(`${appUrl}/__double/${action}`, { method: 'POST', body: JSON.stringify(body) })
  return answer.json()
}

export async function requestsTo(path: string): Promise<{ params: Record<string, unknown> }[]> {
  const answer = await fetch(`${appUrl}/__double/requests?path=${encodeURIComponent(path)}`)
  return (await answer.json()) as { params: Record<string, unknown> }[]
}

/**
 * What in the markup under a root could run: each <script> element, each on* handler attribute and
 * each attribute whose value is a javascript: address. The app's content policy refuses inline
 * handlers, so whether a handler ran tells nothing about the sanitiser: the markup that reached the
 * page does.
 */
export async function runnableMarkup(root: Locator): Promise<string[]> {
  return root.evaluate((element) =>
    [element, ...element.querySelectorAll('*')].flatMap((node) => [
      ...(node.localName === 'script' ? ['<script>'] : []),
      ...[...node.attributes]
        .filter((attribute) => /^on/i.test(attribute.name) || /^\s*javascript:/i.test(attribute.value))
        .map((attribute) => `${node.localName} ${attribute.name}="${attribute.value}"`),
    ]),
  )
}

/** Writes a shown picture (a captured poster) to `path` as the PNG the page holds. */
export async function savePicture(picture: Locator, path: string): Promise<void> {
  const source = await picture.evaluate((image: HTMLImageElement) => {
    const canvas = document.createElement('canvas')
    canvas.width = image.naturalWidth
    canvas.height = image.naturalHeight
    canvas.getContext('2d')!.drawImage(image, 0, 0)
    return canvas.toDataURL('image/png').split(',')[1]
  })
  writeFileSync(path, Buffer.from(source, 'base64'))
}
