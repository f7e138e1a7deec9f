/*
 * Exercises the question square and the publishing of a paid question. The square tests scroll or
 * pull the list and compare the exact sequence of page numbers it asked for, since a missing or
 * doubled request shows there first. The publish tests go from the text through a dice roll or a
 * tarot draw to the payment sheet, then check the add, draw and pay requests. Where a test needs
 * its own questions, it sets the double's state before signing in, so that the first page already
 * comes from it.
 */
import { expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { controlDouble, phoneSession, requestsTo } from './browser'

const session = phoneSession()

/** A screenshot for a look by eye, when QUICK_ASK_SHOTS is set. */
async function shot(page: Page, name: string): Promise<void> {
  if (!process.env.QUICK_ASK_SHOTS) return
  await page.waitForTimeout(600)
  await page.screenshot({ path: `/tmp/quick-ask-${name}.png` })
}

const square = (page: Page) => page.getByTestId('quick-ask-square')
/**
 * Returns the page numbers in the order they were asked. The history grows during a test, so each
 * expectation repeats the earlier pages before the new one.
 */
const listPages = async () => (await requestsTo('/appq/quickAsk/list')).map((request) => request.params.page)
const toast = (page: Page, text: string) => page.locator('.app-toast', { hasText: text })

async function openSquare(page: Page): Promise<void> {
  await page.locator('nav[role="tablist"]').getByRole('tab', { name: /情感咨询/ }).click()
  await page.getByRole('tab', { name: '互动广场' }).click()
  await square(page).getByTestId('quick-ask-card').first().waitFor({ timeout: 10_000 })
}

/** A finger pulling `element` down from its top, as far as `distance`. */
async function pullDown(element: Locator, distance: number): Promise<void> {
  // The callback is sent to the browser and sees just its arguments, which is why `distance` comes
  // in as `far`.
  await element.evaluate(async (target, far) => {
    const box = target.getBoundingClientRect()
    const x = box.left + box.width / 2
    const touchAt = (y: number) => [new Touch({ identifier: 1, target, clientX: x, clientY: y })]
    // A lifted finger is no longer on the screen, so `touchend` has an empty `touches` list and
    // carries its position in `changedTouches` alone.
    const send = (type: string, y: number) =>
      target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : touchAt(y), changedTouches: touchAt(y) }))
    // Starting 20 px below the top edge puts the finger inside the element.
    const top = box.top + 20
    send('touchstart', top)
    // Steps of 10 px with about one frame between them look like a drag rather than a jump. A
    // distance of 200 gives 20 moves; one of 25 gives moves at 10 and 20, and the `touchend` then
    // carries the full 25.
    for (let moved = 10; moved <= far; moved += 10) {
      send('touchmove', top + moved)
      await new Promise((settle) => setTimeout(settle, 16))
    }
    send('touchend', top + far)
  }, distance)
}

async function openPublishPage(page: Page): Promise<Locator> {
  await openSquare(page)
  await square(page).getByTestId('quick-ask-publish').click()
  const publish = page.locator('[data-route="/motionQuickAskPage"]')
  await publish.getByText('悬赏提问').waitFor({ timeout: 10_000 })
  return publish
}

test('互动广场 shows the featured master, "大家都在问" and answered questions; scrolling asks page 1, a pull-down page 0', async () => {
  const page = await session.openSignedIn()
  await openSquare(page)
  await expect.poll(() => square(page).getByTestId('quick-ask-master').textContent()).toContain('聆听你的忧愁，解答你的疑惑')
  await square(page).getByText('大家都在问').waitFor()
  expect(await square(page).getByTestId('quick-ask-card').count()).toBe(10)
  await expect.poll(() => square(page).getByTestId('quick-ask-card').first().textContent()).toMatch(/来自(塔罗牌|星骰)/)
  // Polled, because the cards can be on screen before their texts are filled in.
  await expect.poll(() => square(page).getByText('匿名用户').count()).toBeGreaterThan(0)
  await shot(page, 'square')
  expect(await listPages()).toEqual([0])

  const list = square(page).getByTestId('quick-ask-list')
  await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }))
  await expect.poll(listPages).toEqual([0, 1])
  // The second page is short: the list has ended, so a further scroll asks nothing.
  await expect.poll(() => square(page).getByTestId('quick-ask-card').count()).toBeGreaterThan(10)
  // The new cards must be counted before this scroll, otherwise `scrollHeight` would still be the
  // height of the first page.
  await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }))
  // Polling cannot prove that nothing was asked, since it would pass at once. The pause gives an
  // unwanted request time to show up.
  await page.waitForTimeout(500)
  expect(await listPages()).toEqual([0, 1])

  // Pull-to-refresh starts just when the list stands at its top, so the list is scrolled back
  // before the pull.
  await list.evaluate((element) => element.scrollTo({ top: 0 }))
  await pullDown(list.locator('.van-pull-refresh__track'), 200)
  await expect.poll(listPages).toEqual([0, 1, 0])
  await shot(page, 'square-refreshed')
})

/**
 * The square's questions, newest first, pages of 10: answered, unanswered, then 5 answered. Only
 * answered questions show, so the second page adds no card.
 */
function squareOfPages(): unknown {
  // Question 0 is one minute old and question 24 is 25 minutes old, which makes the array order
  // the same as newest first.
  const now = Date.now()
  // With pages of 10, page 0 holds questions 0 to 9, page 1 holds 10 to 19 without answers and
  // page 2 holds 20 to 24. The card count therefore goes 10, 10, 15.
  const answered = [...Array(10).fill(true), ...Array(10).fill(false), ...Array(5).fill(true)]
  // The ids run from 9001 to 9025, so a next id of 9100 cannot collide with them.
  return {
    questions: answered.map((done, index) => ({
      id: 9001 + index,
      uid: 20001,
      nickname: '提问者' + index,
      avatar: '',
      is_vip: 0,
      ishide_name: 0,
      cnt: '第' + index + '个问题',
      ctype: 'dice',
      cla: 'square',
      param: { gw: 1, xz: 2, xx: 3 },
      product_num: 1,
      num_like: 0,
      num_collect: 0,
      created_at: now - (index + 1) * 60_000,
      answers: done ? [{ id: 99001 + index, talent_id: 101, cnt: '回答', product_num: 1, num_like: 0, created_at: now, uid: 101 }] : [],
    })),
    bought: {},
    liked: {},
    nextQuestionId: 9100,
  }
}

const scrollToEnd = (list: Locator) => list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }))

test('a page that adds no card does not stop the square: with its end in view, the list goes on to the next page', async () => {
  await controlDouble('state', { quickAsk: squareOfPages() })
  const page = await session.openSignedIn()
  await openSquare(page)
  expect(await listPages()).toEqual([0])
  const list = square(page).getByTestId('quick-ask-list')
  await scrollToEnd(list)
  // Page 1 leaves the height of the list unchanged and so causes no scroll event. The list has to
  // ask for page 2 by itself, without another scroll from the test.
  await expect.poll(listPages).toEqual([0, 1, 2])
  await expect.poll(() => square(page).getByTestId('quick-ask-card').count()).toBe(15)
})

test('after a failed page at the end, the next move of the list asks it again', async () => {
  await controlDouble('state', { quickAsk: squareOfPages() })
  const page = await session.openSignedIn()
  await openSquare(page)
  // Set after the square has loaded, so it hits page 1 and not page 0. It is spent on one request:
  // the second try for page 1 below succeeds.
  await controlDouble('fail', { path: '/appq/quickAsk/list', failure: { kind: 'code', code: 10001, message: '服务繁忙' } })
  const list = square(page).getByTestId('quick-ask-list')
  await scrollToEnd(list)
  await toast(page, '更新失败, 请稍候再试').waitFor({ timeout: 10_000 })
  // Half a second without a new request shows that the list does not retry by itself after the
  // failure.
  await page.waitForTimeout(500)
  expect(await listPages()).toEqual([0, 1])
  // A small move, the last cards staying in view.
  await list.evaluate((element) => element.scrollBy({ top: -40 }))
  // Page 1 appears twice, once failed and once answered. The answered one adds no card, so page 2
  // follows without a further move.
  await expect.poll(listPages).toEqual([0, 1, 1, 2])
  await expect.poll(() => square(page).getByTestId('quick-ask-card').count()).toBe(15)
})

test('a dice question is rolled, given a bounty and paid: "成功!", and the square asks page 0 again', async () => {
  // The order counts as paid at its first result query, so the test needs no real payment.
  await controlDouble('state', { paidAtQuery: 1 })
  const page = await session.openSignedIn()
  const publish = await openPublishPage(page)
  await shot(page, 'publish')
  await publish.getByRole('radio', { name: '骰子' }).click()
  await publish.getByTestId('quick-ask-text').fill('明年能顺利升职吗？')
  await publish.getByText('悬赏提问').click()

  await page.getByTestId('quick-ask-dice-dialog').waitFor({ timeout: 10_000 })
  await shot(page, 'dice-roll')
  const sheet = page.getByTestId('quick-ask-dice-sheet')
  await sheet.waitFor({ timeout: 10_000 })
  await shot(page, 'dice-sheet')
  const cards = sheet.getByTestId('bounty-price-card')
  expect(await cards.count()).toBe(3)
  // The second bounty is chosen below, and the order at the end must carry its product,
  // `ask.dice.3`.
  expect(await cards.nth(1).textContent()).toContain('¥ 10.0/位')
  await cards.nth(1).click()
  await sheet.getByText('发布').click()

  const payment = page.getByTestId('payment-sheet')
  await payment.waitFor({ timeout: 10_000 })
  // The tap on 发布 has just gone through the two-second tap guard; paying sooner would be
  // swallowed.
  await page.waitForTimeout(2100)
  await payment.getByRole('button', { name: '支 付' }).click()
  await toast(page, '成功!').waitFor({ timeout: 15_000 })
  // The publish page has to close by itself once the payment is through; the test never taps back.
  await page.locator('[data-route="/motionQuickAskPage"]').waitFor({ state: 'detached', timeout: 10_000 })
  // The first 0 is the opening of the square, the second its refresh after publishing.
  await expect.poll(listPages).toEqual([0, 0])

  const [added] = await requestsTo('/appq/quickAsk/add')
  expect(added.params).toMatchObject({ ctype: 'dice', cnt: '明年能顺利升职吗？', ishide_name: 0, cla: 'square' })
  const orders = await requestsTo('/appq/pay/pay')
  expect(orders.map((order) => [order.params.product_id, order.params.biz_id])).toEqual([['ask.dice.3', 3501]])
})

test('a tarot question whose payment is cancelled is paid by the next 悬赏提问: one add, and both orders carry its id', async () => {
  await controlDouble('state', { paidAtQuery: 1 })
  const page = await session.openSignedIn()
  const publish = await openPublishPage(page)
  await publish.getByTestId('quick-ask-text').fill('他还喜欢我吗？')
  await publish.getByText('悬赏提问').click()

  const tarot = page.getByTestId('quick-ask-tarot-sheet')
  await tarot.getByText('请默念问题并抽取塔罗牌').waitFor({ timeout: 10_000 })
  await shot(page, 'tarot-picker')
  // Playwright clicks the centre of an element by default; the offset moves the tap to the left
  // edge of the card.
  await tarot.getByRole('button', { name: '第5张牌' }).click({ position: { x: 10, y: 60 } })
  // The drawn card is not fixed, so only the form is checked: upright or reversed, three spaces,
  // then a name.
  await expect.poll(() => tarot.getByTestId('tarot-caption').textContent(), { timeout: 10_000 }).toMatch(/^(正位|逆位) {3}\S/)
  await shot(page, 'tarot-result')
  await tarot.getByText('发布').click()

  const payment = page.getByTestId('payment-sheet')
  await payment.waitFor({ timeout: 10_000 })
  // The sheet has to finish coming in first, because a tap during that time does not close it.
  await page.waitForTimeout(800)
  // A tap above the sheet closes it.
  await page.mouse.click(195, 60)
  await toast(page, '用户取消').waitFor({ timeout: 10_000 })
  // The text survives the cancelled payment, so the next attempt is for the same question.
  await expect.poll(() => publish.getByTestId('quick-ask-text').inputValue()).toBe('他还喜欢我吗？')

  // With the 800 ms above, at least two seconds lie between the tap on 发布 and the next one, which
  // is the length of the tap guard.
  await page.waitForTimeout(1200)
  await publish.getByText('悬赏提问').click()
  await tarot.getByText('请默念问题并抽取塔罗牌').waitFor({ timeout: 10_000 })
  await tarot.getByRole('button', { name: '第1张牌' }).click({ position: { x: 10, y: 60 } })
  await tarot.getByText('发布').click()
  await payment.waitFor({ timeout: 10_000 })
  await page.waitForTimeout(2100)
  await payment.getByRole('button', { name: '支 付' }).click()
  await toast(page, '成功!').waitFor({ timeout: 15_000 })

  const adds = await requestsTo('/appq/quickAsk/add')
  // The second attempt must reuse the question added by the first; another add would leave a
  // duplicate in the square.
  expect(adds).toHaveLength(1)
  expect(adds[0].params).toMatchObject({ ctype: 'tarot', ishide_name: 0, cla: 'square' })
  const tools = await requestsTo('/appq/quickAsk/tools')
  // Two cards were picked, the fifth and then the first, yet the draw is asked from the server
  // once.
  expect(tools).toHaveLength(1)
  // The square's draw names no spread and asks no member check.
  expect(tools[0].params).toMatchObject({ ctype: 'tarot', matrix_id: null, check_member: null })
  const orders = await requestsTo('/appq/pay/pay')
  // The cancelled sheet was closed without tapping 支 付. The single order comes from the second
  // attempt and carries the id of the question added in the first.
  expect(orders.map((order) => order.params.biz_id)).toEqual([3501])
})
