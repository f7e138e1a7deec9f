// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WIRE_REFUSED } from '../../../dev-server/envelope'
import { startApiDouble, type ApiDouble } from '../../../dev-server/server'
import { createUser, issueToken, SEEDED_USER_PHONE, SEEDED_USER_TOKEN, sessionOf } from '../../../dev-server/sessionState'
import { ChattingImagePayload, ChattingToolDiceResponse, ChattingToolTarotResponse } from '@/core/models/chat'
import { QuickAskToolDiceResponse, QuickAskToolTarotResponse } from '@/core/models/quickAsk'
import { requestInfoSources } from '@/core/services/commonRequestInfo'
import { AppGlobalService, appGlobalService } from '@/core/services/appGlobalService'
import { createMemoryBackend, StorageService, storageService } from '@/core/services/storageService'
import { fakeRequestInfoSources } from '@/testing/requestInfo'
import type { ApiAnswer } from './apiResponse'
import { createApiRepository, type ApiRepository } from './apiRepository'
import { laterCalls } from './apiRepositoryLater'
import { session } from './apiRepositoryRoad'

// The endpoint walk: every method of the repository is called with the values its callers pass,
// against the local API double, whose own wire table checks what the method really writes. The
// values that carry money or meaning are asserted as the double received them.

const signingKey = import.meta.env.VITE_SIGNING_KEY
let double: ApiDouble
let repository: ApiRepository
/** A user of its own for the calls that end an account or sign in anew. */
let otherToken: string

type Method = { [K in keyof ApiRepository]: ApiRepository[K] extends (...args: never[]) => unknown ? K : never }[keyof ApiRepository]

interface WalkRow<K extends Method> {
  /** The arguments as the app passes them; a function for values read from the double's earlier answers. */
  args: Parameters<ApiRepository[K]> | ((r: ApiRepository) => Promise<Parameters<ApiRepository[K]>>)
  /** Keys of the last request's "param" whose values must arrive as given (money, ids, flags). */
  sends?: Record<string, unknown>
  /** The code the double answers with on purpose; without it the call must succeed. */
  answers?: number
  /** Signed in as a user of its own, so that the seeded user's data stays for the other rows. */
  asOtherUser?: boolean
}

type WalkTable = { [K in Method]?: WalkRow<K> }

/** The data of an answer the walk needs to go on; a failed one fails the row that asked. */
function dataOf<T>(answer: ApiAnswer<T>): T {
  if (!answer.ok) throw new Error(`${answer.code} ${answer.message}`)
  return answer.data
}

/** A paid order's number, as the payment road hands it to the paid tools. */
async function paidOrderNum(r: ApiRepository, productId: string): Promise<string> {
  double.state.autoPayOrders = true
  try {
    return dataOf(await r.createProductOrder({ channel: { pay_name: 'weixin' }, productId, bizId: null, userCouponId: null })).order_num
  } finally {
    double.state.autoPayOrders = false
  }
}

const squareDice = async (r: ApiRepository) => QuickAskToolDiceResponse.fromJson(dataOf(await r.fetchDiceTool()).param)
const squareTarot = async (r: ApiRepository) => QuickAskToolTarotResponse.fromJson(dataOf(await r.fetchTarotTool({ matrixId: 12 })).param)
/** A coupon that takes yuan off any top-up, given to the seeded user for the custom coin order. */
const TOP_UP_COUPON = { user_coupon_id: 7401, coupon_id: 38, name: '充值立减券', amount: '2', unit: 'money', info: '充值任意金额立减2元', expire_time: '2099-01-01 00:00:00' }
const picture = { path: '/storage/emulated/0/DCIM/猫咪.png', data: new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }) }

/**
 * One row a method, in the order they run (later rows may rely on earlier ones); a method
 * that is only another name of one here (the chat pages' names) needs no row of its own.
 */
const walk: WalkTable = {
  // Account and device
  fetchActivation: { args: [] },
  fetchDeviceIdfa: { args: [] },
  postSmsCode: { args: [Number(SEEDED_USER_PHONE)], sends: { phone: Number(SEEDED_USER_PHONE) } },
  postLogin: {
    args: [{ type: 'phone', phone: SEEDED_USER_PHONE, code: '123456', wechatToken: null, identityToken: null, ads_token: null, jg_registration_id: null }],
    sends: { type: 'phone', phone: SEEDED_USER_PHONE, token: null },
  },
  postBindPhoneLogin: {
    args: [{ type: 'phone', phone: '13900139001', code: '123456', wechatToken: null, identityToken: null, ads_token: null, jg_registration_id: null }],
    answers: 10001,
    asOtherUser: true,
  },
  requestAutoLogin: { args: [SEEDED_USER_TOKEN], sends: { token: SEEDED_USER_TOKEN } },
  fetchUserInfo: { args: [] },
  fetchUserCoupons: { args: [] },
  postBindInvite: { args: ['MXZ10002', 'https://muxingzhai.example/invite?qdcode=MXZ10002'], sends: { qdcode: 'MXZ10002' } },
  fetchInviteActivity: { args: [] },
  postBindDevice: { args: ['1a0018970a9b3b8e2f1'], sends: { jg_registration_id: '1a0018970a9b3b8e2f1' } },
  postBindInfo: { args: [{ type: 'wechat', phone: null, code: null, wechatToken: 'wx-auth-code-1', identityToken: null, ads_token: null }] },
  fetchBindInfo: { args: [] },
  postThirdPartyUnbind: { args: [], sends: { type: 'wechat' } },
  postBindSmsCode: { args: [] },
  postCheckBindSmsCode: { args: ['123456'], sends: { code: '123456' } },
  fetchDevices: { args: [] },
  postDeviceDelete: { args: [8002], sends: { id: 8002 } },
  fetchAvatarList: { args: [] },
  fetchPreOrder: { args: [] },
  switchProfile: { args: [501], sends: { proid: 501 } },
  fetchProfileList: { args: [] },
  saveProfile: {
    args: [
      {
        nickname: '小满',
        tags: ['温柔', '理性'],
        sex: 'female',
        birthday: new Date(1996, 4, 20),
        nowCity: '杭州市',
        nowProvince: '浙江省',
        birthCity: '',
        birthProvince: '',
        avatar: '',
        isDefault: false,
        proid: 501,
      },
    ],
    sends: { tags: '温柔 理性', birthday: '1996-05-20', is_default: 0, proid: 501 },
  },
  deleteProfileOnServer: { args: [502], sends: { proid: 502 } },
  fetchProfileTags: { args: [] },

  // Masters, chat and messages
  fetchMasterList: {
    args: [{ page: 1, descending: true, keyword: null, onlyFollowed: true }],
    sends: { onlyfollow: 1, page: 1, limit: 8, sort: 'desc' },
  },
  fetchMasterInfo: { args: [101], sends: { talent_id: 101 } },
  followMaster: { args: [102], sends: { talent_id: 102 } },
  unfollowMaster: { args: [102], sends: { talent_id: 102 } },
  fetchMasterComments: { args: [101, 2], sends: { talent_id: 101, page: 2 } },
  addMasterComment: { args: [{ masterId: 101, score: 4, cnt: '很有帮助', hideName: true }], sends: { talent_id: 101, score: 4, ishide_name: true } },
  fetchHotComments: { args: [1] },
  fetchMasterWelcome: { args: [103], sends: { talent_id: 103 } },
  fetchRandomMaster: { args: [] },
  fetchRecentChats: { args: ['老师'], sends: { keyword: '老师' } },
  // Older messages ask below the oldest id held, newer ones above the newest.
  fetchChatMessages: { args: [101, 4003, 4010], sends: { talent_id: 101, first_id: 4003, last_id: 4010 } },
  rollChatDice: { args: [], sends: { ctype: 'dice' } },
  drawChatTarot: { args: [], sends: { ctype: 'tarot' } },
  sendTextMessage: { args: [103, '最近总是睡不好'], sends: { talent_id: 103, ctype: 'text', param: null, order_num: null } },
  uploadChatImage: { args: [picture], sends: { ctype: 'image' } },
  sendImageMessage: {
    args: async (r) => [103, ChattingImagePayload.fromJson(dataOf(await r.uploadChatImage(picture)))],
    sends: { ctype: 'image', cnt: '', order_num: null },
  },
  sendDiceMessage: {
    args: async (r) => [
      { masterId: 103, question: '面试能过吗', result: ChattingToolDiceResponse.fromJson({ gw: 4, xz: 11, xx: 2 }), orderNum: await paidOrderNum(r, 'ask.dice') },
    ],
    sends: { ctype: 'dice', cnt: '面试能过吗', param: { gw: 4, xz: 11, xx: 2 } },
  },
  // An upright card goes as zn 0 and a reversed one as zn 1, numbers both.
  sendTarotMessage: {
    args: async (r) => [
      {
        masterId: 103,
        question: '他会回来吗',
        result: ChattingToolTarotResponse.fromJson({ cards: [{ cid: 6, zn: 0 }, { cid: 13, zn: 1 }] }),
        orderNum: await paidOrderNum(r, 'ask.tarot'),
      },
    ],
    sends: { ctype: 'tarot', cnt: '他会回来吗', param: { cards: [{ cid: 6, zn: 0 }, { cid: 13, zn: 1 }] } },
  },
  fetchHasNew: { args: [] },
  fetchMessageCenterIndex: { args: [] },
  fetchSystemMessages: { args: [] },
  fetchHelperMessages: { args: [{ cnt: '金币有什么用？', page: 1 }], sends: { cnt: '金币有什么用？', limit: 50 } },
  fetchSceneMessages: { args: ['fateTestPayment'], sends: { place: 'fateTestPay' } },

  // Home, cards, calendar, activities and reports
  fetchHomePage: { args: [{ proid: 501 }], sends: { proid: 501 } },
  fetchHoroscopeFortune: { args: [] },
  fetchWeather: { args: [] },
  fetchTarotDetail: { args: [17, false], sends: { cid: 17, zn: 1 } },
  fetchDiceDetail: { args: async (r) => [await squareDice(r)] },
  checkQuestionText: { args: ['他还喜欢我吗？'] },
  fetchStarCalendar: { args: [2026, 2], sends: { year: 2026, month: 2 } },
  fetchActivities: { args: [] },
  receiveActivityGift: { args: [801], sends: { app_acti_id: 801 } },
  reportEvent: { args: [{ event_key: 'tarotDrawCard', message: '{"id":3}', token: SEEDED_USER_TOKEN }], sends: { event_key: 'tarot_drawCard' } },
  reportException: { args: ['error: boom\nstack:'], sends: { message: 'error: boom\nstack:', token: SEEDED_USER_TOKEN } },

  // Payments
  fetchPaymentProductList: { args: ['diceSug'], sends: { ptype: 'dice_sug' } },
  fetchDiceProducts: { args: [], sends: { ptype: 'dice' } },
  fetchVipProducts: { args: [], sends: { ptype: 'vip1' } },
  fetchPayChannels: { args: ['golds.300'], sends: { product_id: 'golds.300' } },
  fetchPayCoupons: { args: ['golds.custom'], sends: { place: 'golds.custom' } },
  createCustomGoldOrder: {
    args: async (r) => {
      sessionOf(double.state).users[0].coupons.push({ ...TOP_UP_COUPON })
      const [coupon] = dataOf(await r.fetchPayCoupons('golds.custom')).list
      return [{ pay_name: 'alipay' }, 250, coupon.user_coupon_id]
    },
    sends: { pay_name: 'alipay', product_id: 'golds.custom', product_num: 250, biz_id: null, user_coupon_id: TOP_UP_COUPON.user_coupon_id },
  },
  createProductOrder: {
    args: [{ channel: { pay_name: 'weixin' }, productId: 'ask.tarot', bizId: 3001, userCouponId: null }],
    sends: { product_id: 'ask.tarot', product_num: null, biz_id: 3001, user_coupon_id: null },
  },
  pollPaymentResult: { args: async (r) => [await paidOrderNum(r, 'ask.dice')] },
  fetchPaymentOrders: { args: [1, 'finished'], sends: { pay_state: 1, limit: 10 } },
  fetchPaymentRecords: { args: [2, 'golds', { subType: 'all' }], sends: { page: 2, btype: 'golds', sub_type: '' } },

  // Quick ask, tarot spreads and tests
  fetchQuickAskIndex: { args: [] },
  fetchQuickAskList: { args: [0], sends: { page: 0 } },
  fetchQuickAskDetail: { args: [3001], sends: { id: 3001 } },
  buyQuickAskReply: { args: [3101], sends: { id: 3101 } },
  fetchQuickAskMyList: { args: [1], sends: { page: 1, limit: 20 } },
  fetchDiceTool: { args: [], sends: { ctype: 'dice', matrix_id: null } },
  fetchTarotTool: { args: [{ matrixId: 11, checkMember: 1 }], sends: { ctype: 'tarot', matrix_id: 11, check_member: 1 } },
  fetchTarotProducts: { args: [], sends: { ptype: 'tarot' } },
  publishDiceQuestion: { args: async (r) => ['今年能脱单吗？', false, await squareDice(r)], sends: { ctype: 'dice', ishide_name: 0, cla: 'square' } },
  publishTarotQuestion: {
    args: async (r) => {
      const draw = await squareTarot(r)
      // One card of each orientation, so that each of the two wire values is seen.
      const cards = [{ ...draw.cards[0], zn: true }, { ...draw.cards[1], zn: false }, ...draw.cards.slice(2)]
      return ['他会回来吗', true, { ...draw, cards }]
    },
    sends: { ctype: 'tarot', ishide_name: 1, param: expect.objectContaining({ matrix_id: 12, cards: expect.arrayContaining([{ cid: expect.any(Number), zn: 0 }, { cid: expect.any(Number), zn: 1 }]) }) },
  },
  addTarotReadingQuestion: { args: ['今年适合跳槽吗', { gw: 10, xz: 10, xx: 6 }, 'dice'], sends: { ishide_name: 0, cla: 'test', param: { gw: 10, xz: 10, xx: 6 } } },
  fetchTarotSpreads: { args: [] },
  fetchTarotMatrixInfo: { args: [12], sends: { matrix_id: 12 } },
  fetchTestThemeList: { args: [null, 'qd'], sends: { tool_key: null, group: 'qd' } },
  fetchTestQuestionList: { args: [202], sends: { theme_id: 202 } },
  addTestAnswer: { args: [221, 'A,B,C,D', null], sends: { theme_id: 221, answers: 'A,B,C,D', user_coupon_id: null } },
  fetchTestResult: { args: [9001, 'questionnaire'], sends: { join_id: 9001 } },
  fetchTestReportList: { args: [], sends: { page: 1, limit: 1000 } },

  // Last: the account deletion, by a user of its own.
  postAccountDelete: { args: [], asOtherUser: true },
}

beforeAll(async () => {
  double = await startApiDouble({ signingKey })
  const storage = new StorageService(createMemoryBackend({ q_app_idfa: 'idfa-7' }))
  await storage.init()
  storageService.replace(storage)
  appGlobalService.replace(new AppGlobalService())
  requestInfoSources.replace(fakeRequestInfoSources())
  repository = createApiRepository({ baseURL: double.url, resourceOrigin: double.url })
  const users = sessionOf(double.state)
  otherToken = issueToken(users, createUser(users, '13900139000'))
})
afterAll(() => double.close())

/** The repository's methods by name, the later ones too, each other name of the same function left out. */
function repositoryMethods(r: ApiRepository): string[] {
  const all: Record<string, unknown> = { ...r, ...laterCalls(r.service) }
  const seen = new Set<unknown>()
  return Object.keys(all).filter((name) => {
    const value = all[name]
    if (typeof value !== 'function' || seen.has(value)) return false
    seen.add(value)
    return true
  })
}

describe('the endpoint walk', () => {
  it('has a row of values for every repository method', () => {
    const missing = repositoryMethods(repository).filter((name) => !(name in walk))
    expect(missing, `repository methods without a row in the walk's table: ${missing.join(', ')}`).toEqual([])
  })

  it.each(Object.entries(walk) as [Method, WalkRow<Method>][])('%s writes what the double takes', async (name, row) => {
    session.replace({ token: () => (row.asOtherUser ? otherToken : SEEDED_USER_TOKEN) })
    const args = typeof row.args === 'function' ? await row.args(repository) : row.args
    const before = double.control.requests.length
    const call = Reflect.get(repository, name) as (...values: unknown[]) => Promise<ApiAnswer<unknown>>
    const answer = await call(...args)
    const requests = double.control.requests.slice(before)
    expect(requests.length, `${name} sent nothing`).toBeGreaterThan(0)
    expect(requests.map((request) => request.refused).filter(Boolean)).toEqual([])
    expect(answer.code).not.toBe(WIRE_REFUSED)
    expect({ name, code: answer.code, message: answer.message }).toMatchObject({ code: row.answers ?? 10000 })
    if (row.sends) expect(requests.at(-1)?.params).toMatchObject(row.sends)
  })
})
