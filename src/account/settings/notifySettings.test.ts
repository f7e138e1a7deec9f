/*
 * Checks the notification switches twice: through the read and write functions on the test app's
 * storage, and through the mounted page on a storage whose device can refuse writes. The first
 * group covers how the banner masks the detail, which keys are written, and when a change is
 * posted to the in-app stream. The second follows a refused write from the click to the toast and
 * back to the old switch position. The stream holder is shared by the whole module, so it is
 * emptied around each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createMemoryBackend, StorageService, storageService } from '@/core/services/storageService'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import * as toast from '@/views/toast'
import SettingsNotificationPage from './SettingsNotificationPage.vue'
import { InAppEventStream } from './inAppEventStream'
import { NotifySettingType, readNotifySetting, readPlaySoundSetting, readVibrationSetting, SETTING_FAILURE_TEXT, writeNotifySetting } from './notifySettings'

let app: TestApp
beforeEach(async () => {
  app = await setUpTestApp()
  InAppEventStream.clear()
})
afterEach(() => InAppEventStream.clear())

/**
 * Reads the switches in the order of the enum's values: the system message comes first, sound and
 * vibration come last.
 */
const switches = () => NotifySettingType.values.map((type) => readNotifySetting(type))

describe('the notification switches', () => {
  test('on a fresh install every switch shows on, and the chat reads sound and vibration as on', () => {
    expect(switches()).toEqual([true, true, true, true, true])
    expect([readPlaySoundSetting(), readVibrationSetting()]).toEqual([true, true])
  })

  test('the banner off shows the detail off; on again brings back the stored detail value', () => {
    // These writes are not awaited: the new value can be read at once, before the device has
    // answered.
    writeNotifySetting('messageBanner', false)
    expect(switches()).toEqual([true, false, false, true, true])
    // The write is stored although the switch goes on showing off: the detail reads as its own
    // value and the banner's together, here true and false.
    writeNotifySetting('messageDetail', true)
    expect(readNotifySetting('messageDetail')).toBe(false)
    writeNotifySetting('messageBanner', true)
    expect(readNotifySetting('messageDetail')).toBe(true)
    writeNotifySetting('messageBanner', false)
    // Changing the detail while the banner is off must survive too: once the banner is back on,
    // the stored false shows, not the earlier true.
    writeNotifySetting('messageDetail', false)
    writeNotifySetting('messageBanner', true)
    expect(readNotifySetting('messageDetail')).toBe(false)
  })

  test('系统消息通知 stores nothing and stays on', async () => {
    writeNotifySetting('systemMessage', false)
    // Waits for pending saves, so that an empty store means that nothing was written, not that a
    // write is still on its way.
    await app.storage.flushed()
    expect(readNotifySetting('systemMessage')).toBe(true)
    expect([...app.saved.keys()]).toEqual([])
  })

  test('sound and vibration are stored under their own keys for the chat', async () => {
    writeNotifySetting('messageNotificationSound', false)
    writeNotifySetting('vibration', false)
    await app.storage.flushed()
    expect([readPlaySoundSetting(), readVibrationSetting()]).toEqual([false, false])
    expect(Object.fromEntries(app.saved)).toEqual({ q_app_play_sound: 'false', q_app_vibration: 'false' })
  })

  test('a banner change posts "notification" once the main page made the stream; before that it only stores', async () => {
    writeNotifySetting('messageBanner', false)
    expect(readNotifySetting('messageBanner')).toBe(false)
    const heard: string[] = []
    InAppEventStream.renew().listen((text) => heard.push(text))
    writeNotifySetting('messageBanner', true)
    // Of the three writes in this test only the second is heard: the first came before the stream
    // existed, and a detail change posts nothing.
    writeNotifySetting('messageDetail', false)
    // Events reach listeners after the poster has moved on.
    expect(heard).toEqual([])
    // The stream emits from a microtask queued during the banner write, so it runs before this
    // await continues.
    await Promise.resolve()
    expect(heard).toEqual(['notification'])
  })
})

describe('the notification settings page', () => {
  /** A device store that refuses the writes while `refusing` is set. */
  async function deviceStore() {
    const backend = createMemoryBackend({ q_app_play_sound: false })
    // The save function looks at this object on each call, so a test can make the device refuse or
    // accept after the page is mounted.
    const device = { refusing: false }
    const storage = new StorageService({
      load: () => backend.load(),
      save: async (key, text) => {
        if (device.refusing) throw new Error('QuotaExceededError')
        await backend.save(key, text)
      },
    })
    // The storage is loaded before it is put in place, so the page's first reading already shows
    // the sound as off.
    await storage.init()
    storageService.replace(storage)
    return { device, saved: backend.saved }
  }
  const shownValues = (page: ReturnType<typeof mount>) => page.findAll('[role="switch"]').map((item) => item.attributes('aria-checked'))

  test('a switch the device cannot keep shows the failure toast and goes back; a kept one stays', async () => {
    const failure = vi.spyOn(toast, 'showFailureToast').mockImplementation(() => {})
    const { device, saved } = await deviceStore()
    const page = mount(SettingsNotificationPage, { global: { plugins: [app.pinia] } })
    expect(shownValues(page)).toEqual(['true', 'true', 'true', 'false', 'true'])
    device.refusing = true
    // Index 4 is vibration. Its write is refused while the switch still holds the new value, so
    // the old one is put back; that second write's result is not looked at, hence a single toast.
    await page.findAll('[role="switch"]')[4].trigger('click')
    await flushPromises()
    expect(failure.mock.calls).toEqual([[SETTING_FAILURE_TEXT]])
    expect(shownValues(page)).toEqual(['true', 'true', 'true', 'false', 'true'])
    expect(readVibrationSetting()).toBe(true)
    device.refusing = false
    // Index 3 is the sound, stored as false, so this click turns it on. With the device accepting
    // again the value stays and the toast count remains at one.
    await page.findAll('[role="switch"]')[3].trigger('click')
    await flushPromises()
    expect(failure).toHaveBeenCalledTimes(1)
    expect(shownValues(page)).toEqual(['true', 'true', 'true', 'true', 'true'])
    expect(saved.get('q_app_play_sound')).toBe('true')
    vi.restoreAllMocks()
  })
})
