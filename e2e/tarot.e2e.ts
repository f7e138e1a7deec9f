/*
 * Walks through the tarot pages in a browser: the card of the day, the way from the entrance to
 * the shuffle, and a whole reading that ends in a paid question. Each test starts signed in and
 * moves on by taps or by the app's route hook, waiting for each page's layer before touching it.
 * Besides texts and requests, the last test measures positions: it samples the pile on every frame
 * and compares each played card with the cell it lands on. The double's request log then shows
 * what was drawn, asked and paid.
 */
import type { Page } from 'playwright-core'
import { expect, test } from 'vitest'
import { controlDouble, phoneSession, requestsTo } from './browser'

const session = phoneSession()

/** The pile's distance from the left and the bottom edge of the shuffle page's body. */
interface PileFrame {
  /**
   * Both distances are in CSS pixels and are 0 when the pile touches that edge of the body.
   */
  left: number
  bottom: number
}

/**
 * Watches the shuffle pile on every frame until the shuffle page goes: where it stood in its
 * first frame (the middle, where the passes leave it) and in its last.
 */
function pileSlide(page: Page): Promise<{ start: PileFrame; end: PileFrame }> {
  // The evaluated promise settles only when the shuffle page has gone, so a caller must start this
  // first and await it after the next page has come.
  return page.evaluate(
    () =>
      new Promise<{ start: PileFrame; end: PileFrame }>((done) => {
        // Doubles as the sign that the pile has been seen: while it is empty, a missing pile means
        // the page has not come yet, and afterwards that it has gone.
        const frames: PileFrame[] = []
        const look = () => {
          const pile = document.querySelector('[data-route="/tarotShufflePage"] .tarot-shuffle__pile')
          if (pile) {
            // Measured against the body: the page itself may be sliding in or out.
            const box = pile.getBoundingClientRect()
            // Subtracting the body's box cancels the page's own movement: with the body at 200 and
            // the pile at 325 the result is 125, the same as with the body at 0.
            const body = pile.parentElement!.getBoundingClientRect()
            frames.push({ left: box.left - body.left, bottom: body.bottom - box.bottom })
          } else if (frames.length > 0) {
            done({ start: frames[0], end: frames[frames.length - 1] })
            return
          }
          requestAnimationFrame(look)
        }
        look()
      }),
  )
}

test('the today-tarot page shows the day’s card with its meanings and a recommended master', async () => {
  const page = await session.openSignedIn()
  await page.evaluate(() => window.__appTestHooks?.push('/todayTarotHoroscopePage'))
  const today = page.locator('[data-route="/todayTarotHoroscopePage"]')
  await today.getByText('基本含义').waitFor()
  await expect.poll(() => today.locator('.today-tarot__name-row').textContent()).toMatch(/^(正位|逆位)\S+$/)
  await expect.poll(() => today.locator('.today-tarot__master-name').textContent()).not.toBe('')
  expect(await today.locator('.today-tarot__avatar img').count()).toBe(1)
  // Scrolls to the end so that the picture below shows the masters.
  await today.locator('.today-tarot__scroll').evaluate((scroll) => scroll.scrollTo(0, scroll.scrollHeight))
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'test-results/tarot-today-masters.png' })
  const [card] = await requestsTo('/appq/page/tarotDetail')
  expect(card.params).toMatchObject({ cid: -1, zn: 1 })
  // The stored value is JSON, so the quotation marks belong to it: "2024-01-05" with its quotes
  // matches, the bare date does not.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.tarotDay'))).toMatch(/^"\d{4}-\d\d-\d\d"$/)
})

test('a reading: an in-app link to the entrance, 开始, a spread, its explanation and 洗牌', async () => {
  const page = await session.openSignedIn()
  await page.evaluate(() => window.__appTestHooks?.push('/tarotEntrancePage'))
  const entrance = page.locator('[data-route="/tarotEntrancePage"]')
  await entrance.getByText('开始', { exact: true }).click()
  const selection = page.locator('[data-route="/tarotSelectionPage"]')
  await selection.getByText('初级牌阵').waitFor()
  await selection.getByText('圣三角', { exact: true }).click()
  const array = page.locator('[data-route="/tarotArrayPage"]')
  await array.getByText('牌阵说明').waitFor()
  await array.getByText('找到问题的根源。').waitFor()
  // Counts the cells of the grid, not the cards: the same spread takes three cards in the whole
  // reading below.
  expect(await array.locator('.tarot-grid__cell').count()).toBe(6)
  const [draw] = await requestsTo('/appq/quickAsk/tools')
  // The draw is requested on the spread's own page, before any shuffling.
  expect(draw.params).toMatchObject({ ctype: 'tarot', matrix_id: 3, check_member: null })
  await array.getByText('洗牌', { exact: true }).click()
  // Waits for presence in the document only, as the check that follows is about the stack and not
  // about what can be seen.
  await page.locator('[data-route="/tarotShufflePage"]').waitFor({ state: 'attached' })
  // The spread page gave its place to the shuffle: the selection page is right under it.
  await array.waitFor({ state: 'detached' })
  const names = await page.locator('[data-route]').evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route')))
  // The entrance is missing from this list as well, so it too must have left the stack by now.
  expect(names.filter((name) => name?.startsWith('/tarot'))).toEqual(['/tarotSelectionPage', '/tarotShufflePage'])
})

test('a whole reading: shuffle, three picks, the captions, a card’s meaning, and a paid question back to the main page', async () => {
  await controlDouble('state', { paidAtQuery: 1 })
  const page = await session.openSignedIn()
  // The server names the entrance as the target of a home tool.
  const home = page.locator('[data-route="/mainPage"] section[aria-label="首页"]')
  await home.getByTestId('tool-grid').getByRole('button', { name: '塔罗占卜' }).click()
  await page.locator('[data-route="/tarotEntrancePage"]').getByText('开始', { exact: true }).click()
  const selection = page.locator('[data-route="/tarotSelectionPage"]')
  await selection.getByText('圣三角', { exact: true }).click()
  await page.locator('[data-route="/tarotArrayPage"]').getByText('洗牌', { exact: true }).click()
  // Started without await: the sampling has to run while the pile moves, and waiting here would
  // hold the test until the shuffle page had gone.
  const slide = pileSlide(page)

  const choosing = page.locator('[data-route="/tarotChoosingPage"]')
  await choosing.getByText(/凭自己的第一直觉选取神秘塔罗牌/).waitFor({ timeout: 10_000 })
  // The pile slid from the middle of the page's body to its lower left corner.
  const { start, end } = await slide
  expect(start.left).toBeGreaterThan(100)
  expect(start.bottom).toBeGreaterThan(100)
  expect(end.left).toBeLessThan(12)
  expect(end.bottom).toBeLessThan(12)

  // Unrevealed faces are in the document too, but hidden, so only the visible ones tell how many
  // cards were turned.
  const faces = choosing.locator('.tarot-choosing__face:visible')
  // The entries pair each deck card with its turn: 0 with 3, 1 with 12, 2 with 20, so one, two and
  // then three faces are expected.
  for (const [pick, card] of [3, 12, 20].entries()) {
    // Deck cards overlap: the visible strip of a card is its left edge.
    await choosing.locator(`[data-deck="${card}"]`).click({ position: { x: 6, y: 40 } })
    await expect.poll(() => faces.count(), { timeout: 5000 }).toBe(pick + 1)
    // The next tap is taken once the card in play is placed (its face turns in meanwhile).
    await expect.poll(() => choosing.locator('.tarot-back-strip__card--moving').count()).toBe(0)
    // The played card stands edge-on on the cell of the slot it revealed, the newest face.
    const { played, cell } = await choosing.evaluate((root, pick) => {
      // Compares centres instead of left edges and leaves the width out, since a card seen edge-on
      // is far narrower than its cell: a cell from 100 to 160 and a card from 129 to 131 share the
      // centre 130.
      const box = (element: Element) => {
        const { left, top, width, height } = element.getBoundingClientRect()
        return { x: left + width / 2, top, height }
      }
      const revealed = [...root.querySelectorAll('.tarot-choosing__cell')].filter((cell) => {
        const face = cell.querySelector<HTMLElement>('.tarot-choosing__face')
        return face !== null && face.style.display !== 'none'
      })
      // Cells follow the layout, not the order of the picks, so the newest is found by
      // elimination. On the second turn two cells are revealed and one already bears the mark,
      // which leaves exactly one; the mark set next keeps this true for the following turn.
      const newest = revealed.find((cell) => !cell.hasAttribute('data-revealed'))!
      newest.setAttribute('data-revealed', String(pick))
      return { played: box(root.querySelectorAll('.tarot-choosing__played')[pick]), cell: box(newest) }
    }, pick)
    // Leaves room for rounding and sub-pixel layout, but not for a wrong slot.
    expect(Math.abs(played.x - cell.x)).toBeLessThan(2)
    expect(Math.abs(played.top - cell.top)).toBeLessThan(2)
    expect(Math.abs(played.height - cell.height)).toBeLessThan(2)
  }

  const result = page.locator('[data-route="/tarotResultPage"]')
  const captions = result.locator('.tarot-captioned__caption')
  await expect.poll(() => captions.allTextContents(), { timeout: 10_000 }).toEqual([
    expect.stringMatching(/^(正位|逆位) \S+$/),
    expect.stringMatching(/^(正位|逆位) \S+$/),
    expect.stringMatching(/^(正位|逆位) \S+$/),
  ])
  await page.waitForTimeout(700)
  await page.screenshot({ path: 'test-results/tarot-result.png' })
  // Read after the poll above, when all three captions are filled; the tap on cell 1 below opens
  // the card this first caption belongs to.
  const [firstCaption] = await captions.allTextContents()
  await result.locator('.tarot-grid__cell[data-cell="1"]').click()
  const dialog = page.locator('.tarot-card-dialog')
  await dialog.getByText(/牌\u2006位/).waitFor()
  // 牌位 matches the orientation the grid shows for that card.
  const side = firstCaption.startsWith('正位') ? '正\u2006位' : '逆\u2006位'
  expect(await dialog.locator('.tarot-card-info__line').nth(1).textContent()).toContain(side)
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/tarot-card-dialog.png' })
  // The dialog is an entry in the route history, so popping one route closes it and leaves the
  // result page in place.
  await page.evaluate(() => window.__appTestHooks?.pop())
  await dialog.waitFor({ state: 'detached' })

  await result.locator('textarea').fill('我们还会在一起吗？')
  await page.waitForTimeout(2100)
  await result.getByRole('button', { name: '咨询塔罗师' }).click()
  const bounty = page.locator('[data-testid="bounty-picker"]')
  await bounty.getByText('请选择你的赏金').waitFor()
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/tarot-bounty.png' })
  await bounty.getByText('开始咨询').click()
  const sheet = page.locator('[data-testid="payment-sheet"]')
  await sheet.getByText('微信支付').waitFor()
  await page.waitForTimeout(2100)
  await sheet.getByRole('button', { name: '支 付' }).click()
  await page.getByText('成功', { exact: true }).waitFor({ timeout: 10_000 })
  await result.waitFor({ state: 'detached' })
  await selection.waitFor({ state: 'detached' })
  const names = await page.locator('[data-route]').evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route')))
  // No filter this time: the whole stack must be down to the main page, with no tarot page left to
  // go back to.
  expect(names).toEqual(['/mainPage'])

  const [added] = await requestsTo('/appq/quickAsk/add')
  expect(added.params).toMatchObject({ cnt: '我们还会在一起吗？', ctype: 'tarot', ishide_name: 0, cla: 'test' })
  // The list must hold exactly three entries, none of them null or undefined; which cards they are
  // is left open.
  expect(added.params.param).toMatchObject({ matrix_id: 3, cards: [expect.anything(), expect.anything(), expect.anything()] })
  const [paid] = await requestsTo('/appq/pay/pay')
  expect(paid.params).toMatchObject({ product_id: 'ask.tarot' })
  // Only the type is pinned, as this test does not fix the value of the id.
  expect(typeof paid.params.biz_id).toBe('number')
  // Taking the first entry above would not notice a second payment, so the number is checked too.
  expect((await requestsTo('/appq/pay/pay')).length).toBe(1)
})
