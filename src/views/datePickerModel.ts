/** The wheels' state of the date picker sheet; all dates are local. */
export interface DatePickerState {
  /** The moment the sheet opened: nothing after it can be chosen. */
  readonly latest: Date
  selected: Date
  monthDays: number[]
}

/** How many days a month has (month 1 to 12): the day number of day 0 of the next month. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i)

export function createDatePickerState(initialDate: Date, openedAt: Date): DatePickerState {
  return {
    latest: openedAt,
    selected: initialDate,
    monthDays: range(1, daysInMonth(initialDate.getFullYear(), initialDate.getMonth() + 1)),
  }
}

/** The year wheel's first year: far enough back for the birth date of anyone living. */
export const FIRST_YEAR = 1900

export function yearOptions(state: DatePickerState): number[] {
  return range(FIRST_YEAR, state.latest.getFullYear())
}

export function monthOptions(state: DatePickerState): number[] {
  return state.selected.getFullYear() === state.latest.getFullYear() ? range(1, state.latest.getMonth() + 1) : range(1, 12)
}

export function dayOptions(state: DatePickerState): number[] {
  const { selected, latest } = state
  const sameMonth = selected.getFullYear() === latest.getFullYear() && selected.getMonth() === latest.getMonth()
  return sameMonth ? range(1, latest.getDate()) : state.monthDays
}

/** Takes a candidate date when it is not after the moment the sheet opened. */
function accept(state: DatePickerState, candidate: Date): boolean {
  if (candidate.getTime() > state.latest.getTime()) return false
  state.selected = candidate
  return true
}

/** A turn of the year wheel: the day goes back to 1. */
export function changeYear(state: DatePickerState, index: number): void {
  const year = FIRST_YEAR + index
  const candidate = new Date(year, state.selected.getMonth(), 1)
  if (accept(state, candidate)) state.monthDays = range(1, daysInMonth(year, candidate.getMonth() + 1))
}

/** A turn of the month wheel: the day goes back to 1. */
export function changeMonth(state: DatePickerState, index: number): void {
  const candidate = new Date(state.selected.getFullYear(), index, 1)
  if (accept(state, candidate)) state.monthDays = range(1, daysInMonth(candidate.getFullYear(), index + 1))
}

export function changeDay(state: DatePickerState, index: number): void {
  const day = state.monthDays[index]
  if (day === undefined) return
  accept(state, new Date(state.selected.getFullYear(), state.selected.getMonth(), day))
}
