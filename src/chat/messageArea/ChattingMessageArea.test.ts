/*
 * Mounts the message list and checks which rows it builds, when it asks for older messages, and
 * where the time labels go. Messages are passed oldest first, while data-item-index counts from
 * the newest: item 0 is the last message and the oldest is count - 1. The first frame matters
 * throughout, because rows built before it must not request an older page. Tests therefore wait
 * for promises, then for frames, and then announce a scroll by hand.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { Virtualizer } from 'virtua/vue'
import type { ChattingMessage } from '@/chat/model'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import ChattingMessageArea from './ChattingMessageArea.vue'
import { layOutMessageLists } from './messageAreaTestKit'

let app: TestApp
beforeEach(async () => {
  app = await setUpTestApp()
  layOutMessageLists()
})
// The areas stay mounted when a test ends, so the body is emptied here to keep their rows out of
// the next one.
afterEach(() => {
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
})

/**
 * The date has no offset, so it is read as local time and the tests do not depend on the machine's
 * time zone.
 */
const START = new Date('2024-03-10T09:00:00').getTime()
/**
 * Ids rise with time from 1, so in a list of 30 the message with id 30 is item 0 and id 1 is item
 * 29. The default gap of one minute is below the five that bring a time label.
 */
const messages = (count: number, gap = 60_000): ChattingMessage[] =>
  Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    avatar: '',
    content: JSON.stringify({ text: `消息${index + 1}` }),
    isFromMaster: index % 2 === 0,
    type: 'text',
    time: START + index * gap,
  }))

function mountArea(list: ChattingMessage[]) {
  return mount(ChattingMessageArea, { props: { messages: list }, global: { plugins: [app.pinia] }, attachTo: document.body })
}

/**
 * Gives the items present in the DOM, in document order, which for a long list is just a part of
 * the messages.
 */
const shownItems = (area: ReturnType<typeof mountArea>) => area.findAll('[data-item-index]').map((node) => Number(node.attributes('data-item-index')))
const frame = () => new Promise((done) => requestAnimationFrame(done))
/** The first frame that shows the rows: the list has built them and stands at the newest message. */
const nextFrame = async () => {
  await frame()
  await frame()
}

/** Scrolls the list (the document does not tell it, so the scroll is announced by hand). */
async function scrollList(area: ReturnType<typeof mountArea>, to?: number) {
  const list = area.find('.chatting-message-area__scroller').element
  if (to !== undefined) list.scrollTop = to
  list.dispatchEvent(new Event('scroll'))
  await flushPromises()
}

// With 2000 messages, item 1999 is the oldest. It must be missing at the start and appear at the
// top, while the number of built rows stays under 30 at both ends.
test('a long chat keeps only the rows in view, starting at the newest message', async () => {
  const area = mountArea(messages(2000))
  await flushPromises()
  await nextFrame()
  await scrollList(area)
  const shown = shownItems(area)
  expect(shown).toContain(0)
  expect(shown).not.toContain(1999)
  expect(area.findAll('.message-area-row').length).toBeLessThan(30)
  await scrollList(area, 0)
  // The reminder's characters are separated by the narrow space U+2006, so a search for the plain
  // words would not match.
  expect(area.text()).toContain('官\u2006方\u2006提\u2006醒')
  expect(shownItems(area)).toContain(1999)
  expect(area.findAll('.message-area-row').length).toBeLessThan(30)
})

test('rows far up ask for older messages, but not before the first frame', async () => {
  const area = mountArea(messages(30))
  await flushPromises()
  // The top rows are built before the first frame: no request yet.
  expect(shownItems(area)).toContain(21)
  // Items beyond two thirds of the count ask for older messages: for 30 messages that is item 21
  // and up. Item 21 is already built here, so only the missing first frame holds the request back.
  expect(area.emitted('loadEarlier')).toBeUndefined()
  await nextFrame()
  await scrollList(area)
  expect(shownItems(area)).not.toContain(21)
  // Going to the top builds item 21 anew, this time after the first frame. How many rows ask is
  // left open; at least one must.
  await scrollList(area, 0)
  expect(shownItems(area)).toEqual(expect.arrayContaining([29, 21, 20]))
  expect(area.emitted('loadEarlier')!.length).toBeGreaterThan(0)
})

test('a room at the newest message that receives more asks for no older page', async () => {
  const list = messages(33)
  const area = mountArea(list.slice(0, 30))
  await flushPromises()
  await nextFrame()
  await scrollList(area)
  expect(shownItems(area)).toContain(0)
  // Each new message moves the others one item further from the newest: item 21 of 30 becomes item
  // 22 of 31. That renumbering must not be taken for a user who has scrolled up.
  for (const count of [31, 32, 33]) {
    await area.setProps({ messages: list.slice(0, count) })
    await flushPromises()
    await nextFrame()
    // The list kept to the newest message; the scroll it made is announced by hand.
    await scrollList(area)
    expect(shownItems(area)).toContain(0)
  }
  expect(area.emitted('loadEarlier')).toBeUndefined()
})

test('a room that mounts before its first page counts the first frame from the messages', async () => {
  const area = mountArea([])
  await flushPromises()
  // These frames pass over an empty list and must not count. If they did, the top rows built with
  // the 30 messages below would ask for an older page at once.
  await nextFrame()
  await area.setProps({ messages: messages(30) })
  await flushPromises()
  expect(shownItems(area)).toContain(21)
  expect(area.emitted('loadEarlier')).toBeUndefined()
})

test('the reminder on top is the top item: a short chat rebuilt after the first frame asks for older messages', async () => {
  const list = messages(3)
  const area = mountArea(list.slice(0, 2))
  await flushPromises()
  await nextFrame()
  // With two messages the reminder is item 2, already beyond 2 · 2 / 3, but it was built before
  // the first frame and so asked for nothing.
  expect(area.emitted('loadEarlier')).toBeUndefined()
  // Three messages: the oldest is item 2, not beyond 2 · 3 / 3; the reminder above it, item 3, is.
  await area.setProps({ messages: list })
  expect(area.emitted('loadEarlier')).toHaveLength(1)
})

test('older messages are put in front with the list keeping its place; new ones are not', async () => {
  const list = messages(40)
  const area = mountArea(list.slice(20))
  await flushPromises()
  const shift = () => area.findComponent(Virtualizer).props('shift')
  // Twenty older messages come in front of the twenty shown. With shift on, the virtualizer holds
  // the scroll position from the end, so the rows in view do not jump.
  await area.setProps({ messages: list })
  expect(shift()).toBe(true)
  // The front of the list is unchanged and the addition is at the end, so shift must go off again.
  await area.setProps({ messages: [...list, ...messages(1)] })
  expect(shift()).toBe(false)
})

// The two rows stand on either side of the switch: four messages do not get the bottom class, five
// do.
test.each([
  { count: 4, bottom: false },
  { count: 5, bottom: true },
])('$count messages sit at the bottom of the area: $bottom', async ({ count, bottom }) => {
  const area = mountArea(messages(count))
  await flushPromises()
  expect(area.find('.chatting-message-area__scroller').classes().includes('chatting-message-area__scroller--bottom')).toBe(bottom)
  // Lists this short are built whole. The count matches the messages exactly, so the reminder
  // carries no data-item-index.
  expect(shownItems(area)).toHaveLength(count)
})

test('time labels go on the oldest message and after each pause of five minutes', async () => {
  // The pauses are 299,999 ms and 300,001 ms, one millisecond to either side of five minutes. So
  // item 1 gets no label and item 0 does, while item 2 has one for being the oldest.
  const list = messages(3).map((message, index) => ({ ...message, time: START + [0, 299_999, 600_000][index] }))
  const area = mountArea(list)
  await flushPromises()
  const labelled = area.findAll('[data-item-index]').filter((node) => node.find('.message-time-label').exists())
  expect(labelled.map((node) => node.attributes('data-item-index'))).toEqual(['2', '0'])
})

test('the time labels follow the clock they are given: at midnight today\'s become yesterday\'s', async () => {
  const late = new Date('2024-03-10T23:50:00').getTime()
  // The times are 23:43:20 and 23:50:00. The 400 seconds between them exceed five minutes, so both
  // messages carry a label.
  const list = messages(2).map((message, index) => ({ ...message, time: late + index * 400_000 - 400_000 }))
  const area = mount(ChattingMessageArea, {
    props: { messages: list, now: new Date('2024-03-10T23:55:00').getTime() },
    global: { plugins: [app.pinia] },
    attachTo: document.body,
  })
  await flushPromises()
  const labels = () => area.findAll('.message-time-label').map((label) => label.text())
  expect(labels()).toEqual(['23:43', '23:50'])
  // Only the clock changes, not the messages, so the labels have to be worked out again from the
  // new time alone.
  await area.setProps({ now: new Date('2024-03-11T00:00:00').getTime() })
  expect(labels()).toEqual(['昨天 23:43', '昨天 23:50'])
})

test('a tap on the area is told to the room', async () => {
  const area = mountArea(messages(3))
  await area.trigger('click')
  expect(area.emitted('tap')).toHaveLength(1)
})
