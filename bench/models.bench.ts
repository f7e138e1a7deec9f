/*
 * Times parsing, model building and both together on one generated master list page, so that the
 * three figures can be set against each other. The text and its parsed form are built once,
 * outside the measured functions.
 */
import { bench, describe } from 'vitest'
import { MasterListResponse } from '../src/core/models/masters'
import { benchOptions } from './benchOptions'

// The largest answers the app reads, next to the bare JSON.parse of the same text, so that the
// reader's own share of the cost is visible.

function masterListPageText(): string {
  // Indexes 0, 3 and 6 carry a coupon and the other five hold null, so the reader meets both
  // shapes.
  const list = Array.from({ length: 8 }, (_, i) => ({
    id: 1000 + i,
    title: `达人${i + 1}号`,
    avatar: `https://res.example.com/talent/${1000 + i}.png`,
    tags: '情感挽回 塔罗 星盘解读',
    desc: '国家二级心理咨询师，从业多年，擅长情感关系、婚姻家庭与个人成长方面的问题。',
    hot_text: `${i + 1}.2万人咨询过`,
    is_follow: i % 2,
    chat_text_price: 30 + i,
    favorable_rate: 97.5,
    career_years: 3 + i,
    signature: '陪你走过每一段迷茫',
    coupon:
      i % 3 === 0
        ? {
            user_coupon_id: 500 + i,
            coupon_id: 12,
            expire_time: '2024-06-30 23:59:59',
            name: '首单立减券',
            icon: 'https://res.example.com/coupon.png',
            amount: '10',
            unit: 'golds',
            info: '满30可用',
            url: '',
          }
        : null,
  }))
  return JSON.stringify({ list, limit: 8 })
}

describe('a master list page of 8 masters', () => {
  const text = masterListPageText()
  const parsed: unknown = JSON.parse(text)
  bench('JSON.parse', () => {
    JSON.parse(text)
  }, benchOptions())
  // Every iteration reads the same parsed object, which keeps the parsing cost out of this figure.
  bench('MasterListResponse.fromJson of the parsed text', () => {
    MasterListResponse.fromJson(parsed)
  }, benchOptions())
  bench('JSON.parse + MasterListResponse.fromJson', () => {
    MasterListResponse.fromJson(JSON.parse(text))
  }, benchOptions())
})

