/*
 * Mounts the whole records page and shows, through rendered rows and repository calls, that
 * switching the outer tabs drops a tab's list and starts it afresh on return.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, expect, test, vi } from 'vitest'
import { connectivity, createFakeConnectivity } from '@/platform/connectivity'
import { setUpTestApp } from '@/testing/kit'
import { fakeRepository, okAnswer } from '@/testing/repository'
import RechargeDetailPage from './RechargeDetailPage.vue'
import { testOrder, testRecord } from './recordsTestKit'

beforeEach(async () => {
  await setUpTestApp({ q_app_token: 'tk-1' })
  connectivity.replace(createFakeConnectivity('wifi'))
})

test('a tab lives only while shown: back on 消费记录 asks page 1 again; 支付记录 opens on 已完成', async () => {
  const repository = fakeRepository({
    fetchPaymentRecords: vi.fn(async (_page: number) => okAnswer({ list: [testRecord()], limit: 10 })),
    fetchPaymentOrders: vi.fn(async () => okAnswer({ list: [testOrder('F1')], limit: 10, total: 1 })),
  })
  const page = mount(RechargeDetailPage, { attachTo: document.body })
  await flushPromises()
  // The child selectors keep to the outer tabs, as the payment tab holds a tab bar of its own.
  // Being a function, it finds the titles anew after each click.
  const titles = () => page.findAll('.recharge-detail__tabs > .van-tabs__wrap .van-tab')
  expect(titles().map((title) => [title.text(), title.classes().includes('van-tab--active')])).toEqual([
    ['消费记录', true],
    ['支付记录', false],
  ])
  expect(page.findAll('[data-testid="consumption-row"]')).toHaveLength(1)
  await titles()[1].trigger('click')
  await flushPromises()
  expect(titles()[1].classes()).toContain('van-tab--active')
  expect(page.findAll('[data-testid="consumption-row"]')).toHaveLength(0)
  expect(repository.fetchPaymentOrders.mock.calls).toEqual([[1, 'finished']])
  await titles()[0].trigger('click')
  await flushPromises()
  // The mock keeps every call; a list that had survived the switch would not ask for page 1 a
  // second time.
  expect(repository.fetchPaymentRecords.mock.calls.map((call) => call[0])).toEqual([1, 1])
  page.unmount()
})
