import type { BindInfoResponse, UserProfileResponse } from '@/core/models/account'
import type { MasterInfoResponse } from '@/core/models/masters'
import type { PaymentProductListResponse } from '@/core/models/payment'
import type { TestThemeListItemResponse, TestThemeListResponse } from '@/core/models/psytests'
import type { JsonObject } from '@/core/models/codec'
import type { TarotDrawModel } from '@/views/tarot/tarotDrawModel'

/** One route's contract: what its page is opened with and what it is closed with. */
export interface Route<Args = void, Result = unknown> {
  readonly args: Args
  readonly result: Result
}

/** One agreement: a web address, HTML text, or both. Openers pass "" for what is missing. */
export interface PrivacyPageArguments {
  url: string
  content: string
}

/** How "/loginRecordPage" opens its profile form. */
export interface ProfileFormArguments {
  showNavigation: boolean
  defaultChecked: boolean
  /** The profile edited, or -1 for a new one. */
  profileIndex: number
  afterLogin: boolean
}

/** How "/loginLabelsPage" opens: every label text, and the positions already chosen in their order. */
export interface LabelSelectionArguments {
  labels: readonly string[]
  chosen: readonly number[]
}

/** One thing paid for on "/paymentTypeView": a packaged picture, its name, its price in coins (a decimal text). */
export interface PaymentTypeViewItem {
  icon: string
  name: string
  price: string
}

/**
 * How "/paymentTypeView" opens: the key of its coupons, the items, and the caller's payment,
 * run with the chosen coupon's user_coupon_id (none without a coupon). Taps wait for its promise.
 */
export interface PaymentTypeViewArguments {
  onConfirm: (userCouponId: number | undefined) => unknown
  place: string
  items: readonly PaymentTypeViewItem[]
}

/** How "/masterInfoPage" opens: the master's information, and whether a list opened it (its 连线咨询 bar). */
export interface MasterInfoArguments {
  info: MasterInfoResponse
  fromList: boolean
}

/** One card of a tarot message, as its detail page is opened with it. */
export interface TarotCardArgument {
  cid: number
  isUpright: boolean
}

/** The three faces of a dice message: planet (xx), sign (xz), house (gw). */
export interface DiceFacesArgument {
  xx: number
  xz: number
  gw: number
}

/** What the star-dice result page is opened with: the drawn dice map as the server gave it and the question as typed. */
export interface StarDiceResultArguments {
  result: JsonObject
  question: string
}

/** One chosen option of a questionnaire as the payment page sends it; an absent value is null. */
export interface TestAnswerEntry {
  id: number | null
  question_id: number | null
  answer_key: string | null
}

/** How a questionnaire's payment page opens: the answers, the theme id (null without one) and the theme. */
export interface TestPaymentArguments {
  value: readonly TestAnswerEntry[]
  id: number | null
  testThemeListResponse: TestThemeListItemResponse
}

/**
 * How a test's result page opens: the join id (or report id), and whether its back arrow
 * returns to the first page (true after paying) or only closes the result (false from the list).
 */
export interface TestResultArguments {
  value: number
  backHome: boolean
  /** The loading page hands its own arguments on, title included. */
  title?: string
}

/** How "/testLoadingPage" opens once a report is paid: the join id and the test's result title. */
export interface TestLoadingArguments {
  value: number
  backHome: boolean
  title: string
}

/** One person of the destiny plate: the name as typed, the birth date text, province and city joined by one space. */
export interface DestinyPlatePerson {
  nickname: string
  birthday: string
  birthplace: string
}

/** The destiny plate's answers, sent as JSON text with their keys in this order. */
export interface DestinyPlateAnswers {
  /** 1 情侣关系, 2 其他关系. */
  type: number
  users: [DestinyPlatePerson, DestinyPlatePerson]
}

/** How "/destinyPlatePaymentPage" opens: the theme id, the answers and the whole theme list of the form. */
export interface DestinyPlatePaymentArguments {
  id: number
  value: DestinyPlateAnswers
  testThemeListResponse: TestThemeListResponse
}

/** How the tarot test's answer and payment pages open: the server's draw and the test's theme. */
export interface TarotTestArguments {
  model: TarotDrawModel
  arg: TestThemeListItemResponse
}

/** A page opened from a link: the link's decoded query, and "result" when a later link returns to it. */
export type LinkArguments = Record<string, string> | undefined

/**
 * What "/mainPage" is opened with: a map (empty from the sign-in roads) that a link back to
 * the main page fills with its query text under "result" ("indexTab=1&page=0").
 */
export type MainPageArguments = { result?: string; [key: string]: string | undefined } | undefined

/**
 * Every route of the app, in the route table's order. A navigation call and a page's reading
 * of its own arguments are both checked against this map; a new page adds its line here.
 */
export interface RouteMap {
  '/mainPage': Route<MainPageArguments>
  '/splashPage': Route
  '/dateFortunePage': Route<LinkArguments>
  '/calendarPage': Route<LinkArguments>
  '/loginHomePage': Route
  /** The phone number typed on the login home (none when a link opens the page). */
  '/loginPhonePage': Route<string | undefined>
  '/errorPage': Route<unknown>
  '/loginRecordPage': Route<ProfileFormArguments>
  '/qaRecordPage': Route<LinkArguments>
  '/qaRecordDetailPage': Route<LinkArguments>
  /** The gold products to choose from. */
  '/rechargePage': Route<PaymentProductListResponse>
  '/rechargeDetailPage': Route<LinkArguments>
  '/myInformationInvitationPage': Route<LinkArguments>
  '/myInformationSettingsPage': Route<LinkArguments>
  '/settingsNotificationPage': Route<LinkArguments>
  /** The master's id, or a link's query with "masterId". */
  '/chattingPage': Route<number | LinkArguments>
  '/chattingMatchingPage': Route<LinkArguments>
  /** The picture's path: a network address or a local file (a link carries none). */
  '/chattingMessagePicShowing': Route<string | LinkArguments>
  /** The cards of a tarot message (a link carries none). */
  '/chattingTarotDetail': Route<readonly TarotCardArgument[] | LinkArguments>
  /** The three faces of a dice message (a link carries none). */
  '/chattingDiceDetail': Route<DiceFacesArgument | LinkArguments>
  /** A master whose information the opener has already asked for (a link carries none). */
  '/masterInfoPage': Route<MasterInfoArguments | LinkArguments>
  '/tarotEntrancePage': Route<LinkArguments>
  '/tarotSelectionPage': Route<LinkArguments>
  /** The spread and its draw, handed on from page to page (a link carries none: the page closes). */
  '/tarotArrayPage': Route<TarotDrawModel | LinkArguments>
  '/tarotChoosingPage': Route<TarotDrawModel | LinkArguments>
  '/tarotResultPage': Route<TarotDrawModel | LinkArguments>
  '/tarotShufflePage': Route<TarotDrawModel | LinkArguments>
  /** Closed with the chosen label positions when saved. */
  '/loginLabelsPage': Route<LabelSelectionArguments, number[]>
  '/systemMessagePage': Route<LinkArguments>
  '/assitantMessagePage': Route<LinkArguments>
  '/motionQuickAskPage': Route<LinkArguments>
  /** The question's id. */
  '/motionQuickAskDetailPage': Route<number | LinkArguments>
  /** True from the mine tab. */
  /** False opens it as a picker, closed with the chosen profile's position; anything else manages the profiles. */
  '/myInformationProfilesPage': Route<boolean | undefined, number>
  '/myInformationBuyVipPage': Route<LinkArguments>
  '/myInformationCouponsPage': Route<LinkArguments>
  '/privacyPage': Route<PrivacyPageArguments>
  '/todayTarotHoroscopePage': Route<LinkArguments>
  '/testTypeAnswerListPage': Route<LinkArguments>
  /** The chosen test theme itself. */
  '/mBtiAnswerPage': Route<TestThemeListItemResponse>
  /** The chosen test theme itself. */
  '/fpaPersonalityTestPage': Route<TestThemeListItemResponse>
  /** The chosen test theme itself. */
  '/fpaAnswerPage': Route<TestThemeListItemResponse>
  /** The chosen test theme itself. */
  '/loveAnswerPage': Route<TestThemeListItemResponse>
  '/settingsAccountSecurityPage': Route<LinkArguments>
  '/privacySettingPage': Route<LinkArguments>
  '/aboutAppSettingPage': Route<LinkArguments>
  '/mBtiResultPage': Route<TestResultArguments>
  '/testReportPage': Route<LinkArguments>
  '/fpaTestResultPage': Route<TestResultArguments>
  '/mBtiPaymentPage': Route<TestPaymentArguments>
  '/fpaPaymentPage': Route<TestPaymentArguments>
  '/lovePaymentPage': Route<TestPaymentArguments>
  /** Closed with the new phone number once it is bound. */
  '/bindPhonePage': Route<BindInfoResponse | undefined, string>
  /** Closed with true once the SMS code was accepted. */
  '/verifyPhoneCodePage': Route<LinkArguments, true>
  '/loginBindPhonePage': Route
  '/destinyPlatePage': Route<LinkArguments>
  '/destinyPlatePaymentPage': Route<DestinyPlatePaymentArguments>
  '/destinyPlateResultPage': Route<TestResultArguments>
  '/searchMaster': Route<LinkArguments>
  /** True lists only the masters the user follows. */
  '/searchEmotionMasterPage': Route<boolean | undefined>
  '/testLoadingPage': Route<TestLoadingArguments>
  '/destinyPlateLoadingPage': Route<TestLoadingArguments>
  /** Closed with the chosen profile. */
  '/selectRecordListPage': Route<void, UserProfileResponse>
  '/paymentTypeView': Route<PaymentTypeViewArguments>
  '/deviceManagementPage': Route<LinkArguments>
  '/starDiceAnswerPage': Route<LinkArguments>
  /** A link carries no dice: the page then shows only its bar. */
  '/starDiceResultPage': Route<StarDiceResultArguments | LinkArguments>
  /** The chosen test theme itself. */
  '/testQwHomePage': Route<TestThemeListItemResponse>
  /** The chosen test theme itself. */
  '/angelDemonAnswerPage': Route<TestThemeListItemResponse>
  '/angelDemonPaymentPage': Route<TestPaymentArguments>
  '/angelDemonResultPage': Route<TestResultArguments>
  /** The chosen test theme itself. */
  '/derailmentAnswerPage': Route<TestThemeListItemResponse>
  '/derailmentResultPage': Route<TestResultArguments>
  /** The chosen test theme itself. */
  '/tarotTestHomePage': Route<TestThemeListItemResponse>
  '/tarotTestAnswerPage': Route<TarotTestArguments>
  '/tarotTestPaymentPage': Route<TarotTestArguments>
  '/tarotTestResultPage': Route<TestResultArguments>
  /** The chosen test theme itself. */
  '/goOffTarotHomePage': Route<TestThemeListItemResponse>
  /** The chosen test theme itself. */
  '/sincerelyTarotHomePage': Route<TestThemeListItemResponse>
  /** The chosen test theme itself. */
  '/compositeTarotHomePage': Route<TestThemeListItemResponse>
}

export type RouteName = keyof RouteMap
export type RouteArgs<N extends RouteName> = RouteMap[N]['args']
export type RouteResult<N extends RouteName> = RouteMap[N]['result']

/**
 * The arguments a navigation call takes for a route: none for a route without arguments,
 * optional where the page accepts none, required otherwise.
 */
export type RouteArgsParam<N extends RouteName> = [RouteArgs<N>] extends [void]
  ? []
  : undefined extends RouteArgs<N>
    ? [args?: RouteArgs<N>]
    : [args: RouteArgs<N>]

/** A route name, or a route name with a query ("/chattingPage?masterId=12"). */
export type RouteLink<N extends RouteName> = N | `${N}?${string}`
