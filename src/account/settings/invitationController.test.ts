/*
 * Drives the invitation controller through a load and a share, and checks what the user, the
 * WeChat channel and the usage event sink each get. Opening the page starts the load, so a test
 * settles its fakes and the login first and then opens. The clock is fake: advancing it by 0 ms
 * lets the load's promises settle, and the link goes to the channel only after a test has moved
 * the clock through the handover delay.
 */
import { Capacitor } from '@capacitor/core'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { ApiRepository } from '@/core/api/apiRepository'
import { InviteActivityResponse, LoginInfo } from '@/core/models'
import { createFakeWechatChannel, wechatChannel } from '@/platform/wechatChannel'
import { useUserController } from '@/shell/userController'
import { setUpTestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, okAnswer } from '@/testing/repository'
import { showFailureToast, showSuccessToast } from '@/views/toast'
import { openPage } from '@/account/accountTestKit'
import { cutRewardUser, invitationRules, useInvitationController } from './invitationController'
import { packageInfo } from '@/platform/packageInfo'
import { usageEventSink } from './usageEvents'

// Vitest hoists this call above the imports, so the controller gets the same mocked toasts that
// the tests inspect.
vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showTextToast: vi.fn(), showSuccessToast: vi.fn() }))

const activity = InviteActivityResponse.fromJson({
  activity_url: 'https://h5.example.cn/invite?qdcode=MXZ7',
  reward_list: [{ user: '用户1000123', type: '邀请成功', reward: '5元咨询劵' }],
})

beforeEach(async () => {
  vi.useFakeTimers()
  // The toast mocks live as long as the module. Several tests compare complete call lists, which
  // would otherwise still hold the calls of the test before.
  vi.clearAllMocks()
  await setUpTestApp({ q_app_token: 'tk-1' })
  packageInfo.replace({ version: async () => '1.0.3', appName: async () => '沐星斋' })
  // loadInviteActivity throws without a login, so each test starts signed in; the test about a
  // missing login takes this away again before it opens the page.
  useUserController().loginInfo = LoginInfo.fromJson({ userId: 7, uname: '用户', token: 'tk-1', isRegister: 0 })
})
afterEach(() => {
  vi.useRealTimers()
  // Takes back the spy on Capacitor.isNativePlatform, so that a platform chosen by one case does
  // not reach the next test.
  vi.restoreAllMocks()
})

/**
 * The repository and the channel are replaced before openPage, because the load begins with the
 * opening. The fakes are handed back so that a test can still change the channel's answer before
 * the handover.
 */
function openInvitation(answer: Awaited<ReturnType<ApiRepository['fetchInviteActivity']>> = okAnswer(activity)) {
  const repository = fakeRepository({ fetchInviteActivity: vi.fn<ApiRepository['fetchInviteActivity']>(async () => answer) })
  const wechat = createFakeWechatChannel()
  wechatChannel.replace(wechat)
  const events: string[] = []
  usageEventSink.replace((event) => events.push(event))
  return { repository, wechat, events, ...openPage(useInvitationController, '/myInformationInvitationPage') }
}

describe('the invitation page', () => {
  // The cut counts characters and applies above five: 用户1000123 has nine and keeps its first five,
  // while abcde has exactly five and comes back whole.
  test.each([
    ['用户1000123', '用户100'],
    ['abcdef', 'abcde'],
    ['abcde', 'abcde'],
    ['张三', '张三'],
    ['', ''],
  ])('the user %s shows as %s', (user, shown) => expect(cutRewardUser(user)).toBe(shown))

  test('立即邀请 shows the success toast at once and hands the link to the host 1 s later', async () => {
    const { wechat, events, controller } = openInvitation()
    await vi.advanceTimersByTimeAsync(0)
    expect(controller.activityState).toBe('done')
    await controller.shareInvitation()
    expect(showSuccessToast).toHaveBeenCalledWith('已经复制邀请链接，正在前往微信分享')
    expect(events).toEqual(['inviteCreate'])
    // The wait is split as 999 + 1 ms to pin both sides of the 1000 ms delay: nothing is sent a
    // millisecond early, and the link goes on the last one.
    await vi.advanceTimersByTimeAsync(999)
    expect(wechat.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(wechat.calls).toEqual([{ method: 'sendInvitationText', options: { text: 'https://h5.example.cn/invite?qdcode=MXZ7' } }])
  })

  test.each([
    ['in a browser, whose stand-in takes nothing, the user is told that the share failed', false, [['分享失败, 请稍候再试']]],
    ['on a phone the host’s answer is not used: nothing more is shown', true, []],
  ])('立即邀请 %s', async (_case, onPhone, failures) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(onPhone)
    const { wechat, controller } = openInvitation()
    // Both cases get the same refusal from the channel, so the platform alone decides whether the
    // failure toast follows.
    wechat.answer.shared = false
    await vi.advanceTimersByTimeAsync(0)
    await controller.shareInvitation()
    await vi.advanceTimersByTimeAsync(1000)
    expect(wechat.calls.map((call) => call.method)).toEqual(['sendInvitationText'])
    expect(vi.mocked(showSuccessToast).mock.calls).toEqual([['已经复制邀请链接，正在前往微信分享']])
    expect(vi.mocked(showFailureToast).mock.calls).toEqual(failures)
  })

  test('a refused load shows 失败, 请稍候再试 once; 立即邀请 then answers 分享失败 and the records show none', async () => {
    const { wechat, controller } = openInvitation(failedAnswer(10001, '活动已结束'))
    await vi.advanceTimersByTimeAsync(0)
    // A refusal is not an error here: the load resolves to undefined, so the state is done with no
    // activity.
    expect([controller.activityState, controller.activity]).toEqual(['done', undefined])
    await controller.shareInvitation()
    // Letting the full delay pass shows that a share without an activity never scheduled a
    // handover.
    await vi.advanceTimersByTimeAsync(1000)
    expect(vi.mocked(showFailureToast).mock.calls).toEqual([['失败, 请稍候再试'], ['分享失败, 请稍候再试']])
    expect(wechat.calls).toEqual([])
  })

  test('without a login the load is an error: the records card says so', async () => {
    useUserController().loginInfo = undefined
    const { controller, repository } = openInvitation()
    await vi.advanceTimersByTimeAsync(0)
    expect(controller.activityState).toBe('error')
    // The login check throws before the repository is asked, and the rejected load is what sets
    // the error state.
    expect(repository.fetchInviteActivity).not.toHaveBeenCalled()
  })

  test('the rules name the app in lines 1 and 8 and quote the coupon section', async () => {
    const { controller } = openInvitation()
    await vi.advanceTimersByTimeAsync(0)
    const lines = invitationRules(controller.appName).split('\n')
    expect(lines).toHaveLength(8)
    expect(lines[0]).toBe('1.本活动仅限邀请未在沐星斋注册的新用户有效')
    expect(lines[5]).toBe('6.邀请成功后获得奖励将发放到"我的-优惠劵"中，可到"我的-优惠劵"中进行查看')
    expect(lines[7]).toBe('8.本活动最终解释权由沐星斋所有')
  })
})
