/*
 * Drives the assistant chat from its store up to the mounted page, with a fake repository in place
 * of the server. Opening a chat consumes one helper answer for the start list, and later answers
 * belong to the questions a test asks, so mocked answers are queued in that order. Delayed replies
 * and scrolls run on fake timers, which lets a test stop one millisecond before a step is due.
 * Item building, the question sheet and the page are then checked through the text, buttons and
 * events they produce.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { ApiAnswer } from '@/core/api/apiResponse'
import { AssistantQaListResponse, type AssistantQaResponse } from '@/core/models/chatCentre'
import { PAGE_ENTRY } from '@/shell/navigation/pageEntry'
import { openController } from '@/testing/controller'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, okAnswer } from '@/testing/repository'
import { showFailureToast } from '@/views/toast'
import ChattingMessageItemView from '../messageArea/items/ChattingMessageItemView.vue'
import { parseAssistantAnswerContent, type ChattingMessage } from '../model'
import AssistantQuestionSheet from './AssistantQuestionSheet.vue'
import AssitantMessagePage from './AssitantMessagePage.vue'
import { readSuggestionsContent, useAssistantChatController } from './assistantChatController'
import { assistantShowsTime, buildAssistantItem } from './assistantItems'

// Vitest hoists this call above the imports, so the controller and the tests share the same toast
// spies.
vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showTextToast: vi.fn(), showSuccessToast: vi.fn() }))

/**
 * Texts are derived from the id and the time is fixed, so two calls with the same id are equal by
 * value: qa(2) matches the second entry of any qaList with two or more questions.
 */
const qa = (id: number, question = `问题${id}`): AssistantQaResponse => ({ id, question, answer: `答案${id}`, created_at: 0, param: [] })
/**
 * Builds ids 1 to count. With the default limit of 50 the short lists used here count as a last
 * page, and cnt is the text shown as the answer when the list is empty.
 */
const qaList = (count: number, cnt = '你可能想问：', limit = 50): AssistantQaListResponse => ({
  limit,
  total: count,
  cnt,
  list: Array.from({ length: count }, (_, index) => qa(index + 1)),
})

let app: TestApp
// Fake timers are installed before the app is set up, so that timers started from then on obey the
// test's clock. The toast spy lives as long as the module mock and is cleared here, otherwise
// calls from an earlier test would count.
beforeEach(async () => {
  vi.useFakeTimers()
  vi.mocked(showFailureToast).mockClear()
  app = await setUpTestApp()
  void app.router.navigator.push('/mainPage', {})
})
// The page tests attach their markup to the document body, so it is emptied to keep one test's
// elements out of the next.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

type HelperCall = (options?: { cnt?: string | null; page?: number }) => Promise<ApiAnswer<AssistantQaListResponse>>

/**
 * The repository must be faked before the controller opens, because opening sends the start
 * request. After the flush that request has settled, so callers begin with either the start
 * suggestions at index 0 or a failed state.
 */
async function openChat(helper = vi.fn<HelperCall>(async () => okAnswer(qaList(3)))) {
  fakeRepository({ fetchHelperMessages: helper })
  const opened = openController(useAssistantChatController, '/assitantMessagePage')
  await flushPromises()
  return { ...opened, helper }
}
/**
 * Reduces each message to its type and sender, so that expectations on order and side need no
 * times or contents.
 */
const kinds = (messages: readonly ChattingMessage[]) => messages.map((message) => `${message.type}:${message.isFromMaster ? 'assistant' : 'user'}`)
const answerOf = (message: ChattingMessage) => parseAssistantAnswerContent(JSON.parse(message.content)).qaResponse

describe('AssistantChatController', () => {
  test('starts with the start list as suggestions; a refused start adds nothing', async () => {
    const { controller, helper } = await openChat()
    expect(helper).toHaveBeenCalledWith({ page: 1 })
    expect(kinds(controller.messages)).toEqual(['assistant:assistant'])
    expect(readSuggestionsContent(controller.messages[0].content)).toEqual(qaList(3))
    expect(controller.startState).toBe('ready')
  })

  test('a refused start leaves the page failed with no message', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { controller } = await openChat(vi.fn<HelperCall>(async () => failedAnswer(10001, '登录已失效')))
    expect(controller.startState).toBe('failed')
    expect(controller.messages).toHaveLength(0)
    warn.mockRestore()
  })

  test.each([
    ['one match adds its answer with the assistant avatar', qaList(1), ['text:user', 'assistantTextWithRedirection:assistant']],
    ['several matches add suggestions', qaList(3, '为你找到以下相关问题：'), ['text:user', 'assistant:assistant']],
    ['no match adds the fallback answer', qaList(0, '抱歉，没有找到答案'), ['text:user', 'assistantTextWithRedirection:assistant']],
  ])('%s', async (_name, answer, expected) => {
    // The first answer is used up by the start request and the second by the question. Swapping
    // them would open the chat with the list meant as the reply.
    const helper = vi.fn().mockResolvedValueOnce(okAnswer(qaList(3))).mockResolvedValueOnce(okAnswer(answer))
    const { controller } = await openChat(helper)
    controller.addUserMessage('金币怎么用', true)
    await flushPromises()
    expect(helper).toHaveBeenLastCalledWith({ cnt: '金币怎么用', page: 1 })
    // Index 0 holds the start suggestions, which leaves the question at added[0] and the reply at
    // added[1].
    const added = controller.messages.slice(1)
    expect(kinds(added)).toEqual(expected)
    expect(JSON.parse(added[0].content)).toEqual({ text: '金币怎么用' })
    if (added[1].type === 'assistantTextWithRedirection') {
      expect(added[1].avatar).toBe('assets/icons/messages_assistant.png')
      const shown = answerOf(added[1])
      // With no match the controller builds the answer itself, using id 0 and the list's cnt text.
      // Its created_at comes from the server clock, so a partial match leaves that field out.
      if (answer.list.length === 0) expect(shown).toMatchObject({ id: 0, question: '金币怎么用', answer: '抱歉，没有找到答案', param: [] })
      else expect(shown).toEqual(answer.list[0])
    }
  })

  test('a refused question adds only the question', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const helper = vi.fn().mockResolvedValueOnce(okAnswer(qaList(3))).mockResolvedValueOnce(failedAnswer(500, '服务器错误'))
    const { controller } = await openChat(helper)
    controller.addUserMessage('你好', true)
    await flushPromises()
    expect(kinds(controller.messages)).toEqual(['assistant:assistant', 'text:user'])
    expect(warn).toHaveBeenCalledWith('code: 500, message: 服务器错误')
    warn.mockRestore()
  })

  test('a tapped suggestion is answered 1000 ms later without asking the server', async () => {
    const { controller, helper } = await openChat()
    controller.answerSuggestedQuestion(qa(2))
    expect(kinds(controller.messages)).toEqual(['assistant:assistant', 'text:user'])
    // Stopping at 999 ms and then adding 1 ms pins the delay from both sides: a shorter one would
    // already show a third message, a longer one would leave messages[2] undefined.
    await vi.advanceTimersByTimeAsync(999)
    expect(controller.messages).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(answerOf(controller.messages[2])).toEqual(qa(2))
    // The single call is the start request, which proves that the answer came from the suggestion
    // itself.
    expect(helper).toHaveBeenCalledTimes(1)
  })

  test('the list scrolls to its end 200 ms after each message, in 100 ms', async () => {
    const { controller } = await openChat()
    const scrollToEnd = vi.fn()
    // The controller looks up the list when a scroll timer fires, not when a message is added. The
    // start message's timer can therefore reach this list as well, which is why the number of
    // scrolls is not checked.
    controller.attachList({ scrollToEnd })
    controller.addUserMessage('在吗')
    await vi.advanceTimersByTimeAsync(199)
    expect(scrollToEnd).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(scrollToEnd).toHaveBeenCalledWith(100)
  })

  test('more questions of the first message open the sheet empty, so that it loads page 1; its choice is answered 800 ms later', async () => {
    const { controller } = await openChat()
    // The promise is kept rather than awaited, since it stays pending until the sheet closes. The
    // code before showSheet runs synchronously for index 0, so the sheet is already on top in the
    // next line.
    const more = controller.openMoreQuestions(0)
    const sheet = app.router.navigator.top()!
    expect(sheet.kind).toBe('sheet')
    expect(sheet.view).toBe(AssistantQuestionSheet)
    expect(sheet.props).toEqual({ questions: [] })
    app.router.navigator.close(sheet, qa(7))
    // Once this settles, the chosen question has been added and the 800 ms timer has started, so
    // the steps below count from here.
    await more
    expect(kinds(controller.messages)).toEqual(['assistant:assistant', 'text:user'])
    await vi.advanceTimersByTimeAsync(799)
    expect(controller.messages).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(answerOf(controller.messages[2])).toEqual(qa(7))
  })

  test('more questions of a later message show its own list; a dismissed sheet adds nothing', async () => {
    const helper = vi.fn().mockResolvedValueOnce(okAnswer(qaList(3))).mockResolvedValueOnce(okAnswer(qaList(6)))
    const { controller } = await openChat(helper)
    controller.addUserMessage('会员', true)
    await flushPromises()
    // Index 0 is the start list, 1 the question and 2 the six suggestions that answered it.
    const more = controller.openMoreQuestions(2)
    expect(app.router.navigator.top()?.props).toEqual({ questions: qaList(6).list })
    // Popping closes the sheet without a choice. The wait of 1000 ms below is longer than the 800
    // ms answer delay, so a wrongly scheduled answer would have appeared.
    app.router.navigator.pop()
    await more
    await vi.advanceTimersByTimeAsync(1000)
    expect(controller.messages).toHaveLength(3)
    expect(helper).toHaveBeenCalledTimes(2)
  })

  // The chat holds two messages here. Index 5 fails the length check, while index 1 passes it and
  // fails when the content is read: the JSON parses, but its list is a number.
  test.each([
    ['an index beyond the list', 5],
    ['unreadable content', 1],
  ])('%s shows "跳转异常, 请联系开发人员" and opens nothing', async (_name, index) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { controller } = await openChat()
    controller.addUserMessage('不是列表')
    const broken: ChattingMessage = { ...controller.messages[1], content: '{"list": 3}' }
    // The messages sit in a shallowRef, so the whole array is replaced instead of changing an
    // entry in place.
    controller.messages = [controller.messages[0], broken]
    await controller.openMoreQuestions(index)
    expect(showFailureToast).toHaveBeenCalledWith('跳转异常, 请联系开发人员')
    expect(app.router.navigator.top()?.kind).toBe('page')
    error.mockRestore()
  })
})

describe('assistant items', () => {
  const message = (time: number): ChattingMessage => ({ type: 'text', isFromMaster: false, avatar: '', content: '{"text":"好"}', time })

  // Five minutes are 300,000 ms and the limit is inclusive: a gap of 299,999 gives no label,
  // 300,000 does. The first message has one in both cases.
  test.each([
    [299_999, false],
    [300_000, true],
  ])('a message %i ms after the one before shows a time label: %s', (gap, shown) => {
    const messages = [message(1_000_000), message(1_000_000 + gap)]
    expect([assistantShowsTime(messages, 0), assistantShowsTime(messages, 1)]).toEqual([true, shown])
  })

  test.each([
    [4, false],
    [5, true],
  ])('suggestions of %i questions show "查看更多问题 > >": %s; the links run the chat\'s actions', async (count, more) => {
    // A suggestions message stores the serialized list directly, without the wrapper that text and
    // answer messages have.
    const suggestions: ChattingMessage = { type: 'assistant', isFromMaster: true, avatar: '', content: JSON.stringify(AssistantQaListResponse.toJson(qaList(count))), time: 0 }
    const actions = { answerSuggestedQuestion: vi.fn(), openMoreQuestions: vi.fn(async () => {}) }
    const item = buildAssistantItem([message(0), suggestions], 1, actions)
    // Both messages have time 0, a gap that would hide the label of other kinds; suggestions show
    // one regardless.
    expect(item).toMatchObject({ view: 'AssistantSuggestionsItem', showTime: true, isFromMaster: true, avatar: '' })
    const view = mount(ChattingMessageItemView, { props: { item } })
    // Four questions are shown whether the list holds four or five. The link's text begins
    // differently, so this filter does not count it.
    expect(view.findAll('button').filter((button) => button.text().startsWith('问题'))).toHaveLength(4)
    await view.findAll('button')[1].trigger('click')
    expect(actions.answerSuggestedQuestion).toHaveBeenCalledWith(qa(2))
    const link = view.findAll('button').find((button) => button.text() === '查看更多问题 > >')
    expect(link !== undefined).toBe(more)
    await link?.trigger('click')
    // The action receives the message's index in the conversation, by which the controller finds
    // the full list again.
    if (more) expect(actions.openMoreQuestions).toHaveBeenCalledWith(1)
  })
})

describe('AssistantQuestionSheet', () => {
  test.each([
    ['the loaded questions', okAnswer(qaList(2)), ['问题1', '问题2']],
    ['"暂无数据" for an empty page', okAnswer(qaList(0)), ['暂无数据']],
    ['"出错了, 请联系开发人员" on an error', failedAnswer(10001, '失败'), ['出错了, 请联系开发人员']],
  ])('without questions it loads page 1 once and shows %s', async (_name, answer, shown) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const fetchHelperMessages = vi.fn(async () => answer)
    fakeRepository({ fetchHelperMessages })
    const sheet = mount(AssistantQuestionSheet, { props: { questions: [] } })
    expect(sheet.find('[role="progressbar"]').exists()).toBe(true)
    await flushPromises()
    expect(fetchHelperMessages).toHaveBeenCalledExactlyOnceWith({ page: 1 })
    // Collecting buttons and paragraphs together also proves that a notice is not accompanied by
    // questions, nor questions by a notice.
    expect(sheet.findAll('button, p').map((node) => node.text())).toEqual(shown)
  })

  test('given questions are shown without a request; a tap closes with that question', async () => {
    fakeRepository({})
    const sheet = mount(AssistantQuestionSheet, { props: { questions: [qa(1), qa(2)] } })
    await sheet.findAll('button')[1].trigger('click')
    // The outer array has one entry per emission and the inner one its arguments, so this also
    // checks that the sheet closed once.
    expect(sheet.emitted('close')).toEqual([[qa(2)]])
  })
})

describe('AssitantMessagePage', () => {
  // The route is pushed first so that its entry is on top and can be provided to the page by the
  // host. The host is attached to the document because a click on a submit button submits a form
  // only when the form is connected.
  function mountPage() {
    void app.router.navigator.push('/assitantMessagePage')
    const entry = app.router.navigator.top()!
    const Host = defineComponent({ provide: { [PAGE_ENTRY]: entry }, setup: () => () => h(AssitantMessagePage) })
    return mount(Host, { global: { plugins: [app.pinia] }, attachTo: document.body })
  }

  test('a refused start shows only "请联系开发人员"', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakeRepository({ fetchHelperMessages: vi.fn(async () => failedAnswer(10001, '失败')) })
    const page = mountPage()
    expect(page.find('[role="progressbar"]').exists()).toBe(true)
    await flushPromises()
    // The title and the notice are joined without a separator, and the exact match rules out an
    // input placeholder text or message beside them.
    expect(page.text()).toBe('APP小助手请联系开发人员')
  })

  test('sending: a blank field does nothing; a question is sent, the field cleared, the answer shown', async () => {
    const fetchHelperMessages = vi.fn().mockResolvedValueOnce(okAnswer(qaList(3))).mockResolvedValueOnce(okAnswer(qaList(1)))
    fakeRepository({ fetchHelperMessages })
    const page = mountPage()
    await flushPromises()
    const field = page.get('input')
    await field.setValue('   ')
    // Submitting the form directly tests the handler's own check for blank text, whatever state
    // the button is in.
    await page.get('form').trigger('submit')
    expect((field.element as HTMLInputElement).value).toBe('   ')
    expect(page.findAll('[data-testid="assistant-message"]')).toHaveLength(1)
    await field.setValue('金币有什么用')
    await page.get('button[type="submit"]').trigger('click')
    await flushPromises()
    expect((field.element as HTMLInputElement).value).toBe('')
    expect(page.findAll('[data-testid="assistant-message"]')).toHaveLength(3)
    // Chat texts carry a six-per-em space between their characters.
    expect(page.text().replaceAll('\u2006', '')).toContain('金币有什么用答案1')
    // One request is the start and one the question, so the blank submit sent none.
    expect(fetchHelperMessages).toHaveBeenCalledTimes(2)
  })
})
