/*
 * Follows a tarot draw through the chat: a dialog turns the first card over and opens the question
 * page, whose result travels back through the `close` event of each view. A separate detail page
 * shows cards it was opened with, and it is checked through its controller's state instead of a
 * mounted view. Each test starts with a new app that has one chat page on the navigator. Where
 * card details are loaded, the fake repository must be in place before the page or controller
 * starts, because the request goes out at once.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TarotCardDetailResponse } from '@/core/models/tarot'
import { openController } from '@/testing/controller'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, okAnswer } from '@/testing/repository'
import { showCautionToast } from '@/views/toast'
import { useChatTarotDetailController } from './chatTarotDetailController'
import TarotFlipDialog from './TarotFlipDialog.vue'
import TarotQuestionPage from './TarotQuestionPage.vue'

// Vitest hoists this call above the imports, so the views get the same `showCautionToast` spy that
// the tests import.
vi.mock('@/views/toast', () => ({ showCautionToast: vi.fn(), showFailureToast: vi.fn(), showTextToast: vi.fn() }))

/**
 * `fields` is spread last, so an explicit null replaces the default, as `cid: null` does in the
 * detail page test.
 */
const detail = (fields: Partial<TarotCardDetailResponse>): TarotCardDetailResponse => ({
  cid: 17, zn: true, icon: null, name: '星星', name_en: null, meaning: '希望与疗愈', keyword: null,
  study: null, job: null, social: null, health: null, love: null, wealth: null, ...fields,
})
/**
 * The first card is the reversed one and the only one the views show. The other two are there to
 * prove that the result carries the whole draw.
 */
const reversedDraw = { cards: [{ cid: 17, zn: false }, { cid: 3, zn: true }, { cid: 8, zn: true }] }

let app: TestApp
beforeEach(async () => {
  app = await setUpTestApp()
  // This is the single entry that the flip test still counts at 2999 ms.
  void app.router.navigator.push('/chattingPage', 102)
})
afterEach(() => {
  // Done here and not at the end of the flip test, so that a failed assertion cannot leave a fake
  // clock to the next test.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('TarotFlipDialog', () => {
  it('turns the back away, then the face in, upside down for a reversed card, and asks at 3 s', async () => {
    vi.useFakeTimers()
    const dialog = mount(TarotFlipDialog, { props: { cards: reversedDraw }, global: { plugins: [app.pinia] } })
    const transform = (id: string) => (dialog.find(`[data-testid="${id}"]`).element as HTMLElement).style.transform
    // 450 ms is 0.15 of the 3 s turn and half of the back's interval from 0 to 0.3, so its scale
    // is about 0.5; the pattern leaves room for a frame that fell slightly earlier. The face
    // starts at 0.3, or 900 ms, and is still at 0.
    await vi.advanceTimersByTimeAsync(450)
    expect(transform('tarot-flip-back')).toMatch(/scaleX\(0\.5\d*\)/)
    expect(transform('tarot-flip-face')).toBe('scaleX(0) rotate(180deg)')
    // The clock is now at 1850 ms, just past the face's end at 0.6 (1800 ms).
    await vi.advanceTimersByTimeAsync(1400)
    expect(transform('tarot-flip-face')).toBe('scaleX(1) rotate(180deg)')
    expect(dialog.find('[data-testid="tarot-flip-face"]').attributes('src')).toContain('assets/images/tarot_card_17.jpg')
    // 1850 + 1149 = 2999 ms: one millisecond before the end, no page may have been pushed yet.
    await vi.advanceTimersByTimeAsync(1149)
    expect(app.router.navigator.entries).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.router.navigator.top()).toMatchObject({ view: TarotQuestionPage, props: { cards: reversedDraw } })
    const result = { cards: reversedDraw, question: '他会回来吗' }
    app.router.navigator.close(app.router.navigator.top()!, result)
    await flushPromises()
    expect(dialog.emitted('close')).toEqual([[result]])
  })
})

describe('TarotQuestionPage', () => {
  function mountPage() {
    return mount(TarotQuestionPage, { props: { cards: reversedDraw }, global: { plugins: [app.pinia] } })
  }

  it('labels the first card by its own orientation and the server name, and sends all cards with the question', async () => {
    // The answer says upright while the drawn card is reversed, so the label shows which one
    // decides: the orientation comes from the draw, and only the name from the answer.
    const repository = fakeRepository({
      fetchTarotDetail: vi.fn(async () => okAnswer(detail({ zn: true }))),
      checkQuestionText: vi.fn(async () => okAnswer(null)),
    })
    const page = mountPage()
    expect(page.find('[data-testid="tarot-question-label"] [role="progressbar"]').exists()).toBe(true)
    await flushPromises()
    expect(repository.fetchTarotDetail).toHaveBeenCalledWith(17, false)
    expect(page.find('[data-testid="tarot-question-label"]').text()).toBe('逆位 星星')
    expect(page.find('.tarot-question__card--reversed').exists()).toBe(true)
    await page.find('textarea').setValue('他会回来吗')
    await page.find('textarea').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(page.emitted('close')).toEqual([[{ cards: reversedDraw, question: '他会回来吗' }]])
  })

  it('asks for a question when the field is empty, and closes without a result on a tap beside the controls', async () => {
    fakeRepository({ fetchTarotDetail: vi.fn(async () => failedAnswer(10001, '卡牌不存在')) })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const page = mountPage()
    await flushPromises()
    expect(page.find('[data-testid="tarot-question-label"]').text()).toBe('逆位')
    await page.find('textarea').trigger('keydown', { key: 'Enter' })
    expect(showCautionToast).toHaveBeenCalledWith('请输入问题', 1000)
    // The click on the field comes first, while the page is still open, so the later close can
    // only come from the click on the card. `[[undefined]]` is one event without a question,
    // whereas `undefined` means no event at all.
    await page.find('textarea').trigger('click')
    expect(page.emitted('close')).toBeUndefined()
    await page.find('.tarot-question__card').trigger('click')
    expect(page.emitted('close')).toEqual([[undefined]])
  })
})

describe('the tarot detail page', () => {
  it('shows orientation and name from the answers, a missing zn upright', async () => {
    // The answers are handed out in call order. In all three cards the answer overrules the
    // route's orientation: 17 turns reversed, 3 counts as upright because its `zn` is null, and 1
    // turns upright. Card 1 also keeps the route's id, since its answer has none.
    const repository = fakeRepository({
      fetchTarotDetail: vi
        .fn()
        .mockResolvedValueOnce(okAnswer(detail({ cid: 17, zn: false, name: '星星' })))
        .mockResolvedValueOnce(okAnswer(detail({ cid: 3, zn: null, name: '皇后' })))
        .mockResolvedValueOnce(okAnswer(detail({ cid: null, zn: true, name: '魔术师' }))),
    })
    const { controller } = openController(useChatTarotDetailController, '/chattingTarotDetail', [
      { cid: 17, isUpright: true },
      { cid: 3, isUpright: false },
      { cid: 1, isUpright: false },
    ])
    await flushPromises()
    expect(repository.fetchTarotDetail.mock.calls).toEqual([[17, true], [3, false], [1, false]])
    expect(controller.state).toEqual({
      kind: 'shown',
      cards: [
        { cid: 17, upright: false, name: '星星', meaning: '希望与疗愈' },
        { cid: 3, upright: true, name: '皇后', meaning: '希望与疗愈' },
        { cid: 1, upright: true, name: '魔术师', meaning: '希望与疗愈' },
      ],
    })
  })

  it('shows the error when one of two cards is refused', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakeRepository({
      fetchTarotDetail: vi.fn().mockResolvedValueOnce(okAnswer(detail({}))).mockResolvedValueOnce(failedAnswer(10001, '卡牌不存在')),
    })
    const { controller } = openController(useChatTarotDetailController, '/chattingTarotDetail', [
      { cid: 17, isUpright: true },
      { cid: 99, isUpright: true },
    ])
    await flushPromises()
    // One refusal fails the whole page, although the first card did load.
    expect(controller.state.kind).toBe('failed')
  })
})
