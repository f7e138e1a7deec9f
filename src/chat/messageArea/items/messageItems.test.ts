/*
 * Mounts the real message item view for one message at a time and checks what the user sees and
 * where a tap leads. A message goes through buildChattingMessageItem first, so these tests cover
 * the reading of its JSON content together with the view chosen for it. Navigation is read from
 * the test app's router stack, and the dice cases put a fake repository in place before mounting,
 * because the item sends its request once it is shown.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { buildChattingMessageItem, type ChattingMessage, type ChattingMessageType } from '@/chat/model'
import type { ApiRepository } from '@/core/api/apiRepository'
import { UserProfileResponse } from '@/core/models/account'
import { DiceFaceDetailResponse } from '@/core/models/tarot'
import { useUserController } from '@/shell/userController'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, networkFailure, okAnswer } from '@/testing/repository'
import { freshStack, stackNames } from '@/testing/stack'
import { showFailureToast } from '@/views/toast'
import ChattingMessageItemView from './ChattingMessageItemView.vue'

vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showTextToast: vi.fn(), showSuccessToast: vi.fn() }))

/**
 * Rebuilt before each test; mountItem takes its pinia and the tests read its router, so both
 * belong to the same app.
 */
let app: TestApp
beforeEach(async () => {
  vi.clearAllMocks()
  app = await setUpTestApp()
})
// Items are attached to the document and not unmounted one by one, so their markup is removed here
// before the next test.
afterEach(() => {
  document.body.innerHTML = ''
})

const MASTER_AVATAR = 'https://res.example.com/master.png'

/**
 * The content is stringified because a message carries it as JSON text. The extra fields are
 * spread last, so they override the defaults: a master's message with the master's avatar unless a
 * test says otherwise.
 */
function message(type: ChattingMessageType, content: unknown, extra: Partial<ChattingMessage> = {}): ChattingMessage {
  return { avatar: MASTER_AVATAR, content: JSON.stringify(content), isFromMaster: true, type, time: 1_710_000_000_000, ...extra }
}

function mountItem(source: ChattingMessage, showTime = false) {
  return mount(ChattingMessageItemView, {
    props: { item: buildChattingMessageItem(source, showTime) },
    global: { plugins: [app.pinia] },
    attachTo: document.body,
  })
}

/**
 * The class may sit on a wrapper around the image or on the image itself, so the selector accepts
 * both forms.
 */
const avatarSource = (view: ReturnType<typeof mountItem>) => view.find('.chatting-message-avatar img, img.chatting-message-avatar').attributes('src')

describe('every item', () => {
  test('a user message shows the default profile picture, not its own avatar', async () => {
    // The default profile's picture and the message's own avatar differ on purpose: the check can
    // tell which of the two was used.
    useUserController().applyProfileList([UserProfileResponse.fromJson({ proid: 1, avatar: 'https://res.example.com/me.png', is_default: 1 })])
    const view = mountItem(message('text', { text: '你好' }, { isFromMaster: false, avatar: 'https://res.example.com/other.png' }))
    await flushPromises()
    expect(view.find('article').attributes('data-side')).toBe('user')
    expect(avatarSource(view)).toBe('https://res.example.com/me.png')
  })

  // Only the path inside the packaged assets is shown, with a leading slash added. The absolute
  // path and the data address name no packaged asset, so the error picture takes their place.
  test.each([
    { avatar: 'assets/icons/master_1.png', shown: '/assets/icons/master_1.png' },
    { avatar: '/etc/passwd', shown: '/assets/icons/error_header.png' },
    { avatar: 'data:image/svg+xml,<svg/>', shown: '/assets/icons/error_header.png' },
  ])('a master avatar "$avatar" without http shows $shown', ({ avatar, shown }) => {
    const view = mountItem(message('text', { text: '你好' }, { avatar }))
    expect(avatarSource(view)).toBe(shown)
  })

  test('the time label shows only when asked', () => {
    // Both items share one document, but each wrapper searches its own tree, so the label of the
    // first cannot be found through the second.
    expect(mountItem(message('text', { text: '你好' }), true).find('.message-time-label').exists()).toBe(true)
    expect(mountItem(message('text', { text: '你好' }), false).find('.message-time-label').exists()).toBe(false)
  })
})

describe('content views', () => {
  test('a text is spaced between its grapheme clusters', () => {
    // The emoji takes two UTF-16 units; splitting by unit would put a space inside it, while
    // splitting by cluster gives one space between two characters.
    const view = mountItem(message('text', { text: '好😀' }))
    expect(view.find('.chatting-text-item').text()).toBe('好\u2006😀')
  })

  test('unreadable content shows 未知消息类型', () => {
    // A number where the text should be makes the content unreadable. The spy keeps anything
    // logged as an error on the way out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(mountItem(message('text', { text: 5 })).text()).toContain('未知消息类型')
  })

  test.each([
    { isForward: true, name: '太阳（正位）', reversed: false },
    { isForward: false, name: '太阳（逆位）', reversed: true },
  ])('a tarot card with isForward $isForward reads $name and opens its detail', async ({ isForward, name, reversed }) => {
    // The stored name has no orientation; the suffix （正位） or （逆位） is expected to come from
    // isForward.
    const card = { cid: 19, assetPath: 'assets/images/tarot_card_19.jpg', name: '太阳', description: '光明', isForward }
    const view = mountItem(message('tarot', card, { isFromMaster: false }))
    expect(view.find('.chatting-tarot-item__name').text()).toBe(name)
    expect(view.find('[data-testid="tarot-face"]').classes().includes('chatting-tarot-item__face-image--reversed')).toBe(reversed)
    await view.find('.chatting-tarot-item').trigger('click')
    // The detail page takes a list of cards, here with one element, and isForward arrives there
    // under the name isUpright.
    expect(app.router.navigator.top()).toMatchObject({ name: '/chattingTarotDetail', args: [{ cid: 19, isUpright: isForward }] })
  })

  test('a picture opens the picture page with its path', async () => {
    const view = mountItem(message('pic', { path: 'blob:local-picture' }, { isFromMaster: false }))
    // The blob address is expected unchanged both as the image source and as the argument of the
    // picture page.
    expect(view.find('.chatting-picture-item__local').attributes('src')).toBe('blob:local-picture')
    await view.find('.chatting-picture-item').trigger('click')
    expect(app.router.navigator.top()).toMatchObject({ name: '/chattingMessagePicShowing', args: 'blob:local-picture' })
  })

  test.each([
    { count: 4, rows: 4, more: false },
    { count: 5, rows: 4, more: true },
  ])('$count suggested questions show $rows rows, more link: $more', async ({ count, rows, more }) => {
    // Four is the most rows shown: with 4 questions they all fit and no link appears, with 5 the
    // last is held back and the link for more appears.
    const list = Array.from({ length: count }, (_, index) => ({ id: index + 1, question: `问题${index + 1}` }))
    const view = mountItem(message('assistant', { qaResponse: { cnt: '你好，我是小助手', list } }))
    expect(view.findAll('.assistant-suggestions-item__question')).toHaveLength(rows)
    expect(view.find('.assistant-suggestions-item__more').exists()).toBe(more)
    // The factory's item leaves both taps unset: tapping does nothing.
    await view.find('.assistant-suggestions-item__question').trigger('click')
    expect(stackNames(app.router)).toEqual([])
    // The message was built with the master's avatar, yet an assistant item shows the assistant's
    // packaged picture.
    expect(avatarSource(view)).toBe('/assets/icons/messages_assistant.png')
  })

  test('an answer links its keyword; the link opens that route', async () => {
    // A link opens only when the route table knows its url, so this test makes a stack that knows
    // exactly this route and reads that stack instead of app.router.
    const router = freshStack({ isKnownRoute: (name) => name === '/settingsNotificationPage' })
    const answer = { qaResponse: { answer: '请在设置页修改', param: [{ keyword: '设置页', url: '/settingsNotificationPage' }] } }
    const view = mountItem(message('assistantTextWithRedirection', answer))
    expect(view.find('.assistant-answer-item').text()).toBe('请在设置页修改')
    await view.find('.assistant-answer-item__link').trigger('click')
    expect(stackNames(router)).toEqual(['/settingsNotificationPage'])
    expect(showFailureToast).not.toHaveBeenCalled()
  })

  test('the user side of an answer is a plain spaced text without links', () => {
    // The keyword is the whole answer, so a link would surely appear if the user's side were cut
    // into pieces like the master's.
    const answer = { qaResponse: { answer: '设置页', param: [{ keyword: '设置页', url: '/settingsNotificationPage' }] } }
    const view = mountItem(message('assistantTextWithRedirection', answer, { isFromMaster: false }))
    expect(view.find('.assistant-answer-item__link').exists()).toBe(false)
    expect(view.text()).toContain('设\u2006置\u2006页')
  })
})

describe('the dice item', () => {
  // The icon address is derived from the name, so a face needs only its name to be complete.
  const face = (name: string) => DiceFaceDetailResponse.fromJson({ name, icon: `https://res.example.com/${name}.png` })

  test('asks for its faces when shown and shows them house, sign, planet; a tap opens the detail', async () => {
    // The faces are answered in the order planet, sign, house, the reverse of the order in which
    // the item must show them.
    const repository = fakeRepository({
      fetchDiceDetail: vi.fn<ApiRepository['fetchDiceDetail']>(async () => okAnswer([face('太阳'), face('白羊'), face('一宫')])),
    })
    const view = mountItem(message('dice', { dices: [1, 2, 3] }, { isFromMaster: false }))
    // Checked before the promises are flushed, while the request is still pending; the progress
    // indicator stands in for the faces until then.
    expect(view.find('[role="progressbar"]').exists()).toBe(true)
    await flushPromises()
    // The three numbers map by position: 1 goes to xx, 2 to xz and 3 to gw.
    expect(repository.fetchDiceDetail).toHaveBeenCalledWith({ gw: 3, xz: 2, xx: 1 })
    expect(view.findAll('[data-testid="dice-face"]').map((node) => node.text())).toEqual(['一宫', '白羊', '太阳'])
    await view.find('.chatting-dice-item').trigger('click')
    // The detail page receives the numbers of the dice, not the faces already fetched.
    expect(app.router.navigator.top()).toMatchObject({ name: '/chattingDiceDetail', args: { xx: 1, xz: 2, gw: 3 } })
  })

  // Only an answer with another code brings its own message, 参数错误. A failed request and a
  // successful answer with just two faces both fall back to the general text.
  test.each([
    { case: 'a failed request', answer: networkFailure, text: '错误, 请联系开发人员' },
    { case: 'another code', answer: failedAnswer(10001, '参数错误'), text: '参数错误' },
    { case: 'fewer than three faces', answer: okAnswer([face('太阳'), face('白羊')]), text: '错误, 请联系开发人员' },
  ])('$case shows "$text" in place of the faces', async ({ answer, text }) => {
    fakeRepository({ fetchDiceDetail: vi.fn<ApiRepository['fetchDiceDetail']>(async () => answer) })
    const view = mountItem(message('dice', { dices: [1, 2, 3] }))
    await flushPromises()
    expect(view.find('.chatting-dice-item__message').text()).toBe(text)
    expect(view.find('[data-testid="dice-face"]').exists()).toBe(false)
  })

  test('a content with fewer than three faces asks nothing', async () => {
    // The mock has no implementation because the item must stop at the content: two numbers cannot
    // fill xx, xz and gw, so the error shows without a request.
    const repository = fakeRepository({ fetchDiceDetail: vi.fn<ApiRepository['fetchDiceDetail']>() })
    const view = mountItem(message('dice', { dices: [1, 2] }))
    await flushPromises()
    expect(repository.fetchDiceDetail).not.toHaveBeenCalled()
    expect(view.find('.chatting-dice-item__message').text()).toBe('错误, 请联系开发人员')
  })
})
