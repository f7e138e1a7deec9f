/*
 * Runs openRechargePage against a fake connectivity and a fake repository, and reads the outcome
 * from toast spies and the router's stack. One case is offline with an accepted answer, the other
 * online with a refused one.
 */
import { beforeEach, expect, test, vi } from 'vitest'
import { connectivity, createFakeConnectivity } from '@/platform/connectivity'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, okAnswer } from '@/testing/repository'
import { stackNames } from '@/testing/stack'
import * as toast from '@/views/toast'
import { openRechargePage } from './rechargeService'

const products = { list: [{ product_id: 'golds.60', product_name: '60金币', product_num: 60, money: 6, old_money: 6 }] }

let app: TestApp
beforeEach(async () => {
  app = await setUpTestApp({ q_app_token: 'tk-1' })
})

test('opens the recharge page with the gold products, also after the offline warning', async () => {
  // With 'none' the warning is shown but the function does not return, so the request still goes
  // out and its accepted answer opens the page.
  connectivity.replace(createFakeConnectivity('none'))
  const text = vi.spyOn(toast, 'showTextToast').mockImplementation(() => {})
  const repository = fakeRepository({ fetchPaymentProductList: vi.fn(async () => okAnswer(products)) })
  await openRechargePage()
  expect(text).toHaveBeenCalledWith('当前网络异常，请稍后重试！')
  expect(repository.fetchPaymentProductList).toHaveBeenCalledWith('golds')
  expect(stackNames(app.router)).toEqual(['/rechargePage'])
  // The answer's data becomes the route arguments whole, so the page reads its products from
  // args.list.
  expect(app.router.navigator.top()?.args).toEqual(products)
})

test('a refused list shows the code after the failure text and opens nothing', async () => {
  connectivity.replace(createFakeConnectivity('wifi'))
  const failure = vi.spyOn(toast, 'showFailureToast').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  fakeRepository({ fetchPaymentProductList: vi.fn(async () => failedAnswer(10002, '商品不存在')) })
  await openRechargePage()
  expect(failure).toHaveBeenCalledWith('失败, 请稍候再试:10002')
  expect(stackNames(app.router)).toEqual([])
})
