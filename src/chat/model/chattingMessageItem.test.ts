/*
 * Follows message content in both directions: JSON through a strict reader into a content object
 * and back through the shared writer, then from a stored message to the item a view shows. The
 * second half relies on the first, since content a reader refuses has to end as the unknown item
 * and not as an exception. The `card` and `answer` fixtures serve both halves, and the refusal
 * cases copy `card` with one key spoiled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  encodeChattingMessageContent,
  parseAssistantAnswerContent,
  parseAssistantSuggestionsContent,
  parseChattingDiceContent,
  parseChattingGiftContent,
  parseChattingPictureContent,
  parseChattingTarotContent,
  parseChattingTextContent,
  type ChattingMessageContent,
} from './chattingContent'
import { buildChattingMessageItem } from './chattingMessageItem'
import { ChattingMessageType, chattingMessageTypeIndex, type ChattingMessage } from './chattingMessage'

/**
 * `isForward` is false on purpose of the checks below: a reader that took false for a missing
 * value would fail them.
 */
const card = { cid: 17, assetPath: 'assets/images/tarot_card_17.jpg', name: '星星', description: '希望', isForward: false }
/**
 * Has both `created_at` and `param`, which the reader fills in when they are absent, so the round
 * trip compares given values and not defaults.
 */
const answer = {
  id: 3, question: '如何充值？', answer: '点击钱包即可。', created_at: '2024-03-02 10:00:00',
  param: [{ keyword: '钱包', url: '/walletPage' }],
}

/**
 * Takes the content as raw text, so a test can also pass text that is not valid JSON or does not
 * fit the type.
 */
function message(type: ChattingMessageType, content: string): ChattingMessage {
  return { avatar: 'https://example.com/a.png', content, isFromMaster: true, type, time: 1700000000000 }
}

// Puts the real `console.error` back even after a failed test, so each call count starts from
// zero.
afterEach(() => vi.restoreAllMocks())

describe('chat content kinds', () => {
  it.each([
    ['text', parseChattingTextContent, { text: '你好' }],
    ['picture', parseChattingPictureContent, { path: '/data/pic.jpg' }],
    ['tarot', parseChattingTarotContent, card],
    ['dice', parseChattingDiceContent, { dices: [3, 7, 12] }],
    ['gift', parseChattingGiftContent, { url: 'https://example.com/g.png' }],
    ['assistant suggestions', parseAssistantSuggestionsContent, { qaResponse: { limit: 10, total: 1, cnt: '猜你想问', list: [answer] } }],
    ['assistant answer', parseAssistantAnswerContent, { qaResponse: answer }],
  ] as const)('a %s content is written back as the same JSON', (_, read, json) => {
    // The cast gives the different readers one call signature. The writer is not told the kind: it
    // goes by the keys, so `cid` selects the tarot writer, and both assistant kinds fall through
    // to `qaResponse`, where a `list` key tells them apart. Comparing parsed JSON ignores key
    // order but catches a lost or added key.
    const content = (read as (json: unknown) => ChattingMessageContent)(json)
    expect(JSON.parse(encodeChattingMessageContent(content))).toEqual(json)
  })

  // Nothing is converted to fit: 0 does not pass for false, nor "17" for 17. Only the throw is
  // checked, not its message.
  it.each([
    ['a text of another type', parseChattingTextContent, { text: 5 }],
    ['a text that is null', parseChattingTextContent, { text: null }],
    ['a picture without path', parseChattingPictureContent, {}],
    ['a tarot without isForward', parseChattingTarotContent, { ...card, isForward: undefined }],
    ['a tarot with a 0/1 isForward', parseChattingTarotContent, { ...card, isForward: 0 }],
    ['a tarot with a text cid', parseChattingTarotContent, { ...card, cid: '17' }],
    ['dice that are not a list', parseChattingDiceContent, { dices: '3,7,12' }],
    ['dice with a text face', parseChattingDiceContent, { dices: [3, '7', 12] }],
    ['a gift without url', parseChattingGiftContent, { link: 'x' }],
    ['an answer without qaResponse', parseAssistantAnswerContent, {}],
    ['a list, not an object', parseChattingTextContent, ['你好']],
  ] as const)('refuses %s', (_, read, json) => {
    expect(() => (read as (json: unknown) => unknown)(json)).toThrow()
  })

  // 3.9 becomes 3, where rounding would give 4.
  it('cuts fractional faces to integers', () => {
    expect(parseChattingDiceContent({ dices: [3.9, 7, 12] }).dices).toEqual([3, 7, 12])
  })

  // `question` is left out as well and the read still succeeds. The default stamp is a number,
  // while the fixture above holds a date text, so `created_at` can be either.
  it('reads an assistant answer without created_at or param as the fixed stamp and no links', () => {
    const { qaResponse } = parseAssistantAnswerContent({ qaResponse: { id: 1, answer: '好的' } })
    expect(qaResponse.created_at).toBe(1657074770)
    expect(qaResponse.param).toEqual([])
  })
})

describe('buildChattingMessageItem', () => {
  // Views are picked by position, so inserting or moving a type shifts those after it; `unknown`
  // is the last of eight, at 7.
  it('keeps the fixed order of the message types', () => {
    expect(ChattingMessageType.values).toEqual([
      'text', 'pic', 'tarot', 'dice', 'gift', 'assistant', 'assistantTextWithRedirection', 'unknown',
    ])
    expect(chattingMessageTypeIndex('unknown')).toBe(7)
  })

  it('builds each item from its content and the message', () => {
    const text = buildChattingMessageItem(message('text', '{"text":"你好"}'), true)
    expect(text).toMatchObject({ view: 'ChattingTextItem', text: '你好', showTime: true, isFromMaster: true, time: 1700000000000 })
    expect(buildChattingMessageItem(message('tarot', JSON.stringify(card)), false)).toMatchObject({
      view: 'ChattingTarotItem', cid: 17, assetPath: card.assetPath, name: '星星', isForward: false, showTime: false,
    })
    expect(buildChattingMessageItem(message('dice', '{"dices":[3.9,7,12]}'), false)).toMatchObject({
      view: 'ChattingDiceItem', dices: [3, 7, 12],
    })
    // The content has only `cnt`, and the missing `list` is read as an empty one. Built from just
    // the message and the time flag, the item has no `onQuestionTap` key.
    const suggestions = buildChattingMessageItem(message('assistant', '{"qaResponse":{"cnt":"猜你想问"}}'), false)
    expect(suggestions).toMatchObject({ view: 'AssistantSuggestionsItem', qaList: { cnt: '猜你想问', list: [] } })
    expect(suggestions).not.toHaveProperty('onQuestionTap')
  })

  // The message does carry an avatar address, yet the item's own is empty; `param` reaches the
  // view as `links`.
  it('gives the answer item the answer, its links and no avatar of its own', () => {
    const item = buildChattingMessageItem(message('assistantTextWithRedirection', JSON.stringify({ qaResponse: answer })), false)
    expect(item).toMatchObject({ view: 'AssistantAnswerItem', answer: '点击钱包即可。', links: answer.param, avatar: '' })
  })

  // The rows fail at different points: the plain text already in JSON parsing, the others only in
  // the reader, because a list and null are valid JSON but not content objects.
  it.each([
    ['a text of another type', 'text', '{"text": 5}'],
    ['a tarot without isForward', 'tarot', JSON.stringify({ ...card, isForward: undefined })],
    ['content that is not JSON', 'pic', '未知消息'],
    ['content that is a list', 'gift', '["https://example.com"]'],
    ['content that is null', 'dice', 'null'],
  ] as const)('shows %s as the unknown item and logs why', (_, type, content) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const original = message(type, content)
    const item = buildChattingMessageItem(original, true)
    expect(item).toMatchObject({ view: 'ChattingUnknownItem', avatar: original.avatar, isFromMaster: true, showTime: true })
    // The item holds the very same message object, with its content unchanged, so the text that
    // could not be read is still available.
    expect(item.message).toBe(original)
    expect(original.content).toBe(content)
    expect(log).toHaveBeenCalledTimes(1)
  })

  // This content is not JSON, so any attempt to read it would fail and be logged; a silent log
  // shows that the type alone decided.
  it('does not read the content of an unknown message', () => {
    const log = vi.spyOn(console, 'error')
    expect(buildChattingMessageItem(message('unknown', '未知消息'), false).view).toBe('ChattingUnknownItem')
    expect(log).not.toHaveBeenCalled()
  })
})
