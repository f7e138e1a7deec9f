import type { Component } from 'vue'
import type { RouteTransition } from '@/shell/navigation/navigator'
import type { RouteArgs, RouteName } from '@/shell/routes'
import type { PageLoader } from './pageModules'
import SplashPage from '../splash/SplashPage.vue'
import { QA_RECORD_DETAIL_PLACEHOLDERS } from '@/quickask/qaRecordDetailPlaceholders'

/** One named route: its page, loaded on first use, and what the builder hands the page. */
export interface RouteEntry<N extends RouteName = RouteName> {
  readonly name: N
  /** The page's own name. */
  readonly pageName: string
  readonly page: PageLoader
  /** The page's component once its module has loaded (by any call of `page`); undefined before. */
  readonly loadedView: () => Component | undefined
  /** Props the builder gives the page, read from the navigation call's arguments. */
  readonly props?: (args: RouteArgs<N>) => Record<string, unknown>
  readonly transition?: RouteTransition
  /** The back button does not leave the page (always, or for the arguments it says). */
  readonly blocksBack?: boolean | ((args: RouteArgs<N>) => boolean)
}

/** A page from the table of page modules, which loads with the first page that needs it. */
const fromPageModules =
  (name: RouteName): PageLoader =>
  () =>
    import('./pageModules').then(({ pageModules }) => {
      const load = pageModules[name]
      if (!load) throw new Error(`no page module for ${name}`)
      return load()
    })

function route<N extends RouteName>(
  name: N,
  pageName: string,
  extra: Partial<Pick<RouteEntry<N>, 'page' | 'props' | 'transition' | 'blocksBack'>> = {},
): RouteEntry<N> {
  const { page: load = fromPageModules(name), props, transition, blocksBack } = extra
  // Once loaded, the module is handed out as it is: a later call loads and preloads nothing again.
  let loaded: { default: Component } | undefined
  const page: PageLoader = () => (loaded ? Promise.resolve(loaded) : load().then((module) => (loaded = module)))
  return Object.freeze({ name, pageName, page, loadedView: () => loaded?.default, props, transition, blocksBack })
}

/**
 * Every page of the app, in table order. The pages a start shows first (the splash, the login
 * home, the main page) name their modules here; the others are in pageModules.ts.
 */
const table = [
  route('/mainPage', 'MainPage', { page: () => import('../main/MainPage.vue'), blocksBack: true }),
  // The root view's first page comes with the entry: every start shows it before anything else.
  route('/splashPage', 'SplashPage', { page: () => Promise.resolve({ default: SplashPage }) }),
  route('/dateFortunePage', 'DateFortunePage'),
  route('/calendarPage', 'CalendarPage'),
  route('/loginHomePage', 'LoginHomePage', { page: () => import('@/account/login/LoginHomePage.vue') }),
  route('/loginPhonePage', 'LoginPhonePage'),
  route('/errorPage', 'ErrorPage'),
  route('/loginRecordPage', 'LoginRecordPage', {
    // Onboarding ends only with the first profile saved: back does not leave the form.
    blocksBack: (form) => form?.showNavigation === false,
  }),
  route('/qaRecordPage', 'QaRecordPage'),
  route('/qaRecordDetailPage', 'QaRecordDetailPage', {
    props: (args) => ({ routeArgs: args, records: QA_RECORD_DETAIL_PLACEHOLDERS }) }),
  route('/rechargePage', 'RechargePage'),
  route('/rechargeDetailPage', 'RechargeDetailPage'),
  route('/myInformationInvitationPage', 'MyInformationInvitationPage'),
  route('/myInformationSettingsPage', 'MyInformationSettingsPage'),
  route('/settingsNotificationPage', 'SettingsNotificationPage'),
  // Only the header's back arrow leaves the chat room; the back button does nothing here.
  route('/chattingPage', 'ChattingPage', {
    transition: { durationMs: 0, backSwipe: false },
    blocksBack: true,
  }),
  route('/chattingMatchingPage', 'ChattingMatchingPage'),
  route('/chattingMessagePicShowing', 'ChattingMessagePicShowing'),
  route('/chattingTarotDetail', 'ChattingTarotDetailPage'),
  route('/chattingDiceDetail', 'ChattingDiceDetailPage'),
  route('/masterInfoPage', 'MasterInfoPage'),
  route('/tarotEntrancePage', 'TarotEntrancePage'),
  route('/tarotSelectionPage', 'TarotSelectionPage'),
  route('/tarotArrayPage', 'TarotArrayPage'),
  route('/tarotChoosingPage', 'TarotChoosingPage', { transition: { kind: 'none' } }),
  route('/tarotResultPage', 'TarotResultPage', { transition: { kind: 'none' } }),
  route('/tarotShufflePage', 'TarotShufflePage'),
  route('/loginLabelsPage', 'LoginLabelsPage'),
  route('/systemMessagePage', 'SystemMessagePage'),
  route('/assitantMessagePage', 'AssitantMessagePage'),
  route('/motionQuickAskPage', 'MotionQuickAskPage'),
  route('/motionQuickAskDetailPage', 'MotionQuickAskDetailPage'),
  route('/myInformationProfilesPage', 'MyInformationProfilesPage'),
  route('/myInformationBuyVipPage', 'MyInformationBuyVipPage'),
  route('/myInformationCouponsPage', 'MyInformationCouponsPage'),
  route('/privacyPage', 'PrivacyPage'),
  route('/todayTarotHoroscopePage', 'TodayTarotHoroscopePage'),
  route('/testTypeAnswerListPage', 'TestTypeAnswerListPage'),
  route('/mBtiAnswerPage', 'MBtiAnswerPage'),
  route('/fpaPersonalityTestPage', 'FpaPersonalityTestPage'),
  route('/fpaAnswerPage', 'FpaAnswerPage'),
  route('/loveAnswerPage', 'LoveAnswerPage'),
  route('/settingsAccountSecurityPage', 'SettingsAccountSecurityPage'),
  route('/privacySettingPage', 'PrivacySettingPage'),
  route('/aboutAppSettingPage', 'AboutAppSettingPage'),
  route('/mBtiResultPage', 'MBtiResultPage'),
  route('/testReportPage', 'TestReportPage'),
  route('/fpaTestResultPage', 'FpaTestResultPage'),
  // The FPA, love and MBTI payment pages leave only through their leave dialog.
  route('/mBtiPaymentPage', 'MBtiPaymentPage', { blocksBack: true }),
  route('/fpaPaymentPage', 'FpaPaymentPage', { blocksBack: true }),
  route('/lovePaymentPage', 'LovePaymentPage', { blocksBack: true }),
  route('/bindPhonePage', 'BindPhonePage'),
  route('/verifyPhoneCodePage', 'VerifyPhoneCodePage'),
  route('/loginBindPhonePage', 'LoginBindPhonePage'),
  route('/destinyPlatePage', 'DestinyPlatePage'),
  // The destiny plate's payment leaves only through its leave dialog, its result only by its back arrow.
  route('/destinyPlatePaymentPage', 'DestinyPlatePaymentPage', { blocksBack: true }),
  route('/destinyPlateResultPage', 'DestinyPlateResultPage', { blocksBack: true }),
  // Only its 取消 leaves the page; the back button does nothing here.
  route('/searchMaster', 'SearchMasterPage', { blocksBack: true }),
  route('/searchEmotionMasterPage', 'SearchEmotionMasterPage', {
    props: (onlyFollowed) => ({ onlyFollowed: onlyFollowed === true }),
  }),
  // The analysis moves on by itself: back does nothing.
  route('/testLoadingPage', 'TestLoadingPage', { blocksBack: true }),
  route('/destinyPlateLoadingPage', 'DestinyPlateLoadingPage', { blocksBack: true }),
  route('/selectRecordListPage', 'SelectRecordListPage'),
  route('/paymentTypeView', 'PaymentTypeView'),
  route('/deviceManagementPage', 'DeviceManagementPage'),
  route('/starDiceAnswerPage', 'StarDiceAnswerPage'),
  route('/starDiceResultPage', 'StarDiceResultPage'),
  route('/testQwHomePage', 'TestQwHomePage'),
  route('/angelDemonAnswerPage', 'AngelDemonAnswerPage'),
  route('/angelDemonPaymentPage', 'AngelDemonPaymentPage'),
  route('/angelDemonResultPage', 'AngelDemonResultPage'),
  route('/derailmentAnswerPage', 'DerailmentAnswerPage'),
  route('/derailmentResultPage', 'DerailmentResultPage'),
  // The tarot tests' home and answer pages: only their back arrows leave them.
  route('/tarotTestHomePage', 'TarotTestHomePage', { blocksBack: true }),
  route('/tarotTestAnswerPage', 'TarotTestAnswerPage', { blocksBack: true }),
  route('/tarotTestPaymentPage', 'TarotTestPaymentPage'),
  // Only its back arrow leaves the report.
  route('/tarotTestResultPage', 'TarotTestResultPage', { blocksBack: true }),
  route('/goOffTarotHomePage', 'GoOffTarotHomePage', { blocksBack: true }),
  route('/sincerelyTarotHomePage', 'SincerelyTarotHomePage', {
    blocksBack: true,
  }),
  route('/compositeTarotHomePage', 'CompositeTarotHomePage', {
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
