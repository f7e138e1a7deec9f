/*
 * Mounts the spread page over a stubbed repository and checks what the explanation request leads
 * to. Each case goes through open, which fixes the answer, puts the selection page on the stack
 * and mounts the page with the shared draw. The answer arrives only after flushPromises, so
 * content is read after it. Both cases end with 洗牌, which must work whether or not the explanation
 * came.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import type { ApiAnswer } from '@/core/api/apiResponse'
import { TarotMatrixInfoResponse } from '@/core/models/tarot'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, networkFailure, okAnswer } from '@/testing/repository'
import { stackNames } from '@/testing/stack'
import { spreadOf } from '@/views/tarot/tarotTestKit'
import { mountPage } from '@/testing/pageMount'
import TarotArrayPage from './TarotArrayPage.vue'
import { drawFor } from './tarotTestKit'

let app: TestApp
beforeEach(async () => {
  app = await setUpTestApp({ q_app_token: 'tk-1' })
})
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Three cards for three cells of one row; the second number of a pair is 0 for upright and 1 for
 * reversed.
 */
const model = drawFor(spreadOf(3, 1, [[0], [1], [2]]), [
  [1, 0],
  [2, 0],
  [3, 1],
])

function open(answer: ApiAnswer<TarotMatrixInfoResponse>) {
  const fetchTarotMatrixInfo = vi.fn(async () => answer)
  fakeRepository({ fetchTarotMatrixInfo, fetchTarotDetail: vi.fn(async () => networkFailure) })
  // An entry below the page lets the stack show that 洗牌 replaces the page and does not push on top
  // of it.
  void app.router.navigator.push('/tarotSelectionPage')
  return { page: mountPage(app, TarotArrayPage, '/tarotArrayPage', model), fetchTarotMatrixInfo }
}

test('the explanation under the spread picture, asked once; 洗牌 puts the shuffle in the page’s place', async () => {
  const { page, fetchTarotMatrixInfo } = open(okAnswer(TarotMatrixInfoResponse.fromJson({ id: 7, desc: '说明', detail: '详情', tips: '贴士' })))
  await flushPromises()
  // 7 is the id of the spread inside the draw, which the controller passes on.
  expect(fetchTarotMatrixInfo).toHaveBeenCalledWith(7)
  expect(page.findAll('h2').map((h) => h.text())).toEqual(['牌阵说明', '牌面详情', '小贴士'])
  expect(page.findAll('.tarot-array__section p').map((p) => p.text())).toEqual(['说明', '详情', '贴士'])
  expect(page.findAll('.tarot-grid__cell')).toHaveLength(3)
  await page.find('.tarot-array__shuffle').trigger('click')
  expect(stackNames(app.router)).toEqual(['/tarotSelectionPage', '/tarotShufflePage'])
  // Identity, not equality: the shuffle page must receive the very same draw object.
  expect(app.router.navigator.top()?.args).toBe(model)
  expect(fetchTarotMatrixInfo).toHaveBeenCalledTimes(1)
})

test.each([
  ['refused', failedAnswer(10001, '牌阵不存在'), '异常, 请稍候再试'],
  ['a failed request', networkFailure, '网络异常, 请稍候再试'],
])('%s: the text in place of the content, and 洗牌 still works', async (_, answer, text) => {
  // The controller logs refused answers with console.warn, so the output is silenced.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  const { page } = open(answer)
  await flushPromises()
  expect(page.find('.tarot-array__failure').text()).toBe(text)
  await page.find('.tarot-array__shuffle').trigger('click')
  expect(stackNames(app.router)).toEqual(['/tarotSelectionPage', '/tarotShufflePage'])
})
