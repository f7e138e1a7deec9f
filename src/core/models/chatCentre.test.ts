/*
 * Runs message-centre answers through their models, first as round trips that must reproduce the
 * fixture, then as incomplete or odd input. The second group matters most, because the lists
 * differ on purpose in how they treat a kind they do not know and a missing page size. Changing
 * one reader to match another breaks these tests.
 */
import { describe, expect, it } from 'vitest'
import type { ResponseModel } from './codec'
import {
  AssistantQaListResponse,
  ChattingListResponse,
  MessageHasNewResponse,
  MessageIndexListResponse,
  SceneMessageListResponse,
  SystemMessageListResponse,
} from './chatCentre'

/**
 * Comparing JSON text makes key order part of the check, so each fixture follows its model's
 * table: the assistant answer, for example, starts with limit and ends with list.
 */
function expectRoundTrip(codec: ResponseModel<unknown>, fixture: object) {
  expect(JSON.stringify(codec.toJson(codec.fromJson(fixture)))).toBe(JSON.stringify(fixture))
}

const recentChats = {
  list: [
    {
      talent_id: 20031, cnt: '从牌面看，你们之间还有转机。', ctype: 'text', created_at: '2024-05-01 08:35:00',
      title: '苏念老师', is_new: 1, avatar: 'https://res.example.com/avatar/master-3.png',
    },
    {
      talent_id: 20047, cnt: '[塔罗牌]', ctype: 'tarot', created_at: '2024-04-29 19:02:44',
      title: '林深老师', is_new: 0, avatar: 'https://res.example.com/avatar/master-7.png',
    },
  ],
  limit: 20,
}

const jumpLinks = [{ keyword: '领取优惠券', url: '/couponPage' }]

describe('message-centre answers read and written back unchanged', () => {
  it.each([
    ['the recent chats', ChattingListResponse, recentChats],
    ['the message index', MessageIndexListResponse, {
      list: [{ from_uid: 1, cnt: '您有一张新的优惠券', ctype: 'text', created_at: '2024-05-01 09:00:00', avatar: '', is_new: 1 }],
    }],
    ['the system messages', SystemMessageListResponse, {
      list: [{ id: 3, cnt: '五一活动开始啦，点击领取优惠券', ctype: 'text', created_at: '2024-05-01 00:00:00', param: jumpLinks }],
      limit: 100,
    }],
    ['the assistant questions', AssistantQaListResponse, {
      limit: 10,
      total: 1,
      cnt: '你好，我是小星，有什么可以帮你？',
      list: [{ id: 1, question: '如何充值金币？', answer: '在我的页面点击钱包即可充值。', created_at: '2024-03-02 10:00:00', param: jumpLinks }],
    }],
    ['the scene lines, dates as the server\'s text', SceneMessageListResponse, {
      list: [
        { avatar: 'https://res.example.com/avatar/8.png', nickname: '晴天', event: '刚刚解锁了塔罗解读', created_at: '3分钟前' },
        { avatar: null, nickname: '匿名用户', event: '向苏念老师发起了咨询', created_at: '2024-05-01 08:30' },
      ],
    }],
  ] as const)('%s', (_, codec, fixture) => {
    expectRoundTrip(codec as ResponseModel<unknown>, fixture)
  })
})

describe('message-centre readers', () => {
  it('reads a recent chat without date or kind as the default stamp and text', () => {
    const chats = ChattingListResponse.fromJson({ list: [{ talent_id: 20031 }] })
    // An absent kind takes the default text, not the unknown that stands for an unlisted one. The
    // absent date becomes the fixed stamp 1657074770, not the current time.
    expect(chats.list[0]).toMatchObject({ ctype: 'text', created_at: 1657074770, is_new: false })
    expect(MessageIndexListResponse.fromJson({ list: [{}] }).list[0].ctype).toBe('text')
  })

  // One odd row must not cost the user the whole list. In recent chats gift turns into unknown,
  // dice is listed and stays, and a missing kind is text. In system messages video and even the
  // number 7 fall back to text; their rows carry param: [] because that member is required.
  it.each([
    ['the recent chats, an unlisted kind as unknown', () => ChattingListResponse.fromJson({ list: [{ talent_id: 1, ctype: 'gift' }, { talent_id: 2, ctype: 'dice' }, { talent_id: 3 }] }).list, ['unknown', 'dice', 'text']],
    ['the system messages, an unlisted kind as text', () => SystemMessageListResponse.fromJson({ list: [{ id: 1, ctype: 'video', param: [] }, { id: 2, ctype: 'image', param: [] }, { id: 3, ctype: 7, param: [] }] }).list, ['text', 'image', 'text']],
  ] as const)('keeps every row of %s', (_, read, kinds) => {
    expect(read().map((row) => row.ctype)).toEqual(kinds)
  })

  it('fails a message-centre entry of an unlisted kind, as the entries are read', () => {
    // The default text of this model covers only an absent kind. A kind that is present but
    // unlisted throws, and that one entry fails the whole list.
    expect(() => MessageIndexListResponse.fromJson({ list: [{ ctype: 'gift' }] })).toThrow()
  })

  it('reads a system message list without limit as 100 and fails a system message without param', () => {
    expect(SystemMessageListResponse.fromJson({}).limit).toBe(100)
    // The row has its id and text, so the missing param alone causes the failure.
    expect(() => SystemMessageListResponse.fromJson({ list: [{ id: 3, cnt: '通知' }] })).toThrow('A value must be provided.')
  })

  it('reads only 1 as a new-content flag', () => {
    // JavaScript has no separate 1.0, so message is simply 1 and true; 2 is a number but not 1, so
    // mine is false.
    expect(MessageHasNewResponse.fromJson({ home: 1, ask: 0, message: 1.0, mine: 2 })).toEqual({
      home: true,
      ask: false,
      message: true,
      mine: false,
    })
  })
})
