import { deviceSeeds } from './seed/account'
import { commentSeeds } from './seed/masters'
import { chatSeeds } from './seed/messages'
import { ownQuestionSeed, questionSeeds, type QuestionSeed } from './seed/quickAsk'
import { olderOwnQuestionSeeds } from './seed/quickAskMine'
import { consumptionRecordSeeds, walletOrderSeeds } from './seed/wallet'

/**
 * The double's memory: what users change (login, profiles, follows, wallet, orders,
 * messages) lives here for the life of the process. Each domain adds its own part.
 * Plain data only, so that a test can read it as JSON and "/__double/reset" can rebuild it.
 * The users themselves, their wallets and coupons belong to the account road (sessionState.ts).
 */
export interface DoubleState {
  /** Crash reports received on "/appq/exception". */
  exceptions: { message: string; token: unknown }[]
  /** Usage events received on "/appq/action". */
  events: { event_key: unknown; message: unknown; token: unknown }[]
  /** Device identifiers handed out by "/appq/idfa". */
  issuedIdfa: number
  /** The update record "/appq/activate" answers; tests set status 1 or 2. */
  renewInfo: { status: number; downloadUrl: string; info: string; version: string }
  reviewStatus: boolean
  /** The review switches "/appq/activate" answers; null leaves them to `reviewStatus`. */
  reviewOffItems: string[] | null
  /** While true, an order is paid as soon as it is made; a browser has no host to pay it. */
  autoPayOrders: boolean
  /**
   * The result query at which a waiting order becomes paid: 1 the first, n the nth, 0 never.
   * Unset: the first query, except under the unit tests, whose orders stay unpaid unless told.
   */
  paidAtQuery?: number
  /** While true, "/appq/test/addAnswer" takes the coins and answers 10000 without `join_id`. */
  testAnswersWithoutJoinId?: boolean
  /** While set, "/appq/test/result" answers a destiny plate's report with this code (1024: still being made). */
  destinyResultCode?: number
  /**
   * Seconds a tarot test's report is being written after its answers came: until then
   * "/appq/test/result" answers 1024. Unset: 30; tests make it short or 0.
   */
  tarotReportSeconds?: number
  masters: MastersState
  chat: ChatState
  payment: PaymentState
  quickAsk: QuickAskState
  tests: TestsState
  account: AccountState
  /** Activity ids whose gift each user (by id) received. */
  giftsReceived: Record<number, number[]>
  /** User id (0 before a login) → when the new-user gift offered to that user runs out, fixed at its first offer. */
  giftExpires: Record<number, number>
  /** Home guide switches (tests set them): whether the new-user gift is offered at all. */
  newUserGift: boolean
  /**
   * What "/appq/user/preOrder" answers: "none" (null data), "orders" (the newest waiting order),
   * or this object's fields in place of the order's (a `biz_id` left out goes missing).
   */
  preOrder: 'none' | 'orders' | { biz_id?: unknown }
  /** Newer reviews that the next request for page 1 of "/appq/talent/hotComment" first adds. */
  newerHotComments: number
  /**
   * The parts the account and binding roads keep (sessionState.ts, handlers/bind.ts). They are
   * made on first use; a fresh state leaves them out, so that a reset forgets every login.
   */
  session?: unknown
  bind?: unknown
  /** The horoscope and star-calendar switches of the tests (handlers/fortune.ts); none by default. */
  fortune?: unknown
}

/** The user the account road seeds: a bound phone, profiles, a wallet and coupons. */
export const SEEDED_USER_ID = 10001

export interface CommentRecord {
  id: number
  talent_id: number
  uid: number
  nickname: string
  avatar: string
  score: number
  cnt: string
  is_vip: 0 | 1
  created_at: number
}

export interface MastersState {
  /** User id → master id → when followed (ms). */
  follows: Record<number, Record<number, number>>
  comments: CommentRecord[]
  nextCommentId: number
}

export interface ChatMessageRecord {
  id: number
  cf: 'user' | 'talent'
  ctype: 'text' | 'image' | 'dice' | 'tarot'
  cnt: string
  param: Record<string, unknown> | null
  created_at: number
  /** Not yet seen by the user (master messages only). */
  is_new: boolean
}

export interface ChatState {
  /** "userId:masterId" → the messages, oldest first. */
  messages: Record<string, ChatMessageRecord[]>
  /** "userId:masterId" → free questions left. */
  freeLeft: Record<string, number>
  nextMessageId: number
  /** How long the master takes to answer a question; the chat handler's own default when unset. */
  replyDelayMs?: number
}

export interface OrderRecord {
  order_num: string
  uid: number
  title: string
  product_id: string
  pay_name: string
  pay_name_cn: string
  money: number
  /** 0 waiting, 1 paid, 2 closed. */
  state: 0 | 1 | 2
  created_at: number
  pay_time: number | null
  close_time: number
  golds: number
  vipDays: number
  /**
   * The coupon the order was priced with; `amount` is what it took off. The user's coupon
   * (`user_coupon_id`) is spent when the order is paid, so that a payment given up keeps it.
   */
  coupon: { coupon_id: number; name: string; amount: string; user_coupon_id?: number } | null
  /** What the order pays for, such as the question just published; none when absent. */
  biz_id?: number | null
  /** Result queries answered for this order so far. */
  queries?: number
}

export interface PurchaseRecord {
  uid: number
  btype: 'vip' | 'golds'
  /** "2" for a consumption, "" for a purchase. */
  sub_type: '' | '2'
  title: string
  remark: string
  pay_name_cn: string
  created_at: number
  vip_expire_time: number
  product_num: number
  /** The coupons a spending used; none when absent. */
  coupon_log?: { coupon_id: number; name: string; amount: string }[]
}

export interface PaymentState {
  orders: OrderRecord[]
  records: PurchaseRecord[]
  nextOrderSeq: number
}

export interface QuestionRecord extends Omit<QuestionSeed, 'hours_ago' | 'answers'> {
  created_at: number
  answers: (QuestionSeed['answers'][number] & { created_at: number; uid: number })[]
}

export interface QuickAskState {
  questions: QuestionRecord[]
  /** User id → answer ids the user unlocked. */
  bought: Record<number, number[]>
  /** User id → question ids the user liked. */
  liked: Record<number, number[]>
  nextQuestionId: number
}

export interface JoinRecord {
  join_id: number
  uid: number
  theme_id: number
  answers: string
  created_at: number
}

export interface TestsState {
  joins: JoinRecord[]
  nextJoinId: number
}

export interface AccountState {
  /** User id → the devices logged in to the account. */
  devices: Record<number, { id: number; model: string; os_version: string }[]>
  /** User id → the profile in use. */
  currentProfile: Record<number, number>
  nextDeviceId: number
}

const HOUR = 3_600_000
const TAROT_REPORT_ANSWERS = JSON.stringify({ cards: [{ cid: 6, zn: 0 }, { cid: 17, zn: 1 }, { cid: 19, zn: 0 }], matrix_id: 2 })
const before = (now: number, hours: number) => Math.round(now - hours * HOUR)

function seededQuestions(now: number): QuestionRecord[] {
  const own: QuestionRecord = {
    ...ownQuestionSeed,
    uid: SEEDED_USER_ID,
    nickname: '小满',
    avatar: '',
    is_vip: 0,
    ishide_name: 0,
    num_like: 3,
    num_collect: 0,
    created_at: before(now, ownQuestionSeed.hours_ago),
    answers: [],
  }
  const others = questionSeeds.map(({ hours_ago, answers, ...question }) => ({
    ...question,
    created_at: before(now, hours_ago),
    answers: answers.map((answer) => ({ ...answer, uid: answer.talent_id, created_at: before(now, answer.hours_ago) })),
  }))
  const older = olderOwnQuestionSeeds.map(({ hours_ago, answers, ...question }) => ({
    ...own,
    ...question,
    created_at: before(now, hours_ago),
    answers: answers.map((answer) => ({ ...answer, uid: answer.talent_id, created_at: before(now, answer.hours_ago) })),
  }))
  return [...others, own, ...older]
}

function seededChats(now: number): ChatState {
  let nextMessageId = 70001
  const messages: Record<string, ChatMessageRecord[]> = {}
  for (const chat of chatSeeds) {
    messages[`${SEEDED_USER_ID}:${chat.talent_id}`] = chat.messages.map((message) => ({
      id: nextMessageId++,
      cf: message.cf,
      ctype: message.ctype,
      cnt: message.cnt,
      param: message.param ?? null,
      created_at: before(now, message.hours_ago),
      is_new: false,
    }))
  }
  // The last master message of the newest chat is still unread.
  const newest = messages[`${SEEDED_USER_ID}:${chatSeeds[chatSeeds.length - 1].talent_id}`]
  newest[newest.length - 1].is_new = true
  return { messages, freeLeft: {}, nextMessageId }
}

function seededOrders(now: number): OrderRecord[] {
  const order = (seq: number, hours: number, state: 0 | 1 | 2, title: string, productId: string, money: number, golds = 0) => ({
    order_num: `MXZ${20260000 + seq}`,
    uid: SEEDED_USER_ID,
    title,
    product_id: productId,
    pay_name: 'weixin',
    pay_name_cn: '微信支付',
    money,
    state,
    created_at: before(now, hours),
    pay_time: state === 1 ? before(now, hours - 0.01) : null,
    // A waiting order closes 30 minutes after it was made.
    close_time: before(now, hours - 0.5),
    golds,
    vipDays: 0,
    coupon: null,
  })
  return [
    order(1, 0.1, 0, '塔罗解惑', 'ask.tarot', 9.9),
    order(2, 26, 1, '300金币', 'golds.300', 30, 300),
    order(3, 72, 1, '星骰问答', 'ask.dice', 9.9),
    order(4, 100, 2, '月度会员', 'vip.month', 30),
    ...walletOrderSeeds(now),
  ]
}

function seededRecords(now: number): PurchaseRecord[] {
  return [
    { uid: SEEDED_USER_ID, btype: 'golds', sub_type: '', title: '充值300金币', remark: '微信支付 30元', pay_name_cn: '微信支付', created_at: before(now, 26), vip_expire_time: 0, product_num: 300 },
    { uid: SEEDED_USER_ID, btype: 'golds', sub_type: '2', title: '向星语老师提问', remark: '消耗60金币', pay_name_cn: '金币', created_at: before(now, 29.9), vip_expire_time: 0, product_num: -60 },
    { uid: SEEDED_USER_ID, btype: 'golds', sub_type: '2', title: '解锁快问快答回答', remark: '消耗10金币', pay_name_cn: '金币', created_at: before(now, 20), vip_expire_time: 0, product_num: -10 },
    ...consumptionRecordSeeds(now),
  ]
}

export function createState(now: number = Date.now()): DoubleState {
  return {
    exceptions: [],
    events: [],
    issuedIdfa: 0,
    renewInfo: { status: 0, downloadUrl: '', info: '', version: '1.0.0' },
    reviewStatus: false,
    reviewOffItems: null,
    autoPayOrders: false,
    paidAtQuery: undefined,
    // Written out so that a reset turns these switches off again.
    testAnswersWithoutJoinId: undefined,
    destinyResultCode: undefined,
    masters: {
      follows: { [SEEDED_USER_ID]: { 101: before(now, 200), 104: before(now, 30) } },
      comments: commentSeeds.map(({ hours_ago, ...comment }) => ({ ...comment, created_at: before(now, hours_ago) })),
      nextCommentId: 6001,
    },
    chat: seededChats(now),
    payment: { orders: seededOrders(now), records: seededRecords(now), nextOrderSeq: 100 },
    quickAsk: { questions: seededQuestions(now), bought: { [SEEDED_USER_ID]: [3102] }, liked: {}, nextQuestionId: 3501 },
    tests: {
      joins: [
        { join_id: 9001, uid: SEEDED_USER_ID, theme_id: 201, answers: 'A,B,A,C,D,A', created_at: before(now, 80) },
        {
          join_id: 9002,
          uid: SEEDED_USER_ID,
          theme_id: 231,
          answers: JSON.stringify({
            type: 1,
            users: [
              { nickname: '小满', birthday: '1996-05-20', birthplace: '广东 深圳' },
              { nickname: '阿哲', birthday: '1994-11-03', birthplace: '浙江 杭州' },
            ],
          }),
          created_at: before(now, 10),
        },
        // A tarot test's draw, paid two days ago: its report is ready.
        { join_id: 9003, uid: SEEDED_USER_ID, theme_id: 211, answers: TAROT_REPORT_ANSWERS, created_at: before(now, 48) },
      ],
      nextJoinId: 9101,
    },
    account: {
      devices: { [SEEDED_USER_ID]: deviceSeeds.map((device, i) => ({ id: 8001 + i, ...device })) },
      currentProfile: {},
      nextDeviceId: 8101,
    },
    giftsReceived: {},
    giftExpires: {},
    // Off unless a test or a developer turns them on, so that the guide stays out of other flows.
    newUserGift: false,
    preOrder: 'none',
    newerHotComments: 0,
    session: undefined,
    bind: undefined,
    fortune: undefined,
  }
}
