/*
 * Drives the login page's consent step from the outside: a real navigator and dialog host are
 * mounted, buttons are clicked in the DOM, and push goes through a fake client. Each test starts
 * the step through `setUp`, lets imports and fake time run with `settle`, then compares the tick
 * callback's calls, the stored values and the client's recorded set-ups. The clock is fake, so a
 * promise waiting on a timer resolves only if the test advances time before awaiting it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import type { JsonValue } from '@/core/services/storageService'
import { stored } from '@/core/services/storageKeys'
import { createFakePushClient } from '@/platform/pushClient'
import StackHost from '@/shell/navigation/StackHost.vue'
import { setUpTestApp } from '@/testing/kit'
import { PushService, pushService } from './pushService'
import { requestConsentAndInitPush } from './requestConsentAndInitPush'

enableAutoUnmount(afterEach)

/**
 * `step` is handed back inside an object, so awaiting `setUp` does not wait for it. Awaited
 * directly, it would hang on a dialog nobody has answered yet.
 */
async function setUp(initial: Record<string, JsonValue> = {}) {
  // The global service reads the stored hint when it is made, after the store is open.
  const { router } = await setUpTestApp(initial)
  const client = createFakePushClient({ ids: ['reg'] })
  pushService.replace(new PushService({ client, postBindDevice: vi.fn(async () => undefined) }))
  void router.navigator.push('/loginHomePage')
  // Attached to the body because the tests find the dialog through `document` queries.
  const wrapper = mount(StackHost, { props: { navigator: router.navigator }, attachTo: document.body })
  const ticks: boolean[] = []
  const step = requestConsentAndInitPush((agreed) => ticks.push(agreed))
  return { client, router, wrapper, ticks, step }
}

/** Lets the dialog load and the set-up's one-second wait pass. */
async function settle() {
  // Five rounds of 250 ms make 1250 ms, enough for the one-second wait. Imports and time alternate
  // because a loaded module may start timers of its own.
  for (let round = 0; round < 5; round++) {
    await vi.dynamicImportSettled()
    await vi.advanceTimersByTimeAsync(250)
  }
}

/**
 * Compares the whole text: "同意" is also part of "不同意", so a substring match could press the wrong
 * button.
 */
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
    // The closed dialog gives no `true`, which `ensurePrivacyConsent` turns into false.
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
    // The step now awaits push set-up, so time must move before `await step` can return.
    await settle()
    await step
    expect(ticks).toEqual([true])
    expect(stored.agreedPrivacy.read()).toBe(true)
    expect(stored.fa.read()).toBe('oaid:|android_id:')
    expect(client.state.setups).toHaveLength(1)
  })

  test('同意 ticks the box at once, before the push set-up has finished', async () => {
    const { client, ticks, step } = await setUp()
    await settle()
    dialogButton('同意').click()
    await vi.dynamicImportSettled()
    // Advancing by 0 runs pending promise callbacks without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(ticks).toEqual([true])
    let finished = false
    void step.then(() => (finished = true))
    // Gives the `then` callback a chance to run, so a false flag means the step is really pending.
    await vi.advanceTimersByTimeAsync(0)
    // Set-up waits a second for the connection; the tick does not.
    expect(finished).toBe(false)
    expect(client.state.setups).toHaveLength(1)
    await settle()
    expect(finished).toBe(true)
  })

  test('consent stored before: no dialog, push starts, the tick is left alone, "q_app_fa" is kept', async () => {
    const { client, router, ticks, step } = await setUp({ q_app_agreed_privacy: true, q_app_fa: 'oaid:x|android_id:y' })
    await settle()
    await step
    expect(router.navigator.entries.every((entry) => entry.kind === 'page')).toBe(true)
    // Stored consent returns early, before the callback is reached.
    expect(ticks).toEqual([])
    expect(client.state.setups).toHaveLength(1)
    // The preset differs from the "oaid:|android_id:" a fresh write gives above, so an overwrite
    // would show.
    expect(stored.fa.read()).toBe('oaid:x|android_id:y')
  })

  test('consent the host asked for counts as given without a dialog', async () => {
    const { router, ticks, step } = await setUp({ q_app_called_privacy_hint: true })
    await settle()
    await step
    expect(router.navigator.entries.every((entry) => entry.kind === 'page')).toBe(true)
    // Unlike consent already stored, this road runs on through the saving branch and reports its
    // answer.
    expect(ticks).toEqual([true])
    expect(stored.agreedPrivacy.read()).toBe(true)
  })
})
