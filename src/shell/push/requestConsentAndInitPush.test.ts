import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { AppGlobalService, useAppGlobalService } from '@/core/services/appGlobalService'
import { createMemoryBackend, StorageService, useStorageService, type JsonValue } from '@/core/services/storageService'
import { stored } from '@/core/services/storageKeys'
import { createFakePushClient } from '@/platform/pushClient'
import StackHost from '@/shell/navigation/StackHost.vue'
import { freshStack } from '@/testing/stack'
import { PushService, usePushService } from './pushService'
import { requestConsentAndInitPush } from './requestConsentAndInitPush'

enableAutoUnmount(afterEach)

async function setUp(initial: Record<string, JsonValue> = {}) {
  const storage = new StorageService(createMemoryBackend(initial))
  await storage.init()
  useStorageService(storage)
  // Read at creation, as the app's service reads it once.
  useAppGlobalService(new AppGlobalService())
  const client = createFakePushClient({ ids: ['reg'] })
  usePushService(new PushService({ client, postBindDevice: vi.fn(), loginToken: () => undefined }))
  const router = freshStack()
  void router.navigator.push('/loginHomePage')
  const wrapper = mount(StackHost, { props: { navigator: router.navigator }, attachTo: document.body })
  const ticks: boolean[] = []
  const step = requestConsentAndInitPush((agreed) => ticks.push(agreed))
  return { client, router, wrapper, ticks, step }
}

/** Lets the dialog load and the set-up's one-second wait pass. */
async function settle() {
  for (let round = 0; round < 5; round++) {
    await vi.dynamicImportSettled()
    await vi.advanceTimersByTimeAsync(250)
  }
}

const dialogButton = (label: string) => Array.from(document.querySelectorAll<HTMLButtonElement>('.privacy-dialog button')).find((b) => b.textContent === label)!

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('requestConsentAndInitPush', () => {
  test('a first start shows the dialog; 不同意 leaves the tick off, stores nothing and starts nothing', async () => {
    const { client, router, ticks, step } = await setUp()
    await settle()
    expect(router.navigator.top()?.kind).toBe('dialog')
    expect(document.querySelector('.privacy-dialog__title')?.textContent).toBe('服务协议及隐私保护')
    dialogButton('不同意').click()
    await step
    expect(ticks).toEqual([false])
    expect(stored.agreedPrivacy.read()).toBe(false)
    expect(stored.fa.read()).toBeUndefined()
    expect(client.state.setups).toEqual([])
    expect(router.navigator.top()?.kind).toBe('page')
  })

  test('a tap outside the dialog counts as 不同意', async () => {
    const { client, ticks, step } = await setUp()
    await settle()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await step
    expect(ticks).toEqual([false])
    expect(stored.agreedPrivacy.read()).toBe(false)
    expect(client.state.setups).toEqual([])
  })

  test('同意 stores the consent, writes "q_app_fa" once, sets up push and ticks the box', async () => {
    const { client, ticks, step } = await setUp()
    await settle()
    dialogButton('同意').click()
    await settle()
    await step
    expect(ticks).toEqual([true])
    expect(stored.agreedPrivacy.read()).toBe(true)
    expect(stored.fa.read()).toBe('oaid:|android_id:')
    expect(client.state.setups).toHaveLength(1)
  })

  test('consent stored before: no dialog, push starts, the tick is left alone, "q_app_fa" is kept', async () => {
    const { client, router, ticks, step } = await setUp({ q_app_agreed_privacy: true, q_app_fa: 'oaid:x|android_id:y' })
    await settle()
    await step
    expect(router.navigator.entries.every((entry) => entry.kind === 'page')).toBe(true)
    expect(ticks).toEqual([])
    expect(client.state.setups).toHaveLength(1)
    expect(stored.fa.read()).toBe('oaid:x|android_id:y')
  })

  test('consent the host asked for counts as given without a dialog', async () => {
    const { router, ticks, step } = await setUp({ q_app_called_privacy_hint: true })
    await settle()
    await step
    expect(router.navigator.entries.every((entry) => entry.kind === 'page')).toBe(true)
    expect(ticks).toEqual([true])
    expect(stored.agreedPrivacy.read()).toBe(true)
  })
})
