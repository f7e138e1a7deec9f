/*
 * Exercises the mounted chat input: typing and sending on the input line, then the emoji and more
 * panels below it. mountArea gives a test its own bus whose fire only records, so events are
 * compared as values and reach no subscriber. The tests act through the DOM, find the buttons by
 * their aria-label, and read the outcome from the field's value, the styles or the recorded
 * events. The picker never gets its emoji data here, so chooseEmoji raises the picker's event by
 * hand.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppConfig } from '@/core/models/account'
import { appGlobalService } from '@/core/services/appGlobalService'
import type Picker from 'emoji-picker-element/picker'
import { setUpTestApp } from '@/testing/kit'
import { ChattingEventBus } from '../bus/chattingEventBus'
import { SendTextEvent, type ChattingEvent } from '../bus/chattingEvents'
import ChattingInputArea from './ChattingInputArea.vue'

/**
 * The component is attached to the document because the picker is a custom element, set up only
 * once it is connected. Each test unmounts its wrapper at the end, so the next one starts without
 * a leftover field or picker.
 */
function mountArea() {
  const bus = new ChattingEventBus()
  const fired: ChattingEvent[] = []
  // Replaces fire instead of only watching it: the event is stored and goes no further, and void
  // drops the number that push returns.
  vi.spyOn(bus, 'fire').mockImplementation((event) => void fired.push(event))
  const wrapper = mount(ChattingInputArea, { props: { bus, welcome: null, failedText: null }, attachTo: document.body })
  return { wrapper, fired }
}

beforeEach(async () => {
  await setUpTestApp()
  // The test DOM has no IndexedDB: the picker's store stays opening, and what is tested is the
  // panel's own part, the picker's options and what its events do to the field.
  vi.stubGlobal('indexedDB', { open: () => ({}) })
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the input line', () => {
  it('grows the send button with "发送" in 200 ms while there is text, and shrinks it in 100 ms', async () => {
    const { wrapper } = mountArea()
    const field = wrapper.get('input')
    // Looked up anew on each call, so an assertion reads the element as it stands after the latest
    // edit.
    const send = () => wrapper.get('.chatting-input-panel__send')
    await field.setValue('你')
    expect(send().text()).toBe('发送')
    // The inline style holds the target of the transition, so it can be checked at once, without
    // waiting out the 200 ms.
    expect(send().attributes('style')).toContain('width: 100%')
    expect(send().attributes('style')).toContain('transition-duration: 200ms')
    await field.setValue('')
    expect(send().text()).toBe('')
    expect(send().attributes('style')).toContain('width: 0%')
    expect(send().attributes('style')).toContain('transition-duration: 100ms')
    wrapper.unmount()
  })

  it('sends with the keyboard action and refuses the 501st character typed', async () => {
    const { wrapper, fired } = mountArea()
    const field = wrapper.get('input')
    await field.setValue('好'.repeat(500))
    // The field already holds 500 characters, so limitInputText gives back the previous text
    // instead of cutting the new one. The state keeps an equal string, which triggers no update in
    // Vue, so the element's own value is checked to see that the extra character left the field
    // too.
    await field.setValue('好'.repeat(501))
    expect((field.element as HTMLInputElement).value).toBe('好'.repeat(500))
    await field.trigger('keydown', { key: 'Enter' })
    expect(fired).toEqual([new SendTextEvent('好'.repeat(500))])
    expect((field.element as HTMLInputElement).value).toBe('')
    // The first send emptied the text, and sendInputText returns on an empty string, so the second
    // Enter adds no event.
    await field.trigger('keydown', { key: 'Enter' })
    expect(fired).toHaveLength(1)
    wrapper.unmount()
  })

  it.each([
    ['in review mode only the toggle remains', { reviewStatus: 1 }, false],
    ['out of review the more button shows', { reviewStatus: 0 }, true],
    ['before any record arrived the more button shows', undefined, true],
  ])('%s', (_case, config, shown) => {
    // The row without a config skips this call, leaving the service as setUpTestApp made it.
    if (config) appGlobalService().syncWithActivation(0, AppConfig.fromJson(config))
    const { wrapper } = mountArea()
    expect(wrapper.find('button[aria-label="更多"]').exists()).toBe(shown)
    expect(wrapper.find('button[aria-label="表情"]').exists()).toBe(true)
    wrapper.unmount()
  })

  it('puts a chosen emoji into the text and opens the more panel with the picture entry', async () => {
    const { wrapper } = mountArea()
    // The toggle starts in the emoji mode: this tap opens the panel and turns the mode to the
    // keyboard one, so the same button now answers to the label 键盘.
    await wrapper.get('button[aria-label="表情"]').trigger('click')
    expect(wrapper.find('button[aria-label="键盘"]').exists()).toBe(true)
    await chooseEmoji(wrapper, '😀')
    await wrapper.get('button[aria-label="删除"]').trigger('click')
    await chooseEmoji(wrapper, '😃')
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('😃')
    // From emoji open and more closed, the more button gives emoji closed and more open: the two
    // panels never show together. With a null welcome, moreFeaturesOf offers the picture alone.
    await wrapper.get('button[aria-label="更多"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('.chatting-emoji-panel').exists()).toBe(false)
    expect(wrapper.find('emoji-picker').exists()).toBe(false)
    expect(wrapper.findAll('.chatting-more-item').map((item) => item.text())).toEqual(['图片'])
    wrapper.unmount()
  })
})

/** What the picker does when the user taps an emoji: its `emoji-click` event with the character. */
async function chooseEmoji(wrapper: ReturnType<typeof mountArea>['wrapper'], unicode: string | undefined): Promise<void> {
  // The event goes straight to the picker element, since without its store there is no emoji to
  // tap. Its detail carries the character in unicode, which may be undefined.
  wrapper.get('emoji-picker').element.dispatchEvent(new CustomEvent('emoji-click', { detail: { unicode, skinTone: 0, emoji: {} } }))
  await flushPromises()
}

describe('the emoji panel', () => {
  it('shows the Chinese picker with the emoji data from the app itself', async () => {
    const { wrapper } = mountArea()
    await wrapper.get('button[aria-label="表情"]').trigger('click')
    // The locale, the texts and the data source are properties of the element itself, readable
    // although its data never loads.
    const picker = wrapper.get('emoji-picker').element as Picker
    expect(picker.locale).toBe('zh')
    expect(picker.i18n.categories['smileys-emotion']).toBe('笑脸和表情')
    // A path on the app's own origin, never an address elsewhere.
    expect(picker.dataSource).toMatch(/^\/[^/].*\/zh\/.*\.json$/)
    wrapper.unmount()
  })

  // Lengths count characters as the user sees them, not string units: 499 times 好 plus 😊 has a
  // string length of 501 but is 500 characters, so it fits. A thumb with its skin tone is likewise
  // one character.
  it.each([
    ['appends at the end of the text', '你好', '😊', '你好😊'],
    ['keeps a skin tone with its emoji', '', '👍🏽', '👍🏽'],
    ['fits the 500th character', '好'.repeat(499), '😊', '好'.repeat(499) + '😊'],
    ['refuses a 501st character', '好'.repeat(500), '😊', '好'.repeat(500)],
    ['ignores an emoji without a character', '你好', undefined, '你好'],
  ])('%s', async (_case, before, unicode, after) => {
    const { wrapper } = mountArea()
    await wrapper.get('input').setValue(before)
    await wrapper.get('button[aria-label="表情"]').trigger('click')
    await chooseEmoji(wrapper, unicode)
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe(after)
    wrapper.unmount()
  })

  // The family emoji is three emoji held together by two joiners, eight string units in all, yet
  // one tap must remove it whole. Dropping a single unit or code point would leave a broken
  // remainder behind 好.
  it('deletes the last character as the user sees it, and nothing from an empty field', async () => {
    const { wrapper } = mountArea()
    await wrapper.get('input').setValue('好👨‍👩‍👧')
    await wrapper.get('button[aria-label="表情"]').trigger('click')
    const field = wrapper.get('input').element as HTMLInputElement
    await wrapper.get('button[aria-label="删除"]').trigger('click')
    expect(field.value).toBe('好')
    await wrapper.get('button[aria-label="删除"]').trigger('click')
    // The third tap meets a field that the second one emptied, and must leave it empty without
    // throwing.
    await wrapper.get('button[aria-label="删除"]').trigger('click')
    expect(field.value).toBe('')
    wrapper.unmount()
  })

  it('stops listening to the picker once the panel closes', async () => {
    const { wrapper } = mountArea()
    await wrapper.get('button[aria-label="表情"]').trigger('click')
    // Kept before the panel closes, because afterwards the wrapper can no longer find the picker.
    const picker = wrapper.get('emoji-picker').element
    await wrapper.get('button[aria-label="键盘"]').trigger('click')
    expect(picker.isConnected).toBe(false)
    // A detached element still calls the listeners left on it, so the field staying empty shows
    // that the panel removed its own.
    picker.dispatchEvent(new CustomEvent('emoji-click', { detail: { unicode: '😊', skinTone: 0, emoji: {} } }))
    await flushPromises()
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('')
    wrapper.unmount()
  })
})
