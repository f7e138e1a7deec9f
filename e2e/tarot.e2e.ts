import { expect, test } from 'vitest'
import { phoneSession, requestsTo } from './browser'

const session = phoneSession()

test('the today-tarot page shows the day’s card with its meanings and a recommended master', async () => {
  const page = await session.openSignedIn()
  await page.evaluate(() => window.__appTestHooks?.push('/todayTarotHoroscopePage'))
  const today = page.locator('[data-route="/todayTarotHoroscopePage"]')
  await today.getByText('基本含义').waitFor()
  await expect.poll(() => today.locator('.today-tarot__name-row').textContent()).toMatch(/^(正位|逆位)\S+$/)
  await expect.poll(() => today.locator('.today-tarot__master-name').textContent()).not.toBe('')
  expect(await today.locator('.today-tarot__avatar img').count()).toBe(1)
  const [card] = await requestsTo('/appq/page/tarotDetail')
  expect(card.params).toMatchObject({ cid: -1, zn: 1 })
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.tarotDay'))).toMatch(/^"\d{4}-\d\d-\d\d"$/)
})

test('a reading: the entrance link, 开始, a spread, its explanation and 洗牌', async () => {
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
  expect(await array.locator('.tarot-grid__cell').count()).toBe(6)
  const [draw] = await requestsTo('/appq/quickAsk/tools')
  expect(draw.params).toMatchObject({ ctype: 'tarot', matrix_id: 3, check_member: null })
  await array.getByText('洗牌', { exact: true }).click()
  await page.locator('[data-route="/tarotShufflePage"]').waitFor({ state: 'attached' })
  // The spread page gave its place to the shuffle: the selection page is right under it.
  await array.waitFor({ state: 'detached' })
  const names = await page.locator('[data-route]').evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route')))
  expect(names.filter((name) => name?.startsWith('/tarot'))).toEqual(['/tarotSelectionPage', '/tarotShufflePage'])
})
