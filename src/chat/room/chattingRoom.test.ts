/*
 * Drives the chat room against a fake repository, at two levels. The first groups open the
 * controller without a page and call the room's actions on it, then look at the navigator's stack,
 * the storage, the toasts and the repository's calls. The last group mounts the page itself and
 * reads what it renders. Every test starts from a fresh app with the main page on the stack, and
 * sets up its repository before the room opens, because opening already asks for the welcome.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiRepository } from '@/core/api/apiRepository'
import { session } from '@/core/api/apiRepositoryRoad'
import { ChattingRecentMessageResponse } from '@/core/models/chat'
import { MasterInfoResponse, MasterWelcomeResponse } from '@/core/models/masters'
import { paymentService, type PaymentContext } from '@/payment'
import { PAGE_ENTRY } from '@/shell/navigation/pageEntry'
import { openController } from '@/testing/controller'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, okAnswer } from '@/testing/repository'
import { stackNames } from '@/testing/stack'
import { showFailureToast, showSuccessToast } from '@/views/toast'
import { useChattingController } from '../conversation/chattingController'
import { layOutMessageLists } from '../messageArea/messageAreaTestKit'
import ChattingPage from './ChattingPage.vue'
import { createChattingRoomActions } from './chattingRoomActions'
import { chattingRoomMenuLines } from './roomMenu'

// Vitest hoists this above the imports, so the room's actions get the same fakes that the tests
// inspect.
vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showTextToast: vi.fn(), showSuccessToast: vi.fn() }))

type PaymentService = ReturnType<typeof paymentService>

/**
 * Goes through fromJson with the follow flag as the number 1 or 0; the tests later read it back
 * from the welcome as true or false.
 */
const welcomeOf = (balance: number, following = false) =>
  MasterWelcomeResponse.fromJson({ talent: { title: '星语老师', is_follow: following ? 1 : 0, rtype: ['dice'] }, chat_balance: balance })
const emptyPage = ChattingRecentMessageResponse.fromJson({ list: [], limit: 20 })

/**
 * `extra` is spread last, so a test can replace either default answer. Many tests drop the
 * returned repository and keep it only when they need to count or change its calls.
 */
function fakeChatRepository(welcome = welcomeOf(3), extra: Partial<ApiRepository> = {}) {
  return fakeRepository({
    fetchMasterWelcome: vi.fn(async () => okAnswer(welcome)),
    fetchChattingMessagePage: vi.fn(async () => okAnswer(emptyPage)),
    ...extra,
  })
}

/** The room as its page opens it, with the page's own actions. */
async function openRoom(args: Parameters<typeof openController<'/chattingPage', ReturnType<typeof useChattingController>>>[2]) {
  // Waiting for whenOpened matters: the tests use the conversation and the welcome right after
  // this returns. The actions get the same stack entry as the controller, the one that leaving
  // closes.
  const opened = openController(useChattingController, '/chattingPage', args)
  await opened.controller.whenOpened()
  return { ...opened, actions: createChattingRoomActions(opened.controller, opened.entry) }
}

let app: TestApp
beforeEach(async () => {
  app = await setUpTestApp({ q_app_token: 'tk-1' })
  session.replace({ token: () => 'tk-1' })
  // The room opens over the main page, which stays when the room closes.
  void app.router.navigator.push('/mainPage')
  // The toast fakes live as long as the module, so calls from an earlier test would break a check
  // such as `not.toHaveBeenCalled` unless they are cleared here.
  vi.mocked(showFailureToast).mockClear()
  vi.mocked(showSuccessToast).mockClear()
})
// Runs after a failed test too, so fake timers can't leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers()
})

// An in-app caller passes the bare integer, a link passes an object with a string. The string has
// to be a number as a whole: "12abc" gives 0, not the 12 that parseInt would read. The room still
// opens with master 0 and asks for that master's welcome.
describe('the master of the room', () => {
  it.each([
    ['the integer of an in-app caller', 12, 12],
    ['a link\'s masterId "12"', { masterId: '12' }, 12],
    ['a link\'s masterId "abc"', { masterId: 'abc' }, 0],
    ['a link\'s masterId "12abc"', { masterId: '12abc' }, 0],
    ['a link without masterId', {}, 0],
    ['no argument', undefined, 0],
  ])('%s gives master %s', async (_case, args, masterId) => {
    const repository = fakeChatRepository()
    const { controller, close } = await openRoom(args)
    expect(controller.masterId).toBe(masterId)
    expect(repository.fetchMasterWelcome).toHaveBeenCalledWith(masterId)
    close()
  })
})

describe('leaving the room', () => {
  it('closes at once when nothing was sent, even for a master never evaluated', async () => {
    fakeChatRepository()
    const { actions } = await openRoom(12)
    await actions.leaveChattingRoom()
    expect(stackNames(app.router)).toEqual(['/mainPage'])
    // Without eligibility leaveChattingRoom skips the storage along with the dialog, so the key is
    // never written.
    expect(app.storage.read('q_app_master_commented_list')).toBeUndefined()
  })

  it('stores the master before the evaluation dialog opens, and closes once it closed', async () => {
    fakeChatRepository()
    const { controller, actions } = await openRoom(12)
    // Written after the room has opened: leaving reads the list at that moment and appends to it,
    // so [3] becomes [3, 12].
    app.storage.write('q_app_master_commented_list', [3])
    controller.conversation!.checkEvaluationEligible()
    // Not awaited, because the promise settles only once the dialog has closed. The list is
    // written before the first await inside leaveChattingRoom, so it can be checked right away.
    // The dialog is the stack entry without a name.
    const leaving = actions.leaveChattingRoom()
    expect(app.storage.read('q_app_master_commented_list')).toEqual([3, 12])
    expect(stackNames(app.router)).toEqual(['/mainPage', '/chattingPage', undefined])
    // A second leave during the dialog returns at once through the `leaving` flag. It neither
    // stacks another dialog nor closes the room, so the single pop below removes the only dialog
    // and lets the first leave finish.
    await actions.leaveChattingRoom()
    app.router.navigator.pop()
    await leaving
    expect(stackNames(app.router)).toEqual(['/mainPage'])
  })

  it('asks a master already evaluated for nothing on a later visit', async () => {
    fakeChatRepository()
    app.storage.write('q_app_master_commented_list', [12])
    const { controller, actions } = await openRoom(12)
    // leaveChattingRoom looks only at evaluationEligible and not at the stored list, so this check
    // is what must leave a listed master ineligible.
    controller.conversation!.checkEvaluationEligible()
    await actions.leaveChattingRoom()
    expect(stackNames(app.router)).toEqual(['/mainPage'])
  })

  it('takes an unreadable list of evaluated masters as empty', async () => {
    fakeChatRepository()
    const { controller, actions } = await openRoom(12)
    controller.conversation!.checkEvaluationEligible()
    // Broken only after the eligibility check, so that the leave is what meets the unreadable
    // value. It warns, goes on with an empty list and stores [12].
    app.storage.write('q_app_master_commented_list', 'broken')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The dialog is left open and the promise pending; the write under test has already happened
    // by the next line.
    void actions.leaveChattingRoom()
    expect(app.storage.read('q_app_master_commented_list')).toEqual([12])
  })
})

describe('the header menu', () => {
  it('follows with the toast after the server took it, and offers 取消关注 the next time', async () => {
    const followMaster = vi.fn(async () => okAnswer(null))
    fakeChatRepository(welcomeOf(3, false), { followMaster })
    const { controller, actions } = await openRoom(12)
    expect(chattingRoomMenuLines(controller.welcome!.talent.is_follow)[0]).toMatchObject({ text: '关注' })
    await actions.toggleFollowFromChat()
    expect(followMaster).toHaveBeenCalledWith(12)
    expect(showSuccessToast).toHaveBeenCalledWith('关注成功')
    // The entry's value is 'unfollow' in both states; only its text follows the flag.
    expect(chattingRoomMenuLines(controller.welcome!.talent.is_follow)[0]).toMatchObject({ value: 'unfollow', text: '取消关注' })
  })

  it('unfollows with "已取消关注"; a refusal shows the server message and keeps the flag', async () => {
    // The first call is refused and the second accepted. As the refusal keeps is_follow true, the
    // second toggle picks unfollowMaster again and uses up the second answer.
    const unfollowMaster = vi.fn().mockResolvedValueOnce(failedAnswer(10002, '操作太频繁')).mockResolvedValueOnce(okAnswer(null))
    fakeChatRepository(welcomeOf(3, true), { unfollowMaster })
    const { controller, actions } = await openRoom(12)
    await actions.toggleFollowFromChat()
    expect(showFailureToast).toHaveBeenCalledWith('操作太频繁')
    expect(showSuccessToast).not.toHaveBeenCalled()
    expect(controller.welcome!.talent.is_follow).toBe(true)
    await actions.toggleFollowFromChat()
    expect(showSuccessToast).toHaveBeenCalledWith('已取消关注')
    expect(controller.welcome!.talent.is_follow).toBe(false)
  })

  it('sends one follow for a double tap', async () => {
    const followMaster = vi.fn(async () => okAnswer(null))
    fakeChatRepository(welcomeOf(3, false), { followMaster })
    const { actions } = await openRoom(12)
    // Both calls start in the same tick. The first sets followPending before it awaits the server,
    // so the second returns without a request.
    await Promise.all([actions.toggleFollowFromChat(), actions.toggleFollowFromChat()])
    expect(followMaster).toHaveBeenCalledTimes(1)
  })

  it('opens the master page from the list=false side, or says the failure', async () => {
    const info = MasterInfoResponse.fromJson({ talent: { id: 12 } })
    // One refusal, then an answer with the information: the first tap leaves the stack as it was,
    // the second pushes the page.
    const fetchMasterInfo = vi.fn().mockResolvedValueOnce(failedAnswer(10001, '达人不存在')).mockResolvedValueOnce(okAnswer(info))
    fakeChatRepository(welcomeOf(3), { fetchMasterInfo })
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    const { actions } = await openRoom(12)
    await actions.openMasterPageFromChat()
    expect(showFailureToast).toHaveBeenCalledWith('获取失败, 请稍候再试.')
    expect(console.debug).toHaveBeenCalledWith('code: 10001, message: 达人不存在')
    expect(stackNames(app.router)).toEqual(['/mainPage', '/chattingPage'])
    await actions.openMasterPageFromChat()
    expect(stackNames(app.router)).toEqual(['/mainPage', '/chattingPage', '/masterInfoPage'])
    expect(app.router.navigator.top()?.args).toEqual({ info, fromList: false })
  })
})

describe('the recharge', () => {
  it('waits for the top-up with the page, then asks for the welcome again', async () => {
    // The promise's executor replaces this placeholder when rechargeCoins is called, which lets
    // the test decide when the top-up ends.
    let finishTopUp: () => void = () => {}
    const rechargeCoins = vi.fn((_page: PaymentContext) => new Promise<void>((settle) => (finishTopUp = settle)))
    paymentService.replace({ rechargeCoins } as Pick<PaymentService, 'rechargeCoins'> as PaymentService)
    const repository = fakeChatRepository(welcomeOf(0))
    const { controller, actions } = await openRoom(12)
    const recharging = actions.rechargeFromChat()
    expect(rechargeCoins).toHaveBeenCalledTimes(1)
    // The flow is handed the room's page: it goes on only while the room is open.
    expect(rechargeCoins.mock.calls[0][0].isMounted()).toBe(true)
    // The new balance is ready on the server while the top-up is still running, yet the count
    // stays at 1, the request made by the opening. Nothing is asked again before the top-up
    // settles.
    vi.mocked(repository.fetchMasterWelcome).mockResolvedValue(okAnswer(welcomeOf(5)))
    expect(repository.fetchMasterWelcome).toHaveBeenCalledTimes(1)
    finishTopUp()
    await recharging
    // rechargeFromChat starts the reload without awaiting it, so its own promise may settle before
    // the new welcome has arrived.
    await flushPromises()
    expect(repository.fetchMasterWelcome).toHaveBeenCalledTimes(2)
    expect(controller.welcome?.chat_balance).toBe(5)
  })
})

describe('the room\'s clock', () => {
  it('turns at each local midnight while the room is open, and stops with it', async () => {
    // Time is faked before the room opens, so the room's timer and its Date both run on the fake
    // clock. Month 11 is December, as months count from 0.
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 11, 26, 23, 59, 0))
    fakeChatRepository()
    const { controller, close } = await openRoom(12)
    const day = () => new Date(controller.now).getDate()
    expect(day()).toBe(26)
    // One millisecond short of midnight the day is still the 26th; the next millisecond turns it.
    // The 24 hours after that show that the clock arms itself again for the following midnight.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(day()).toBe(26)
    await vi.advanceTimersByTimeAsync(1)
    expect(day()).toBe(27)
    await vi.advanceTimersByTimeAsync(24 * 3600_000)
    expect(day()).toBe(28)
    close()
    // Any timer still pending here would outlive the room.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the room page', () => {
  // The push comes first because the page needs its own stack entry, which is handed in under
  // PAGE_ENTRY. The message area is a stub that exposes coveredEnd as an attribute and turns a
  // click into its `tap` event.
  function mountPage(args: number) {
    void app.router.navigator.push('/chattingPage', args)
    const entry = app.router.navigator.top()!
    return mount(ChattingPage, {
      global: {
        provide: { [PAGE_ENTRY as symbol]: entry },
        stubs: {
          ChattingMessageArea: {
            template: '<div class="message-area-stub" :data-covered-end="coveredEnd" @click="$emit(\'tap\')" />',
            props: ['coveredEnd'],
            emits: ['tap'],
          },
        },
      },
      attachTo: document.body,
    })
  }

  it('hands the room\'s clock to its messages: at midnight a label of today turns to 昨天', async () => {
    // requestAnimationFrame is left out of the faked functions, since the loop below waits for
    // real frames.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(new Date(2026, 11, 26, 23, 59, 0))
    fakeChatRepository(welcomeOf(3), {
      fetchChattingMessagePage: vi.fn(async () =>
        okAnswer(
          ChattingRecentMessageResponse.fromJson({
            list: [{ id: 1, cnt: '你好', cf: 'talent', created_at: '2026-12-26 10:00:00', ctype: 'text' }],
            limit: 20,
          }),
        ),
      ),
    })
    layOutMessageLists()
    // Mounted without mountPage, whose stub would replace the message rows that this test reads.
    void app.router.navigator.push('/chattingPage', 12)
    const page = mount(ChattingPage, { global: { provide: { [PAGE_ENTRY as symbol]: app.router.navigator.top()! } }, attachTo: document.body })
    await flushPromises()
    // The list builds its rows in its first frames.
    for (let frame = 0; frame < 3; frame++) await new Promise((done) => requestAnimationFrame(done))
    const label = () => page.get('.message-time-label').text()
    expect(label()).toBe('10:00')
    // From 23:59:00 a minute leads exactly to midnight, so the same message of 10:00 now belongs
    // to the day before.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(label()).toBe('昨天 10:00')
    page.unmount()
    vi.unstubAllGlobals()
  })

  // 1 is the lowest balance that still counts as chats left; the banner and the cover begin at 0.
  it.each([3, 1])('with %i chats left shows the balance line and no banner or cover', async (balance) => {
    fakeChatRepository(welcomeOf(balance))
    const page = mountPage(12)
    await flushPromises()
    expect(page.get('.chatting-header__title').text()).toBe('星语老师')
    expect(page.get('.chatting-balance-line').text()).toBe(`剩余聊天次数: ${balance}`)
    expect(page.find('.chatting-balance-banner').exists()).toBe(false)
    expect(page.find('[data-testid="chatting-recharge-cover"]').exists()).toBe(false)
    page.unmount()
  })

  it('with no chat left hides the line and shows the banner, and a tap on the input opens the top-up', async () => {
    const rechargeCoins = vi.fn(async () => {})
    paymentService.replace({ rechargeCoins } as Pick<PaymentService, 'rechargeCoins'> as PaymentService)
    fakeChatRepository(welcomeOf(0))
    const page = mountPage(12)
    await flushPromises()
    expect(page.find('.chatting-balance-line').exists()).toBe(false)
    expect(page.get('.chatting-balance-banner').text()).toContain('剩余聊天次数预计：0次')
    // The cover lies over the input while no chat is left, so the click reaches the recharge and
    // not the input.
    await page.get('[data-testid="chatting-recharge-cover"]').trigger('click')
    expect(rechargeCoins).toHaveBeenCalledTimes(1)
    page.unmount()
  })

  it('the messages end above the banner: the area is told how much of its bottom the banner covers', async () => {
    // No layout here: the messages' box ends at 700 and the banner starts at 652.5.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.classList.contains('chatting-page__messages')) return DOMRect.fromRect({ y: 100, height: 600, width: 390 })
      if (this.classList.contains('chatting-balance-banner')) return DOMRect.fromRect({ y: 652.5, height: 40, width: 350 })
      return DOMRect.fromRect()
    })
    const repository = fakeChatRepository(welcomeOf(0))
    const page = mountPage(12)
    await flushPromises()
    const coveredEnd = () => page.get('.message-area-stub').attributes('data-covered-end')
    // 700 - 652.5 is 47.5, rounded up to 48 so that not even half a pixel of a message lies under
    // the banner.
    expect(coveredEnd()).toBe('48')
    // A top-up that brings chats back takes the banner away, and the area reaches the bottom again.
    vi.mocked(repository.fetchMasterWelcome).mockResolvedValue(okAnswer(welcomeOf(2)))
    // Reloads through the open room's controller, as the recharge does. With the banner gone
    // useCoveredEnd has no cover to measure and falls back to 0.
    await useChattingController().conversation!.loadMasterWelcome()
    await flushPromises()
    expect(page.find('.chatting-balance-banner').exists()).toBe(false)
    expect(coveredEnd()).toBe('0')
    page.unmount()
  })

  it('without a welcome shows an empty title, no line, no banner, and covers the input', async () => {
    // A missing welcome is not the same as a balance of 0: both cover the input, but the banner
    // appears only for a balance that the server really gave.
    fakeChatRepository(welcomeOf(3), { fetchMasterWelcome: vi.fn(async () => failedAnswer(10001, '达人不存在')) })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const page = mountPage(0)
    await flushPromises()
    expect(page.get('.chatting-header__title').text()).toBe('')
    expect(page.find('.chatting-balance-line').exists()).toBe(false)
    expect(page.find('.chatting-balance-banner').exists()).toBe(false)
    expect(page.find('[data-testid="chatting-recharge-cover"]').exists()).toBe(true)
    page.unmount()
  })

  it('closes the input panels on a tap on the messages', async () => {
    fakeChatRepository(welcomeOf(3))
    const page = mountPage(12)
    await flushPromises()
    const controller = useChattingController()
    // Spied on before the panel opens, so the exact list below also proves that opening it fires
    // nothing on the bus.
    const fired = vi.spyOn(controller.bus, 'fire')
    await page.get('button[aria-label="更多"]').trigger('click')
    expect(page.find('.chatting-more-panel').exists()).toBe(true)
    await page.get('.message-area-stub').trigger('click')
    expect(page.find('.chatting-more-panel').exists()).toBe(false)
    expect(fired.mock.calls.map(([event]) => event.kind)).toEqual(['CollapseInputEvent'])
    page.unmount()
  })

  it('shows the error view when the opening fails, with the back arrow still there', async () => {
    // Replaces the token from beforeEach with an empty one before the page mounts, which makes the
    // opening fail although the repository would answer.
    session.replace({ token: () => '' })
    fakeChatRepository()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const page = mountPage(12)
    await flushPromises()
    expect(page.get('.chatting-page__error').text()).toBe('进入聊天室失败, 请联系开发人员')
    expect(page.find('button[aria-label="返回"]').exists()).toBe(true)
    page.unmount()
  })
})
