/*
 * Mounts the bounty sheet with hand-made products and checks what its cards print and what it
 * emits on confirm. The set-up before each test installs a fresh app and a repository that answers
 * with an empty message list. Inside another page, as the default here, a confirm reports the
 * index of the chosen card; shown alone, the sheet closes with the product itself.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, expect, test, vi } from 'vitest'
import type { PaymentProductResponse } from '@/core/models/payment'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { fakeRepository, okAnswer } from '@/testing/repository'
import BountyPickerSheet from './BountyPickerSheet.vue'

let app: TestApp
beforeEach(async () => {
  app = await setUpTestApp()
  // Has to follow setUpTestApp, which puts the replaceable instances back to their defaults and
  // would drop this fake.
  fakeRepository({ fetchSceneMessages: vi.fn(async () => okAnswer({ list: [] })) })
})

const product = (product_num: number, money: number, old_money: number, name = '解惑'): PaymentProductResponse => ({
  product_id: `p.${product_num}.${money}`,
  product_name: name,
  product_num,
  money,
  old_money,
})

function mountSheet(products: PaymentProductResponse[], standalone = false) {
  return mount(BountyPickerSheet, { props: { products, buttonLabel: '发布', standalone }, global: { plugins: [app.pinia] } })
}
const cards = (sheet: ReturnType<typeof mountSheet>) => sheet.findAll('[data-testid="bounty-price-card"]')
const lines = (card: ReturnType<ReturnType<typeof mountSheet>['find']>) => card.findAll('p').map((line) => line.text())

test('a card shows the price per person, the sale price and the former one', async () => {
  // Four products go in and three cards are expected, so the last one checks that the sheet leaves
  // a fourth out.
  const sheet = mountSheet([product(1, 9.9, 30), product(3, 29.9, 59), product(3, 59.9, 99.5), product(9, 1, 1)])
  await flushPromises()
  expect(cards(sheet)).toHaveLength(3)
  expect(lines(cards(sheet)[0])).toEqual(['¥ 9.9/位', '限时优惠: 9.9元', '原价: 30.0元'])
  // The price per person is the sale price divided by the head count, to one decimal: 29.9 / 3 =
  // 9.97 shows as 10.0, and 59.9 / 3 = 19.97 as 20.0 on the next card.
  expect(lines(cards(sheet)[1])).toEqual(['¥ 10.0/位', '限时优惠: 29.9元', '原价: 59.0元'])
  expect(lines(cards(sheet)[2])).toEqual(['¥ 20.0/位', '限时优惠: 59.9元', '原价: 99.5元'])
  expect(sheet.text()).toContain('请选择你的赏金')
})

test.each([
  [30, '30.0'],
  [29.9, '29.9'],
  [29.99, '29.99'],
  [99.95, '99.95'],
])('the former price %s shows as %s: its shortest form, never rounded', (oldMoney, shown) => {
  const sheet = mountSheet([product(1, 9.9, oldMoney)])
  expect(lines(cards(sheet)[0])[2]).toBe(`原价: ${shown}元`)
})

test('a product for 0 persons shows its whole price per person; fewer products show the cards there are', () => {
  // Dividing 19.9 by 0 would give Infinity, so a count of 0 has to fall back to the undivided
  // price.
  const sheet = mountSheet([product(0, 19.9, 39)])
  expect(cards(sheet)).toHaveLength(1)
  expect(lines(cards(sheet)[0])[0]).toBe('¥ 19.9/位')
})

test('index 0 is chosen untouched; a tap on card 2, again on 2, reports 2 and gives card 0 back its pale header', async () => {
  const sheet = mountSheet([product(1, 9.9, 19.9), product(3, 29.9, 59), product(5, 45.9, 99)])
  // Confirming before any tap proves that card 0 starts out chosen; it accounts for the first [0]
  // in the emitted list.
  await sheet.find('.bounty-picker__confirm').trigger('click')
  const first = cards(sheet)[0]
  expect(first.find('.bounty-price-card__header').attributes('style')).toContain('#FFBC6C')
  await cards(sheet)[2].trigger('click')
  // The second tap on the same card must leave it chosen rather than toggle it off.
  await cards(sheet)[2].trigger('click')
  await sheet.find('.bounty-picker__confirm').trigger('click')
  expect(sheet.emitted('confirm')).toEqual([[0], [2]])
  expect(cards(sheet)[0].find('.bounty-price-card__header').attributes('style')).toContain('#FFD7BC')
  // The card no longer chosen has half the border width of the chosen one, 0.25641vw against
  // 0.51282vw.
  expect(cards(sheet)[0].attributes('style')).toMatch(/border-width: 0\.25641vw/)
  expect(cards(sheet)[2].attributes('style')).toMatch(/border-width: 0\.51282vw/)
  expect(sheet.emitted('close')).toBeUndefined()
})

test('shown alone, the confirm closes the sheet with the chosen product', async () => {
  const products = [product(1, 9.9, 19.9), product(3, 29.9, 59)]
  const sheet = mountSheet(products, true)
  await cards(sheet)[1].trigger('click')
  await sheet.find('.bounty-picker__confirm').trigger('click')
  expect(sheet.emitted('close')).toEqual([[products[1]]])
})
