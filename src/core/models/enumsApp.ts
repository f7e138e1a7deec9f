import { defineEnum, type MemberOf } from './codecEnum'

/** The enumerations that name states and choices inside the app; none of them reaches the server. */

/** Kind of an in-app or deep link, chosen from the link's host text. */
export const _OperationType = defineEnum('_OperationType', {
  invitation: { value: 'invitation' },
  route: { value: 'route' },
  unknown: { value: 'unknown' },
} as const)
export type _OperationType = MemberOf<typeof _OperationType>

/** Result of the invitation binding check. */
export const InvitationState = defineEnum('InvitationState', {
  noInvitationInfo: {},
  success: {},
  failed: {},
} as const)
export type InvitationState = MemberOf<typeof InvitationState>

/** Result of a payment through the host. */
export const SelfDefinePaymentState = defineEnum('SelfDefinePaymentState', {
  success: {},
  failed: {},
  cancel: {},
} as const)
export type SelfDefinePaymentState = MemberOf<typeof SelfDefinePaymentState>

/** Zodiac signs, in the order the home page walks them. */
export const Zodic = defineEnum('Zodic', {
  aries: {},
  taurus: {},
  gemini: {},
  cancer: {},
  leo: {},
  virgo: {},
  libra: {},
  scorpio: {},
  sagittarius: {},
  capricornus: {},
  aquarius: {},
  pisces: {},
} as const)
export type Zodic = MemberOf<typeof Zodic>

/** Kind of a message item in a chat room. */
export const ChattingMessageType = defineEnum('ChattingMessageType', {
  text: {},
  pic: {},
  tarot: {},
  dice: {},
  gift: {},
  assistant: {},
  assistantTextWithRedirection: {},
  unknown: {},
} as const)
export type ChattingMessageType = MemberOf<typeof ChattingMessageType>

/** Items of the chat input's more-panel. */
export const ChattingInputFeatureType = defineEnum('ChattingInputFeatureType', {
  pitcture: {},
  tarot: {},
  dice: {},
} as const)
export type ChattingInputFeatureType = MemberOf<typeof ChattingInputFeatureType>

/** Panel mode of the chat input line. */
export const ChattingInputTypingLineSelectionType = defineEnum('ChattingInputTypingLineSelectionType', {
  keybord: {},
  emoji: {},
  more: {},
} as const)
export type ChattingInputTypingLineSelectionType = MemberOf<typeof ChattingInputTypingLineSelectionType>

/** Choice of the chat room's header menu. */
export const ChattingRoomPopUpSelection = defineEnum('ChattingRoomPopUpSelection', {
  showMainPage: {},
  unfollow: {},
} as const)
export type ChattingRoomPopUpSelection = MemberOf<typeof ChattingRoomPopUpSelection>

/** Gradient direction of the shared gradient text button. */
export const LinerGradientTextButtonDirection = defineEnum('LinerGradientTextButtonDirection', {
  fromLeftToRight: {},
  fromTopToBottom: {},
} as const)
export type LinerGradientTextButtonDirection = MemberOf<typeof LinerGradientTextButtonDirection>

/** Evaluation level: its star count and label. */
export const Satisfaction = defineEnum('Satisfaction', {
  veryBad: { stars: 1, label: '很不满意！' },
  bad: { stars: 2, label: '不满意' },
  normal: { stars: 3, label: '一般般' },
  good: { stars: 4, label: '不错' },
  great: { stars: 5, label: '非常棒~' },
} as const)
export type Satisfaction = MemberOf<typeof Satisfaction>

/** The level of a star count from 1 to 5; undefined for any other count. */
export function satisfactionOfStars(stars: number): Satisfaction | undefined {
  return Satisfaction.values.find((member) => Satisfaction.members[member].stars === stars)
}

/** Band of a fortune score with the hint shown under it. */
export const _FortunePointHint = defineEnum('_FortunePointHint', {
  low: { min: 1, max: 50, hint: '虽然运势较低，但别灰心，你正处于积累能量的阶段，好运即将来临！' },
  middle: { min: 51, max: 79, hint: '运势稳步上升，你的努力和才华将得到更多认可哦~' },
  high: { min: 80, max: 100, hint: '运势爆棚，你正处于人生的高光时刻！' },
} as const)
export type _FortunePointHint = MemberOf<typeof _FortunePointHint>

/** Scores below the bands count as low and above them as high. */
export function fortunePointHintOf(score: number): _FortunePointHint {
  if (score <= _FortunePointHint.members.low.max) return 'low'
  if (score < _FortunePointHint.members.high.min) return 'middle'
  return 'high'
}

/** Result of a login attempt. */
export const LoginState = defineEnum('LoginState', {
  success: {},
  failed: {},
  successNoBindIphone: {},
  successWithoutFile: {},
} as const)
export type LoginState = MemberOf<typeof LoginState>

/** Item of the assistant chat's more-panel. */
export const AssistantMessageFeatureType = defineEnum('AssistantMessageFeatureType', {
  photo: {},
} as const)
export type AssistantMessageFeatureType = MemberOf<typeof AssistantMessageFeatureType>

/** Rows of the notification settings page. */
export const _NotifySettingType = defineEnum('_NotifySettingType', {
  systemMessage: { title: '系统消息通知', subtitle: 'APP未打开时' },
  messageDetail: { title: '通知显示消息详情', subtitle: '' },
  messageBanner: { title: 'APP内消息横幅', subtitle: 'APP打开时' },
  messageNotificationSound: { title: '消息提示音', subtitle: '' },
  vibration: { title: '振动', subtitle: '' },
} as const)
export type _NotifySettingType = MemberOf<typeof _NotifySettingType>

/** Rows of the settings page, in their order. */
export const SettingSelections = defineEnum('SettingSelections', {
  account: {},
  privacy: {},
  notification: {},
  about: {},
  cache: {},
} as const)
export type SettingSelections = MemberOf<typeof SettingSelections>
