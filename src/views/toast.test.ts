import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { showCautionToast, showFailureToast, showSuccessToast, showTextToast } from './toast'

// Records when each toast is put up and taken down, in fake milliseconds.
const { timeline, shown, clock } = vi.hoisted(() => ({
  timeline: [] as string[],
  shown: [] as Record<string, unknown>[],
  clock: { start: 0 },
}))

vi.mock('vant', () => ({
  showToast: (options: Record<string, unknown>) => {
    const at = () => Date.now() - clock.start
    shown.push(options)
    timeline.push(`${at()} show ${options.message}`)
    return { close: () => timeline.push(`${at()} close ${options.message}`) }
  },
}))

beforeEach(async () => {
  vi.useFakeTimers()
  // Let any toast of an earlier test finish, so the queue starts empty.
  await vi.runAllTimersAsync()
  timeline.length = 0
  shown.length = 0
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
    expect(() => vi.advanceTimersByTime(2000)).toThrow('boom')
    vi.advanceTimersByTime(5000)
    expect(timeline).toContain('2300 show 二')
  })

  test('toasts never block the screen, fade in their own transition and carry their icon', () => {
    showSuccessToast('')
    showTextToast('文字')
    vi.advanceTimersByTime(5000)
    const [icon, text] = shown
    expect(icon).toMatchObject({ icon: 'assets/icons/toast_success.png', message: '', overlay: false, forbidClick: false, duration: 0 })
    expect(icon.transition).toBe('app-toast-fade')
    expect(text).toMatchObject({ type: 'text', message: '文字' })
    expect(text.icon).toBeUndefined()
  })
})
