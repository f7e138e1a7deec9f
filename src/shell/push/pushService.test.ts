/*
 * Exercises PushService with a fake push client and a mocked binding, and observes it through the
 * captured log lines, the stored values and the calls to those mocks. The clock is faked, so the
 * service's waits and animation frames pass only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { stored } from '@/core/services/storageKeys'
import { createFakePushClient } from '@/platform/pushClient'
import { setUpTestApp } from '@/testing/kit'
import { okAnswer } from '@/testing/repository'
import { showNotificationPermissionDialog } from './pushDialogs'
import { PushService } from './pushService'

// Vitest hoists this above the imports, so pushService gets the mocked dialog and the tests can
// count its calls without opening one.
vi.mock('./pushDialogs', () => ({ showNotificationPermissionDialog: vi.fn(), showPrivacyAgreementDialog: vi.fn() }))

/**
 * The ids are the client's answers in order: an Error makes the request fail, and the last answer
 * repeats, so [''] serves all five tries.
 */
function setUp(ids: (string | Error)[], { notificationsEnabled = true } = {}) {
  const client = createFakePushClient({ ids, notificationsEnabled })
  const postBindDevice = vi.fn(async (_id: string) => okAnswer(null))
  const service = new PushService({ client, postBindDevice })
  return { client, postBindDevice, service }
}

let logs: string[]
beforeEach(async () => {
  // The dialog mock is created once for the whole module, so its call count has to be cleared
  // between tests.
  vi.clearAllMocks()
  vi.useFakeTimers()
  await setUpTestApp()
  logs = []
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void logs.push(String(line)))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('fetchRegistrationId', () => {
  test('an id at the third try: two retry lines 2 s apart, then stored and bound once', async () => {
    const { client, postBindDevice, service } = setUp(['', '', 'reg-3'])
    const result = service.fetchRegistrationId()
    // Requests go out at 0, 2000 and 4000 ms, so one millisecond before the third only two have
    // been made.
    await vi.advanceTimersByTimeAsync(3999)
    expect(client.state.idRequests).toBe(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(await result).toBe('reg-3')
    expect(logs.filter((line) => line.startsWith('尝试重新获取注册ID'))).toEqual(['尝试重新获取注册ID (1/5)', '尝试重新获取注册ID (2/5)'])
    expect(stored.jpushRegistrationId.read()).toBe('reg-3')
    expect(postBindDevice).toHaveBeenCalledExactlyOnceWith('reg-3')
    expect(service.pushRegistrationId()).toBe('reg-3')
  })

  test('five empty answers: five tries, a wait after each, nothing stored or bound', async () => {
    const { client, postBindDevice, service } = setUp([''])
    const result = service.fetchRegistrationId()
    // The tries start at 0, 2000, 4000, 6000 and 8000 ms, and the wait after the fifth ends at
    // 10000 ms. At 9999 ms all five are done but the result is still pending.
    await vi.advanceTimersByTimeAsync(9999)
    expect(client.state.idRequests).toBe(5)
    let settled = false
    void result.then(() => (settled = true))
    // Advancing by 0 runs pending promise callbacks without moving the clock, so an early result
    // would show up here.
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await result).toBeUndefined()
    expect(logs.at(-1)).toBe('尝试重新获取注册ID (5/5)')
    expect(stored.jpushRegistrationId.read()).toBeUndefined()
    expect(postBindDevice).not.toHaveBeenCalled()
  })

  test('a failing request is logged and the next try follows at once', async () => {
    const { service } = setUp([new Error('offline'), 'reg-2'])
    // No timer is advanced: the retry wait is skipped when a request throws, and with a wait there
    // this await would never finish.
    expect(await service.fetchRegistrationId()).toBe('reg-2')
    expect(logs).toContain('获取注册ID失败: Error: offline')
  })

  test('an id stored by an earlier run is not bound again; logins carry it without asking', async () => {
    stored.jpushRegistrationId.write('reg-old')
    const { postBindDevice, service } = setUp(['reg-new'])
    // This read also caches "reg-old" in the service; the fetch below must replace the cached id
    // as well as the stored one.
    expect(service.pushRegistrationId()).toBe('reg-old')
    await service.fetchRegistrationId()
    expect(postBindDevice).not.toHaveBeenCalled()
    expect(service.pushRegistrationId()).toBe('reg-new')
  })

  test('a failing binding is only logged: the id is stored all the same', async () => {
    const { postBindDevice, service } = setUp(['reg'])
    postBindDevice.mockRejectedValueOnce(new Error('offline'))
    expect(await service.fetchRegistrationId()).toBe('reg')
    // The fetch does not wait for the binding, so its rejection is given a chance to be logged
    // before the check.
    await vi.advanceTimersByTimeAsync(0)
    expect(logs).toContain('绑定设备失败: Error: offline')
    expect(stored.jpushRegistrationId.read()).toBe('reg')
  })
})

describe('initPush', () => {
  test('sets the client up on "theChannel" and reports the connection after a second', async () => {
    const { client, service } = setUp(['reg'])
    const done = service.initPush()
    // Lets the awaited client calls finish so that the handlers are registered. The connection
    // must then be reported before the second is over, because the flag is read once, after the
    // wait.
    await vi.advanceTimersByTimeAsync(0)
    expect(client.state.autoWakeUp).toBe(true)
    expect(client.state.setups).toEqual([{ appKey: expect.stringMatching(/^[0-9a-f]{24}$/), channel: 'theChannel', production: false, debug: true }])
    client.state.handlers!.onConnected({})
    await vi.advanceTimersByTimeAsync(1000)
    await done
    expect(logs).toContain('极光推送初始化成功')
    expect(stored.jpushRegistrationId.read()).toBe('reg')
  })

  test('no connection within a second, or a failing set-up, is only logged', async () => {
    const { client, service } = setUp(['reg'])
    const first = service.initPush()
    await vi.advanceTimersByTimeAsync(1000)
    await first
    expect(logs).toContain('极光推送初始化失败，请检查网络或AppKey配置')
    client.setup = async () => {
      throw new Error('bad key')
    }
    // Needs no clock advance, since setup throws before the one-second wait is reached.
    await service.initPush()
    expect(logs).toContain('极光推送初始化异常: Error: bad key')
  })
})

describe('checkNotificationPermissionDaily', () => {
  test('notifications off: the dialog after the next frame, once a day', async () => {
    // Month 5 is June. Late evening matters because the stored day comes from local date fields:
    // west of UTC, 23:00 on 1 June is already 2 June in UTC.
    vi.setSystemTime(new Date(2024, 5, 1, 23, 0))
    const { service } = setUp([''], { notificationsEnabled: false })
    await service.checkNotificationPermissionDaily()
    // The dialog is opened from requestAnimationFrame, so it has not been called until a frame
    // passes.
    vi.advanceTimersToNextFrame()
    expect(showNotificationPermissionDialog).toHaveBeenCalledTimes(1)
    expect(stored.notificationDay.read()).toBe('2024-06-01')
    // The stored day equals today, so this call returns before asking the client.
    await service.checkNotificationPermissionDaily()
    vi.advanceTimersToNextFrame()
    expect(showNotificationPermissionDialog).toHaveBeenCalledTimes(1)
  })

  test('notifications on: no dialog and no date stored', async () => {
    const { service } = setUp([''], { notificationsEnabled: true })
    await service.checkNotificationPermissionDaily()
    vi.advanceTimersToNextFrame()
    expect(showNotificationPermissionDialog).not.toHaveBeenCalled()
    // With no day stored, a later check on the same day asks the client again and can still show
    // the dialog if notifications were switched off meanwhile.
    expect(stored.notificationDay.read()).toBeUndefined()
  })
})
