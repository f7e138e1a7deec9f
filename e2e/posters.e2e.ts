import type { Locator, Page } from 'playwright-core'
import { expect, test } from 'vitest'
import { DESIGN_VIEWPORT, phoneSession, savePicture } from './browser'

const session = phoneSession()
const SHOTS = process.env.E2E_SHOTS_DIR

/** Records the page's Content-Security-Policy refusals from now on. */
async function watchRefusals(page: Page): Promise<void> {
  await page.evaluate(() => {
    const refused: string[] = []
    Object.assign(window, { __refused: refused })
    document.addEventListener('securitypolicyviolation', (event) => refused.push(`${event.effectiveDirective} ${event.blockedURI}`))
  })
}
const refusals = (page: Page) => page.evaluate(() => (window as unknown as { __refused: string[] }).__refused)

interface PosterLayout {
  /** The texts that take more than one line, or stand outside the poster (cut off). */
  broken: string[]
  /** The texts a box of `cover` lies over. */
  covered: string[]
}

/**
 * Lays a poster's texts out as they are and again as the capture may draw them, every box at
 * its width and every glyph a little wider: each text (but those of `multiLine`, free to wrap) must keep to one
 * line inside the poster, and none may lie under the `cover` box.
 */
function posterLayout(poster: Locator, multiLine = '', cover = ''): Promise<PosterLayout> {
  return poster.evaluate(
    (root, { multiLine, cover }) => {
      const broken = new Set<string>()
      const covered = new Set<string>()
      const overlaps = (a: DOMRect, b: DOMRect) => a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1
      const measure = () => {
        const frame = root.getBoundingClientRect()
        const over = cover ? root.querySelector(cover)?.getBoundingClientRect() : undefined
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = (node.textContent ?? '').trim()
          const owner = node.parentElement
          if (text === '' || !owner || (multiLine && owner.closest(multiLine))) continue
          const range = document.createRange()
          range.selectNodeContents(node)
          const rects = [...range.getClientRects()].filter((rect) => rect.width > 0)
          const tops = new Set(rects.map((rect) => Math.round(rect.top)))
          const outside = rects.some((rect) => rect.left < frame.left - 1 || rect.right > frame.right + 1 || rect.bottom > frame.bottom + 1)
          if (tops.size > 1 || outside) broken.add(text)
          if (over && !(cover && owner.closest(cover)) && rects.some((rect) => overlaps(rect, over))) covered.add(text)
        }
      }
      measure()
      // The capture copies every box at its width, then draws the text again: a text whose box is
      // just as wide as its glyphs may fall onto a second line.
      const boxes = [root, ...root.querySelectorAll('*')].filter((element): element is HTMLElement => element instanceof HTMLElement)
      const kept = boxes.map((element) => [element, element.getAttribute('style')] as const)
      const widths = boxes.map((element) => getComputedStyle(element).width)
      boxes.forEach((element, index) => {
        if (getComputedStyle(element).display === 'inline') return
        element.style.width = widths[index]
        element.style.flex = 'none'
      })
      root.style.letterSpacing = '0.05em'
      measure()
      for (const [element, style] of kept) {
        if (style === null) element.removeAttribute('style')
        else element.setAttribute('style', style)
      }
      return { broken: [...broken], covered: [...covered] }
    },
    { multiLine, cover },
  )
}

/** The captured picture the share sheet shows, as a data URL (written out when E2E_SHOTS_DIR is set). */
async function capturedPicture(page: Page, name: string): Promise<Locator> {
  const picture = page.locator('.share-image-dialog__picture img')
  await picture.waitFor({ timeout: 15_000 })
  await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true)
  if (SHOTS) {
    await savePicture(picture, `${SHOTS}/poster-${name}.png`)
  }
  return picture
}

/** How many colours (in steps of 16) the captured picture has inside `box`, given in the poster's pixels. */
function coloursIn(picture: Locator, box: { left: number; top: number; width: number; height: number }, posterWidth: number): Promise<number> {
  return picture.evaluate(
    (image: HTMLImageElement, { box, posterWidth }) => {
      const scale = image.naturalWidth / posterWidth
      const canvas = document.createElement('canvas')
      canvas.width = image.naturalWidth
      canvas.height = image.naturalHeight
      const context = canvas.getContext('2d')!
      context.drawImage(image, 0, 0)
      const pixels = context.getImageData(box.left * scale, box.top * scale, box.width * scale, box.height * scale).data
      const colours = new Set<number>()
      for (let at = 0; at < pixels.length; at += 4) colours.add(((pixels[at] >> 4) << 8) | ((pixels[at + 1] >> 4) << 4) | (pixels[at + 2] >> 4))
      return colours.size
    },
    { box, posterWidth },
  )
}

test('the master share card: every text on its line, and the master’s avatar drawn into the captured picture', async () => {
  const page = await session.openSignedIn(DESIGN_VIEWPORT)
  await page.locator('nav[role="tablist"]').getByRole('tab', { name: /情感咨询/ }).click()
  const row = page.locator('section[aria-label="连线咨询"]').getByTestId('master-row').first()
  await row.waitFor({ timeout: 10_000 })
  await row.locator('button[aria-label]').click()
  const info = page.locator('[data-route="/masterInfoPage"]')
  const card = info.locator('.master-share-card')
  await card.locator('.master-share-card__qr-code').waitFor({ state: 'attached', timeout: 10_000 })
  // The avatar comes through the asset bundle's cache, as a blob: picture the capture must fetch.
  const avatarPicture = card.locator('.master-info-header__avatar img[src^="blob:"]')
  await avatarPicture.waitFor({ state: 'attached', timeout: 10_000 })
  await expect.poll(() => avatarPicture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true)
  await expect.poll(() => card.locator('.master-share-card__name').textContent()).toBe('沐星斋')
  expect(await posterLayout(card, '.master-share-card__desc')).toEqual({ broken: [], covered: [] })

  const avatar = await card.locator('.master-info-header__avatar').evaluate((element) => {
    const frame = element.closest('.master-share-card')!.getBoundingClientRect()
    const box = element.getBoundingClientRect()
    // The middle of the disc, clear of its border.
    return { left: box.left - frame.left + box.width * 0.3, top: box.top - frame.top + box.height * 0.3, width: box.width * 0.4, height: box.height * 0.4, frame: frame.width }
  })
  await watchRefusals(page)
  await info.getByRole('button', { name: '分享' }).click()
  const picture = await capturedPicture(page, 'master')
  expect(await refusals(page)).toEqual([])
  // The seeded avatar is a picture, not a flat disc.
  expect(await coloursIn(picture, avatar, avatar.frame)).toBeGreaterThan(8)
})

test('the horoscope share card: every text on its line, none under the gauge', async () => {
  const page = await session.openSignedIn(DESIGN_VIEWPORT)
  await page.evaluate(() => window.__appTestHooks?.push('/dateFortunePage'))
  const route = page.locator('[data-route="/dateFortunePage"]')
  const card = route.locator('.date-fortune-share-card')
  await card.locator('.gradient-qr-code').waitFor({ state: 'attached', timeout: 10_000 })
  expect(await posterLayout(card, '', '.date-fortune-share-card__gauge')).toEqual({ broken: [], covered: [] })
  await watchRefusals(page)
  await route.getByRole('button', { name: '分享' }).click()
  await capturedPicture(page, 'horoscope')
  expect(await refusals(page)).toEqual([])
})

test('the star calendar poster: every text on its line', async () => {
  const page = await session.openSignedIn(DESIGN_VIEWPORT)
  await page.locator('[data-route="/mainPage"] section[aria-label="首页"]').getByTestId('date-weather-ticker').click()
  const route = page.locator('[data-route="/calendarPage"]')
  await route.getByTestId('weather-card').waitFor({ timeout: 10_000 })
  expect(await posterLayout(route.locator('.star-calendar-poster'))).toEqual({ broken: [], covered: [] })
  await watchRefusals(page)
  await route.getByRole('button', { name: '分享今日星运日历' }).click()
  await capturedPicture(page, 'calendar')
  expect(await refusals(page)).toEqual([])
})
