/*
 * Tests the messages tab from its single row up to the whole tab: the two fixed entries, the list
 * of recent chats, and the tab's late building. The clock is fake and starts at a fixed moment, so
 * the ages shown and the 15-second refreshes are driven by advancing timers. Except for the bare
 * row, views are mounted inside the entry of a main page pushed beforehand, which must therefore
 * exist first. A test sets its fake repository before mounting, advances past the first frame to
 * let the first request finish, and only then reads the rows.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, reactive, type Component } from 'vue'
import type { ApiAnswer } from '@/core/api/apiResponse'
import type { ChattingListItemResponse, ChattingListResponse, MessageListItemResponse } from '@/core/models/chatCentre'
import { connectivity, type ConnectivityResult } from '@/platform/connectivity'
import { PAGE_ENTRY } from '@/shell/navigation/pageEntry'
import { openController } from '@/testing/controller'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, networkFailure, okAnswer } from '@/testing/repository'
import { stackNames } from '@/testing/stack'
import { showFailureToast } from '@/views/toast'
import MessageEntriesCard from './MessageEntriesCard.vue'
import { useMessageEntriesController } from './messageEntries'
import MessageListRow from './MessageListRow.vue'
import MessagesTab from './MessagesTab.vue'
import RecentChatList from './RecentChatList.vue'

vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showTextToast: vi.fn(), showSuccessToast: vi.fn() }))

/**
 * Months count from 0, so this is 26 December 2026 at 20:00 local time. The hour matters: 30 hours
 * earlier is 14:00 on the 25th, which must read 昨天.
 */
const NOW = new Date(2026, 11, 26, 20, 0, 0).getTime()
const SECOND = 1000

let app: TestApp
/**
 * The connectivity check reads this variable when it is called, so a test can go offline after its
 * view is mounted.
 */
let network: ConnectivityResult
beforeEach(async () => {
  // Fake timers and the fixed time come before the app is set up and anything is mounted, so that
  // intervals and ages start from NOW.
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  vi.mocked(showFailureToast).mockClear()
  app = await setUpTestApp()
  network = 'wifi'
  connectivity.replace({ check: async () => network, onChange: () => () => {} })
  // The main page becomes entry 0 of the stack. mountInMainPage hands that entry to the views, and
  // the stack checks below expect it at the bottom.
  void app.router.navigator.push('/mainPage', {})
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Five minutes old, so an entry reads 5分钟前 at first.
 */
const entry = (cnt: string, isNew: boolean): MessageListItemResponse => ({ from_uid: 1, cnt, ctype: 'text', created_at: NOW - 5 * 60 * SECOND, avatar: '', is_new: isNew })
/**
 * The title and text are made from the id, so a row can be recognised by its text after the list
 * has been reordered: chat 2 is 达人2.
 */
const chat = (talentId: number, isNew = false, createdAt = NOW - 3600 * SECOND): ChattingListItemResponse => ({
  talent_id: talentId,
  cnt: `第${talentId}条`,
  ctype: 'text',
  created_at: createdAt,
  title: `达人${talentId}`,
  is_new: isNew,
  avatar: '',
})
const chats = (...items: ChattingListItemResponse[]): ApiAnswer<ChattingListResponse> => okAnswer({ list: items, limit: 20 })

/** A view of the main page's tabs, mounted inside the main page's entry. */
function mountInMainPage(view: Component, props: Record<string, unknown> = {}) {
  // A view mounted alone has no page around it, so the host provides the main page's entry under
  // PAGE_ENTRY.
  const entry = app.router.navigator.entries[0]
  // The props are read in the render, so a reactive object given here changes them.
  const Host = defineComponent({ provide: { [PAGE_ENTRY]: entry }, setup: () => () => h(view, { ...props }) })
  return mount(Host, { global: { plugins: [app.pinia] }, attachTo: document.body })
}

/** The first frame has passed and its request answered. */
const afterFirstFrame = () => vi.advanceTimersByTimeAsync(40)

describe('MessageListRow', () => {
  // Ages are cut down to whole units: 90 seconds are one minute, not two. A time of 0 means there
  // is none and gives an empty label.
  test.each([
    [0, ''],
    [NOW - 90 * SECOND, '1分钟前'],
    [NOW - 5 * 60 * SECOND, '5分钟前'],
    [NOW - 3 * 3600 * SECOND, '3小时前'],
    [NOW - 30 * 3600 * SECOND, '昨天'],
    [new Date(2026, 11, 1, 9, 0).getTime(), '2026/12/01'],
  ])('time %i shows %j', (time, text) => {
    // The row gets the current time as a prop, so it needs neither the main page nor a repository.
    const row = mount(MessageListRow, { props: { title: '达人', time, now: NOW, text: '你好', isNew: false } })
    const label = row.find('[data-testid="row-time"]')
    expect(label.text()).toBe(text)
    // Without a time the label keeps its place, fully transparent.
    expect(label.classes('message-list-row__time--none')).toBe(time === 0)
  })
})

describe('MessageEntriesCard', () => {
  const mountCard = () => mountInMainPage(MessageEntriesCard)
  const system = (card: ReturnType<typeof mountCard>) => card.find('[data-testid="entry-system"]')
  const assistant = (card: ReturnType<typeof mountCard>) => card.find('[data-testid="entry-assistant"]')

  test('loads once after the first frame; no entries show "暂无消息", no time and no dot', async () => {
    const fetchMessageCenterIndex = vi.fn(async () => okAnswer({ list: [] }))
    fakeRepository({ fetchMessageCenterIndex })
    const card = mountCard()
    // The request waits for the first frame, so mounting alone must not send it.
    expect(fetchMessageCenterIndex).not.toHaveBeenCalled()
    await afterFirstFrame()
    for (const row of [system(card), assistant(card)]) {
      expect(row.text()).toContain('暂无消息')
      expect(row.find('[data-testid="row-time"]').text()).toBe('')
      expect(row.find('[data-testid="new-dot"]').exists()).toBe(false)
    }
    // The minute spans four beats of the 15-second interval. A beat reads the clock again for the
    // entries' ages but sends no request, so the count stays at 1.
    await vi.advanceTimersByTimeAsync(60 * SECOND)
    expect(fetchMessageCenterIndex).toHaveBeenCalledTimes(1)
  })

  test('an answer with one entry fills the system row only', async () => {
    // The list is read by position: its first item is the system message, and the missing second
    // leaves the assistant entry undefined.
    fakeRepository({ fetchMessageCenterIndex: vi.fn(async () => okAnswer({ list: [entry('新人礼包到了', true)] })) })
    const card = mountCard()
    await afterFirstFrame()
    expect(system(card).text()).toContain('新人礼包到了')
    expect(system(card).find('[data-testid="new-dot"]').exists()).toBe(true)
    expect(assistant(card).text()).toContain('暂无消息')
  })

  test('a refused answer leaves the entries as they were, without a message', async () => {
    // The refusal carries a message of its own, 失败, which must not reach the toast.
    fakeRepository({ fetchMessageCenterIndex: vi.fn(async () => failedAnswer(10001, '失败')) })
    const card = mountCard()
    await afterFirstFrame()
    expect(system(card).text()).toContain('暂无消息')
    expect(showFailureToast).not.toHaveBeenCalled()
  })

  test('系统消息 loses its dot before its page opens; APP小助手 keeps its own', async () => {
    fakeRepository({ fetchMessageCenterIndex: vi.fn(async () => okAnswer({ list: [entry('系统', true), entry('助手', true)] })) })
    const card = mountCard()
    await afterFirstFrame()
    // The assistant entry is opened first while both are new, which shows that opening it changes
    // no dot.
    await assistant(card).trigger('click')
    expect(stackNames(app.router)).toEqual(['/mainPage', '/assitantMessagePage'])
    expect(assistant(card).find('[data-testid="new-dot"]').exists()).toBe(true)
    // Back to the main page, so that the next push lands directly on it and the stack has two
    // names again.
    app.router.navigator.pop()
    await system(card).trigger('click')
    expect(stackNames(app.router)).toEqual(['/mainPage', '/systemMessagePage'])
    expect(system(card).find('[data-testid="new-dot"]').exists()).toBe(false)
  })

  test('the system entry is marked read before the page is pushed', async () => {
    fakeRepository({ fetchMessageCenterIndex: vi.fn(async () => okAnswer({ list: [entry('系统', true), entry('助手', true)] })) })
    const { controller } = openController(useMessageEntriesController, '/mainPage', {})
    // Loads directly instead of waiting for the first frame, so both entries are in place before
    // the observer is added.
    await controller.loadMessageEntries()
    let readWhenPushed: boolean | undefined
    // The observer records the entry's state at the moment of the push. Looking only after
    // openSystemMessages returns could not tell whether the dot went before or after it.
    app.router.navigator.addObserver({ didPush: () => (readWhenPushed = controller.latestSystem?.is_new === false), didPop() {}, didReplace() {}, didRemove() {} })
    controller.openSystemMessages()
    expect(readWhenPushed).toBe(true)
    expect(controller.latestAssistant?.is_new).toBe(true)
  })
})

describe('RecentChatList', () => {
  const mountList = () => mountInMainPage(RecentChatList, { text: '' })
  const rows = (list: ReturnType<typeof mountList>) => list.findAll('[data-testid="recent-chat"]')

  test('no chats show the empty picture and "暂无任何消息通知"', async () => {
    fakeRepository({ fetchRecentChats: vi.fn(async () => chats()) })
    const list = mountList()
    await afterFirstFrame()
    expect(list.text()).toContain('暂无任何消息通知')
    expect(list.find('img').attributes('src')).toBe('/assets/icons/messages_no_master.png')
  })

  test('rows follow the server: created_at 0 shows no time, 90 s ago "1分钟前"', async () => {
    // Both rows keep the server's order, although the first has no time; the dot depends on is_new
    // alone, so a chat without a time can still have one.
    fakeRepository({ fetchRecentChats: vi.fn(async () => chats(chat(7, true, 0), chat(8, false, NOW - 90 * SECOND))) })
    const list = mountList()
    await afterFirstFrame()
    expect(rows(list).map((row) => row.find('[data-testid="row-time"]').text())).toEqual(['', '1分钟前'])
    expect(rows(list).map((row) => row.find('[data-testid="new-dot"]').exists())).toEqual([true, false])
    expect(rows(list)[0].text()).toContain('达人7')
  })

  test('the rows\' times follow each refresh, and the entries\' times age on the same beat', async () => {
    // The answers repeat the same created_at on each call, so a label can change only because the
    // current time was read again.
    fakeRepository({
      fetchRecentChats: vi.fn(async () => chats(chat(8, false, NOW - 90 * SECOND))),
      fetchMessageCenterIndex: vi.fn(async () => okAnswer({ list: [entry('系统', false)] })),
    })
    const list = mountList()
    const card = mountInMainPage(MessageEntriesCard)
    await afterFirstFrame()
    // A function rather than a value, since the labels are read once before and once after the
    // minute passes.
    const times = () => [list, card].map((view) => view.find('[data-testid="row-time"]').text())
    expect(times()).toEqual(['1分钟前', '5分钟前'])
    // Four refreshes later the chat is 150 s old and the entry more than six minutes.
    await vi.advanceTimersByTimeAsync(60 * SECOND)
    expect(times()).toEqual(['2分钟前', '6分钟前'])
  })

  test('searches with "" after the first frame, then every 15 s, and stops with the view', async () => {
    const fetchRecentChats = vi.fn(async (_keyword: string | null) => chats(chat(1)))
    fakeRepository({ fetchRecentChats })
    const list = mountList()
    expect(fetchRecentChats).not.toHaveBeenCalled()
    await afterFirstFrame()
    expect(fetchRecentChats).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(15 * SECOND)
    expect(fetchRecentChats).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(15 * SECOND)
    expect(fetchRecentChats).toHaveBeenCalledTimes(3)
    expect(fetchRecentChats.mock.calls.every(([keyword]) => keyword === '')).toBe(true)
    // Unmounting has to end the refreshes: the 60 seconds that follow would otherwise hold four
    // more searches.
    list.unmount()
    await vi.advanceTimersByTimeAsync(60 * SECOND)
    expect(fetchRecentChats).toHaveBeenCalledTimes(3)
  })

  test('an offline failure keeps the list and toasts "网络异常, 请稍候再试."', async () => {
    // The first search fills the list and each later one fails, so the two rows counted below can
    // only be those kept from the first answer.
    const fetchRecentChats = vi.fn().mockResolvedValueOnce(chats(chat(1), chat(2))).mockResolvedValue(networkFailure)
    fakeRepository({ fetchRecentChats })
    const list = mountList()
    await afterFirstFrame()
    // Going offline after the first load means that the failed refresh is the one that finds no
    // network and picks this message.
    network = 'none'
    await vi.advanceTimersByTimeAsync(15 * SECOND)
    expect(rows(list)).toHaveLength(2)
    expect(showFailureToast).toHaveBeenCalledWith('网络异常, 请稍候再试.')
  })

  test('back from a chat clears that chat\'s dot, even when a refresh moved it meanwhile', async () => {
    // The first answer lists chats 1, 2, 3 and the later ones 2, 3, 1. Chat 2 is still marked new
    // in the later answers, so the refresh does not clear its dot by itself.
    const fetchRecentChats = vi.fn().mockResolvedValueOnce(chats(chat(1), chat(2, true), chat(3, true))).mockResolvedValue(chats(chat(2, true), chat(3, true), chat(1)))
    fakeRepository({ fetchRecentChats })
    const list = mountList()
    await afterFirstFrame()
    await rows(list)[1].trigger('click')
    // A second tap on the same row must not open a second room; the stack below holds one
    // /chattingPage.
    await rows(list)[1].trigger('click')
    expect(stackNames(app.router)).toEqual(['/mainPage', '/chattingPage'])
    // The room is opened with the master's id, which stays valid when the rows move, and not with
    // a row index.
    expect(app.router.navigator.top()?.args).toBe(2)
    // The room is open while the refresh puts master 2 first.
    await vi.advanceTimersByTimeAsync(15 * SECOND)
    expect(rows(list).map((row) => row.text().includes('达人2'))).toEqual([true, false, false])
    app.router.navigator.pop()
    await flushPromises()
    // Row 0 is now chat 2, whose dot is cleared; row 1 is chat 3, still new. Clearing by the
    // tapped index 1 would have taken the dot from chat 3 instead.
    expect(rows(list).map((row) => row.find('[data-testid="new-dot"]').exists())).toEqual([false, true, false])
  })
})

describe('MessagesTab', () => {
  test('is built the first time it is shown, and kept; its searches carry ""', async () => {
    const fetchRecentChats = vi.fn(async () => chats())
    fakeRepository({ fetchRecentChats, fetchMessageCenterIndex: vi.fn(async () => okAnswer({ list: [] })) })
    // Reactive, because the host reads the props while rendering: setting shown here renders the
    // tab again without a new mount.
    const props = reactive({ shown: false })
    const tab = mountInMainPage(MessagesTab, props)
    await afterFirstFrame()
    // The first frame has passed, yet a tab that was never shown has built nothing and searched
    // for nothing.
    expect(tab.text()).toBe('')
    expect(fetchRecentChats).not.toHaveBeenCalled()
    props.shown = true
    await afterFirstFrame()
    // Hidden again, the tab must still hold its content, so the text and the search box are looked
    // up after this change.
    props.shown = false
    await flushPromises()
    expect(tab.text()).toContain('消息列表')
    expect(fetchRecentChats).toHaveBeenCalledWith('')
    await tab.find('[data-testid="messages-search"]').trigger('click')
    expect(stackNames(app.router)).toEqual(['/mainPage', '/searchMaster'])
  })
})
