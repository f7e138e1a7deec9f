/*
 * Walks the psychology tests from the catalogue through the intro and the questions to the payment
 * page, and checks that an intro's HTML cannot run script. Tests sign in through the shared
 * `session`, mostly enter by `openCatalogue`, and find pages by their `data-route` attribute.
 * Pages underneath stay in the DOM, so `stack` can read the whole navigation path from there. What
 * reached the server is checked through the recorded requests, such as the `test_orderMade`
 * events.
 */
import { expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { phoneSession, requestsTo, runnableMarkup } from './browser'

const session = phoneSession()

/** A screenshot for a look by eye, when PSYTESTS_SHOTS is set (after the page transition settles). */
async function shot(page: Page, name: string): Promise<void> {
  // Returns before the pause, so a run without the variable loses no time here.
  if (!process.env.PSYTESTS_SHOTS) return
  await page.waitForTimeout(600)
  await page.screenshot({ path: `/tmp/psytests-${name}.png` })
}

/**
 * A locator looks nothing up until it is used, so it can be made before its page opens, and a
 * count of 0 shows that a page did not open.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`)
/**
 * Lists the pages in document order, which the tests read as bottom to top of the stack.
 */
const stack = (page: Page) => page.locator('[data-route]').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))

/** The catalogue, opened from the home tab's tool grid, or as a platform link of host "route" opens it. */
async function openCatalogue(page: Page, from: 'home' | 'link' = 'link'): Promise<Locator> {
  if (from === 'home') {
    const tools = page.locator('[data-route="/mainPage"] section[aria-label="首页"]').getByTestId('tool-grid')
    await tools.getByRole('button', { name: '心理测试' }).click({ timeout: 10_000 })
  } else {
    // If the hooks are absent, `?.` makes this do nothing, and the failure appears as a timeout of
    // the wait below.
    await page.evaluate(() => window.__appTestHooks?.openAppLink('muxingzhai://route/testTypeAnswerListPage'))
  }
  const catalogue = route(page, '/testTypeAnswerListPage')
  // The start buttons belong to loaded entries, so waiting for one means the list has arrived and
  // not merely the empty page.
  await catalogue.getByRole('button', { name: '立即测试' }).first().waitFor({ timeout: 10_000 })
  return catalogue
}

/**
 * Gives the raw JSON strings, so the comparisons in the tests also fix the order of the keys. The
 * full list is compared, which makes a repeated event fail as well.
 */
const orderMadeMessages = async () =>
  (await requestsTo('/appq/action')).filter((request) => request.params.event_key === 'test_orderMade').map((request) => request.params.message)

test('the catalogue, opened from the home tools, shows its three tabs and keeps a tab scrolled across switches', async () => {
  const page = await session.openSignedIn()
  const catalogue = await openCatalogue(page, 'home')
  await expect.poll(() => catalogue.getByRole('tab').allTextContents()).toEqual(['心理测试', '塔罗测试', '趣味测试'])
  const groups = (await requestsTo('/appq/test/themeList')).map((request) => [request.params.group, request.params.page, request.params.limit, request.params.tool_key])
  // The three lists may be requested in any order; sorting puts them as qd, qw, tl. The exact
  // match also fails if a tab asks twice.
  expect(groups.sort()).toEqual([
    ['qd', 1, 100, null],
    ['qw', 1, 100, null],
    ['tl', 1, 100, null],
  ])
  await shot(page, 'catalogue')
  await catalogue.getByRole('tab', { name: '塔罗测试' }).click()
  const tarot = catalogue.getByTestId('catalogue-tab-1')
  await tarot.getByText('没有更多测试啦').waitFor()
  await tarot.evaluate((box) => box.scrollTo(0, box.scrollHeight))
  // Read back rather than computed, because the browser stops at the content height less the
  // visible height: 900 of content in a box of 600 ends at 300.
  const scrolled = await tarot.evaluate((box) => box.scrollTop)
  // A list too short to scroll would stay at 0, and the comparison at the end would then pass
  // without proving anything.
  expect(scrolled).toBeGreaterThan(0)
  await shot(page, 'catalogue-tarot')
  await catalogue.getByRole('tab', { name: '趣味测试' }).click()
  await catalogue.getByTestId('catalogue-tab-2').getByText('出轨指数测试').waitFor()
  await page.waitForTimeout(400)
  await catalogue.getByRole('tab', { name: '塔罗测试' }).click()
  await page.waitForTimeout(400)
  // Compares with the position from before the visit to the third tab; a list rebuilt on the
  // switch would start again at 0.
  expect(await tarot.evaluate((box) => box.scrollTop)).toBe(scrolled)
})

test('an FPA test answered with a skip, an answer-card jump and a changed answer opens its payment page on 完成, whose leave dialog\'s 确定 returns to the catalogue', async () => {
  const page = await session.openSignedIn()
  const catalogue = await openCatalogue(page)
  await catalogue.getByTestId('catalogue-tab-0').getByRole('button', { name: '立即测试' }).first().click()
  const intro = route(page, '/fpaPersonalityTestPage')
  await intro.getByText('性格色彩把人的性格分为红、蓝、黄、绿四种颜色。').waitFor({ timeout: 10_000 })
  await shot(page, 'fpa-intro')
  await intro.getByRole('button', { name: '开始测试' }).click()

  const answer = route(page, '/fpaAnswerPage')
  // Exact names keep an option from matching another whose text merely contains it.
  const option = (text: string) => answer.getByRole('button', { name: text, exact: true })
  const progress = answer.locator('.answer-bar__progress')
  await option('约朋友出去玩').waitFor({ timeout: 10_000 })
  await expect.poll(() => answer.getByText('第一部分：日常生活中的你').count()).toBe(1)
  await expect.poll(() => progress.textContent()).toBe('0/6')
  await shot(page, 'fpa-answer')
  // Choosing an option moves on to the next question by itself, which is why the test waits for
  // the next options without tapping 下一题.
  await option('约朋友出去玩').click()
  // The second question is skipped.
  await option('好玩吗').waitFor()
  await answer.getByRole('button', { name: '下一题' }).click()
  await option('说走就走').click()
  await option('直接说出想法').waitFor()
  await expect.poll(() => answer.getByText('第二部分：人际关系中的你').count()).toBe(1)
  await option('直接说出想法').click()
  await option('开朗有趣').click()
  await option('很快就忘了').click()
  // Questions 1, 3, 4, 5 and 6 are answered and 2 is open, so the count is of answers, not of the
  // position reached.
  await expect.poll(() => progress.textContent()).toBe('5/6')
  // 完成 with the second question open stays here.
  await answer.getByRole('button', { name: '完成' }).click()
  // The absence of a page cannot be waited for: a check made at once would pass even if the page
  // were about to open.
  await page.waitForTimeout(300)
  expect(await route(page, '/fpaPaymentPage').count()).toBe(0)

  await answer.getByRole('button', { name: '答题卡' }).click()
  const card = page.getByTestId('answer-card')
  await card.getByText('未完成(1)').waitFor()
  await shot(page, 'fpa-card')
  // The number on the card jumps straight to that question. Answering it moves on to question 3,
  // whose options are awaited below.
  await card.getByRole('button', { name: '2', exact: true }).click()
  await option('怎么做才完美').click()
  // Back to the first question: the answer changes.
  await option('做好详细攻略').waitFor()
  // Two steps back from question 3 reach question 1.
  await answer.getByRole('button', { name: '上一题' }).click()
  await answer.getByRole('button', { name: '上一题' }).click()
  await option('在家安静看书').click()
  // The new answer to question 1 has already moved on to question 2, so four steps end at question
  // 6. The changed answer adds nothing to the count: it is 6 because question 2 was filled in.
  for (let step = 0; step < 4; step += 1) await answer.getByRole('button', { name: '下一题' }).click()
  await expect.poll(() => progress.textContent()).toBe('6/6')
  await answer.getByRole('button', { name: '完成' }).click()
  const payment = route(page, '/fpaPaymentPage')
  await payment.waitFor({ timeout: 10_000 })
  await expect.poll(orderMadeMessages, { timeout: 10_000 }).toEqual(['{"id":201,"themeName":"FPA性格色彩测试"}'])

  // The back arrow asks first: the cross keeps the page, "确定" leaves the whole test for the catalogue.
  await payment.getByRole('button', { name: '返回' }).click()
  const leave = page.getByRole('dialog', { name: '提示' })
  await leave.getByText('一旦确认退出且不保存，所有已完成的测试题目及答案将不可恢复！').waitFor()
  await leave.getByRole('button', { name: '关闭' }).click()
  await leave.waitFor({ state: 'detached' })
  // Closing the dialog must leave all five pages in place, the answers page included.
  expect(await stack(page)).toEqual(['/mainPage', '/testTypeAnswerListPage', '/fpaPersonalityTestPage', '/fpaAnswerPage', '/fpaPaymentPage'])
  await payment.getByRole('button', { name: '返回' }).click()
  await leave.getByRole('button', { name: '确定' }).click()
  // One tap takes off three pages at once: intro, answers and payment.
  await expect.poll(() => stack(page)).toEqual(['/mainPage', '/testTypeAnswerListPage'])
})

test('the fun-quiz home opens the derailment quiz, whose 提交答案 acts only after the choice', async () => {
  const page = await session.openSignedIn()
  const catalogue = await openCatalogue(page)
  await catalogue.getByRole('tab', { name: '趣味测试' }).click()
  const fun = catalogue.getByTestId('catalogue-tab-2')
  await fun.getByText('出轨指数测试').waitFor()
  await shot(page, 'catalogue-fun')
  // Index 1 is the second entry of the tab, the derailment quiz, so this depends on the order of
  // the double's list.
  await fun.getByRole('button', { name: '立即测试' }).nth(1).click()
  const home = route(page, '/testQwHomePage')
  await home.getByRole('button', { name: '开始测试' }).waitFor({ timeout: 10_000 })
  await shot(page, 'fun-home')
  await home.getByRole('button', { name: '开始测试' }).click()

  const quiz = route(page, '/derailmentAnswerPage')
  const submit = quiz.getByRole('button', { name: '提交答案' })
  await quiz.getByRole('button', { name: '礼貌回复后保持距离' }).waitFor({ timeout: 10_000 })
  await shot(page, 'derailment')
  // Tapped with nothing chosen: after the pause the payment page must still be absent. The same
  // button is tapped again once an option is picked.
  await submit.click()
  await page.waitForTimeout(300)
  expect(await route(page, '/angelDemonPaymentPage').count()).toBe(0)
  await quiz.getByRole('button', { name: '好奇地聊上几句' }).click()
  await submit.click()
  await route(page, '/angelDemonPaymentPage').waitFor({ timeout: 10_000 })
  await expect.poll(orderMadeMessages, { timeout: 10_000 }).toEqual(['{"id":222,"themeName":"出轨指数测试"}'])
})

test('an intro whose content carries a script, an img onerror and a javascript: link shows its text and none of what could run', async () => {
  const page = await session.openSignedIn()
  // The intro is pushed with its theme as the route argument, so the markup under test does not
  // have to come from the server's list.
  await page.evaluate(() => {
    // One statement is placed in three carriers: a script element, an `onerror` whose picture
    // address cannot load as an image, and a link address.
    const run = 'window.contentRan = 1'
    window.__appTestHooks?.push('/fpaPersonalityTestPage', {
      id: 201,
      theme_key: 'fpaXgsccs',
      name: 'FPA性格色彩测试',
      content: `<p>测一测你的性格<script>${run}</script></p><img src="x" onerror="${run}"><a href="javascript:${run}">点我看看</a>`,
    })
  })
  const intro = route(page, '/fpaPersonalityTestPage')
  await intro.getByText('测一测你的性格').waitFor({ timeout: 10_000 })
  expect(await runnableMarkup(intro.locator('.theme-content'))).toEqual([])
  // The picture itself must survive, which shows that the content is filtered piece by piece and
  // not simply dropped.
  expect(await intro.locator('.theme-content img').count()).toBe(1)
  // The link's text is still there to tap; afterwards the intro must still be the page in place.
  await intro.getByText('点我看看').click()
  await page.waitForTimeout(300)
  expect(await route(page, '/fpaPersonalityTestPage').count()).toBe(1)
})
