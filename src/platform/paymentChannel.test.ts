import { beforeEach, expect, test } from 'vitest'
import { resetAllReplaceables } from '@/core/replaceable'
import { createFakePaymentChannel, invokeNativePayment, payByH5, paymentChannel } from './paymentChannel'

let channel: ReturnType<typeof createFakePaymentChannel>
beforeEach(() => {
  resetAllReplaceables()
  channel = createFakePaymentChannel()
  paymentChannel.replace(channel)
})

test('the host gets the order in its three keys, the pay type as written', async () => {
  await invokeNativePayment({ pay_type: 'h5', param: { url: 'https://pay.example/1' }, order_num: 'MXZ1' })
  expect(channel.calls).toEqual([{ method: 'makePayment', options: { data: '{"pay_type":"h5","param":{"url":"https://pay.example/1"},"order_num":"MXZ1"}' } }])
})

test.each([
  ['https://pay.example/order?id=1', true],
  ['http://pay.example/order', false],
  ['javascript:alert(1)', false],
  ['intent://pay#Intent;end', false],
  ['not a url', false],
])('an H5 address %s is handed over: %s', async (url, handed) => {
  expect(await payByH5(url)).toBe(handed)
  expect(channel.calls.length).toBe(handed ? 1 : 0)
})

test('the web layer returns at once, as the host does after a cancel', async () => {
  resetAllReplaceables()
  await expect(paymentChannel().makePayment({ data: '{}' })).resolves.toEqual({})
})
