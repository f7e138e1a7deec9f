/*
 * Drives the chat room through its store controller against a fake repository and a fake clock.
 * Most tests open a room on a prepared first page, queue the next page answer, then advance time
 * or fire a bus event and read back both the request arguments and the message list. The request
 * arguments matter as much as the messages, because they show which id the conversation took as
 * its reference. An answer queued after the opening goes to the next page request, so the order of
 * queueing and advancing is part of each scenario.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { ApiRepository } from '@/core/api/apiRepository'
import { ANSWER_UNREADABLE_CODE } from '@/core/api/apiResponse'
import { okAnswer, failedAnswer } from '@/testing/repository'
import { setUpTestApp } from '@/testing/kit'
import type { JsonValue } from '@/core/services/storageService'
import { TarotCardDetailResponse } from '@/core/models/tarot'
import { ChattingSendingMessageResponse } from '@/core/models/chat'
import { LoadEarlierEvent } from '@/chat/bus/chattingEvents'
import { MASTER_AVATAR, MASTER_ID, deferred, messagePage, openChatRoom, wireItem } from './chatTestKit'

type PageAnswer = Awaited<ReturnType<ApiRepository['fetchChattingMessagePage']>>

/**
 * Raw contents, for messages of type unknown, whose content is plain text and not JSON.
 */
const contents = (messages: readonly { content: string }[]) => messages.map((message) => message.content)
/**
 * A text message's content is JSON with a text field. Any other type is shown by its type name, so
 * a stray picture or card appears in the comparison.
 */
const texts = (messages: readonly { content: string; type: string }[]) =>
  messages.map((message) => (message.type === 'text' ? (JSON.parse(message.content) as { text: string }).text : message.type))

// The fake clock must be in place before a room opens, because the opening starts the poll
// interval and the midnight timeout.
beforeEach(async () => {
  vi.useFakeTimers()
  await setUpTestApp()
  // The room logs its missing ids and refused pages; the tests read them where they matter.
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// Most tests leave their room open. Going back to real timers drops its pending poll, so it cannot
// tick during the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('opening a chat', () => {
  // The local welcome message has no id and the empty page brought none, so neither the opening
  // nor the first poll has a reference, and both send null twice.
  test('a new chat asks without ids, shows the welcome as a master message, and polls with no last_id until an id exists', async () => {
    const { controller, repository } = await openChatRoom()
    expect(repository.fetchMasterWelcome).toHaveBeenCalledWith(MASTER_ID)
    expect(repository.fetchChattingMessagePage).toHaveBeenLastCalledWith(MASTER_ID, null, null)
    expect(controller.messages).toHaveLength(1)
    expect(controller.messages[0]).toMatchObject({ isFromMaster: true, type: 'text', avatar: MASTER_AVATAR })
    expect(controller.messages[0].id).toBeUndefined()
    expect(texts(controller.messages)).toEqual(['你好，我是星辰老师'])
    expect(controller.opening).toBe('done')
    expect(controller.openedWithAll).toBe(true)

    await vi.advanceTimersByTimeAsync(5000)
    expect(repository.fetchChattingMessagePage).toHaveBeenLastCalledWith(MASTER_ID, null, null)
    expect(console.info).toHaveBeenCalledWith('id is null')
  })

  // A refused answer makes its load return false instead of throwing, so the opening carries on to
  // the poll. No welcome data is held, so no welcome message is added either.
  test('a failed welcome or first page still opens the room and starts polling; the result is false', async () => {
    const { controller, repository } = await openChatRoom({
      fetchMasterWelcome: vi.fn(async () => failedAnswer(10001, '达人不存在')),
      fetchChattingMessagePage: vi.fn(async () => failedAnswer(10001, '忙')),
    })
    expect(controller.opening).toBe('done')
    expect(controller.openedWithAll).toBe(false)
    expect(controller.messages).toEqual([])
    await vi.advanceTimersByTimeAsync(5000)
    // One request from the opening and one from the tick at 5 s.
    expect(repository.fetchChattingMessagePage).toHaveBeenCalledTimes(2)
  })

  // The last column is the expected number of page requests. An unreadable page throws after its
  // request (1), a missing login before it (0). Both leave the opening before the poll is started,
  // so 15 s more add nothing.
  test.each([
    ['an unreadable page', failedAnswer(ANSWER_UNREADABLE_CODE, '数据异常, 请稍候再试'), 'tk-1', 1],
    ['no signed-in user', okAnswer(messagePage([])), '', 0],
  ])('%s ends the opening with an error and starts no poll', async (_case, answer, token, requests) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { controller, repository } = await openChatRoom({ fetchChattingMessagePage: vi.fn(async () => answer) }, { token })
    expect(controller.opening).toBe('failed')
    await vi.advanceTimersByTimeAsync(15_000)
    expect(repository.fetchChattingMessagePage).toHaveBeenCalledTimes(requests)
  })
})

describe('converting server messages', () => {
  const card = TarotCardDetailResponse.fromJson({ name: '愚者', meaning: '新的开始' })

  // Only the question of each pair carries the server id, and that one id is enough to drop the
  // whole pair when a later page repeats it.
  test('a tarot item gives the card then the question, one time, the id on the question only; dice read xx, xz, gw', async () => {
    const { controller } = await openChatRoom(
      { fetchTarotDetail: vi.fn(async () => okAnswer(card)) },
      {
        firstPage: [
          wireItem(7, { cf: 'user', ctype: 'tarot', cnt: '他会回来吗', param: { cards: [{ cid: 3, zn: 0 }, { cid: 9, zn: 1 }] } }),
          wireItem(8, { cf: 'user', ctype: 'dice', cnt: '工作如何', created_at: '2026-12-01 10:05:00', param: { gw: 1, xz: 2, xx: 3 } }),
        ],
      },
    )
    const [tarot, question, dice, diceQuestion] = controller.messages
    expect(controller.messages.map((message) => [message.type, message.id, message.isFromMaster])).toEqual([
      ['tarot', undefined, false],
      ['text', 7, false],
      ['dice', undefined, false],
      ['text', 8, false],
    ])
    expect(tarot.time).toBe(question.time)
    // The items were created at 10:00 and 10:05, and the gap survives the conversion.
    expect(dice.time - tarot.time).toBe(5 * 60 * 1000)
    // Of the two cards only the first, cid 3, goes into the content, and its zn of 0 reads as
    // isForward true.
    expect(JSON.parse(tarot.content)).toEqual({
      cid: 3,
      assetPath: 'assets/images/tarot_card_3.jpg',
      name: '愚者',
      description: '新的开始',
      isForward: true,
    })
    // The param lists gw 1, xz 2, xx 3; the dice come out in the order xx, xz, gw.
    expect(JSON.parse(dice.content)).toEqual({ dices: [3, 2, 1] })
    expect(texts([question, diceQuestion])).toEqual(['他会回来吗', '工作如何'])
  })

  test('an item that cannot be read is "未知消息" on its own side and the others are not affected', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { controller } = await openChatRoom(
      { fetchTarotDetail: vi.fn(async () => failedAnswer(10001, '无')) },
      {
        firstPage: [
          wireItem(1, { cf: 'user', ctype: 'image' }),
          wireItem(2, { cf: 'talent', ctype: 'image' }),
          wireItem(3, { cf: 'talent', ctype: 'tarot', param: { cards: [{ cid: 1, zn: 0 }] } }),
          wireItem(4, { cnt: 'bad ${{{@@}}}' }),
          wireItem(5, { ctype: 'image', param: { url: 'https://res.example/p.png' } }),
        ],
      },
    )
    // Five items give six messages: item 3 yields an unknown card, because its detail was refused,
    // and still its readable question with id 3.
    expect(controller.messages.map((message) => [message.type, message.isFromMaster, message.id])).toEqual([
      ['unknown', false, undefined],
      ['unknown', true, undefined],
      ['unknown', true, undefined],
      ['text', true, 3],
      ['unknown', true, undefined],
      ['pic', true, 5],
    ])
    expect(contents(controller.messages.slice(0, 2))).toEqual(['未知消息', '未知消息'])
    expect(controller.messages[0].avatar).toBe('')
    expect(controller.messages[1].avatar).toBe(MASTER_AVATAR)
  })
})

describe('polling', () => {
  test('the first poll comes 5 s after the opening, not before; a poll slower than 5 s makes later ticks wait and adds nothing twice', async () => {
    const { controller, repository } = await openChatRoom({}, { firstPage: [wireItem(1)] })
    const slow = deferred<PageAnswer>()
    const fetchPage = vi.mocked(repository.fetchChattingMessagePage!)
    // Queued after the opening, so the first poll takes it and stays pending until the test
    // resolves it.
    fetchPage.mockImplementationOnce(() => slow.promise)
    await vi.advanceTimersByTimeAsync(4999)
    expect(fetchPage).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(fetchPage).toHaveBeenCalledTimes(2)
    expect(fetchPage).toHaveBeenLastCalledWith(MASTER_ID, null, 1)
    // The ticks at 10 s and 15 s find the poll still running and return without a request.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(fetchPage).toHaveBeenCalledTimes(2)

    slow.resolve(okAnswer(messagePage([wireItem(2), wireItem(3)])))
    // The next answer repeats 3: it is left out.
    fetchPage.mockResolvedValueOnce(okAnswer(messagePage([wireItem(3), wireItem(4)])))
    // Advancing also lets the slow answer land before the tick at 20 s, so that tick is not
    // skipped and asks after 3.
    await vi.advanceTimersByTimeAsync(5000)
    expect(fetchPage).toHaveBeenLastCalledWith(MASTER_ID, null, 3)
    expect(controller.messages.map((message) => message.id)).toEqual([1, 2, 3, 4])
  })

  test('a reply stored before a confirmed send is still fetched, above that send: the poll asks after the newest id the server gave', async () => {
    // Question 1 (id 2) came with the history; the master's reply (3) is stored, then question 2 is confirmed as 4.
    const { controller, repository, conversation } = await openChatRoom(
      { postUserAskText: vi.fn(async () => okAnswer(ChattingSendingMessageResponse.fromJson({ id: 4 }))) },
      { firstPage: [wireItem(1), wireItem(2, { cf: 'user' })] },
    )
    // Called on the conversation and not through the bus, because firing an event returns nothing
    // to await. The send leaves the newest server id at 2; only fetched pages move it.
    await conversation.sendTextMessage('问题2')
    const fetchPage = vi.mocked(repository.fetchChattingMessagePage!)
    fetchPage.mockResolvedValueOnce(okAnswer(messagePage([wireItem(3, { cnt: '回答1' }), wireItem(4, { cf: 'user', cnt: '问题2' })])))
    await vi.advanceTimersByTimeAsync(5000)
    expect(fetchPage).toHaveBeenLastCalledWith(MASTER_ID, null, 2)
    // The send already held 4: it stays once; the reply takes its place above it, as the server has them.
    expect(controller.messages.map((message) => message.id)).toEqual([1, 2, 3, 4])
    expect(texts(controller.messages).filter((text) => text === '问题2')).toHaveLength(1)
    // Message 4 was dropped as already held, yet it moved the newest server id, which is taken
    // from the whole list before filtering.
    await vi.advanceTimersByTimeAsync(5000)
    expect(fetchPage).toHaveBeenLastCalledWith(MASTER_ID, null, 4)
  })

  // The numbers are the expected dings and vibrations. Two new messages in one poll alert once,
  // and an unset switch counts as on.
  test.each<[string, Record<string, JsonValue>, 'talent' | 'user', number, number]>([
    ['a master message with both switches unset', {}, 'talent', 1, 1],
    ['only user messages', {}, 'user', 0, 0],
    ['sound off, vibration unset', { q_app_play_sound: false }, 'talent', 0, 1],
    ['vibration off', { q_app_vibration: false }, 'talent', 1, 0],
  ])('%s', async (_case, stored, cf, dings, vibrations) => {
    await setUpTestApp(stored)
    // Message 1 is the master's too, but it comes with the history, which never alerts.
    const { repository, counts } = await openChatRoom({}, { firstPage: [wireItem(1)] })
    vi.mocked(repository.fetchChattingMessagePage!).mockResolvedValueOnce(
      okAnswer(messagePage([wireItem(2, { cf }), wireItem(3, { cf })])),
    )
    await vi.advanceTimersByTimeAsync(5000)
    expect(counts).toEqual({ dings, vibrations })
  })

  // The single request is the opening's. Closing clears the interval and closes the bus, which
  // then throws on an event instead of ignoring it.
  test('the poll ends with the page', async () => {
    const { repository, close, controller } = await openChatRoom()
    close()
    await vi.advanceTimersByTimeAsync(15_000)
    expect(repository.fetchChattingMessagePage).toHaveBeenCalledTimes(1)
    expect(() => controller.fire(new LoadEarlierEvent())).toThrow(/closed/)
  })
})

describe('older pages', () => {
  // Consecutive ids, oldest first: older(40, 20) is 40 to 59. Twenty items equal the default page
  // limit, so such a page counts as full and does not end the history.
  const older = (from: number, count: number) => Array.from({ length: count }, (_, i) => wireItem(from + i))

  test('a burst of LoadEarlierEvent asks once; a short older page ends the history', async () => {
    const { controller, repository } = await openChatRoom({}, { firstPage: older(40, 20) })
    const fetchPage = vi.mocked(repository.fetchChattingMessagePage!)
    const full = deferred<PageAnswer>()
    fetchPage.mockImplementationOnce(() => full.promise)
    controller.fire(new LoadEarlierEvent())
    // The first event sets the loading flag before its request is sent, so this one returns at
    // once. The two calls are the opening and one older page.
    controller.fire(new LoadEarlierEvent())
    expect(fetchPage).toHaveBeenCalledTimes(2)
    expect(fetchPage).toHaveBeenLastCalledWith(MASTER_ID, 40, null)
    full.resolve(okAnswer(messagePage(older(20, 20))))
    // Advancing by zero only lets pending promises finish: the page is added and the loading flag
    // cleared, without which the next event would be ignored.
    await vi.advanceTimersByTimeAsync(0)

    fetchPage.mockResolvedValueOnce(okAnswer(messagePage(older(15, 5))))
    controller.fire(new LoadEarlierEvent())
    await vi.advanceTimersByTimeAsync(0)
    expect(fetchPage).toHaveBeenLastCalledWith(MASTER_ID, 20, null)
    expect(controller.messages.map((message) => message.id)).toEqual(older(15, 45).map((item) => item.id))

    // Five items are fewer than the limit of 20, so the history has ended and this event sends
    // nothing; the count stays at three.
    controller.fire(new LoadEarlierEvent())
    expect(fetchPage).toHaveBeenCalledTimes(3)
  })

  // Neither answer may end the history. The repeated page adds nothing, but its length is compared
  // with the limit before duplicates are removed: 20 is not below 20.
  test.each([
    ['a failed older page', () => failedAnswer(10001, '忙')],
    ['a full older page of messages already held', () => okAnswer(messagePage(older(40, 20)))],
  ])('%s can be asked again', async (_case, answer) => {
    const { controller, repository } = await openChatRoom({}, { firstPage: older(40, 20) })
    const fetchPage = vi.mocked(repository.fetchChattingMessagePage!)
    fetchPage.mockResolvedValueOnce(answer())
    controller.fire(new LoadEarlierEvent())
    await vi.advanceTimersByTimeAsync(0)
    controller.fire(new LoadEarlierEvent())
    await vi.advanceTimersByTimeAsync(0)
    expect(fetchPage).toHaveBeenCalledTimes(3)
    // The second request falls back to the kit's answer, which is the first page again, so its 20
    // items are dropped as held.
    expect(controller.messages).toHaveLength(20)
  })
})
