/*
 * Drives the updater with a fake client whose staged and running patch numbers each case sets,
 * then compares the logged lines and the client's noted calls. The timed cases run on a fake
 * clock, so half-hours pass at once.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { createFakeCodePushClient, unavailableCodePushClient } from '@/platform/codePush'
import { CodePushUpdater } from './codePushUpdater'

afterEach(() => {
  vi.useRealTimers()
})

function updaterWith(client = createFakeCodePushClient()) {
  const lines: string[] = []
  return { updater: new CodePushUpdater(client, { log: (line) => lines.push(line) }), lines, client }
}

describe('CodePushUpdater', () => {
  test('without code-push support each check logs one line and nothing else happens', async () => {
    vi.useFakeTimers()
    // The cast only satisfies the helper's parameter type; this case does not read `calls`.
    const { updater, lines } = updaterWith(unavailableCodePushClient as ReturnType<typeof createFakeCodePushClient>)
    await updater.startCodePushChecks()
    await vi.advanceTimersByTimeAsync(30 * 60 * 1000)
    // One line comes from the check at start, one from the timer at 30 minutes.
    expect(lines).toHaveLength(2)
    expect(new Set(lines).size).toBe(1)
  })

  // An update is asked for when a next patch exists and differs from the current one, or no
  // current one is known: 4 against 3 updates, 3 against 3 only logs.
  test.each([
    [{ next: undefined, current: undefined }, ['无需更新'], ['checkForUpdate']],
    [{ next: 3, current: undefined }, [], ['checkForUpdate', 'update']],
    [{ next: 3, current: 3 }, ['已更新'], ['checkForUpdate']],
    [{ next: 4, current: 3 }, [], ['checkForUpdate', 'update']],
  ])('patches %o log %j and call %j', async (state, logged, calls) => {
    const { updater, lines, client } = updaterWith(createFakeCodePushClient(state))
    await updater.checkCodePush()
    expect(lines).toEqual(logged)
    expect(client.calls).toEqual(calls)
  })

  test('the re-check runs every 30 minutes and is started once', async () => {
    vi.useFakeTimers()
    const { updater, client } = updaterWith(createFakeCodePushClient({ next: 1, current: 1 }))
    await updater.startCodePushChecks()
    await updater.startCodePushChecks()
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000)
    // Both starts check at once, and the single timer fires at 30 and 60 minutes: 2 + 2 = 4. A
    // second timer would make it 6.
    expect(client.calls.filter((call) => call === 'checkForUpdate')).toHaveLength(4)
  })
})
