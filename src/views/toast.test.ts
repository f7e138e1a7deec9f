/*
 * Tests the toast queue against a fake Vant toast that writes each show and close into a shared
 * timeline, stamped with fake milliseconds. The first group shares one queue whose view is loaded
 * beforehand, so toasts show synchronously and exact times can be compared. The second group
 * imports a new queue for each test to cover the time before the view has loaded and a load that
 * fails.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'

// Records when each toast is put up and taken down, in fake milliseconds.
const { timeline, shown, clock } = vi.hoisted(() => ({
  timeline: [] as string[],
  shown: [] as Record<string, unknown>[],
  clock: { start: 0 },
}))

// Vitest lifts this call above the imports, so the state its factory uses has to come from
// vi.hoisted. The real ./vantToast re-exports showToast from here and so hands the queue this
// fake.
vi.mock('vant/es/toast', () => ({
  showToast: (options: Record<string, unknown>) => {
    const at = () => Date.now() - clock.start
    shown.push(options)
    timeline.push(`${at()} show ${options.message}`)
    return { close: () => timeline.push(`${at()} close ${options.message}`) }
  },
}))

/** A queue of its own, over the fake view below (the set-up's queue has Vant's own). */
async function freshQueue() {
  // Dropping the module cache makes the import run toast.ts again, with an empty line, nothing
  // showing and no view loaded.
  vi.resetModules()
  return import('./toast')
}
const { loadToastView, showCautionToast, showFailureToast, showSuccessToast, showTextToast } = await freshQueue()
// Without this, the first toast would wait for an import, and advancing the fake timers right
// after asking would find nothing shown.
await loadToastView()

beforeEach(async () => {
  vi.useFakeTimers()
  // Let any toast of an earlier test finish, so the queue starts empty.
  await vi.runAllTimersAsync()
  // The arrays are emptied in place because the fake holds on to these same objects.
  timeline.length = 0
  shown.length = 0
  // Taken after the drain, which itself moves the fake clock, so every test's timeline starts at
  // 0.
  clock.start = Date.now()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('toast queue', () => {
  test('two failure toasts in one frame: the second shows 100 ms after the first has faded out', () => {
    showFailureToast('第一')
    showFailureToast('第二')
    vi.advanceTimersByTime(5000)
    expect(timeline).toEqual(['0 show 第一', '1000 close 第一', '1300 show 第二', '2300 close 第二'])
  })

  test('each kind keeps its own display time, in the order asked', () => {
    showSuccessToast('好')
    showTextToast('文字')
    showCautionToast('注意')
    showCautionToast('两秒', 2000)
    vi.advanceTimersByTime(20_000)
    // Each toast starts 300 ms after the last one closes (200 fade + 100 gap): 1000 + 300 = 1300,
    // then 1300 + 2000 = 3300, and so on.
    expect(timeline).toEqual([
      '0 show 好',
      '1000 close 好',
      '1300 show 文字',
      '3300 close 文字',
      '3600 show 注意',
      '4600 close 注意',
      '4900 show 两秒',
      '6900 close 两秒',
    ])
  })

  test('onDismiss runs once, when the text toast’s own time is over, also after waiting in line', () => {
    const alone = vi.fn()
    showTextToast('登录过期', alone)
    vi.advanceTimersByTime(1999)
    expect(alone).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(alone).toHaveBeenCalledTimes(1)

    const queued = vi.fn()
    showFailureToast('先')
    showTextToast('后', queued)
    // The queue still counts as showing for 300 ms after the toast above closed at 2000. So 先
    // shows at 2300, 后 at 3600, and its callback is due at 5600; this stops at 5299.
    vi.advanceTimersByTime(1300 + 1999)
    expect(queued).not.toHaveBeenCalled()
    vi.advanceTimersByTime(20_000)
    expect(queued).toHaveBeenCalledTimes(1)
  })

  test('a failing onDismiss does not stop the queue', () => {
    showTextToast('一', () => {
      throw new Error('boom')
    })
    showTextToast('二')
    // The error leaves through the timer callback, but the queue has already scheduled the next
    // toast before calling onDismiss, so 二 still shows at 2000 + 300.
    expect(() => vi.advanceTimersByTime(2000)).toThrow('boom')
    vi.advanceTimersByTime(5000)
    expect(timeline).toContain('2300 show 二')
  })

  test('toasts never block the screen, fade in their own transition and carry their icon', () => {
    showSuccessToast('')
    showTextToast('文字')
    vi.advanceTimersByTime(5000)
    const [icon, text] = shown
    // Duration 0 turns off Vant's own timer: the queue closes the toast itself.
    expect(icon).toMatchObject({ icon: 'assets/icons/toast_success.png', message: '', overlay: false, forbidClick: false, duration: 0 })
    expect(icon.transition).toBe('app-toast-fade')
    expect(text).toMatchObject({ type: 'text', message: '文字' })
    expect(text.icon).toBeUndefined()
  })
})

/** The timeline counted from its first entry (waiting for the view moves the fake clock on). */
const fromFirst = (entries: string[]) => {
  // Entries at 50 and 1050, for example, become 0 and 1000, which keeps the distances and drops
  // the unknown start.
  const first = Number(entries[0]?.split(' ')[0])
  return entries.map((entry) => entry.replace(/^\d+/, (at) => String(Number(at) - first)))
}

describe('the toast view, loaded with the first toast', () => {
  test('toasts asked before it has come show once it has, in their order and times', async () => {
    const queue = await freshQueue()
    queue.showFailureToast('一')
    queue.showTextToast('二')
    // The first toast has only started the import, and the second waits behind it.
    expect(timeline).toEqual([])
    await vi.waitFor(() => expect(timeline).toHaveLength(1))
    vi.advanceTimersByTime(5000)
    expect(fromFirst(timeline)).toEqual(['0 show 一', '1000 close 一', '1300 show 二', '3300 close 二'])
  })

  test('a view that cannot load drops the waiting toasts, ends their waits, and the next toast tries again', async () => {
    vi.doMock('./vantToast', () => Promise.reject(new Error('offline')))
    const queue = await freshQueue()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const dismissed = vi.fn()
    queue.showTextToast('丢', dismissed)
    // The callback runs although the toast was never shown, so a caller waiting on it is not left
    // hanging.
    await vi.waitFor(() => expect(dismissed).toHaveBeenCalledTimes(1))
    // The failed load was forgotten by the queue, so the next toast imports again and now gets the
    // working module.
    vi.doUnmock('./vantToast')
    queue.showTextToast('再')
    await vi.waitFor(() => expect(timeline.map((entry) => entry.replace(/^\d+ /, ''))).toEqual(['show 再']))
  })
})
