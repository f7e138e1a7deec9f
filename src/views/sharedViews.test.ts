/*
 * Mounts the shared views one at a time and checks what reaches the DOM: inline styles, image
 * sources, slots and emitted events. Sizes are compared through dp, the conversion the views' own
 * styles are expected to match, so these tests hold whatever unit it produces. Colours go in as
 * numbers with alpha first or as hex strings, and are expected back as lowercase hex with alpha
 * last.
 */
import { describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import BorderedAvatar from './BorderedAvatar.vue'
import GradientSheetPanel from './GradientSheetPanel.vue'
import LinerGradientButton from './LinerGradientButton.vue'
import LinerGradientTextButton from './LinerGradientTextButton.vue'
import NetworkImageView from './NetworkImageView.vue'
import VipAvatar from './VipAvatar.vue'
import { buildPaddedWhiteBox } from './boxes'
import { dp } from './units'
import { GradientSheetCard, ListEndFooter, ListEndLine, GradientSheetPanel as Panel } from './index'

// The kit's index also carries the network-aware pages, which toast; no toast is under test here.
vi.mock('./toast', () => ({ showTextToast: vi.fn() }))

/**
 * Reads only the inline style, so rules from a style sheet do not show here. It takes a mounted
 * component as well as an element found inside one.
 */
const styleOf = (wrapper: { element: Element }) => (wrapper.element as HTMLElement).style

describe('failed images', () => {
  // The same slot goes to both image views, so the two tests differ only in what each view does
  // with it.
  const errorSlot = { error: () => h('i', { class: 'own-error' }) }

  test('an avatar shows the packaged header picture even when given an error view', async () => {
    const wrapper = mount(BorderedAvatar, { props: { url: 'https://example.com/broken.png', width: 40 }, slots: errorSlot })
    // The failure is sent by hand, so no test waits for a real request. Awaiting the trigger lets
    // the view render again before it is read.
    await wrapper.find('img').trigger('error')
    expect(wrapper.find('img').attributes('src')).toBe('/assets/icons/error_header.png')
    expect(wrapper.find('.own-error').exists()).toBe(false)
  })

  test('a plain image shows its error view, or the packaged picture when it has none', async () => {
    const own = mount(NetworkImageView, { props: { url: 'https://example.com/broken.png', width: 40 }, slots: errorSlot })
    await own.find('img').trigger('error')
    expect(own.find('.own-error').exists()).toBe(true)

    const plain = mount(NetworkImageView, { props: { url: 'https://example.com/broken.png', width: 40 } })
    // Until the picture loads or fails the view shows progress, so this has to be checked before
    // the error is sent.
    expect(plain.find('[role="progressbar"]').exists()).toBe(true)
    await plain.find('img').trigger('error')
    expect(plain.find('img').attributes('src')).toBe('/assets/icons/netwrok_error.png')
  })
})

test('a VIP avatar of width 60 leaves 9 under the avatar, pads its tag by 9 and is gold whatever it is told', () => {
  // The border colour passed here would come out as "#6c97feff"; the expectation below is gold, so
  // the prop must have no effect.
  const wrapper = mount(VipAvatar, { props: { url: 'https://example.com/a.png', width: 60, borderColour: 0xff6c97fe } })
  expect(styleOf(wrapper.find('.vip-avatar__space')).height).toBe(dp(9))
  expect(styleOf(wrapper.find('.vip-avatar__tag')).padding).toBe(`${dp(3)} ${dp(9)} ${dp(1)}`)
  expect(wrapper.find('.vip-avatar__tag').text()).toBe('VIP')
  expect(styleOf(wrapper.find('.bordered-avatar')).background).toBe('#ffe823ff')
})

describe('gradient buttons', () => {
  test('an empty colour list paints blue to violet, top to bottom when told', async () => {
    const wrapper = mount(LinerGradientButton, { props: { colours: [], direction: 'fromTopToBottom' }, slots: { default: () => '确认' } })
    // The empty list stands for the default pair of colours, while the direction given is still
    // honoured.
    expect(styleOf(wrapper).background).toBe('linear-gradient(to bottom, #6c97feff, #a64cfdff)')
    expect(styleOf(wrapper).borderRadius).toBe(dp(30))
    await wrapper.trigger('click')
    // One click gives exactly one event; a button inside a button that passed the click on twice
    // would fail here.
    expect(wrapper.emitted('pressed')).toHaveLength(1)
  })

  test('the text button draws white text without a style and has no minimum size', () => {
    const wrapper = mount(LinerGradientTextButton, { props: { text: '确定', colours: ['#F265FF', '#52C8FF'] } })
    expect(styleOf(wrapper.find('.liner-gradient-text')).color).toBe('#ffffff')
    expect(wrapper.classes()).not.toContain('liner-gradient-button--sized')
    // Six-digit colours gain full opacity: "#F265FF" becomes "#f265ffff". Without a direction the
    // gradient runs left to right.
    expect(styleOf(wrapper).background).toBe('linear-gradient(to right, #f265ffff, #52c8ffff)')
  })
})

test('a sheet panel with its own colours never shows the default ones', () => {
  const wrapper = mount(GradientSheetPanel, { props: { colours: [0xff112233] } })
  // A single colour fills both stops of the gradient. 0xff112233 has its alpha in front, and CSS
  // wants it last, hence "#112233ff".
  expect(styleOf(wrapper).background).toBe('linear-gradient(to bottom, #112233ff, #112233ff)')
})

test('the box helpers wrap a child in a rounded, padded box', () => {
  // The helper returns a vnode, not a component, so a small render function wraps it for mounting.
  // The first number is the padding and the last is the corner radius.
  const wrapper = mount({ render: () => buildPaddedWhiteBox(10, h('b', '内容'), 8) })
  expect(styleOf(wrapper).background).toBe('#ffffffff')
  expect(styleOf(wrapper).padding).toBe(dp(10))
  expect(styleOf(wrapper).borderRadius).toBe(dp(8))
  expect(wrapper.find('b').text()).toBe('内容')
})

test('the names other parts use are the same views', () => {
  // toBe compares identity: each name must be an alias, and a wrapper that merely looked the same
  // would fail.
  expect(GradientSheetCard).toBe(Panel)
  expect(ListEndLine).toBe(ListEndFooter)
})
