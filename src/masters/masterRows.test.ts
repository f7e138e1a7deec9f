/*
 * Mounts the small pieces of a master row and of the sort bar with plain props, and reads back
 * their texts, classes and attributes. No app or repository is set up, since these components draw
 * from their props alone here.
 */
import { mount } from '@vue/test-utils'
import { expect, test } from 'vitest'
import MasterNamePriceLine from './MasterNamePriceLine.vue'
import MasterSortBar from './MasterSortBar.vue'
import MasterTagChips from './MasterTagChips.vue'

test.each([
  [false, '连线咨询 list', ['综合排序', '价格排序', '好评排序']],
  [true, '关注达人 list', ['关注时间排序']],
] as const)('followed-only %s (%s) offers %j', (followedOnly, _, labels) => {
  const bar = mount(MasterSortBar, { props: { followedOnly, sort: followedOnly ? 'followTimeSort' : 'comprehensiveSort', descending: true } })
  expect(bar.findAll('button').map((button) => button.text())).toEqual(labels)
  // Just one button has an arrow, however many sorts are offered.
  expect(bar.findAll('img')).toHaveLength(1)
})

test('the arrow of the current sort turns half a turn when ascending', () => {
  const bar = mount(MasterSortBar, { props: { followedOnly: false, sort: 'priceSort', descending: false } })
  expect(bar.find('img').attributes('data-order')).toBe('asc')
  // The price sort is the second button, so finding the image inside it also proves that the arrow
  // sits on the current sort.
  expect(bar.findAll('button')[1].find('img').classes()).toContain('master-sort-bar__arrow--ascending')
})

// The component gets the final price and a flag; the flag adds the 优惠后 prefix and the class
// together.
test.each([
  [true, '优惠后100金币/次', true],
  [false, '300金币/次', false],
])('a discounted %s price reads %j', (discounted, text, purple) => {
  const price = mount(MasterNamePriceLine, { props: { title: '星语', price: discounted ? 100 : 300, discounted } }).find('[data-testid="master-price"]')
  expect(price.text()).toBe(text)
  expect(price.classes().includes('master-name-price__price--discounted')).toBe(purple)
})

test('a row shows the first two of five tags', () => {
  const chips = mount(MasterTagChips, { props: { tags: ['a', 'b', 'c', 'd', 'e'] } })
  expect(chips.findAll('span').map((chip) => chip.text())).toEqual(['a', 'b'])
})
