/*
 * Mounts the label idle, switches it to busy and back, and checks the spinner and text along the
 * way.
 */
import { expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import BusyLabel from './BusyLabel.vue'

test('a busy label shows its spinner before the text once the spinner has come; an idle one shows the text alone', async () => {
  const label = mount(BusyLabel, { props: { text: '登录/注册', busy: false } })
  expect(label.text()).toBe('登录/注册')
  expect(label.find('.van-loading').exists()).toBe(false)
  await label.setProps({ busy: true })
  // The spinner may come later than the update that setProps awaits, so this polls until it is
  // there.
  await vi.waitFor(() => expect(label.find('.busy-label__spinner.van-loading').exists()).toBe(true))
  expect(label.element.firstElementChild?.classList.contains('busy-label__spinner')).toBe(true)
  expect(label.find('.busy-label__text').text()).toBe('登录/注册')
  await label.setProps({ busy: false })
  expect(label.find('.van-loading').exists()).toBe(false)
})
