import { afterEach, describe, expect, test, vi } from 'vitest'
import { readAnswer } from '@/core/api/apiRepositoryRoad'
import type { ApiAnswer } from '@/core/api/apiResponse'
import { LoginInfo, MasterListResponse } from '@/core/models'
import type { MessageHasNewResponse } from '@/core/models/chatCentre'
import type { JsonValue } from '@/core/services/storageService'
import { findPageController } from '@/shell/usePageController'
import { useUserController } from '@/shell/userController'
import { openController } from '@/testing/controller'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, networkFailure, okAnswer } from '@/testing/repository'
import { freshStack, stackNames } from '@/testing/stack'
import { useMainPageController } from './mainPageController'

// The main page's home tab draws its data when a test says so.
const homeTab = vi.hoisted(() => {
  const tab = { drawn: Promise.resolve(), markDrawn: () => {} }
  return { tab, reset: () => (tab.drawn = new Promise<void>((done) => (tab.markDrawn = done))) }
})
vi.mock('./homeTabDrawn', () => ({
  get homeTabDrawn() {
    return homeTab.tab.drawn
  },
}))

const TODAY = '2026-12-26'
const masters = MasterListResponse.fromJson({
  list: [
    { id: 101, title: '星语老师', signature: '倾听你的心事' },
    { id: 102, title: '月影老师', signature: '塔罗与星盘' },
    { id: 103, title: '晨曦老师', signature: '情感咨询十年' },
  ],
  limit: 8,
})

let app: TestApp
let log: string[]

async function setUp(stored: Record<string, JsonValue> = {}, signedIn = true) {
  vi.useFakeTimers({ now: new Date(`${TODAY}T10:00:00+08:00`), toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
  app = await setUpTestApp(stored)
  // As the app wires it: the route observer resumes the popup when the main page is on top again.
  app.router = freshStack({ onMainPageOnTop: () => findPageController(useMainPageController)?.resumePopupTimer() })
  if (signedIn) useUserController().loginInfo = LoginInfo.fromJson({ userId: 10001, token: 'tk-1' })
  log = []
  for (const level of ['info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...parts: unknown[]) => void log.push(parts.map(String).join(' ')))
  }
}

function repository(options: { list?: ApiAnswer<MasterListResponse>; hasNew?: () => Promise<ApiAnswer<MessageHasNewResponse>> } = {}) {
  return fakeRepository({
    fetchMasterList: vi.fn(async () => options.list ?? okAnswer(masters)),
    fetchHasNew: vi.fn(options.hasNew ?? (async () => okAnswer({ home: false, ask: false, message: false, mine: false }))),
  })
}

async function openMainPage({ homeDrawn = true } = {}) {
  homeTab.reset()
  const opened = openController(useMainPageController, '/mainPage', {})
  if (homeDrawn) homeTab.tab.markDrawn()
  await vi.advanceTimersByTimeAsync(0)
  return opened
}

const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000)
const dialogs = () => app.router.navigator.entries.filter((entry) => entry.kind === 'dialog')

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the message badge', () => {
  /** A code-10000 envelope read as the road reads it. */
  const envelope = (data: unknown) => readAnswer('postMessageHasNew', { code: 10000, message: 'success', timestamp: 1, data })

  test('follows the server every 5 seconds and keeps its value on a refused or unreadable answer', async () => {
    await setUp()
    const answers = [
      await envelope({ message: 1 }),
      failedAnswer(10001, '服务繁忙'),
      networkFailure,
      await envelope(null),
      await envelope({ message: true }),
      await envelope({ mine: 2 }),
      await envelope({ message: 1 }),
      await envelope({ message: 0 }),
    ]
    const fake = repository({ hasNew: async () => answers.shift()! })
    const { controller } = await openMainPage()
    expect(fake.fetchHasNew).not.toHaveBeenCalled()
    const seen: boolean[] = []
    for (let poll = 0; poll < 8; poll++) {
      await seconds(5)
      seen.push(controller.messageBadge)
    }
    expect(seen).toEqual([true, true, true, true, true, false, true, false])
    expect(fake.fetchHasNew).toHaveBeenCalledTimes(8)
  })

  test('stops polling when the main page closes', async () => {
    await setUp()
    const fake = repository()
    const { close } = await openMainPage()
    await seconds(10)
    close()
    await seconds(60)
    expect(fake.fetchHasNew).toHaveBeenCalledTimes(2)
  })
})

describe('the daily popup', () => {
  test('shows one of the masters after 300 seconds on top and stores the day; its button opens the chat', async () => {
    await setUp()
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    const fake = repository()
    await openMainPage()
    expect(fake.fetchMasterList).toHaveBeenCalledWith({ page: 1, descending: true, keyword: '', onlyFollowed: false, limit: 8, sortKey: 'hot_level' })
    await seconds(299)
    expect(dialogs()).toEqual([])
    await seconds(1)
    expect(dialogs().map((entry) => entry.props.master)).toEqual([masters.list[1]])
    expect(app.saved.get('homePopupWindow')).toBe(JSON.stringify(TODAY))
    app.router.navigator.close(dialogs()[0], true)
    await vi.advanceTimersByTimeAsync(0)
    expect(stackNames(app.router)).toEqual(['/mainPage', '/chattingPage'])
    expect(app.router.navigator.top()?.args).toBe(102)
  })

  test('counts only while the main page is on top: 200 s, a chat page for 10 minutes, then 100 s more', async () => {
    await setUp()
    repository()
    await openMainPage()
    await seconds(200)
    void app.router.navigator.push('/chattingPage')
    await seconds(600)
    expect(log).toContain('Timer paused')
    app.router.navigator.pop()
    expect(log).toContain('Timer restarted')
    await seconds(99)
    expect(dialogs()).toEqual([])
    await seconds(1)
    expect(dialogs()).toHaveLength(1)
  })

  test('covered when the 300th second would come: no popup until the main page is on top again', async () => {
    await setUp()
    repository()
    await openMainPage()
    await seconds(299)
    void app.router.navigator.push('/masterInfoPage')
    await seconds(120)
    expect(dialogs()).toEqual([])
    expect(app.saved.has('homePopupWindow')).toBe(false)
    app.router.navigator.pop()
    await seconds(1)
    expect(dialogs()).toHaveLength(1)
  })

  test("today's popup done: no ticker, and leaving and returning logs nothing", async () => {
    await setUp({ homePopupWindow: TODAY })
    repository()
    await openMainPage()
    await seconds(400)
    void app.router.navigator.push('/chattingPage')
    await seconds(5)
    app.router.navigator.pop()
    await seconds(400)
    expect(dialogs()).toEqual([])
    expect(log.filter((line) => line.startsWith('Timer'))).toEqual([])
  })

  test("yesterday's popup does not count for today", async () => {
    await setUp({ homePopupWindow: '2026-12-25' })
    repository()
    await openMainPage()
    await seconds(300)
    expect(dialogs()).toHaveLength(1)
  })

  test.each([
    ['an empty list', okAnswer(MasterListResponse.fromJson({ list: [] }))],
    ['a refused list', failedAnswer(10001, '服务繁忙')],
  ])('%s shows no popup, and the day is used up all the same', async (_name, list) => {
    await setUp()
    repository({ list })
    await openMainPage()
    expect(log).toContain('List is empty. Cannot generate random index.')
    await seconds(300)
    expect(dialogs()).toEqual([])
    expect(app.saved.get('homePopupWindow')).toBe(JSON.stringify(TODAY))
  })

  test('nobody signed in: no master request and no ticker; the badge still polls', async () => {
    await setUp({}, false)
    const fake = repository()
    await openMainPage()
    expect(log.some((line) => line.startsWith('home首页初始化失败：'))).toBe(true)
    expect(fake.fetchMasterList).not.toHaveBeenCalled()
    await seconds(300)
    expect(dialogs()).toEqual([])
    expect(fake.fetchHasNew).toHaveBeenCalledTimes(60)
  })

  test('the masters are asked once the home tab has drawn its data; a page closed before asks none and counts nothing', async () => {
    await setUp()
    const fake = repository()
    const { close } = await openMainPage({ homeDrawn: false })
    await seconds(5)
    expect(fake.fetchMasterList).not.toHaveBeenCalled()
    homeTab.tab.markDrawn()
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.fetchMasterList).toHaveBeenCalledTimes(1)
    close()

    const closedFirst = await openMainPage({ homeDrawn: false })
    closedFirst.close()
    homeTab.tab.markDrawn()
    await seconds(400)
    expect(fake.fetchMasterList).toHaveBeenCalledTimes(1)
    expect(dialogs()).toEqual([])
  })

  test('a new main page starts counting from 0', async () => {
    await setUp()
    repository()
    const first = await openMainPage()
    await seconds(250)
    first.close()
    app.router.navigator.offAll('/loginHomePage')
    await openMainPage()
    await seconds(250)
    expect(dialogs()).toEqual([])
    await seconds(50)
    expect(dialogs()).toHaveLength(1)
  })
})
