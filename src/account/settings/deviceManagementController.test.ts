/*
 * Checks how the login devices store recognises the phone in hand, refuses to remove it, and
 * deletes other devices. A fake repository serves a fixed list of three devices, while fake
 * request info sources supply this phone's model and system version. Opening the page triggers the
 * first load, and the tests wait for it before they use the list. Toasts are mocked, so a callback
 * handed to one runs only when a test calls it.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import type { ApiRepository } from '@/core/api/apiRepository'
import { UserDeviceListResponse } from '@/core/models'
import { requestInfoSources } from '@/core/services/commonRequestInfo'
import { setUpTestApp } from '@/testing/kit'
import { fakeRequestInfoSources } from '@/testing/requestInfo'
import { failedAnswer, fakeRepository, okAnswer } from '@/testing/repository'
import { showTextToast } from '@/views/toast'
import { openPage } from '@/account/accountTestKit'
import { isCurrentDevice, useDeviceManagementController } from './deviceManagementController'

vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showTextToast: vi.fn(), showSuccessToast: vi.fn() }))

/**
 * The first two rows share a model and differ only in version, so matching by model alone would
 * mark both.
 */
const devices = UserDeviceListResponse.fromJson({
  total: 3,
  limit: 20,
  list: [
    { id: 1, model: 'Xiaomi 14', os_version: 'Android 14' },
    { id: 2, model: 'Xiaomi 14', os_version: 'Android 13' },
    { id: 3, model: 'HUAWEI Mate 60', os_version: 'Android 12' },
  ],
})

beforeEach(async () => {
  vi.clearAllMocks()
  await setUpTestApp({ q_app_token: 'tk-1' })
  // With these sources the store reads Xiaomi 14 and Android 14, which makes the row with id 1 the
  // current device.
  requestInfoSources.replace(fakeRequestInfoSources({ platform: vi.fn(() => 'android') }))
})

function openDevices(methods: Partial<ApiRepository> = {}) {
  const repository = fakeRepository({
    fetchDevices: vi.fn<ApiRepository['fetchDevices']>(async () => okAnswer(devices)),
    postDeviceDelete: vi.fn<ApiRepository['postDeviceDelete']>(async () => okAnswer(null)),
    ...methods,
  })
  return { repository, ...openPage(useDeviceManagementController, '/deviceManagementPage') }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
/**
 * The id is the same in every case, so only the two texts can decide the match.
 */
const device = (model: string | null, os_version: string | null) => ({ id: 9, model, os_version })

describe('the login devices page', () => {
  // Both texts must be equal, and null is not the same as '': before this phone's texts are known,
  // a row of nulls stays unmarked while a row of empty texts matches.
  test.each([
    [device('Xiaomi 14', 'Android 14'), 'Xiaomi 14', 'Android 14', true],
    [device('Xiaomi 14', 'Android 13'), 'Xiaomi 14', 'Android 14', false],
    // Before this phone's texts are read only a row with both texts empty matches.
    [device('', ''), '', '', true],
    [device(null, null), '', '', false],
    [device('Xiaomi 14', 'Android 14'), '', '', false],
  ])('%j on a phone of %s / %s is the current device: %s', (row, model, os, current) => {
    expect(isCurrentDevice(row, model, os)).toBe(current)
  })

  test('the list shows first, then the phone in hand is marked; it cannot be removed, the same model on another version can', async () => {
    const { controller, repository } = openDevices()
    await settle()
    expect([controller.thisDeviceModel, controller.thisDeviceOsVersion]).toEqual(['Xiaomi 14', 'Android 14'])
    const [current, sameModel] = controller.deviceList.list!
    expect([controller.isCurrent(current), controller.isCurrent(sameModel)]).toEqual([true, false])
    // The current device is turned down before any request is sent, which the next two checks
    // confirm.
    await controller.deleteDevice(current)
    expect(showTextToast).toHaveBeenCalledWith('当前登录设备不允许删除')
    expect(repository.postDeviceDelete).not.toHaveBeenCalled()
    await controller.deleteDevice(sameModel)
    // Exactly one call with id 2 shows that the earlier attempt on id 1 left no request behind.
    expect(repository.postDeviceDelete).toHaveBeenCalledExactlyOnceWith(2)
  })

  test('after 删除成功 the list reloads only when the toast has gone', async () => {
    const { controller, repository } = openDevices()
    await settle()
    await controller.deleteDevice(controller.deviceList.list![2])
    expect(showTextToast).toHaveBeenCalledWith('删除成功', expect.any(Function))
    expect(repository.fetchDevices).toHaveBeenCalledOnce()
    // The mocked toast never closes by itself, so the test takes the callback from its second
    // argument and runs it by hand.
    const dismissed = vi.mocked(showTextToast).mock.calls[0][1]!
    dismissed()
    // Nothing is awaited here: the reload has to send its request as soon as the callback runs,
    // making two fetches with the first load.
    expect(repository.fetchDevices).toHaveBeenCalledTimes(2)
  })

  test('a refused deletion shows nothing, keeps the device and does not reload', async () => {
    const { controller, repository } = openDevices({ postDeviceDelete: vi.fn(async () => failedAnswer(10001, '设备不存在')) })
    await settle()
    await controller.deleteDevice(controller.deviceList.list![2])
    expect(showTextToast).not.toHaveBeenCalled()
    expect(repository.fetchDevices).toHaveBeenCalledOnce()
    expect(controller.deviceList.list).toHaveLength(3)
  })

  test('a failed first load leaves the list none (the progress ring)', async () => {
    const { controller } = openDevices({ fetchDevices: vi.fn(async () => failedAnswer(-1, '网络异常, 请稍候再试')) })
    await settle()
    // Null rather than an empty list keeps "not loaded" apart from "no devices".
    expect(controller.deviceList.list).toBeNull()
  })
})
