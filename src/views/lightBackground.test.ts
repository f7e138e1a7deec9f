/*
 * Mounts the light background around a child and reads the inline style of the root element, so
 * that the layering is checked on the rendered result.
 */
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { expect, test } from 'vitest'
import { buildLightBackground } from './lightBackground'

test('the colour lies under the light picture, stretched and not repeated, with the child on top', () => {
  const wrapper = mount({ render: () => buildLightBackground(0xffffffff, h('p', { class: 'child' }, '内容')) })
  const style = (wrapper.element as HTMLElement).style
  // The DOM may rewrite a colour when it is set, so several spellings of opaque white are
  // accepted.
  expect(style.backgroundColor).toMatch(/^(#ffffffff|rgb\(255, 255, 255\)|rgba\(255, 255, 255, 1\))$/)
  expect(style.backgroundImage).toContain('/assets/images/light_background.png')
  expect(style.backgroundRepeat).toBe('no-repeat')
  expect(style.backgroundSize).toBe('100% 100%')
  expect(wrapper.find('.child').text()).toBe('内容')
})
