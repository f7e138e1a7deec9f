/*
 * Checks what reaches the host's payment channel: the exact text of an order, and which H5
 * addresses are handed over or refused. A fresh recording fake takes the channel's place before
 * each test, so `calls` holds that test's calls alone.
 */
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
  // Compared as text, so the order of the three keys counts too.
  expect(channel.calls).toEqual([{ method: 'makePayment', options: { data: '{"pay_type":"h5","param":{"url":"https://pay.example/1"},"order_num":"MXZ1"}' } }])
})

test.each([
  ['https://pay.example/order?id=1', true],
  // Each of these the URL parser would write otherwise: the host gets the server's text.
  ['HTTPS://Pay.Example:443/h5?sign=Ab%2f%3D&ts=1', true],
  ['https://pay.example/h5?subject=金币充值&sign=9f0c', true],
  ['https://pay.example/h5/../order?sign=a+b', true],
  ['http://pay.example/order', false],
  ['javascript:alert(1)', false],
  ['intent://pay#Intent;end', false],
  ['not a url', false],
  [' https://pay.example/order', false],
  ['https://pay.exa\tmple/order', false],
])('an H5 address %s is handed over: %s', async (url, handed) => {
  expect(await payByH5(url)).toBe(handed)
  expect(channel.calls).toEqual(handed ? [{ method: 'makeH5Payment', options: { url } }] : [])
})

test('the web layer returns at once, as the host does after a cancel', async () => {
  // Drops the fake from `beforeEach`, so the registered plug-in's web side answers.
  resetAllReplaceables()
  await expect(paymentChannel().makePayment({ data: '{}' })).resolves.toEqual({})
})
