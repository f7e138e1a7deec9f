/*
 * Builds complete server answers for master tests, so a test names just the fields it depends on.
 * List rows come from one builder, which the page builder calls for each id.
 */
import type { MasterInfoResponse, MasterListItemResponse, MasterListResponse } from '@/core/models/masters'

/** One list row of a test; the fields a test cares for are given. */
export function masterItem(id: number, extra: Partial<MasterListItemResponse> = {}): MasterListItemResponse {
  return {
    id,
    title: '达人' + id,
    avatar: '',
    tags: ['情感', '婚姻'],
    desc: '',
    hot_text: '',
    is_follow: false,
    chat_text_price: 30,
    favorable_rate: 98,
    career_years: 5,
    signature: '签名' + id,
    coupon: null,
    ...extra,
  }
}

/**
 * The limit is part of the answer: two ids under the default 8 make a short page.
 */
export const masterPage = (ids: number[], limit = 8): MasterListResponse => ({ list: ids.map((id) => masterItem(id)), limit })

/**
 * The overrides reach the master alone; the user's coins come from the second argument, and 95 at
 * a price of 30 pays for 3 consultations.
 */
export function masterInfo(extra: Partial<MasterInfoResponse['talent']> = {}, totalGolds = 95): MasterInfoResponse {
  return {
    user: { uid: 1, golds: totalGolds, giveGolds: 0, totalGolds },
    talent: {
      id: 7,
      title: '星语',
      avatar: '',
      tags: ['情感'],
      signature: '签名',
      desc: '<p>介绍</p>',
      hot_text: '热度 99',
      hot_level: 99,
      level_text: '',
      like_num: 1234,
      follow_num: 5,
      is_follow: false,
      comment_num: 0,
      chat_text_price: 30,
      chat_mode: 'text',
      ...extra,
    },
  }
}
