/*
 * Drives the code input through DOM events on its single field and reads the result from the six
 * boxes. mountInput closes the v-model loop, and the fake clock sets the time between two key
 * presses, on which the handling of deletions depends.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import SixBoxCodeInput from './SixBoxCodeInput.vue'

function mountInput(initial = '') {
  // Writes each emitted code back as the prop, as a parent with v-model would; without it the
  // boxes would not follow the typing.
  const wrapper = mount(SixBoxCodeInput, {
    props: { modelValue: initial, 'onUpdate:modelValue': (code: string) => wrapper.setProps({ modelValue: code }) },
  })
  const field = wrapper.get('input')
  const boxes = () => wrapper.findAll('[data-test="code-box"]').map((box) => box.text()).join('')
  // Sets the whole text and fires one input event, so several characters arrive together like a
  // paste.
  const type = async (text: string) => {
    field.element.value = text
    await field.trigger('input')
  }
  return { wrapper, field, boxes, type }
}

describe('SixBoxCodeInput', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  test('typing fills the boxes in order; a seventh digit is dropped and the field stays empty', async () => {
    const { wrapper, field, boxes, type } = mountInput()
    for (const digit of '1234567') await type(digit)
    expect(boxes()).toBe('123456')
    // Seven digits give six updates: the one that finds all boxes full emits nothing.
    expect(wrapper.emitted('update:modelValue')).toHaveLength(6)
    expect(field.element.value).toBe('')
  })

  test.each([
    ['several digits', '9876', '6'],
    ['a last character that is no digit', '5a', ''],
    ['a digit after letters', 'ab7', '7'],
    ['a full-width digit', '１２３', ''],
    ['a letter alone', 'b', ''],
  ])('a paste of %s counts only by its last character: "%s" fills "%s"', async (_case, pasted, filled) => {
    const { field, boxes, type } = mountInput()
    await type(pasted)
    expect(boxes()).toBe(filled)
    expect(field.element.value).toBe('')
  })

  test('the delete key on the empty field removes one digit per press, nothing when no digit is filled', async () => {
    const { field, boxes } = mountInput('123')
    await field.trigger('keydown', { key: 'Backspace' })
    expect(boxes()).toBe('12')
    // Moves the clock on so that the next Backspace counts as a new press.
    vi.advanceTimersByTime(100)
    await field.trigger('keydown', { key: 'Backspace' })
    vi.advanceTimersByTime(100)
    await field.trigger('keydown', { key: 'Backspace' })
    vi.advanceTimersByTime(100)
    await field.trigger('keydown', { key: 'Backspace' })
    expect(boxes()).toBe('')
  })

  test('a soft keyboard that sends only deleteContentBackward removes a digit; one press sending both removes one', async () => {
    const { field, boxes } = mountInput('1234')
    field.element.dispatchEvent(new InputEvent('beforeinput', { inputType: 'deleteContentBackward', cancelable: true }))
    // No time has passed since the beforeinput event, so both belong to one press and 1234 loses
    // only the 4.
    await field.trigger('keydown', { key: 'Backspace' })
    expect(boxes()).toBe('123')
    vi.advanceTimersByTime(100)
    field.element.dispatchEvent(new InputEvent('beforeinput', { inputType: 'deleteContentBackward', cancelable: true }))
    // A digit's keydown neither removes nor fills anything; the 3 went with the beforeinput event
    // alone.
    await field.trigger('keydown', { key: '5' })
    expect(boxes()).toBe('12')
  })
})
