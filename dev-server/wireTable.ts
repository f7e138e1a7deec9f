/**
 * The double's own table of the API: every path, the body form it takes and the keys of its
 * "param" in order, each with its wire type. Written from the API's description, never taken
 * from the app: the app's endpoint table is what this one checks.
 */
import {
  always,
  boolean,
  dayText,
  flag,
  integer,
  object,
  oneOf,
  orNull,
  shape,
  text,
  type Kind,
  type WireShape,
} from './wire'

// Wire values of the enumerations that requests carry.
const LOGIN_TYPE = oneOf('unknown', 'phone', 'wechat', 'apple', 'visitor')
/**
 * oneOf compares without conversion and with regard to case, so "Male" is refused with the
 * message: "sex" must be one of "male", "female", got "Male".
 */
const SEX = oneOf('male', 'female')
/**
 * The four types a master can be asked with (userAsk). The chatTools path doesn't reuse this list:
 * its form body takes only "dice" or "tarot", its multipart body only "image", and "text" is
 * refused in both.
 */
const CHAT_MESSAGE_TYPE = oneOf('text', 'image', 'tarot', 'dice')
/**
 * Shared by quickAsk/tools and quickAsk/add, so a value added here is at once accepted by both.
 */
const QUICK_ASK_TEST_TYPE = oneOf('tarot', 'dice')
/**
 * Limits "ptype" of the product list only. The later pay request names its product by
 * "product_id", which is checked as a text and not against these values.
 */
const PRODUCT_TYPE = oneOf('vip1', 'golds', 'tarot', 'dice', 'tarot_sug', 'dice_sug')
/**
 * The values of "cla" in quickAsk/add. The key isn't wrapped in orNull, so a request must carry
 * one of the two; null is refused.
 */
const PUBLISH_TYPE = oneOf('square', 'test')
/**
 * Checked apart from "sub_type" in the same request: each key is tested alone, so no pairing of
 * the two is enforced here.
 */
const RECORD_TYPE = oneOf('vip', 'golds')
/**
 * The second value is the text "2"; the number 2 is refused, because oneOf compares without
 * conversion.
 */
const RECORD_SUB_TYPE = oneOf('', '2')
/**
 * Numbers, unlike the text enumerations around it: 1 passes and "1" is refused. The key is
 * required, so a request for any state still has to name one.
 */
const PAYMENT_STATE = oneOf(0, 1, 2)
/**
 * The values of "place" in message/scene. The key "place" of pay/coupon is another matter: there
 * any text passes.
 */
const CONTROL_TYPE = oneOf('home', 'square', 'consultation', 'answer', 'order', 'fateTestHome', 'fateTestPay', 'testOrder')
/**
 * The whole list of events that /appq/action accepts. The match is exact, case included:
 * "app_splashScreen" passes and "app_splashscreen" doesn't. An event newly sent by the app is
 * refused until it is added here, and the refusal message then prints the full list. The order of
 * the entries matters only for that message.
 */
const EVENT_KEY = oneOf(
  'app_launch',
  'app_initialize',
  'app_splashScreen',
  'guide_viewOrder',
  'guide_getReward',
  'guide_consultation',
  'guide_fortuneScore',
  'guide_tarotFortune',
  'tarot_mainOpen',
  'tarot_chosseCard',
  'tarot_drawCard',
  'tarot_pullPay',
  'dice_mainOpen',
  'dice_rollDice',
  'dice_pullPay',
  'fastquest_mainOpen',
  'fastquest_pullPay',
  'teacher_pullPay',
  'downline',
  'character_create',
  'horoscope',
  'calendar',
  'fateMatch_mainOpen',
  'fateMatch_orderMade',
  'fateMatch_pullConsumption',
  'test_answer',
  'test_orderMade',
  'test_pullConsumption',
  'share_create',
  'invite_mainOpen',
  'invite_create',
)

/**
 * The order of the properties is part of the contract, since the check compares positions as well
 * as names. JavaScript keeps text keys in the order written but moves integer-like keys such as
 * "1" to the front, so no such key may be used. One Keys object can stand in many table entries,
 * and a change to it reaches them all.
 */
type Keys = Readonly<Record<string, Kind>>

/**
 * Sets no "files", so the body may hold the field "param" and nothing beside it; a second field is
 * reported as extra. The model name takes no part in the check and only appears in the refusal
 * message.
 */
const form = (model: string, keys: Keys): WireShape => ({ form: 'form', model, keys })
/**
 * Differs from form in the body form alone, yet that is tested before any key: a form body sent to
 * /appq/idfa is answered with "/appq/idfa takes a json body, got a form body", and its keys are
 * never compared. The one multipart shape is written out in the table because it also needs
 * "files".
 */
const json = (model: string, keys: Keys): WireShape => ({ form: 'json', model, keys })

/**
 * No keys of its own, but the seven common ones are still required. A request that adds "token"
 * has eight keys against seven expected and is refused with: unexpected key(s) "token".
 */
const EMPTY: Keys = {}
/**
 * The token follows the seven common keys, as the eighth. It must be a text: null is refused, so
 * paths that are also asked while logged out use orNull(text) instead. Several models share this
 * object, and their names differ only in the messages.
 */
const TOKEN_ONLY: Keys = { token: text }
/**
 * Here the token comes before "talent_id". Requests such as userAsk and addComment have the two
 * the other way round, so they spell out their keys; spreading this object into them would make
 * their order wrong.
 */
const MASTER_ID: Keys = { token: text, talent_id: integer }
/**
 * Here "id" comes before the token, the reverse of MASTER_ID. A request with the token first has
 * no missing and no extra key, but after the common keys at positions 0 to 6 it has "token" at
 * position 7 where "id" is expected, and it is refused as out of order.
 */
const QUICK_ASK_ID: Keys = { id: integer, token: text }
/**
 * The value of a key "param" that lies inside the outer "param" field of diceDetail. All three
 * keys must be there, in this order and with no others: {xz, gw, xx} fails at its first key. The
 * numbers need only be integers, as no range is checked. The "param" of quickAsk/add is looser and
 * takes any JSON object.
 */
const DICE_RESULT = shape({ gw: integer, xz: integer, xx: integer })

/**
 * Used as it stands for a new profile and with "proid" appended for an existing one, so a key
 * added here joins both requests, before "proid". The two shapes share one path, and the message
 * names the closer one: with "proid" present and "nickname" null, the save shape scores 1
 * unmatched key and 2 problems, 1002, the update shape 0 and 1, so ProfileUpdateRequest is named.
 * "is_default" must be 1 or 0; true is refused. "birthday" is tested for its digit pattern alone.
 */
const PROFILE: Keys = {
  token: text,
  nickname: text,
  // the chosen tags joined with single blanks
  tags: text,
  sex: SEX,
  birthday: dayText,
  now_city: text,
  now_province: text,
  birth_city: text,
  birth_province: text,
  avatar: text,
  is_default: flag,
}

/**
 * Gives one key per name, in the order of the arguments, so that order is the wire order. Null
 * stands for a value not given, but the key itself must be present: a key left out is reported as
 * missing. The lists of login and bindInfo aren't interchangeable, since login has "token" sixth
 * and bindInfo has it first.
 */
const textsOrNull = (...names: string[]): Keys => Object.fromEntries(names.map((name) => [name, orNull(text)]))

/** Every path the API offers, with the shapes its requests may take. */
export const wireTable: Readonly<Record<string, readonly WireShape[]>> = {
  // Account and device
  '/appq/activate': [form('EmptyRequest', EMPTY)],
  '/appq/idfa': [json('EmptyRequest', EMPTY)],
  '/appq/user/login': [
    form('LoginRequest', {
      type: LOGIN_TYPE,
      ...textsOrNull('phone', 'code', 'wechatToken', 'identityToken', 'ads_token', 'token', 'jg_registration_id'),
    }),
  ],
  '/appq/user/autoLogin': [form('TokenOnlyRequest', TOKEN_ONLY)],
  // The phone number read as a decimal number, not a text.
  '/appq/user/getSmsCode': [form('SmsCodeRequest', { phone: integer })],
  '/appq/user/info': [form('UserInfoRequest', TOKEN_ONLY)],
  '/appq/user/coupon': [json('UserCouponListRequest', TOKEN_ONLY)],
  '/appq/user/bindInvite': [json('BindInviteRequest', { qdcode: text, from: text, token: text })],
  '/appq/user/inviteActivity': [json('InviteActivityRequest', TOKEN_ONLY)],
  '/appq/user/bindDevice': [json('BindDeviceRequest', { token: text, jg_registration_id: text })],
  '/appq/user/bindInfo': [
    form('BindInfoRequest', {
      type: LOGIN_TYPE,
      ...textsOrNull('token', 'phone', 'code', 'wechatToken', 'identityToken', 'ads_token'),
    }),
  ],
  '/appq/user/getBindInfo': [form('BindInfoQueryRequest', TOKEN_ONLY)],
  '/appq/user/thirdPartyUnbind': [json('ThirdPartyUnbindRequest', { token: text, type: always('wechat') })],
  '/appq/user/getBindSmsCode': [form('BindSmsCodeRequest', TOKEN_ONLY)],
  '/appq/user/checkBindSmsCode': [form('CheckBindSmsCodeRequest', { token: text, code: text })],
  '/appq/user/device': [json('DeviceListRequest', TOKEN_ONLY)],
  '/appq/user/deviceDelete': [json('DeviceDeleteRequest', { token: text, id: integer })],
  '/appq/user/delete': [form('AccountDeleteRequest', TOKEN_ONLY)],
  '/appq/user/avatarList': [form('TokenOnlyRequest', TOKEN_ONLY)],
  '/appq/user/preOrder': [json('TokenOnlyRequest', TOKEN_ONLY)],
  '/appq/user/reProid': [form('SwitchProfileRequest', { proid: integer, token: text })],

  // Birth-data profiles: a new one without "proid", an existing one with it last.
  '/appq/userProfile/getList': [form('ProfileListRequest', TOKEN_ONLY)],
  '/appq/userProfile/save': [
    form('ProfileSaveRequest', PROFILE),
    form('ProfileUpdateRequest', { ...PROFILE, proid: integer }),
  ],
  '/appq/userProfile/delete': [json('ProfileDeleteRequest', { token: text, proid: integer })],
  '/appq/userProfile/tags': [form('TokenOnlyRequest', TOKEN_ONLY)],

  // Masters and chat
  '/appq/talent/list': [
    form('MasterListRequest', {
      token: text,
      onlyfollow: flag,
      keyword: orNull(text),
      page: integer,
      limit: integer,
      from: always('list'),
      sort_key: text,
      sort: oneOf('desc', 'asc'),
    }),
  ],
  '/appq/talent/info': [form('MasterIdRequest', MASTER_ID)],
  '/appq/talent/doFollow': [form('MasterIdRequest', MASTER_ID)],
  '/appq/talent/cancelFollow': [form('MasterIdRequest', MASTER_ID)],
  '/appq/talent/getComment': [form('MasterCommentListRequest', { token: text, talent_id: integer, page: integer })],
  // "ishide_name" is a JSON boolean here, unlike the 1/0 of the quick-ask publish.
  '/appq/talent/addComment': [
    form('MasterCommentRequest', { talent_id: integer, token: text, score: integer, cnt: text, ishide_name: boolean }),
  ],
  '/appq/talent/hotComment': [form('HotCommentListRequest', { token: text, page: integer })],
  '/appq/talent/welcome': [form('MasterWelcomeRequest', MASTER_ID)],
  '/appq/talent/random': [form('TokenOnlyRequest', TOKEN_ONLY)],
  '/appq/talent/messageIndex': [form('MessageIndexRequest', { token: text, keyword: orNull(text) })],
  '/appq/talent/getMessage': [
    form('ChattingMessageListRequest', { talent_id: integer, token: text, first_id: orNull(integer), last_id: orNull(integer) }),
  ],
  '/appq/talent/userAsk': [
    form('UserAskRequest', {
      talent_id: integer,
      token: text,
      ctype: CHAT_MESSAGE_TYPE,
      cnt: text,
      param: orNull(object),
      order_num: orNull(text),
    }),
  ],
  // A dice roll or a tarot draw as a form; a picture as an upload with the file part "file".
  '/appq/talent/chatTools': [
    form('ChattingToolRequest', { ctype: oneOf('dice', 'tarot'), token: text }),
    { form: 'multipart', model: 'ChattingToolUploadRequest', keys: { token: text, ctype: always('image') }, files: ['file'] },
  ],

  // Messages
  '/appq/message/hasNew': [json('MessageHasNewRequest', TOKEN_ONLY)],
  '/appq/message/index': [form('MessageCenterIndexRequest', TOKEN_ONLY)],
  '/appq/message/getLastSysMessage': [form('TokenOnlyRequest', TOKEN_ONLY)],
  '/appq/message/getHelperMessage': [
    json('HelperMessageListRequest', { token: text, page: integer, limit: always(50), id: always(null), cnt: orNull(text) }),
  ],
  '/appq/message/scene': [json('SceneMessageRequest', { place: CONTROL_TYPE, limit: always(50), token: text })],

  // Home, fortune, tarot cards and text check
  '/appq/page/index': [form('HomePageRequest', { token: text, proid: orNull(integer) })],
  '/appq/page/fortune': [json('TokenOnlyRequest', TOKEN_ONLY)],
  // The date and weather ticker asks while logged out too, with no token.
  '/appq/page/gundong': [form('WeatherRequest', { token: orNull(text) })],
  // "zn" inverted: 0 for an upright card, 1 for a reversed one.
  '/appq/page/tarotDetail': [form('TarotDetailRequest', { token: text, cid: integer, zn: flag })],
  '/appq/page/diceDetail': [json('DiceDetailRequest', { param: DICE_RESULT })],
  '/appq/page/checkText': [json('TextCheckRequest', { text })],
  '/appq/calendar/astro': [form('StarCalendarRequest', { year: integer, month: integer })],
  '/appq/activity/index': [json('TokenOnlyRequest', TOKEN_ONLY)],
  '/appq/activity/receiveGift': [json('ReceiveGiftRequest', { app_acti_id: integer, token: text })],

  // Payments
  '/appq/pay/product_list': [form('PaymentProductListRequest', { token: text, ptype: PRODUCT_TYPE })],
  '/appq/pay/list': [form('PayChannelListRequest', { product_id: text })],
  '/appq/pay/coupon': [json('PaymentCouponRequest', { token: text, place: text })],
  '/appq/pay/pay': [
    form('PayRequest', {
      pay_name: text,
      token: text,
      product_id: text,
      product_num: orNull(integer),
      biz_id: orNull(integer),
      user_coupon_id: orNull(integer),
    }),
  ],
  '/appq/pay/result': [form('PaymentResultRequest', { token: text, order_num: text })],
  '/appq/pay/paylog': [json('PaymentOrderListRequest', { page: integer, limit: always(10), pay_state: PAYMENT_STATE, token: text })],
  '/appq/pay/buylog': [
    json('PaymentRecordListRequest', { page: integer, limit: integer, btype: RECORD_TYPE, sub_type: RECORD_SUB_TYPE, token: text }),
  ],

  // Quick ask and tarot spreads
  '/appq/quickAsk/index': [form('TokenOnlyRequest', TOKEN_ONLY)],
  '/appq/quickAsk/list': [form('QuickAskListRequest', { page: integer, token: text })],
  '/appq/quickAsk/detail': [form('QuickAskIdRequest', QUICK_ASK_ID)],
  '/appq/quickAsk/buyReply': [form('QuickAskIdRequest', QUICK_ASK_ID)],
  '/appq/quickAsk/mylist': [form('QuickAskMineListRequest', { page: integer, limit: always(20), token: text })],
  '/appq/quickAsk/tools': [
    form('QuickAskToolsRequest', { ctype: QUICK_ASK_TEST_TYPE, token: text, matrix_id: orNull(integer), check_member: orNull(integer) }),
  ],
  '/appq/quickAsk/add': [
    form('QuickAskPublishRequest', {
      token: text,
      cnt: text,
      ctype: QUICK_ASK_TEST_TYPE,
      param: object,
      ishide_name: flag,
      cla: PUBLISH_TYPE,
    }),
  ],
  '/appq/tarot/matrix': [form('TarotSpreadListRequest', TOKEN_ONLY)],
  '/appq/tarot/matrixInfo': [form('TarotMatrixInfoRequest', { matrix_id: integer })],

  // Psychological tests
  '/appq/test/themeList': [
    form('TestThemeListRequest', { token: text, page: always(1), limit: always(100), tool_key: orNull(text), group: orNull(text) }),
  ],
  '/appq/test/questionList': [form('TestQuestionListRequest', { token: text, theme_id: integer })],
  '/appq/test/addAnswer': [
    form('AddTestAnswerRequest', { token: text, theme_id: integer, answers: text, user_coupon_id: orNull(integer) }),
  ],
  '/appq/test/result': [form('TestResultRequest', { token: text, join_id: integer })],
  '/appq/test/myList': [form('TestReportListRequest', { token: text, page: always(1), limit: always(1000) })],

  // Reports: events and crash reports go out while logged out too.
  '/appq/action': [json('EventReportRequest', { event_key: EVENT_KEY, message: orNull(text), token: orNull(text) })],
  '/appq/exception': [json('ExceptionReportRequest', { message: text, token: orNull(text) })],
}

/**
 * Taken from the table once, when the module loads, and in table order, so a path added above
 * appears here by itself. A path with two shapes, such as /appq/userProfile/save, is listed once.
 */
export const wirePaths: readonly string[] = Object.keys(wireTable)
