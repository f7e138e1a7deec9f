/*
 * Drives the date picker's state functions with wheel indexes, against a fixed opening moment
 * instead of the real clock. Each test makes its own state, since the change functions alter it in
 * place, and reads back the selected date or the options on offer.
 */
import { describe, expect, test } from 'vitest'
import {
  changeDay,
  changeMonth,
  changeYear,
  createDatePickerState,
  dayOptions,
  daysInMonth,
  monthOptions,
  yearOptions,
} from './datePickerModel'

const opened = new Date(2026, 6, 15, 14, 30, 5) // 2026-07-15 14:30:05
const fresh = () => createDatePickerState(new Date(opened), opened)
/**
 * The inverse of FIRST_YEAR + index, which changeYear computes.
 */
const yearIndex = (year: number) => year - 1900
const ymd = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()]

describe('the date picker at a fixed clock', () => {
  test('offers nothing after the moment it opened', () => {
    const state = fresh()
    const years = yearOptions(state)
    // Back to 1900, so that the birth date of any living user can be picked.
    expect(years).toHaveLength(127)
    expect([years[0], years.at(-1)]).toEqual([1900, 2026])
    expect(monthOptions(state)).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(dayOptions(state)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1))
  })

  test('a change of year or month resets the day to 1 and opens the whole year', () => {
    const state = fresh()
    changeYear(state, yearIndex(2025))
    expect(ymd(state.selected)).toEqual([2025, 7, 1])
    expect(monthOptions(state)).toHaveLength(12)
    expect(dayOptions(state)).toHaveLength(31)

    // Month indexes count from 0, so 11 is December; day index 30 is likewise the 31st.
    changeMonth(state, 11)
    expect(ymd(state.selected)).toEqual([2025, 12, 1])
    changeDay(state, 30)
    expect(ymd(state.selected)).toEqual([2025, 12, 31])

    // 1 December 2026 lies after the opening moment: the selection stays.
    changeYear(state, yearIndex(2026))
    expect(ymd(state.selected)).toEqual([2025, 12, 31])

    changeYear(state, yearIndex(1958))
    expect(ymd(state.selected)).toEqual([1958, 12, 1])
  })

  test('a day after the opening moment is refused', () => {
    const state = fresh()
    changeMonth(state, 6)
    expect(ymd(state.selected)).toEqual([2026, 7, 1])
    changeDay(state, 14)
    // The 15th is built as midnight, before the opening time of 14:30:05, so it is accepted.
    expect(ymd(state.selected)).toEqual([2026, 7, 15])
    // monthDays still holds all 31 days of July, so index 15 finds a day; only the comparison with
    // the opening moment refuses it.
    changeDay(state, 15) // the 16th, though July has it
    expect(ymd(state.selected)).toEqual([2026, 7, 15])
  })

  test.each([
    [2024, 29],
    [2000, 29],
    [2025, 28],
    [2023, 28],
  ])('February %i has %i days', (year, days) => {
    expect(daysInMonth(year, 2)).toBe(days)
    // Starting in January makes the turn to February recompute monthDays, which dayOptions returns
    // because the month is not the opening one.
    const state = createDatePickerState(new Date(year, 0, 10), opened)
    changeMonth(state, 1)
    expect(dayOptions(state)).toHaveLength(days)
  })

  test('a confirm without a turn gives the initial date with its time of day', () => {
    const initial = new Date(2026, 6, 15, 9, 41, 7)
    // toBe compares identity: the state keeps the very Date it was given, while an accepted turn
    // of a wheel replaces it with one at midnight.
    expect(createDatePickerState(initial, opened).selected).toBe(initial)
  })
})
