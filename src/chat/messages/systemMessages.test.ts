/*
 * Checks system messages at three levels: the mounted page with its controller, the text cutter
 * alone, and the link opener on a small page stack. Page tests run on fake time in a fixed order:
 * put the repository answer in place, mount through `openPage`, then let the first frame pass,
 * which is when the controller sends its request. The app, its router and the toast mock are
 * shared by the tests and set up again or cleared before each one.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { AssistantJumpLink, SystemMessageItemResponse } from '@/core/models/chatCentre'
import { PAGE_ENTRY } from '@/shell/navigation/pageEntry'
import type { AppRouter } from '@/shell/router'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, okAnswer } from '@/testing/repository'
import { freshStack, stackNames } from '@/testing/stack'
import { showFailureToast } from '@/views/toast'
import SystemMessagePage from './SystemMessagePage.vue'
import { cutSystemMessageText, openSystemMessageLink } from './systemMessageLinks'

// Vitest hoists this above the imports, so the link opener gets the mocked toast as well and its
// calls can be checked. The factory replaces the whole module: only the names listed here exist
// during the tests.
vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showTextToast: vi.fn(), showSuccessToast: vi.fn() }))

let app: TestApp
beforeEach(async () => {
  vi.useFakeTimers()
  // The mock is created once for the file, so without clearing it a toast from an earlier test
  // would satisfy `toHaveBeenCalledWith` in a later one.
  vi.mocked(showFailureToast).mockClear()
  app = await setUpTestApp()
  // Not awaited, because the promise of a push settles when the pushed page is left, and this page
  // stays at the bottom of the stack.
  void app.router.navigator.push('/mainPage', {})
})
afterEach(() => {
  vi.useRealTimers()
  // Pages are attached to the body and not unmounted by the tests, so their markup is removed
  // here.
  document.body.innerHTML = ''
})

/**
 * The date is built from local parts with a zero-based month (2 is March), so the time shown on
 * the card does not depend on the time zone of the machine.
 */
const message = (id: number, cnt = `消息${id}`, param: AssistantJumpLink[] = []): SystemMessageItemResponse => ({
  id,
  cnt,
  ctype: 'text',
  created_at: new Date(2026, 2, 5, 9, 7, 30).getTime(),
  param,
})
const messages = (count: number) => Array.from({ length: count }, (_, index) => message(index + 1))

/**
 * Mounts the page without the shell around it: the host component provides the stack entry that
 * the shell would otherwise supply. The entry is read straight after the push, which works because
 * the push puts it on the stack synchronously.
 */
function openPage() {
  void app.router.navigator.push('/systemMessagePage')
  const entry = app.router.navigator.top()!
  const Host = defineComponent({ provide: { [PAGE_ENTRY]: entry }, setup: () => () => h(SystemMessagePage) })
  return mount(Host, { global: { plugins: [app.pinia] }, attachTo: document.body })
}
/**
 * The async variant also lets pending promises run, so the answer has been stored and rendered by
 * the time this resolves.
 */
const afterFirstFrame = () => vi.advanceTimersByTimeAsync(40)

describe('SystemMessagePage', () => {
  test('3 messages with limit 10 show three cards with their time and end with "我是有底线的"', async () => {
    const fetchSystemMessages = vi.fn(async () => okAnswer({ list: messages(3), limit: 10 }))
    fakeRepository({ fetchSystemMessages })
    const page = openPage()
    await afterFirstFrame()
    const cards = page.findAll('[data-testid="system-message"]')
    expect(cards).toHaveLength(3)
    expect(cards[0].text()).toContain('官方消息')
    expect(cards[0].find('time').text()).toBe('2026.03.05 09:07')
    expect(page.text()).toContain('我是有底线的')
    expect(page.find('[role="progressbar"]').exists()).toBe(false)
  })

  // 10 messages with a limit of 10 are not fewer than the limit, so `noMore` stays false while
  // `loading` stays true.
  test('a full answer keeps the spinner, and the page makes no second request', async () => {
    const fetchSystemMessages = vi.fn(async () => okAnswer({ list: messages(10), limit: 10 }))
    fakeRepository({ fetchSystemMessages })
    const page = openPage()
    await afterFirstFrame()
    expect(page.findAll('[data-testid="system-message"]')).toHaveLength(10)
    expect(page.find('[role="progressbar"]').exists()).toBe(true)
    expect(page.text()).not.toContain('我是有底线的')
    const { useSystemMessageController } = await import('./systemMessageController')
    // This is the page's own store, still marked as loading, so the call returns before it reaches
    // the repository. The 10 seconds that follow would reveal a request made by a timer.
    await useSystemMessageController().loadSystemMessages()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(fetchSystemMessages).toHaveBeenCalledTimes(1)
  })

  // A refused answer returns before the list is touched and leaves `loading` set, so the direct
  // call below stops at the same guard as after a full answer.
  test('a refused load is logged; the list stays empty with the spinner, and nothing is asked again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const fetchSystemMessages = vi.fn(async () => failedAnswer(10001, '登录已失效'))
    fakeRepository({ fetchSystemMessages })
    const page = openPage()
    await afterFirstFrame()
    expect(page.findAll('[data-testid="system-message"]')).toHaveLength(0)
    expect(page.find('[role="progressbar"]').exists()).toBe(true)
    expect(warn).toHaveBeenCalledWith('code: 10001, message: 登录已失效')
    const { useSystemMessageController } = await import('./systemMessageController')
    await useSystemMessageController().loadSystemMessages()
    expect(fetchSystemMessages).toHaveBeenCalledTimes(1)
    warn.mockRestore()
  })

  test('a tap on a red link piece opens its page', async () => {
    fakeRepository({ fetchSystemMessages: vi.fn(async () => okAnswer({ list: [message(1, '点击领取礼包', [{ keyword: '领取', url: '/myInformationCouponsPage' }])], limit: 10 })) })
    const page = openPage()
    await afterFirstFrame()
    const link = page.get('[role="link"]')
    expect(link.text()).toBe('领取')
    await link.trigger('click')
    expect(stackNames(app.router)).toEqual(['/mainPage', '/systemMessagePage', '/myInformationCouponsPage'])
  })
})

describe('cutSystemMessageText', () => {
  const link = (keyword: string, url = `/${keyword}`): AssistantJumpLink => ({ keyword, url })
  // Writes each piece as one string, a link as `[text→url]`, so a table row can state the whole
  // result. Empty plain pieces stay visible as empty strings.
  const shown = (text: string, links: AssistantJumpLink[]) =>
    cutSystemMessageText(text, links).map((piece) => (piece.url === undefined ? piece.text : `[${piece.text}→${piece.url}]`))

  // In the adjacent case the keywords start at 2 and 4; after the first link the cursor is already
  // 4, so the plain piece between them is empty. In the overlapping case the first link moves the
  // cursor to 4 and the second, starting at 2, is skipped. Equal keywords start at the same place,
  // and the stable sort keeps their given order.
  test.each([
    ['no links: the whole text', '今天也要开心', [], ['今天也要开心']],
    ['keywords that do not occur, or are empty', '今天也要开心', [link('明天'), link('')], ['今天也要开心']],
    ['one keyword in the middle', '点击领取礼包', [link('领取')], ['点击', '[领取→/领取]', '礼包']],
    ['a keyword at the very end', '快去看看', [link('看看')], ['快去', '[看看→/看看]']],
    ['two adjacent keywords, given out of order', '查看测试报告', [link('报告'), link('测试')], ['查看', '[测试→/测试]', '', '[报告→/报告]']],
    ['a keyword repeated: its first place only', '领取后再领取', [link('领取')], ['', '[领取→/领取]', '后再领取']],
    ['two links with one keyword: the first wins', '去领取', [link('领取', '/a'), link('领取', '/b')], ['去', '[领取→/a]']],
    ['an overlapping keyword is skipped', '测试报告已生成', [link('测试报告'), link('报告已')], ['', '[测试报告→/测试报告]', '已生成']],
  ])('%s', (_name, text, links, pieces) => {
    const shownPieces = shown(text, links)
    expect(shownPieces).toEqual(pieces)
    // No character lost or repeated.
    expect(cutSystemMessageText(text, links).map((piece) => piece.text).join('')).toBe(text)
  })
})

describe('openSystemMessageLink', () => {
  let router: AppRouter
  beforeEach(() => {
    // Two of the three known names share a beginning, which lets the last test tell an exact match
    // from a partial one.
    router = freshStack({ isKnownRoute: (name) => ['/mainPage', '/chattingPage', '/chattingPageExtra'].includes(name) })
    void router.navigator.push('/mainPage', {})
  })

  // The address is cut only at "?", so a host or a "#" part stays in the path and the exact route
  // lookup fails. A name without its leading slash fails the same way.
  test.each(['', '/noSuchPage?x=1', 'chattingPage', 'https://evil.example/mainPage', '/mainPage#/loginHomePage'])('%j shows "跳转失败, 请联系开发人员" and opens nothing', (url) => {
    openSystemMessageLink(url)
    expect(showFailureToast).toHaveBeenCalledWith('跳转失败, 请联系开发人员')
    expect(stackNames(router)).toEqual(['/mainPage'])
  })

  // Splitting at each "?" gives three parts, of which the third is dropped. The main page was
  // pushed with an object as its arguments, so the query can be stored there, as raw text and not
  // parsed.
  test('a page in the history is gone back to and gets the query under "result"', () => {
    const main = router.navigator.top()!
    void router.navigator.push('/chattingPage', 5)
    void router.navigator.push('/systemMessagePage')
    openSystemMessageLink('/mainPage?indexTab=1&page=0?ignored')
    expect(stackNames(router)).toEqual(['/mainPage'])
    expect(main.args).toEqual({ result: 'indexTab=1&page=0' })
  })

  // The open page's name contains "/chattingPage" but is not equal to it, so the history check
  // finds nothing and a new page is pushed. The values arrive as strings: "101", not 101.
  test('a page not in the history is pushed with its query as arguments, even when a longer name is open', () => {
    void router.navigator.pushLink('/chattingPageExtra')
    openSystemMessageLink('/chattingPage?masterId=101')
    expect(stackNames(router)).toEqual(['/mainPage', '/chattingPageExtra', '/chattingPage'])
    expect(router.navigator.top()?.args).toEqual({ masterId: '101' })
    expect(router.navigator.top()?.params).toEqual({ masterId: '101' })
  })
})
