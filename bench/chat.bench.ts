import { bench, describe } from 'vitest'
import { ChattingRecentMessageResponse } from '../src/core/models/chat'
import { benchOptions } from './benchOptions'

// A full chat page, the largest answer the chat room reads, next to the bare JSON.parse of the
// same text, so that the guarded reader's own share of the cost is visible.

function chatPageText(): string {
  const kinds = ['text', 'text', 'tarot', 'text', 'dice', 'image'] as const
  const list = Array.from({ length: 50 }, (_, i) => {
    const ctype = kinds[i % kinds.length]
    const param =
      ctype === 'tarot'
        ? { cards: [{ cid: 17, zn: 0 }, { cid: 42, zn: 1 }, { cid: 6, zn: 0 }] }
        : ctype === 'dice'
          ? { gw: 7, xz: 2, xx: 11 }
          : ctype === 'image'
            ? { url: `https://res.example.com/chat/${7000 + i}.jpg`, uri: null }
            : null
    return {
      id: 7000 + i,
      cnt: ctype === 'text' ? '老师好，想问问我和他最近的感情走向，他总是不回消息，我们还有可能吗？' : '',
      cf: i % 2 === 0 ? 'user' : 'talent',
      ctype,
      created_at: `2024-05-01 ${String(8 + Math.floor(i / 10)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}:00`,
      param,
    }
  })
  return JSON.stringify({ list, limit: 50 })
}

describe('a chat page of 50 messages', () => {
  const text = chatPageText()
  const parsed: unknown = JSON.parse(text)
  bench('JSON.parse', () => {
    JSON.parse(text)
  }, benchOptions())
  bench('ChattingRecentMessageResponse.fromJson of the parsed text', () => {
    ChattingRecentMessageResponse.fromJson(parsed)
  }, benchOptions())
  bench('JSON.parse + ChattingRecentMessageResponse.fromJson', () => {
    ChattingRecentMessageResponse.fromJson(JSON.parse(text))
  }, benchOptions())
})
