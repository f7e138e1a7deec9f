import type { InjectionKey, Ref } from 'vue'

/** The clock a message area hands its time labels (milliseconds of the server clock). */
export const MESSAGE_CLOCK: InjectionKey<Readonly<Ref<number | undefined>>> = Symbol('message clock')

/**
 * The rules of the message area, counted as the conversation reads upward: item i is the i-th
 * message from the newest (0 is the newest, n − 1 the oldest, n the official reminder on top).
 */

/** A pause this long or longer between two messages puts a time label over the later one. */
export const TIME_LABEL_PAUSE_MS = 300_000

/** Whether item i of n shows its time label: the oldest always, any other after a pause. */
export function showTimeAt(times: readonly number[], i: number): boolean {
  const n = times.length
  if (i + 1 === n) return true
  const time = times[n - 1 - i]
  const older = times[n - 2 - i]
  return time - older >= TIME_LABEL_PAUSE_MS
}

/**
 * Whether building item i of n asks for older messages: past two thirds of the way up (3i > 2n,
 * so the comparison is exact), and only once the first frame has been drawn.
 */
export function shouldLoadEarlier(i: number, n: number, firstFrameDone: boolean): boolean {
  return firstFrameDone && 3 * i > 2 * n
}

const DAY_MS = 86_400_000

/** Whole days between the local dates of two times: today's date minus the message's date. */
export function calendarDaysBetween(time: number, now: number): number {
  const from = new Date(time)
  const to = new Date(now)
  const fromDay = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate())
  const toDay = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate())
  return Math.round((toDay - fromDay) / DAY_MS)
}

const twoDigits = (value: number) => String(value).padStart(2, '0')
const weekday = new Intl.DateTimeFormat('zh', { weekday: 'long' })

/** The time label's text: the time today, 昨天 and the time, the weekday within a week, else the date. */
export function messageTimeLabelText(time: number, now: number): string {
  const date = new Date(time)
  const days = calendarDaysBetween(time, now)
  const clock = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`
  if (days <= 0) return clock
  if (days === 1) return '昨天 ' + clock
  if (days <= 6) return weekday.format(date)
  return `${date.getFullYear()}年${twoDigits(date.getMonth() + 1)}月${twoDigits(date.getDate())}日`
}

/** Shown above the oldest message. */
export const OFFICIAL_REMINDER =
  '官方提醒：咨询过程严禁出现色情低俗、诱导欺诈、赌博吸毒、封建迷信等违法或不良内容。未成年人应在监护人同意的情况下进行充值消费。请勿泄露个人信息，切勿私下添加达人联系方式，或进行私下交易。由此产生的交易纠纷，平台概不负责。'
