/*
 * Checks the date sheet under a clock held at 15 July 2026, 14:30, which fixes where its wheels
 * end. Dates come back through the confirm handler and dismissal through the close handler, both
 * passed in as props. The tests cover an untouched confirm, a cancel and a pick from far back on
 * the year wheel.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import DatePickerSheet from './DatePickerSheet.vue'

beforeEach(() => {
  // Months count from 0 in the Date constructor, so 6 is July.
  vi.useFakeTimers({ now: new Date(2026, 6, 15, 14, 30) })
})
afterEach(() => {
  vi.useRealTimers()
})

test('shows the allowed wheels, and an untouched confirm closes first and then hands back the initial date', async () => {
  const calls: string[] = []
  // The time of day, seconds included, differs from the clock's, so comparing getTime later shows
  // that an untouched confirm keeps it.
  const initial = new Date(2026, 6, 15, 9, 41, 7)
  const wrapper = mount(DatePickerSheet, {
    props: { initialDate: initial, onConfirm: (date: Date) => calls.push(`confirm ${date.getTime()}`), onClose: () => calls.push('close') },
  })
  const columns = wrapper.findAll('.van-picker-column')
  expect(columns).toHaveLength(3)
  // The wheels stop at today: in 2026 the months end at 07, and in July the days end at 15.
  expect(columns[1].findAll('.van-picker-column__item').map((item) => item.text())).toEqual(['01', '02', '03', '04', '05', '06', '07'])
  expect(columns[2].findAll('.van-picker-column__item')).toHaveLength(15)
  expect(wrapper.find('.date-picker-sheet__title').text()).toBe('选择年月日')

  await wrapper.find('.date-picker-sheet__action--confirm').trigger('click')
  expect(calls).toEqual(['close', `confirm ${initial.getTime()}`])
})

test('取消 closes without reporting a date', async () => {
  const onConfirm = vi.fn()
  const onClose = vi.fn()
  const wrapper = mount(DatePickerSheet, { props: { initialDate: new Date(), onConfirm, onClose } })
  await wrapper.find('.date-picker-sheet__action--cancel').trigger('click')
  expect(onClose).toHaveBeenCalledOnce()
  expect(onConfirm).not.toHaveBeenCalled()
})

test('the year wheel reaches back to 1900: a birth year of 1958 can be picked and confirmed', async () => {
  const onConfirm = vi.fn()
  const wrapper = mount(DatePickerSheet, { props: { initialDate: new Date(), onConfirm, onClose: () => {} } })
  const years = wrapper.findAll('.van-picker-column')[0].findAll('.van-picker-column__item')
  expect([years[0].text(), years.at(-1)?.text()]).toEqual(['1900', '2026'])
  await years.find((item) => item.text() === '1958')!.trigger('click')
  await wrapper.find('.date-picker-sheet__action--confirm').trigger('click')
  const chosen: Date = onConfirm.mock.calls[0][0]
  // Tapping the year alone leaves the month at July but puts the day at 1, not at the initial 15.
  expect([chosen.getFullYear(), chosen.getMonth() + 1, chosen.getDate()]).toEqual([1958, 7, 1])
})
