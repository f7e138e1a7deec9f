/*
 * Covers the master information page from four sides: the follow flag, the controller's consult
 * and share actions, the count shown by the service panel, and the description's HTML. The follow
 * flag is used on its own over a faked repository, the controller runs against the test app's
 * router so its effect shows as a page stack, and the two components are mounted. Toasts and the
 * in-app link opener are mocked for the whole module, which leaves their calls as the evidence of
 * what the user would have seen or opened.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { ApiAnswer } from '@/core/api/apiResponse'
import { eventTracker } from '@/core/services/eventTracker'
import { openInAppLink } from '@/shell/links/appLinks'
import { ShareService, shareService } from '@/shell/share/shareService'
import { openController } from '@/testing/controller'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, okAnswer } from '@/testing/repository'
import { replaceMethods } from '@/testing/services'
import { stackNames } from '@/testing/stack'
import { showFailureToast } from '@/views/toast'
import MasterDescriptionHtml from './MasterDescriptionHtml.vue'
import { useMasterFollow } from './masterFollow'
import { useMasterInfoController } from './masterInfoController'
import MasterServicePanel from './MasterServicePanel.vue'
import { masterInfo } from './mastersTestKit'

vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showTextToast: vi.fn(), showSuccessToast: vi.fn() }))
// The opener is replaced so that a tapped link is only recorded; the link test reads the address
// from this mock.
vi.mock('@/shell/links/appLinks', () => ({ openInAppLink: vi.fn(async () => {}) }))

let app: TestApp
beforeEach(async () => {
  vi.mocked(showFailureToast).mockClear()
  app = await setUpTestApp()
})
// Fake timers and elements added to the body outlive a test, so both are undone here even when an
// expectation fails midway.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('toggleFollow', () => {
  test('success flips without a toast; a second flip unfollows', async () => {
    const followMaster = vi.fn(async () => okAnswer(null))
    const unfollowMaster = vi.fn(async () => okAnswer(null))
    fakeRepository({ followMaster, unfollowMaster })
    // Starting from false, the first toggle must take the follow call and the second the unfollow
    // call, because the flag's current value picks the request.
    const follow = useMasterFollow(7, false)
    await follow.toggleFollow()
    expect(follow.following.value).toBe(true)
    await follow.toggleFollow()
    expect(follow.following.value).toBe(false)
    expect(followMaster).toHaveBeenCalledWith(7)
    expect(unfollowMaster).toHaveBeenCalledWith(7)
    expect(vi.mocked(showFailureToast)).not.toHaveBeenCalled()
  })

  test('a failure keeps the state and shows the message; a tap while it runs is ignored', async () => {
    // Holding the answer back keeps pending true, so the second toggle returns without a request.
    // Without that guard it would send a second follow.
    let settle: (answer: ApiAnswer<null>) => void = () => {}
    const followMaster = vi.fn(() => new Promise<ApiAnswer<null>>((resolve) => (settle = resolve)))
    fakeRepository({ followMaster })
    const follow = useMasterFollow(7, false)
    const first = follow.toggleFollow()
    await follow.toggleFollow()
    settle(failedAnswer(10001, '关注失败'))
    await first
    expect(followMaster).toHaveBeenCalledTimes(1)
    expect(follow.following.value).toBe(false)
    expect(vi.mocked(showFailureToast)).toHaveBeenCalledWith('关注失败')
  })
})

describe('the information page', () => {
  test('连线咨询 closes the page, then opens the chat room with the id on the next turn', async () => {
    // consult opens the chat room from a zero-delay timeout. Fake timers hold that timeout, which
    // makes the moment between leaving and opening observable.
    vi.useFakeTimers()
    void app.router.navigator.push('/mainPage', {})
    const { controller } = openController(useMasterInfoController, '/masterInfoPage', { info: masterInfo({ id: 12 }), fromList: true })
    controller.consult()
    expect(stackNames(app.router)).toEqual(['/mainPage'])
    // Advancing by 0 ms runs the waiting timeout and lets the promises behind it settle.
    await vi.advanceTimersByTimeAsync(0)
    expect(stackNames(app.router)).toEqual(['/mainPage', '/chattingPage'])
    expect(app.router.navigator.top()?.args).toBe(12)
  })

  test('a share without a drawn card shows the failure; a drawn one opens the sheet and records the event', async () => {
    // The drawing function returns three fixed bytes. They only have to be non-empty, since the
    // controller treats a missing or zero-length image as a failure.
    const service = new ShareService(async () => new Uint8Array([1, 2, 3]))
    const openShareSheet = vi.spyOn(service, 'openShareSheet').mockResolvedValue()
    shareService.replace(service)
    const { track } = replaceMethods(eventTracker, { track: vi.fn() })
    const { controller } = openController(useMasterInfoController, '/masterInfoPage', { info: masterInfo({ id: 12, title: '星语' }), fromList: true })
    await controller.shareMasterCard()
    expect(vi.mocked(showFailureToast)).toHaveBeenCalledWith('分享失败, 请稍候再试')
    expect(openShareSheet).not.toHaveBeenCalled()

    // The first share failed because shareKey had no element to draw; attaching one is the only
    // change before the second try.
    controller.shareKey.attach(document.body.appendChild(document.createElement('div')))
    await controller.shareMasterCard()
    expect(openShareSheet).toHaveBeenCalledWith(new Uint8Array([1, 2, 3]))
    // The payload is compared as text, so key order counts. The controller passes the type
    // 'master', and the encoded form carries "talent".
    expect(track).toHaveBeenCalledWith('shareCreate', '{"id":12,"type":"talent","name":"星语"}')
  })

  // The count is whole consultations, rounded down: 95 coins at 30 give 3, with 5 left over. A
  // price of 0 must give 0 rather than the result of a division by zero.
  test.each([
    [95, 30, '3次'],
    [0, 30, '0次'],
    [95, 0, '0次'],
  ])('%i coins at %i a consultation leave %s', (totalGolds, price, text) => {
    expect(mount(MasterServicePanel, { props: { totalGolds, price } }).find('[data-testid="remaining-count"]').text()).toBe(text)
  })
})

describe('the description', () => {
  // Each row pairs markup with a pattern that must be missing from the rendered HTML. The check
  // reads the mounted output, so it holds for whatever the component does to the input on its way
  // there.
  test.each([
    ['img onerror', '<img src="x" onerror="alert(1)">', /onerror/],
    ['javascript: link', '<a href="javascript:alert(1)">点我</a>', /javascript:/],
    ['svg script', '<svg><script>alert(1)</script></svg>', /<script/],
  ])('%s is removed', (_, html, hostile) => {
    const view = mount(MasterDescriptionHtml, { props: { html } })
    expect(view.html()).not.toMatch(hostile)
  })

  test('a link opens only through the in-app link check', async () => {
    const view = mount(MasterDescriptionHtml, { props: { html: '<p>看 <a href="https://example.com/a">这里</a></p>' } })
    await view.find('a').trigger('click')
    // The click handler may work asynchronously, so pending promises are flushed before the mock
    // is read.
    await flushPromises()
    expect(vi.mocked(openInAppLink)).toHaveBeenCalledWith('https://example.com/a')
  })
})
