import { defineWireEnum, type MemberOf } from './codecEnum'

/**
 * The enumerations that reach the API server: each member's wire value, and the labels and
 * sort keys that travel with it. Readers look a wire value up here; writers write `wire`.
 */

export const SexType = defineWireEnum('SexType', {
  male: { wire: 'male' },
  female: { wire: 'female' },
} as const)
export type SexType = MemberOf<typeof SexType>

/** Who sent a chat message (`cf`). */
export const ChattingMessageSource = defineWireEnum('ChattingMessageSource', {
  user: { wire: 'user' },
  master: { wire: 'talent' },
} as const)
export type ChattingMessageSource = MemberOf<typeof ChattingMessageSource>

/** `ctype` of a chat message, a chat tool result and the chat requests. */
export const ChattingSendingMessageType = defineWireEnum('ChattingSendingMessageType', {
  text: { wire: 'text' },
  image: { wire: 'image' },
  tarot: { wire: 'tarot' },
  dice: { wire: 'dice' },
} as const)
export type ChattingSendingMessageType = MemberOf<typeof ChattingSendingMessageType>

/** `ctype` of message-centre items, recent chats and system messages. */
export const MessageListType = defineWireEnum('MessageListType', {
  text: { wire: 'text' },
  dice: { wire: 'dice' },
  tarot: { wire: 'tarot' },
  image: { wire: 'image' },
  unknown: { wire: 'unknown' },
} as const)
export type MessageListType = MemberOf<typeof MessageListType>

/** `chat_mode` of a master; travels as a number. */
export const MasterChatMode = defineWireEnum('MasterChatMode', {
  text: { wire: 1 },
} as const)
export type MasterChatMode = MemberOf<typeof MasterChatMode>

export const QuickAskTestType = defineWireEnum('QuickAskTestType', {
  tarot: { wire: 'tarot', label: '塔罗解惑' },
  dice: { wire: 'dice', label: '星骰问答' },
} as const)
export type QuickAskTestType = MemberOf<typeof QuickAskTestType>

/** `ptype` of the product list request. */
export const PaymentProductType = defineWireEnum('PaymentProductType', {
  vip1: { wire: 'vip1', label: '开通会员' },
  golds: { wire: 'golds', label: '金币充值' },
  tarot: { wire: 'tarot', label: '塔罗解惑' },
  dice: { wire: 'dice', label: '星骰问答' },
  tarotSug: { wire: 'tarot_sug', label: '建议牌-塔罗' },
  diceSug: { wire: 'dice_sug', label: '建议牌-星骰' },
} as const)
export type PaymentProductType = MemberOf<typeof PaymentProductType>

/** How the host must pay an order (`pay_type` of the pay answer). */
export const PaymentType = defineWireEnum('PaymentType', {
  weixin: { wire: 'weixin' },
  alipay: { wire: 'alipay' },
  h5: { wire: 'h5' },
} as const)
export type PaymentType = MemberOf<typeof PaymentType>

/** Trend of a home fortune index: the second number of its [value, direction] pair. */
export const HomeFortuneArrowDirection = defineWireEnum('HomeFortuneArrowDirection', {
  up: { wire: 1 },
  no: { wire: 0 },
  down: { wire: -1 },
  unknow: { wire: -99 },
} as const)
export type HomeFortuneArrowDirection = MemberOf<typeof HomeFortuneArrowDirection>

/** `from` of the master list request. */
export const TalentListFromType = defineWireEnum('TalentListFromType', {
  home: { wire: 'index' },
  list: { wire: 'list' },
} as const)
export type TalentListFromType = MemberOf<typeof TalentListFromType>

/** `cla` of the quick-ask publish request: where the question was published from. */
export const PublishType = defineWireEnum('PublishType', {
  square: { wire: 'square' },
  test: { wire: 'test' },
} as const)
export type PublishType = MemberOf<typeof PublishType>

/** `btype` of the purchase-record request. */
export const PaymentRecordType = defineWireEnum('PaymentRecordType', {
  vip: { wire: 'vip' },
  golds: { wire: 'golds' },
} as const)
export type PaymentRecordType = MemberOf<typeof PaymentRecordType>

/** `sub_type` of the purchase-record request; `all` is sent as the empty text, never left out. */
export const PaymentRecordSubType = defineWireEnum('PaymentRecordSubType', {
  all: { wire: '' },
  consume: { wire: '2' },
} as const)
export type PaymentRecordSubType = MemberOf<typeof PaymentRecordSubType>

/** `unit` of a coupon; the label is shown after the amount. */
export const PaymentCouponUnitType = defineWireEnum('PaymentCouponUnitType', {
  count: { wire: 'count', label: '次' },
  money: { wire: 'money', label: '元' },
  golds: { wire: 'golds', label: '金币' },
  unknown: { wire: 'unknown', label: '未知' },
} as const)
export type PaymentCouponUnitType = MemberOf<typeof PaymentCouponUnitType>

/** `pay_state` of the order list request (a number); the label names the order tab. */
export const PaymentState = defineWireEnum('PaymentState', {
  waiting: { wire: 0, label: '待支付' },
  finished: { wire: 1, label: '已完成' },
  closed: { wire: 2, label: '已关闭' },
} as const)
export type PaymentState = MemberOf<typeof PaymentState>

/** The page scene that asks for ticker lines or payment coupons (`place`). */
export const ControlType = defineWireEnum('ControlType', {
  home: { wire: 'home' },
  square: { wire: 'square' },
  consultation: { wire: 'consultation' },
  answer: { wire: 'answer' },
  order: { wire: 'order' },
  fateTestHome: { wire: 'fateTestHome' },
  fateTestPayment: { wire: 'fateTestPay' },
  testOrder: { wire: 'testOrder' },
} as const)
export type ControlType = MemberOf<typeof ControlType>

/** A tool a master offers in the chat (items of `rtype`); any other text reads as `unknown`. */
export const MasterStartChattingRType = defineWireEnum('MasterStartChattingRType', {
  tarot: { wire: 'tarot' },
  dice: { wire: 'dice' },
  unknown: { wire: 'unknown' },
} as const)
export type MasterStartChattingRType = MemberOf<typeof MasterStartChattingRType>

/** `type` of the login and bind requests. */
export const LoginType = defineWireEnum('LoginType', {
  unknown: { wire: 'unknown' },
  phone: { wire: 'phone' },
  wechat: { wire: 'wechat' },
  apple: { wire: 'apple' },
  visitor: { wire: 'visitor' },
} as const)
export type LoginType = MemberOf<typeof LoginType>

/** `type` of the share record sent with the share usage event. */
export const SharingType = defineWireEnum('SharingType', {
  tarotFortune: { wire: 'tarot_fortune', label: '塔罗运势' },
  zodicFortune: { wire: 'zodic_fortune', label: '星座运势' },
  horoscopeCalendar: { wire: 'horoscope_calendar', label: '星运日历' },
  master: { wire: 'talent', label: '达人' },
  testReport: { wire: 'test_report', label: '测试报告' },
} as const)
export type SharingType = MemberOf<typeof SharingType>

/** The sort menu of the master lists; `sortKey` goes into `sort_key` of the list request. */
export const MasterFilter = defineWireEnum('MasterFilter', {
  comprehensiveSort: { wire: 0, label: '综合排序', sortKey: 'hot_level' },
  priceSort: { wire: 1, label: '价格排序', sortKey: 'chat_text_price' },
  rateSort: { wire: 2, label: '好评排序', sortKey: 'favorable_rate' },
  followTimeSort: { wire: 3, label: '关注时间排序', sortKey: 'followed_at' },
} as const)
export type MasterFilter = MemberOf<typeof MasterFilter>
export type MasterFilterSortKey = (typeof MasterFilter.members)[MasterFilter]['sortKey']

export * from './enumsEvent'
export * from './enumsApp'
