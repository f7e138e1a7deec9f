/*
 * Covers a quick-ask question from its header to the unlocking of an answer. The header is mounted
 * alone, the spread layout and the text spacing are called as plain functions, and the detail page
 * is mounted whole on a pushed route. Raw JSON goes through the real decoder, while the
 * repository, the confirmation dialog and the recharge page are fakes whose answers each test
 * picks. An unlock runs from the tap through the confirmation to the request, and then either
 * swaps the answer's text or leaves the pill standing.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { ANSWER_UNREADABLE_CODE, type ApiAnswer } from '@/core/api/apiResponse'
import type { JsonObject } from '@/core/models/codec'
import {
  QuickAskQuestionResponse,
  type QuickAskBuyReplyResponse,
  type QuickAskQuestionResponse as Question,
} from '@/core/models/quickAsk'
import type { DiceFaceDetailResponse } from '@/core/models/tarot'
import { openRechargePage } from '@/payment'
import { connectivity, createFakeConnectivity } from '@/platform/connectivity'
import { showConfirmDialog } from '@/shell/confirmDialog'
import { PAGE_ENTRY } from '@/shell/navigation/pageEntry'
import { useUserController } from '@/shell/userController'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, networkFailure, okAnswer } from '@/testing/repository'
import { throttleGuard } from '@/views/guard'
import MotionQuickAskDetailPage from './MotionQuickAskDetailPage.vue'
import QuickAskQuestionHeader from './QuickAskQuestionHeader.vue'
import { quickAskSpreadLayout, spacedAnswerText } from './quickAskQuestionViews'

// The dialog agrees unless a test says otherwise, so a tap on the pill normally goes on to the
// request.
vi.mock('@/shell/confirmDialog', () => ({ showConfirmDialog: vi.fn(async () => true) }))
vi.mock('@/payment', () => ({ openRechargePage: vi.fn(async () => {}) }))

let app: TestApp
beforeEach(async () => {
  app = await setUpTestApp({ q_app_token: 'tk-1' })
  connectivity.replace(createFakeConnectivity('wifi'))
  // The throttle guard is shared module state; a tap accepted in one test could otherwise swallow
  // the first tap of the next.
  throttleGuard.lastAccepted = undefined
  // One test makes the dialog refuse, and that answer would last into later tests if it were not
  // set back to true here.
  vi.mocked(showConfirmDialog).mockReset().mockResolvedValue(true)
  vi.mocked(openRechargePage).mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Fields passed in come last and override the defaults. Going through fromJson means tests can use
 * the server's forms, such as is_vip 1 or a missing ctype.
 */
const question = (json: Record<string, unknown>): Question =>
  QuickAskQuestionResponse.fromJson({ id: 7, cnt: '他还喜欢我吗？', created_at: '2026-01-01 10:00:00', nickname: '晚风', avatar: 'https://img.example/a.png', ...json })

/**
 * Card 10 has a real name so that a caption can be matched exactly; the others are named after
 * their number.
 */
const cardDetail = (cid: number) => ({ cid, zn: true, icon: '', name: cid === 10 ? '命运之轮' : `牌${cid}`, name_en: '', meaning: '', keyword: '', study: '', job: '', social: '', health: '', love: '', wealth: '' })
const face = (name: string): DiceFaceDetailResponse => ({ ctype: 'xx', cid: 1, icon: `https://img.example/${name}.png`, name, symbol: '', keyword: '' })

/**
 * Without a `dice` argument the faces answer is an empty list, which suits tests that look at
 * other parts of the header.
 */
function mountHeader(value: Question, dice: () => Promise<ApiAnswer<DiceFaceDetailResponse[]>> = async () => okAnswer([])) {
  const repository = fakeRepository({ fetchDiceDetail: vi.fn(dice), fetchTarotDetail: vi.fn(async (cid: number) => okAnswer(cardDetail(cid))) })
  const header = mount(QuickAskQuestionHeader, { props: { question: value }, global: { plugins: [app.pinia] } })
  return { header, repository }
}

describe('the question header', () => {
  test.each([
    ['tarot', '塔罗解惑'],
    ['dice', '星骰问答'],
    [undefined, '塔罗解惑'],
  ])('ctype %s: the time line ends " 创建于%s", and a missing ctype shows the tarot view', async (ctype, label) => {
    const { header } = mountHeader(question({ ctype, param: {} }))
    await flushPromises()
    // The pattern is anchored at the end only, so the formatted time before the label is left
    // open.
    expect(header.get('[data-testid="question-time"]').text()).toMatch(new RegExp(` 创建于${label}$`))
    expect(header.find('[data-testid="quick-ask-tarot-view"]').exists()).toBe(ctype !== 'dice')
  })

  test('a VIP asker has the tagged avatar and the badge; another asker neither; a hidden name is the anonymous user', async () => {
    const vip = mountHeader(question({ is_vip: 1 })).header
    expect(vip.find('[data-testid="asker-vip-avatar"]').exists()).toBe(true)
    expect(vip.find('[data-testid="asker-vip-badge"]').exists()).toBe(true)
    expect(vip.get('[data-testid="asker-name"]').text()).toBe('晚风')
    const plain = mountHeader(question({ is_vip: 0 })).header
    expect(plain.find('[data-testid="asker-vip-avatar"]').exists()).toBe(false)
    expect(plain.find('[data-testid="asker-vip-badge"]').exists()).toBe(false)
    const hidden = mountHeader(question({ ishide_name: 1 })).header
    expect(hidden.get('[data-testid="asker-name"]').text()).toBe('匿名用户')
    // A hidden name has to hide the picture as well: the fallback image is shown, and the asker's
    // avatar address must not appear anywhere in the markup.
    expect(hidden.html()).toContain('error_header.png')
    expect(hidden.html()).not.toContain('https://img.example/a.png')
  })

  test('the dice faces A, B, C show C, B, A, asked once with the roll whatever re-renders follow', async () => {
    const { header, repository } = mountHeader(question({ ctype: 'dice', param: { gw: 3, xz: 5, xx: 7 } }), async () =>
      okAnswer([face('A'), face('B'), face('C')]),
    )
    await flushPromises()
    expect(header.findAll('[data-testid="dice-face-tile"]').map((tile) => tile.text())).toEqual(['C', 'B', 'A'])
    // The new question is another object with an equal roll and a changed text, so the header
    // renders again. The single recorded call shows that an equal roll does not fetch the faces
    // twice.
    await header.setProps({ question: question({ ctype: 'dice', param: { gw: 3, xz: 5, xx: 7 }, cnt: '又问一次' }) })
    await flushPromises()
    expect(repository.fetchDiceDetail.mock.calls).toEqual([[{ gw: 3, xz: 5, xx: 7 }]])
  })

  // A failure with a readable code shows its own message. An unreadable answer, and a successful
  // one that does not hold three faces, fall back to the same fixed text.
  test.each([
    ['the network failure', networkFailure, '网络异常, 请稍候再试'],
    ['another code', failedAnswer(10001, '星骰结果有误'), '星骰结果有误'],
    ['an unreadable answer', failedAnswer(ANSWER_UNREADABLE_CODE, '数据异常, 请稍候再试'), '错误, 请联系开发人员'],
    ['two faces', okAnswer([face('A'), face('B')]), '错误, 请联系开发人员'],
  ])('dice view, %s: the label "%s" in place of the faces; the rest of the block stays', async (_case, answer, text) => {
    const { header } = mountHeader(question({ ctype: 'dice', param: { gw: 1, xz: 1, xx: 1 } }), async () => answer)
    await flushPromises()
    expect(header.get('[data-testid="themed-label"]').text()).toBe(text)
    expect(header.findAll('[data-testid="dice-face-tile"]')).toHaveLength(0)
    expect(header.text()).toContain('他还喜欢我吗？')
  })
})

describe('the tarot view', () => {
  const slot = (index: number, horizontal: number) => ({ index, vertical: 0, horizontal, order: 1, cid: -1, zn: 0, name: '', tag: '', desc: '' })
  // The cells are listed as 7, 1, 3, out of numeric order, so pairing cards by list position gives
  // another result than pairing by sorted index, which would put the first card in cell 1.
  const param = (cards: { cid: number; zn?: number }[]): JsonObject => ({
    cards,
    matrix: { id: 2, name: '时间之流', param: { c: 3, r: 3, cards: [slot(7, 0), slot(1, 0.5), slot(3, 0)] } },
  })

  test('cards P, Q, R go to the slots in the layout\'s order whatever their cell indexes; zn 0 upright, 1 and missing reversed', () => {
    // The first card goes to cell 7, the second to cell 1 and the third to cell 3. Only zn 0
    // counts as upright, so the third card, which has no zn, comes out reversed.
    const layout = quickAskSpreadLayout(param([{ cid: 10, zn: 0 }, { cid: 11, zn: 1 }, { cid: 12 }]))
    expect([...layout.slots.entries()].map(([index, card]) => [index, card.cid, card.upright, card.imagePath])).toEqual([
      [7, 10, true, 'assets/images/tarot_card_10.jpg'],
      [1, 11, false, 'assets/images/tarot_card_11.jpg'],
      [3, 12, false, 'assets/images/tarot_card_12.jpg'],
    ])
    // The slot's `horizontal` becomes x, and the matrix's c and r become the columns and rows.
    expect(layout.slots.get(1)?.x).toBe(0.5)
    expect([layout.columns, layout.rows]).toEqual([3, 3])
  })

  test('a slot without a drawn card shows the card back and no caption; a param without a spread an empty grid', async () => {
    // One card for three slots: cell 7, first in the layout, takes it, and cell 1 is left without
    // a card.
    const { header } = mountHeader(question({ ctype: 'tarot', param: param([{ cid: 10, zn: 0 }]) }))
    await flushPromises()
    const cell = (index: number) => header.get(`[data-cell="${index}"]`)
    expect(cell(7).text()).toBe('正位 命运之轮')
    expect(cell(7).html()).toContain('tarot_card_10.jpg')
    expect(cell(1).text()).toBe('')
    expect(cell(1).html()).toContain('tarot_back.png')
    expect(quickAskSpreadLayout({ cards: [{ cid: 1, zn: 0 }] }).slots.size).toBe(0)
    // Cards that are not a list must give an empty layout too, not an exception.
    expect(quickAskSpreadLayout({ cards: 'nonsense' }).slots.size).toBe(0)
  })
})

test('U+2006 stands between grapheme clusters, an emoji cluster kept whole; an empty text stays empty', () => {
  // The thumb and its skin tone are two code points but one cluster, so splitting by code point
  // would tear them apart. Three clusters get two separators, none at either end.
  expect(spacedAnswerText('好👍🏽的')).toBe('好\u2006👍🏽\u2006的')
  expect(spacedAnswerText('')).toBe('')
})

describe('the detail page', () => {
  const LOCKED = { id: 31, cnt: '', uid: 101, nickname: '星语老师', isBuyed: 0, product_num: 6, num_view_show: '15人已解锁' }
  const BOUGHT = { id: 32, cnt: '看得见', uid: 104, nickname: '月白老师', isBuyed: 1, product_num: 6 }

  // The question's answer is fixed per mount, whereas `buy` runs anew for each unlock and can
  // therefore give different or pending results.
  function mountPage(detail: ApiAnswer<Question>, buy: () => Promise<ApiAnswer<QuickAskBuyReplyResponse>> = async () => okAnswer(bought('答案'))) {
    const repository = fakeRepository({
      fetchQuickAskDetail: vi.fn(async (_id: number) => detail),
      buyQuickAskReply: vi.fn(async (_id: number) => buy()),
      fetchSceneMessages: vi.fn(async () => okAnswer({ list: [] })),
      fetchDiceDetail: vi.fn(async () => okAnswer([])),
      fetchTarotDetail: vi.fn(async (cid: number) => okAnswer(cardDetail(cid))),
    })
    // The pushed argument is a plain number, which the controller takes as the question id without
    // looking for an "id" field.
    void app.router.navigator.push('/motionQuickAskDetailPage', 7)
    const entry = app.router.navigator.top()!
    const Host = defineComponent({ provide: { [PAGE_ENTRY]: entry }, setup: () => () => h(MotionQuickAskDetailPage) })
    const page = mount(Host, { global: { plugins: [app.pinia] }, attachTo: document.body })
    return { page, repository }
  }
  // The unlock uses only `info`; the golds in `user` are not read by the controller, which asks
  // for the user's data again instead. The cast allows a partial user.
  const bought = (cnt: string): QuickAskBuyReplyResponse => ({
    info: { cnt },
    user: { uid: 1, golds: 94, give_golds: 0, total_golds: 94, is_vip: false, vip_expire_time: 0 } as QuickAskBuyReplyResponse['user'],
  })
  const pill = (page: ReturnType<typeof mountPage>['page']) => page.find('[data-testid="quick-ask-unlock"]')
  async function tapPill(page: ReturnType<typeof mountPage>['page']): Promise<void> {
    // Clearing the throttle lets every tap through to the controller, so repeated taps test the
    // controller's own guard and not the throttle.
    throttleGuard.lastAccepted = undefined
    await pill(page).trigger('click')
    await flushPromises()
  }

  test('loads the question once with the argument id; without answers "暂无回复" and no ticker', async () => {
    const { page, repository } = mountPage(okAnswer(question({ children: [] })))
    // Checked before the flush, while the question is still on its way; afterwards the loading
    // state is gone.
    expect(page.find('[role="progressbar"]').exists()).toBe(true)
    await flushPromises()
    expect(repository.fetchQuickAskDetail.mock.calls).toEqual([[7]])
    expect(page.text()).toContain('咨询师回答')
    expect(page.text()).toContain('暂无回复')
    expect(page.find('[data-testid="quick-ask-answer-ticker"]').exists()).toBe(false)
  })

  test('a failed load shows "Exception: " and the message', async () => {
    const { page } = mountPage(networkFailure)
    await flushPromises()
    // The controller stores just the message, so the "Exception: " in front of it is added when
    // the page shows the failure.
    expect(page.text()).toContain('Exception: 网络异常, 请稍候再试')
  })

  test('a bought answer shows its spaced text and no pill; a locked one the pill with its five spaces', async () => {
    const { page } = mountPage(okAnswer(question({ children: [BOUGHT, LOCKED] })))
    await flushPromises()
    expect(page.find('[data-testid="quick-ask-answer-ticker"]').exists()).toBe(true)
    const [open, locked] = page.findAll('[data-testid="quick-ask-answer"]')
    expect(open.get('[data-testid="quick-ask-answer-text"]').text()).toBe('看\u2006得\u2006见')
    expect(open.find('[data-testid="quick-ask-unlock"]').exists()).toBe(false)
    // Read from textContent because text() trims the ends and would drop the five spaces. The 6 is
    // the answer's product_num.
    expect(locked.get('.quick-ask-answer__price').element.textContent).toBe('6金币解锁评论     ')
    expect(locked.get('[data-testid="quick-ask-unlock"]').text()).toContain('15人已解锁')
  })

  test('取消 sends nothing and keeps the pill', async () => {
    const { page, repository } = mountPage(okAnswer(question({ children: [LOCKED] })))
    await flushPromises()
    // Must come before the tap, since the dialog's answer decides whether any request is sent.
    vi.mocked(showConfirmDialog).mockResolvedValue(false)
    await tapPill(page)
    expect(showConfirmDialog).toHaveBeenCalledWith('确定解锁吗')
    expect(repository.buyQuickAskReply).not.toHaveBeenCalled()
    expect(pill(page).exists()).toBe(true)
  })

  test('10000 swaps in the returned text in place and starts refreshUserInfo; an empty text stays empty', async () => {
    // The spy has to be on the store before the tap, because the refresh starts as soon as the
    // purchase succeeds and is not awaited.
    const refresh = vi.spyOn(useUserController(), 'refreshUserInfo').mockResolvedValue()
    const { page, repository } = mountPage(okAnswer(question({ children: [LOCKED] })), async () => okAnswer(bought('')))
    await flushPromises()
    await tapPill(page)
    expect(repository.buyQuickAskReply.mock.calls).toEqual([[31]])
    // The pill goes away although the text is empty: the controller tests whether `info` came
    // back, not whether its text has content, and marks the answer as bought.
    expect(pill(page).exists()).toBe(false)
    expect(page.get('[data-testid="quick-ask-answer-text"]').text()).toBe('')
    expect(refresh).toHaveBeenCalledTimes(1)
  })

  test('1103 starts the recharge page and keeps the pill; the next unlock sends a new request; another code is silent', async () => {
    // The first unlock gets 1103 and the second 500. The second can happen at all because the
    // answer's id is released when an unlock ends, even without a purchase.
    const answers = [failedAnswer(1103, '金币不足'), failedAnswer(500, '服务繁忙')]
    const { page, repository } = mountPage(okAnswer(question({ children: [LOCKED] })), async () => answers.shift()!)
    await flushPromises()
    await tapPill(page)
    expect(openRechargePage).toHaveBeenCalledTimes(1)
    expect(pill(page).exists()).toBe(true)
    await tapPill(page)
    expect(repository.buyQuickAskReply).toHaveBeenCalledTimes(2)
    // Still one call, the one from 1103: code 500 opens nothing and is only logged, so its message
    // must not reach the page either.
    expect(openRechargePage).toHaveBeenCalledTimes(1)
    expect(pill(page).exists()).toBe(true)
    expect(document.body.textContent).not.toContain('服务繁忙')
  })

  test('a tap while the unlock still runs does nothing: one confirmation, one request', async () => {
    let settle: (answer: ApiAnswer<QuickAskBuyReplyResponse>) => void = () => {}
    // The request stays open until `settle` is called, which keeps answer 31 marked as being
    // unlocked across both taps.
    const { page, repository } = mountPage(okAnswer(question({ children: [LOCKED] })), () => new Promise((resolve) => (settle = resolve)))
    await flushPromises()
    await tapPill(page)
    // Past the tap throttle's interval, the request still on its way.
    await tapPill(page)
    // The mark is set before the dialog opens, so the second tap is stopped ahead of the
    // confirmation and not just ahead of the request.
    expect(showConfirmDialog).toHaveBeenCalledTimes(1)
    expect(repository.buyQuickAskReply).toHaveBeenCalledTimes(1)
    // The first unlock must still finish normally after the ignored tap and put its text in place.
    settle(okAnswer(bought('答案')))
    await flushPromises()
    expect(page.get('[data-testid="quick-ask-answer-text"]').text()).toBe('答\u2006案')
  })
})
