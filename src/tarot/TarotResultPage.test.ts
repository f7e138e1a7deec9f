/*
 * Checks the result page's captions, its question check and its card dialog against a stubbed
 * repository. The toast module is mocked, so a refused question is seen as a call with its text.
 * Card names come from the detail requests and need flushPromises before they can be read. The tap
 * guard and the toast mock outlive a single test, so both are reset before each one.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { TarotCardDetailResponse } from '@/core/models/tarot'
import { connectivity, createFakeConnectivity } from '@/platform/connectivity'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { fakeRepository, okAnswer } from '@/testing/repository'
import { throttleGuard } from '@/views/guard'
import { showFailureToast } from '@/views/toast'
import { spreadOf } from '@/views/tarot/tarotTestKit'
import { mountPage } from '@/testing/pageMount'
import TarotResultPage from './TarotResultPage.vue'
import { drawFor } from './tarotTestKit'

// Vitest hoists this call above the imports, so the page under test also gets the mocked toasts.
vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showSuccessToast: vi.fn(), showTextToast: vi.fn() }))

let app: TestApp
beforeEach(async () => {
  app = await setUpTestApp({ q_app_token: 'tk-1' })
  connectivity.replace(createFakeConnectivity('wifi'))
  // The guard is shared by the module, so a tap accepted in one test could otherwise swallow the
  // first tap of the next.
  throttleGuard.lastAccepted = undefined
  vi.mocked(showFailureToast).mockClear()
})
afterEach(() => {
  document.body.innerHTML = ''
})

const NAMES: Record<number, string> = { 4: '皇帝', 9: '隐士' }

test('the faces with their captions, the blessing spaced by U+2006, and an empty question stopped', async () => {
  // It has no answer to give, since the empty question has to be stopped before any text check is
  // requested.
  const checkQuestionText = vi.fn()
  fakeRepository({
    fetchTarotDetail: vi.fn(async (cid: number) => okAnswer(TarotCardDetailResponse.fromJson({ cid, name: NAMES[cid] }))),
    checkQuestionText,
  })
  // Only cells 0 and 2 of the row hold cards: card 4 upright in cell 0 and card 9 reversed in cell
  // 2.
  const model = drawFor(spreadOf(3, 1, [[0], [2]]), [
    [4, 0],
    [9, 1],
  ])
  const page = mountPage(app, TarotResultPage, '/tarotResultPage', model)
  // Placeholders keep the grid's height while the names load.
  expect(page.findAll('.tarot-captioned__caption').map((caption) => caption.element.textContent)).toEqual([' ', ' '])
  await flushPromises()
  expect(page.findAll('.tarot-captioned__caption').map((caption) => caption.text())).toEqual(['正位 皇帝', '逆位 隐士'])
  expect(page.find('[data-cell="2"] img').attributes('src')).toContain('tarot_card_9.jpg')
  expect(page.find('[data-cell="2"] .tarot-grid__picture--reversed').exists()).toBe(true)
  expect(page.find('.tarot-result__blessing').text().startsWith('这\u2006不\u2006仅')).toBe(true)
  await page.find('.tarot-consult').trigger('click')
  await flushPromises()
  expect(showFailureToast).toHaveBeenCalledWith('请先输入问题.')
  expect(checkQuestionText).not.toHaveBeenCalled()
  page.unmount()
})

test('two quick taps on a card open one dialog with one detail request; once it is closed a tap opens it again', async () => {
  const fetchTarotDetail = vi.fn(async (cid: number) => okAnswer(TarotCardDetailResponse.fromJson({ cid, name: NAMES[cid] })))
  fakeRepository({ fetchTarotDetail })
  // Holds the resolver of the latest dialog's promise, so the test decides when that dialog counts
  // as closed.
  let closeDialog: (value: unknown) => void = () => {}
  const showDialog = vi.spyOn(app.router.navigator, 'showDialog').mockImplementation(() => new Promise((close) => (closeDialog = close)))
  const model = drawFor(spreadOf(3, 1, [[0], [2]]), [
    [4, 0],
    [9, 1],
  ])
  const page = mountPage(app, TarotResultPage, '/tarotResultPage', model)
  await flushPromises()
  // The grid asked for its two captions.
  expect(fetchTarotDetail).toHaveBeenCalledTimes(2)
  await page.find('[data-cell="2"]').trigger('click')
  await page.find('[data-cell="2"]').trigger('click')
  await flushPromises()
  // Another card is tapped while the dialog is still open, and this tap must be ignored as well.
  await page.find('[data-cell="0"]').trigger('click')
  await flushPromises()
  // Two caption requests plus one for the dialog make 3, although three taps were made.
  expect(fetchTarotDetail).toHaveBeenCalledTimes(3)
  // The second argument tells whether the card is upright: false for card 9, drawn with 1, and
  // true below for card 4, drawn with 0.
  expect(fetchTarotDetail).toHaveBeenLastCalledWith(9, false)
  expect(showDialog).toHaveBeenCalledTimes(1)
  closeDialog(undefined)
  // The page learns of the closing through the promise, so its continuation has to run before the
  // next tap.
  await flushPromises()
  await page.find('[data-cell="0"]').trigger('click')
  await flushPromises()
  expect(fetchTarotDetail).toHaveBeenLastCalledWith(4, true)
  expect(showDialog).toHaveBeenCalledTimes(2)
  page.unmount()
})
