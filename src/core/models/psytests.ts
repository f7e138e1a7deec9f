/**
 * The psychological tests: catalogue, questions, answer submission, reports and the three result
 * shapes. These are plain models: an absent member reads as none, with no default, and is
 * written back as null.
 */
import { definePlainModel, int, list, model, real, text, type ModelOf } from './codec'
import { UserWalletResponse } from './account'

/** The user's balances as the catalogue reports them (camel-case keys, the expiry as the server's text). */
export const TestUserInfoResponse = definePlainModel('TestUserInfoResponse', {
  uid: int(),
  golds: int(),
  giveGolds: int(),
  totalGolds: int(),
  isVip: int(),
  vipExpireTime: text(),
})
/**
 * Each member can be null, so a balance needs a null check before it is used in a sum; null means
 * not sent, while 0 is a real balance.
 */
export type TestUserInfoResponse = ModelOf<typeof TestUserInfoResponse>

/**
 * Prices are cut to whole numbers on reading: 19.9 gives 19 and 39.99 gives 39, and the fraction
 * is lost when written back. `createdAt` and `updatedAt` stay the server's text, so they need
 * parsing before any date arithmetic.
 */
export const TestThemeListItemResponse = definePlainModel('TestThemeListItemResponse', {
  id: int(),
  tool_key: text(),
  theme_key: text(),
  name: text(),
  icon: text(),
  bgimg: text(),
  bgimg2: text(),
  content: text(),
  old_price: int(),
  price: int(),
  ord: int(),
  status: int(),
  createdAt: text(),
  updatedAt: text(),
  resume: text(),
})
export type TestThemeListItemResponse = ModelOf<typeof TestThemeListItemResponse>

/**
 * A null `list` means that the server sent none, while `[]` means that it sent an empty one;
 * callers must handle both. One bad member in a row, such as an id of "12", fails the whole
 * catalogue.
 */
export const TestThemeListResponse = definePlainModel('TestThemeListResponse', {
  total: int(),
  limit: int(),
  list: list(model(TestThemeListItemResponse)),
  user: model(TestUserInfoResponse),
  roll: list(text()),
})
export type TestThemeListResponse = ModelOf<typeof TestThemeListResponse>

/**
 * `id` must be a number and an option id of "A" fails the read; the textual key has its own
 * member, `answer_key`.
 */
export const TestAnswerOptionResponse = definePlainModel('TestAnswerOptionResponse', {
  id: int(),
  question_id: int(),
  answer_key: text(),
  answer: text(),
})
export type TestAnswerOptionResponse = ModelOf<typeof TestAnswerOptionResponse>

/**
 * A question without `pid` keeps null there, so the value must not be taken for 0. `answers` may
 * be null as well as empty.
 */
export const TestQuestionResponse = definePlainModel('TestQuestionResponse', {
  id: int(),
  pid: int(),
  question: text(),
  answers: list(model(TestAnswerOptionResponse)),
})
export type TestQuestionResponse = ModelOf<typeof TestQuestionResponse>

/**
 * The nesting runs from the list to questions to options, and an error in an option reaches up and
 * fails the complete read.
 */
export const TestQuestionListResponse = definePlainModel('TestQuestionListResponse', {
  total: int(),
  limit: int(),
  list: list(model(TestQuestionResponse)),
})
export type TestQuestionListResponse = ModelOf<typeof TestQuestionListResponse>

/** `money`, when present, is read by the wallet's own (tolerant) reader, which requires `uid`. */
export const AddTestAnswerResponse = definePlainModel('AddTestAnswerResponse', {
  join_id: int(),
  money: model(UserWalletResponse),
})
/**
 * Two rules for gaps meet in this type: `money` as a whole may be null, but inside it missing
 * members are filled with defaults. `{"uid":10086,"golds":5}` gives a `total_golds` of 0.
 */
export type AddTestAnswerResponse = ModelOf<typeof AddTestAnswerResponse>

/**
 * The theme objects of the different answers do not share one shape, so each has its own model.
 * This one has `tool_name` but no images and no `theme_type`.
 */
export const TestReportTheme = definePlainModel('TestReportTheme', {
  id: int(),
  tool_key: text(),
  theme_key: text(),
  name: text(),
  icon: text(),
  price: int(),
  tool_name: text(),
})
export type TestReportTheme = ModelOf<typeof TestReportTheme>

/**
 * `themeId` and `created_at` follow different spellings because the member names are the JSON keys
 * themselves; making them uniform here would stop one of them from being read.
 */
export const TestReportItemResponse = definePlainModel('TestReportItemResponse', {
  id: int(),
  themeId: int(),
  created_at: text(),
  theme: model(TestReportTheme),
})
export type TestReportItemResponse = ModelOf<typeof TestReportItemResponse>

export const TestReportListResponse = definePlainModel('TestReportListResponse', {
  total: int(),
  limit: int(),
  list: list(model(TestReportItemResponse)),
})
export type TestReportListResponse = ModelOf<typeof TestReportListResponse>

// The destiny plate (couple compatibility).

export const DestinyPlatePerson = definePlainModel('DestinyPlatePerson', {
  nickname: text(),
  birthday: text(),
  star: text(),
  icon: text(),
  title: text(),
})
/**
 * `birthday` is plain text such as "1996-08-12" and gets no default stamp when it is absent.
 */
export type DestinyPlatePerson = ModelOf<typeof DestinyPlatePerson>

/**
 * The scores are taken as sent and nothing is computed: `average` is read on its own, so it need
 * not equal the mean of the other six. `first` and `second` use the same person model, and either
 * may be null.
 */
export const DestinyPlateResultParam = definePlainModel('DestinyPlateResultParam', {
  average: int(),
  bridge: int(),
  passion: int(),
  intimacy: int(),
  promises: int(),
  fate: int(),
  play: int(),
  friendly: text(),
  past_title: text(),
  first: model(DestinyPlatePerson),
  second: model(DestinyPlatePerson),
})
export type DestinyPlateResultParam = ModelOf<typeof DestinyPlateResultParam>

/**
 * Has `theme_type` but neither the images nor the `group` that the tarot theme carries.
 */
export const DestinyPlateTheme = definePlainModel('DestinyPlateTheme', {
  id: int(),
  tool_key: text(),
  theme_key: text(),
  theme_type: text(),
  name: text(),
  icon: text(),
  price: int(),
})
export type DestinyPlateTheme = ModelOf<typeof DestinyPlateTheme>

/**
 * Shares its outer members with `TestResult` but differs in `result_param` and `theme`.
 * `result_key` is just a text here and selects no shape, so the caller has to read the answer with
 * the model that fits the test.
 */
export const DestinyPlateResultResponse = definePlainModel('DestinyPlateResultResponse', {
  id: int(),
  icon: text(),
  result_key: text(),
  result_param: model(DestinyPlateResultParam),
  content: text(),
  theme_id: int(),
  theme: model(DestinyPlateTheme),
})
export type DestinyPlateResultResponse = ModelOf<typeof DestinyPlateResultResponse>

// The tarot tests.

/**
 * One drawn card; `zn` is kept as the server's integer, not turned into a flag. The shifts are
 * decimals (half a cell is 0.5), as in a spread's own layout.
 */
export const SpreadCardPosition = definePlainModel('SpreadCardPosition', {
  index: int(),
  vertical: real(),
  horizontal: real(),
  order: int(),
  cid: int(),
  zn: int(),
  name: text(),
  tag: text(),
  desc: text(),
  detail: text(),
  zn_name: text(),
  icon: text(),
  meaning: text(),
})
/**
 * `zn` is a number or null in this type, so compare it with a number and not with `true`.
 * `vertical` and `horizontal` may be negative, as in a shift of -0.5.
 */
export type SpreadCardPosition = ModelOf<typeof SpreadCardPosition>

/**
 * `cards` can be null even when the layout is present, so guard it before indexing.
 */
export const TarotTestSpreadParam = definePlainModel('TarotTestSpreadParam', {
  c: int(),
  r: int(),
  cards: list(model(SpreadCardPosition)),
})
export type TarotTestSpreadParam = ModelOf<typeof TarotTestSpreadParam>

/**
 * This `param` is one level below `result_param`, which makes the path to a card
 * `result_param.param.cards`.
 */
export const TarotTestResultParam = definePlainModel('TarotTestResultParam', {
  id: int(),
  name: text(),
  desc: text(),
  detail: text(),
  param: model(TarotTestSpreadParam),
})
export type TarotTestResultParam = ModelOf<typeof TarotTestResultParam>

export const TestTheme = definePlainModel('TestTheme', {
  id: int(),
  tool_key: text(),
  theme_key: text(),
  theme_type: text(),
  name: text(),
  icon: text(),
  price: int(),
  bgimg: text(),
  bgimg2: text(),
  group: text(),
})
export type TestTheme = ModelOf<typeof TestTheme>

/**
 * `theme_id` and `theme.id` are read separately and not compared; one can be null while the other
 * is set.
 */
export const TestResult = definePlainModel('TestResult', {
  id: int(),
  icon: text(),
  result_key: text(),
  result_param: model(TarotTestResultParam),
  content: text(),
  theme_id: int(),
  theme: model(TestTheme),
})
export type TestResult = ModelOf<typeof TestResult>

// The FPA, MBTI and love tests.

export const TestResultTags = definePlainModel('TestResultTags', {
  z: list(text()),
  n: list(text()),
})
/**
 * Either list may be null on its own, so joining the two needs a fallback for each.
 */
export type TestResultTags = ModelOf<typeof TestResultTags>

export const TestResultParam = definePlainModel('TestResultParam', {
  title: text(),
  tags: model(TestResultTags),
})
export type TestResultParam = ModelOf<typeof TestResultParam>

/**
 * Carries both the images and `tool_name`, but no `theme_type` or `group`, so it cannot stand in
 * for `TestTheme`.
 */
export const TestResultTheme = definePlainModel('TestResultTheme', {
  id: int(),
  tool_key: text(),
  theme_key: text(),
  name: text(),
  icon: text(),
  bgimg: text(),
  bgimg2: text(),
  price: int(),
  tool_name: text(),
})
export type TestResultTheme = ModelOf<typeof TestResultTheme>

/**
 * Unlike the tarot and plate results it has no `theme_id`; the theme's id is found only inside
 * `theme`, which may be null.
 */
export const TestResultDetailResponse = definePlainModel('TestResultDetailResponse', {
  id: int(),
  icon: text(),
  result_key: text(),
  result_param: model(TestResultParam),
  content: text(),
  theme: model(TestResultTheme),
})
export type TestResultDetailResponse = ModelOf<typeof TestResultDetailResponse>

// The names other parts of the app know these models by.

/** The catalogue's `user` block. */
export const TestThemeListUserResponse = TestUserInfoResponse
/**
 * A const alias carries only the value, so the type needs its own alias for the name to work in
 * both places.
 */
export type TestThemeListUserResponse = TestUserInfoResponse
/** A person of the destiny plate. */
export const DestinyPlatePersonResponse = DestinyPlatePerson
export type DestinyPlatePersonResponse = DestinyPlatePerson
/**
 * Both halves of a couple have one shape, so a field added to `DestinyPlatePerson` shows up under
 * this name too.
 */
export const DestinyPlatePartner = DestinyPlatePerson
export type DestinyPlatePartner = DestinyPlatePerson
/** The destiny-plate result. */
export const DestinyPlateResult = DestinyPlateResultResponse
/**
 * Being the same model object, it reads and writes exactly as `DestinyPlateResultResponse` does.
 */
export type DestinyPlateResult = DestinyPlateResultResponse
