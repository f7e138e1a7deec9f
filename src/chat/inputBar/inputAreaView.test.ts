import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AppConfig } from '@/core/models/account'
import { appGlobalService } from '@/core/services/appGlobalService'
import { setUpTestApp } from '@/testing/kit'
import { ChattingEventBus } from '../bus/chattingEventBus'
import { SendTextEvent, type ChattingEvent } from '../bus/chattingEvents'
import ChattingInputArea from './ChattingInputArea.vue'

function mountArea() {
  const bus = new ChattingEventBus()
  const fired: ChattingEvent[] = []
  vi.spyOn(bus, 'fire').mockImplementation((event) => void fired.push(event))
  const wrapper = mount(ChattingInputArea, { props: { bus, welcome: null, failedText: null }, attachTo: document.body })
  return { wrapper, fired }
}

beforeEach(async () => {
  await setUpTestApp()
})

describe('the input line', () => {
  it('grows the send button with "发送" in 200 ms while there is text, and shrinks it in 100 ms', async () => {
    const { wrapper } = mountArea()
    const field = wrapper.get('input')
    const send = () => wrapper.get('.chatting-input-panel__send')
    await field.setValue('你')
    expect(send().text()).toBe('发送')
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
    await field.setValue('好'.repeat(501))
    expect((field.element as HTMLInputElement).value).toBe('好'.repeat(500))
    await field.trigger('keydown', { key: 'Enter' })
    expect(fired).toEqual([new SendTextEvent('好'.repeat(500))])
    expect((field.element as HTMLInputElement).value).toBe('')
    await field.trigger('keydown', { key: 'Enter' })
    expect(fired).toHaveLength(1)
    wrapper.unmount()
  })

  it.each([
    ['in review mode only the toggle remains', { reviewStatus: 1 }, false],
    ['out of review the more button shows', { reviewStatus: 0 }, true],
    ['before any record arrived the more button shows', undefined, true],
  ])('%s', (_case, config, shown) => {
    if (config) appGlobalService().syncWithActivation(0, AppConfig.fromJson(config))
    const { wrapper } = mountArea()
    expect(wrapper.find('button[aria-label="更多"]').exists()).toBe(shown)
    expect(wrapper.find('button[aria-label="表情"]').exists()).toBe(true)
    wrapper.unmount()
  })

  it('puts a chosen emoji into the text and opens the more panel with the picture entry', async () => {
    const { wrapper } = mountArea()
    await wrapper.get('button[aria-label="表情"]').trigger('click')
    expect(wrapper.find('button[aria-label="键盘"]').exists()).toBe(true)
    await wrapper.get('button[aria-label="😀"]').trigger('click')
    await wrapper.get('button[aria-label="删除"]').trigger('click')
    await wrapper.get('button[aria-label="😃"]').trigger('click')
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('😃')
    await wrapper.get('button[aria-label="更多"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('.chatting-emoji-panel').exists()).toBe(false)
    expect(wrapper.findAll('.chatting-more-item').map((item) => item.text())).toEqual(['图片'])
    wrapper.unmount()
  })
})
