/*
 * Maps each usage event's name in the app to the code sent for it, and derives the value
 * `EventName` and the type of the same name from that one table. Callers name an event by its
 * member, and `EventName.wire` gives the code, so `tarotChooseCard` goes out as
 * 'tarot_chosseCard'. Codes must stay unique, or two events could not be told apart once sent.
 */
import { defineWireEnum, type MemberOf } from './codecEnum'

/** The usage events; each wire code is sent as `event_key` to the action report. */
export const EventName = defineWireEnum('EventName', {
  appLaunch: { wire: 'app_launch' },
  appInitialize: { wire: 'app_initialize' },
  appSplashScreen: { wire: 'app_splashScreen' },
  guideViewOrder: { wire: 'guide_viewOrder' },
  guideGetReward: { wire: 'guide_getReward' },
  guideConsultation: { wire: 'guide_consultation' },
  guideFortuneScore: { wire: 'guide_fortuneScore' },
  guideTarotFortune: { wire: 'guide_tarotFortune' },
  tarotMainOpen: { wire: 'tarot_mainOpen' },
  // The server's code is spelled so.
  tarotChooseCard: { wire: 'tarot_chosseCard' },
  tarotDrawCard: { wire: 'tarot_drawCard' },
  tarotPullPay: { wire: 'tarot_pullPay' },
  diceMainOpen: { wire: 'dice_mainOpen' },
  diceRollDice: { wire: 'dice_rollDice' },
  dicePullPay: { wire: 'dice_pullPay' },
  fastquestMainOpen: { wire: 'fastquest_mainOpen' },
  fastquestPullPay: { wire: 'fastquest_pullPay' },
  teacherPullPay: { wire: 'teacher_pullPay' },
  downline: { wire: 'downline' },
  characterCreate: { wire: 'character_create' },
  horoscope: { wire: 'horoscope' },
  calendar: { wire: 'calendar' },
  fateMatchMainOpen: { wire: 'fateMatch_mainOpen' },
  fateMatchOrderMade: { wire: 'fateMatch_orderMade' },
  fateMatchPullConsumption: { wire: 'fateMatch_pullConsumption' },
  testAnswer: { wire: 'test_answer' },
  testOrderMade: { wire: 'test_orderMade' },
  testPullConsumption: { wire: 'test_pullConsumption' },
  shareCreate: { wire: 'share_create' },
  inviteMainOpen: { wire: 'invite_mainOpen' },
  inviteCreate: { wire: 'invite_create' },
} as const)
/**
 * Shares its name with the constant, so one import serves both as the lookup object and as the
 * type of a member name such as 'appLaunch'.
 */
export type EventName = MemberOf<typeof EventName>
