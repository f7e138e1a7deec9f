/*
 * Opens the dice and tarot detail pages by pushing a route with its arguments, then compares the
 * rendered faces, card and text with the parameters sent to the server. The last test puts a
 * single argument into the link itself and expects the error text.
 */
import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { phoneSession, requestsTo } from './browser'

const session = phoneSession()

/**
 * page.evaluate passes one serialised argument, so link and value travel as a tuple and are taken
 * apart in the browser.
 */
const push = (page: Page, link: string, args: unknown) =>
  page.evaluate(([name, value]) => window.__appTestHooks!.push(name as string, value), [link, args] as const)

test('the dice detail page shows the three faces of the message, house first', async () => {
  const page = await session.openSignedIn()
  await push(page, '/chattingDiceDetail', { xx: 4, xz: 7, gw: 10 })
  const detail = page.locator('[data-route="/chattingDiceDetail"]')
  await expect.poll(() => detail.getByTestId('dice-detail-face').count()).toBe(3)
  expect(await detail.getByRole('heading').textContent()).toBe('骰子结果')
  // The order is fixed by the page, not by the pushed object: gw 10 gives 第十宫, xz 7 gives 天秤座, and
  // xx 4 comes last.
  expect(await detail.getByTestId('dice-detail-face').allTextContents()).toEqual(['第十宫', '天秤座', '金  星'])
  // The text holds a U+2006 space between its characters, so a plain '10' would not match.
  expect(await detail.getByTestId('dice-detail-row').first().locator('p').textContent()).toBe('1\u20060')
  expect((await requestsTo('/appq/page/diceDetail')).map((request) => request.params)).toEqual([
    expect.objectContaining({ param: { gw: 10, xz: 7, xx: 4 } }),
  ])
})

test('the tarot detail page shows the card as the server reads it, a reversed one upside down', async () => {
  const page = await session.openSignedIn()
  await push(page, '/chattingTarotDetail', [{ cid: 17, isUpright: false }])
  const detail = page.locator('[data-route="/chattingTarotDetail"]')
  const card = detail.getByTestId('tarot-detail-card')
  await card.waitFor({ timeout: 10_000 })
  expect(await card.textContent()).toBe('逆位 星星')
  expect(await card.locator('img').getAttribute('class')).toContain('tarot-detail__face--reversed')
  // An image that failed to load also reports complete; only a natural width above 0 shows it has
  // pixels.
  expect(await card.locator('img').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true)
  expect(await detail.getByTestId('tarot-detail-row').locator('p').textContent()).toContain('暂\u2006时')
  // The card's isUpright false goes out as zn 1.
  expect((await requestsTo('/appq/page/tarotDetail')).map((request) => request.params)).toEqual([
    expect.objectContaining({ cid: 17, zn: 1 }),
  ])
})

test('a detail page opened by a link without its faces says so instead of waiting forever', async () => {
  const page = await session.openSignedIn()
  await page.evaluate(() => window.__appTestHooks!.push('/chattingDiceDetail?xx=4'))
  await expect.poll(() => page.locator('[data-route="/chattingDiceDetail"]').textContent()).toContain('错误, 请联系开发人员')
})
