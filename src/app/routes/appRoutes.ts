import type { Component } from 'vue'
import type { RouteTransition } from '@/shell/navigation/navigator'
import type { RouteArgs, RouteName } from '@/shell/routes'
import SplashPage from '../splash/SplashPage.vue'
import { QA_RECORD_DETAIL_PLACEHOLDERS } from '@/quickask/qaRecordDetailPlaceholders'

export type PageLoader = () => Promise<{ default: Component }>

/** One named route: its page, loaded on first use, and what the builder hands the page. */
export interface RouteEntry<N extends RouteName = RouteName> {
  readonly name: N
  /** The page's own name; pages not built yet show it as their title. */
  readonly pageName: string
  readonly page: PageLoader
  /** Props the builder gives the page, read from the navigation call's arguments. */
  readonly props?: (args: RouteArgs<N>) => Record<string, unknown>
  readonly transition?: RouteTransition
  /** The back button does not leave the page (always, or for the arguments it says). */
  readonly blocksBack?: boolean | ((args: RouteArgs<N>) => boolean)
}

/** The stand-in of a page that is not built yet: its title and a back arrow. */
const placeholderPage: PageLoader = () => import('../pages/PlaceholderPage.vue')

function route<N extends RouteName>(
  name: N,
  pageName: string,
  extra: Partial<Pick<RouteEntry<N>, 'page' | 'props' | 'transition' | 'blocksBack'>> = {},
): RouteEntry<N> {
  const { page = placeholderPage, props, transition, blocksBack } = extra
  const builder = page === placeholderPage ? (args: RouteArgs<N>) => ({ title: pageName, ...props?.(args) }) : props
  return Object.freeze({ name, pageName, page, props: builder, transition, blocksBack })
}

/** Every page of the app, in table order. */
const table = [
  route('/mainPage', 'MainPage', { page: () => import('../main/MainPage.vue'), blocksBack: true }),
  // The root view's first page comes with the entry: every start shows it before anything else.
  route('/splashPage', 'SplashPage', { page: () => Promise.resolve({ default: SplashPage }) }),
  route('/dateFortunePage', 'DateFortunePage', { page: () => import('@/home/horoscope/DateFortunePage.vue') }),
  route('/calendarPage', 'CalendarPage', { page: () => import('@/home/calendar/CalendarPage.vue') }),
  route('/loginHomePage', 'LoginHomePage', { page: () => import('@/account/login/LoginHomePage.vue') }),
  route('/loginPhonePage', 'LoginPhonePage', { page: () => import('@/account/login/LoginPhonePage.vue') }),
  route('/errorPage', 'ErrorPage', { page: () => import('../pages/ErrorPage.vue') }),
  route('/loginRecordPage', 'LoginRecordPage', {
    page: () => import('@/account/profiles/LoginRecordPage.vue'),
    // Onboarding ends only with the first profile saved: back does not leave the form.
    blocksBack: (form) => form?.showNavigation === false,
  }),
  route('/qaRecordPage', 'QaRecordPage', { page: () => import('@/quickask/QaRecordPage.vue') }),
  route('/qaRecordDetailPage', 'QaRecordDetailPage', {
    page: () => import('@/quickask/QaRecordDetailPage.vue'),
    props: (args) => ({ routeArgs: args, records: QA_RECORD_DETAIL_PLACEHOLDERS }) }),
  route('/rechargePage', 'RechargePage', { page: () => import('@/payment/recharge/RechargePage.vue') }),
  route('/rechargeDetailPage', 'RechargeDetailPage', { page: () => import('@/payment/records/RechargeDetailPage.vue') }),
  route('/myInformationInvitationPage', 'MyInformationInvitationPage', { page: () => import('@/account/settings/MyInformationInvitationPage.vue') }),
  route('/myInformationSettingsPage', 'MyInformationSettingsPage', { page: () => import('@/account/settings/MyInformationSettingsPage.vue') }),
  route('/settingsNotificationPage', 'SettingsNotificationPage', { page: () => import('@/account/settings/SettingsNotificationPage.vue') }),
  // Only the header's back arrow leaves the chat room; the back button does nothing here.
  route('/chattingPage', 'ChattingPage', {
    page: () => import('@/chat/room/ChattingPage.vue'),
    transition: { durationMs: 0, backSwipe: false },
    blocksBack: true,
  }),
  route('/chattingMatchingPage', 'ChattingMatchingPage', { page: () => import('@/chat/matching/ChattingMatchingPage.vue') }),
  route('/chattingMessagePicShowing', 'ChattingMessagePicShowing', { page: () => import('@/chat/messageArea/ChattingMessagePicShowing.vue') }),
  route('/chattingTarotDetail', 'ChattingTarotDetailPage', { page: () => import('@/chat/tarot/ChatTarotDetailPage.vue') }),
  route('/chattingDiceDetail', 'ChattingDiceDetailPage', { page: () => import('@/chat/dice/ChatDiceDetailPage.vue') }),
  route('/masterInfoPage', 'MasterInfoPage', { page: () => import('@/masters/MasterInfoPage.vue') }),
  route('/tarotEntrancePage', 'TarotEntrancePage', { page: () => import('@/tarot/TarotEntrancePage.vue') }),
  route('/tarotSelectionPage', 'TarotSelectionPage', { page: () => import('@/tarot/TarotSelectionPage.vue') }),
  route('/tarotArrayPage', 'TarotArrayPage', { page: () => import('@/tarot/TarotArrayPage.vue') }),
  route('/tarotChoosingPage', 'TarotChoosingPage', { page: () => import('@/tarot/TarotChoosingPage.vue'), transition: { kind: 'none' } }),
  route('/tarotResultPage', 'TarotResultPage', { page: () => import('@/tarot/TarotResultPage.vue'), transition: { kind: 'none' } }),
  route('/tarotShufflePage', 'TarotShufflePage', { page: () => import('@/tarot/TarotShufflePage.vue') }),
  route('/loginLabelsPage', 'LoginLabelsPage', { page: () => import('@/account/profiles/LoginLabelsPage.vue') }),
  route('/systemMessagePage', 'SystemMessagePage', { page: () => import('@/chat/messages/SystemMessagePage.vue') }),
  route('/assitantMessagePage', 'AssitantMessagePage', { page: () => import('@/chat/assistant/AssitantMessagePage.vue') }),
  route('/motionQuickAskPage', 'MotionQuickAskPage', { page: () => import('@/quickask/MotionQuickAskPage.vue') }),
  route('/motionQuickAskDetailPage', 'MotionQuickAskDetailPage', { page: () => import('@/quickask/MotionQuickAskDetailPage.vue') }),
  route('/myInformationProfilesPage', 'MyInformationProfilesPage', { page: () => import('@/account/profiles/MyInformationProfilesPage.vue') }),
  route('/myInformationBuyVipPage', 'MyInformationBuyVipPage', { page: () => import('@/payment/vip/MyInformationBuyVipPage.vue') }),
  route('/myInformationCouponsPage', 'MyInformationCouponsPage', { page: () => import('@/payment/coupons/MyInformationCouponsPage.vue') }),
  route('/privacyPage', 'PrivacyPage', { page: () => import('../pages/PrivacyPage.vue') }),
  route('/todayTarotHoroscopePage', 'TodayTarotHoroscopePage', { page: () => import('@/tarot/TodayTarotHoroscopePage.vue') }),
  route('/testTypeAnswerListPage', 'TestTypeAnswerListPage', { page: () => import('@/psytests/catalogue/TestTypeAnswerListPage.vue') }),
  route('/mBtiAnswerPage', 'MBtiAnswerPage', { page: () => import('@/psytests/answer/MBtiAnswerPage.vue') }),
  route('/fpaPersonalityTestPage', 'FpaPersonalityTestPage', { page: () => import('@/psytests/intro/FpaPersonalityTestPage.vue') }),
  route('/fpaAnswerPage', 'FpaAnswerPage', { page: () => import('@/psytests/answer/FpaAnswerPage.vue') }),
  route('/loveAnswerPage', 'LoveAnswerPage', { page: () => import('@/psytests/answer/LoveAnswerPage.vue') }),
  route('/settingsAccountSecurityPage', 'SettingsAccountSecurityPage', { page: () => import('@/account/settings/SettingsAccountSecurityPage.vue') }),
  route('/privacySettingPage', 'PrivacySettingPage', { page: () => import('@/account/settings/PrivacySettingPage.vue') }),
  route('/aboutAppSettingPage', 'AboutAppSettingPage', { page: () => import('@/account/settings/AboutAppSettingPage.vue') }),
  route('/mBtiResultPage', 'MBtiResultPage', { page: () => import('@/psytests/result/MBtiResultPage.vue') }),
  route('/testReportPage', 'TestReportPage', { page: () => import('@/psytests/report/TestReportPage.vue') }),
  route('/fpaTestResultPage', 'FpaTestResultPage', { page: () => import('@/psytests/result/FpaTestResultPage.vue') }),
  // The FPA, love and MBTI payment pages leave only through their leave dialog.
  route('/mBtiPaymentPage', 'MBtiPaymentPage', { page: () => import('@/psytests/payment/MBtiPaymentPage.vue'), blocksBack: true }),
  route('/fpaPaymentPage', 'FpaPaymentPage', { page: () => import('@/psytests/payment/FpaPaymentPage.vue'), blocksBack: true }),
  route('/lovePaymentPage', 'LovePaymentPage', { page: () => import('@/psytests/payment/LovePaymentPage.vue'), blocksBack: true }),
  route('/bindPhonePage', 'BindPhonePage', { page: () => import('@/account/phone/BindPhonePage.vue') }),
  route('/verifyPhoneCodePage', 'VerifyPhoneCodePage', { page: () => import('@/account/phone/VerifyPhoneCodePage.vue') }),
  route('/loginBindPhonePage', 'LoginBindPhonePage', { page: () => import('@/account/phone/LoginBindPhonePage.vue') }),
  route('/destinyPlatePage', 'DestinyPlatePage', { page: () => import('@/psytests/destiny/form/DestinyPlatePage.vue') }),
  route('/destinyPlatePaymentPage', 'DestinyPlatePaymentPage'),
  route('/destinyPlateResultPage', 'DestinyPlateResultPage'),
  // Only its 取消 leaves the page; the back button does nothing here.
  route('/searchMaster', 'SearchMasterPage', { page: () => import('@/masters/SearchMasterPage.vue'), blocksBack: true }),
  route('/searchEmotionMasterPage', 'SearchEmotionMasterPage', {
    page: () => import('@/masters/SearchEmotionMasterPage.vue'),
    props: (onlyFollowed) => ({ onlyFollowed: onlyFollowed === true }),
  }),
  // The analysis moves on by itself: back does nothing.
  route('/testLoadingPage', 'TestLoadingPage', { page: () => import('@/psytests/loading/TestLoadingPage.vue'), blocksBack: true }),
  route('/destinyPlateLoadingPage', 'DestinyPlateLoadingPage'),
  route('/selectRecordListPage', 'SelectRecordListPage', { page: () => import('@/account/profiles/SelectRecordListPage.vue') }),
  route('/paymentTypeView', 'PaymentTypeView', { page: () => import('@/payment/PaymentTypeView.vue') }),
  route('/deviceManagementPage', 'DeviceManagementPage', { page: () => import('@/account/settings/DeviceManagementPage.vue') }),
  route('/starDiceAnswerPage', 'StarDiceAnswerPage', { page: () => import('@/stardice/StarDiceAnswerPage.vue') }),
  route('/starDiceResultPage', 'StarDiceResultPage', { page: () => import('@/stardice/StarDiceResultPage.vue') }),
  route('/testQwHomePage', 'TestQwHomePage', { page: () => import('@/psytests/intro/TestQwHomePage.vue') }),
  route('/angelDemonAnswerPage', 'AngelDemonAnswerPage', { page: () => import('@/psytests/answer/AngelDemonAnswerPage.vue') }),
  route('/angelDemonPaymentPage', 'AngelDemonPaymentPage', { page: () => import('@/psytests/payment/AngelDemonPaymentPage.vue') }),
  route('/angelDemonResultPage', 'AngelDemonResultPage', { page: () => import('@/psytests/result/AngelDemonResultPage.vue') }),
  route('/derailmentAnswerPage', 'DerailmentAnswerPage', { page: () => import('@/psytests/answer/DerailmentAnswerPage.vue') }),
  route('/derailmentResultPage', 'DerailmentResultPage', { page: () => import('@/psytests/result/DerailmentResultPage.vue') }),
  // The tarot tests' home and answer pages: only their back arrows leave them.
  route('/tarotTestHomePage', 'TarotTestHomePage', { page: () => import('@/psytests/tarotTest/home/TarotTestHomePage.vue'), blocksBack: true }),
  route('/tarotTestAnswerPage', 'TarotTestAnswerPage', { page: () => import('@/psytests/tarotTest/answer/TarotTestAnswerPage.vue'), blocksBack: true }),
  route('/tarotTestPaymentPage', 'TarotTestPaymentPage'),
  route('/tarotTestResultPage', 'TarotTestResultPage'),
  route('/goOffTarotHomePage', 'GoOffTarotHomePage', { page: () => import('@/psytests/tarotTest/home/GoOffTarotHomePage.vue'), blocksBack: true }),
  route('/sincerelyTarotHomePage', 'SincerelyTarotHomePage', {
    page: () => import('@/psytests/tarotTest/home/SincerelyTarotHomePage.vue'),
    blocksBack: true,
  }),
  route('/compositeTarotHomePage', 'CompositeTarotHomePage', {
    page: () => import('@/psytests/tarotTest/home/CompositeTarotHomePage.vue'),
    blocksBack: true,
  }),
]

// Every route of the map has its row: a name missing from the table fails to compile here.
type MissingRoutes = Exclude<RouteName, (typeof table)[number]['name']>
const everyRouteHasARow: [MissingRoutes] extends [never] ? true : MissingRoutes = true
void everyRouteHasARow

export const appRoutes: readonly RouteEntry[] = Object.freeze(table as RouteEntry[])

const byName = new Map<string, RouteEntry>(appRoutes.map((entry) => [entry.name, entry]))

export function findRoute(name: string): RouteEntry | undefined {
  return byName.get(name)
}

/** The page of every name that is not in the table. */
export const errorPageRoute: RouteEntry = byName.get('/errorPage' satisfies RouteName)!
