// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startApiDouble, type ApiDouble } from '../../../dev-server/server'
import { createUser, DEV_SMS_CODE, issueToken, SEEDED_USER_PHONE, SEEDED_USER_TOKEN, sessionOf } from '../../../dev-server/sessionState'
import { ChattingToolDiceResponse, ChattingToolTarotResponse } from '@/core/models/chat'
import { QuickAskTarotParam, QuickAskToolDiceResponse, QuickAskToolTarotResponse } from '@/core/models/quickAsk'
import { requestInfoSources } from '@/core/services/commonRequestInfo'
import { AppGlobalService, appGlobalService } from '@/core/services/appGlobalService'
import { createMemoryBackend, StorageService, storageService } from '@/core/services/storageService'
import { fakeRequestInfoSources } from '@/testing/requestInfo'
import { ApiService } from './apiService'
import { encodeRequestParam } from './encodeRequestParam'
import { endpointRow, loadEndpointTable, type EndpointName } from './endpoints'
import { createHttpClient } from './httpClient'

const signingKey = import.meta.env.VITE_SIGNING_KEY
let double: ApiDouble
let service: ApiService
/** A second user, made for the account deletion so that the seeded login survives it. */
let leavingToken: string

// Runs once for the whole suite, since the requests share the state of one double. The service
// needs the double's URL, and `encodeRequestParam` needs the storage and host sources in place
// before the first request is built.
beforeAll(async () => {
  double = await startApiDouble({ signingKey })
  const storage = new StorageService(createMemoryBackend({ q_app_idfa: 'idfa-7' }))
  await storage.init()
  storageService.replace(storage)
  appGlobalService.replace(new AppGlobalService())
  requestInfoSources.replace(fakeRequestInfoSources())
  // The double stands in for both origins, the API server and the resource server.
  service = new ApiService(createHttpClient({ baseURL: double.url }), double.url)
  const session = sessionOf(double.state)
  // The login sample comes before the sample that asks for an SMS code, so the code it sends has
  // to be planted here.
  session.smsCodes[SEEDED_USER_PHONE] = DEV_SMS_CODE
  // The samples are built while the file loads, before this hook runs. That is why the deletion
  // sample reads this token through a getter: a plain property would have captured undefined.
  leavingToken = issueToken(session, createUser(session, '13900139000'))
})
afterAll(() => double.close())

/**
 * Awaited at the top level because the path list below is derived from it while the file loads,
 * before any hook or test runs. It also means the later rows are already loaded when the tests
 * start.
 */
const endpoints = await loadEndpointTable()
/** The paths of the table, each once ("/appq/talent/chatTools" has two rows). */
const endpointPaths = [...new Set(Object.values(endpoints).map((endpoint) => endpoint.path))]
const token = SEEDED_USER_TOKEN
/**
 * The directories of the path are not sent: `fileNameOf` keeps only "猫咪.png", which also puts a
 * non-ASCII file name on the wire.
 */
const picture = { path: '/storage/emulated/0/DCIM/猫咪.png', data: new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }) }

/** One request for every row of the table, in table order (the later rows rely on the earlier ones). */
const samples: [EndpointName, Record<string, unknown>][] = [
  ['postActivate', {}],
  ['postIdfa', {}],
  ['postUserLogin', { type: 'phone', phone: SEEDED_USER_PHONE, code: DEV_SMS_CODE }],
  ['postUserAutoLogin', { token }],
  ['postUserGetSmsCode', { phone: 13800138000 }],
  ['postUserInfo', { token }],
  ['postUserCoupon', { token }],
  ['postUserBindInvite', { qdcode: 'MXZ10002', from: 'https://muxingzhai.example/invite?qdcode=MXZ10002', token }],
  ['postUserInviteActivity', { token }],
  ['postUserBindDevice', { token, jg_registration_id: '1a0018970a9b3b8e2f1' }],
  ['postUserBindInfo', { type: 'wechat', token, wechatToken: 'wx-auth-code-1' }],
  ['postUserGetBindInfo', { token }],
  ['postUserThirdPartyUnbind', { token, type: 'wechat' }],
  ['postUserGetBindSmsCode', { token }],
  ['postUserCheckBindSmsCode', { token, code: DEV_SMS_CODE }],
  ['postUserDevice', { token }],
  ['postUserDeviceDelete', { token, id: 8002 }],
  ['postUserDelete', { get token() { return leavingToken } }],
  ['postUserAvatarList', { token }],
  ['postUserPreOrder', { token }],
  ['postUserReProid', { proid: 501, token }],
  ['postUserProfileGetList', { token }],
  [
    'postUserProfileSave',
    {
      token,
      nickname: '小雪',
      tags: ['温柔'],
      sex: 'female',
      birthday: '1998-12-24',
      now_city: '',
      now_province: '',
      birth_city: '',
      birth_province: '',
      avatar: '',
      is_default: false,
    },
  ],
  ['postUserProfileDelete', { token, proid: 502 }],
  ['postUserProfileTags', { token }],
  ['postTalentHotComment', { token, page: 1 }],
  ['postPageIndex', { token }],
  ['postPageFortune', { token }],
  ['postPageGundong', { token }],
  ['postPageTarotDetail', { token, cid: 17, zn: false }],
  ['postPageDiceDetail', { param: { gw: 5, xz: 7, xx: 4 } }],
  ['postPageCheckText', { text: '他还喜欢我吗？' }],
  ['postCalendarAstro', { year: 2026, month: 2 }],
  ['postActivityIndex', { token }],
  ['postActivityReceiveGift', { app_acti_id: 801, token }],
  ['postAction', { event_key: 'tarotDrawCard', message: '{"id":3}', token }],
  ['postException', { message: 'error: boom\nstack:', token: null }],
  ['postTalentList', { token, page: 1, from: 'list', sort: 'desc' }],
  ['postTalentInfo', { token, talent_id: 101 }],
  ['postTalentDoFollow', { token, talent_id: 102 }],
  ['postTalentCancelFollow', { token, talent_id: 102 }],
  ['postTalentGetComment', { token, talent_id: 101, page: 1 }],
  ['postTalentAddComment', { talent_id: 101, token, score: 5, cnt: '很有帮助', ishide_name: false }],
  ['postTalentWelcome', { token, talent_id: 103 }],
  ['postTalentRandom', { token }],
  ['postTalentMessageIndex', { token, keyword: null }],
  ['postTalentGetMessage', { talent_id: 101, token }],
  ['postTalentUserAsk', { talent_id: 103, token, ctype: 'text', cnt: '最近总是睡不好' }],
  ['postTalentChatTools', { ctype: 'dice', token }],
  ['postTalentChatToolsUpload', { token, ctype: 'image' }],
  ['postMessageHasNew', { token }],
  ['postMessageIndex', { token }],
  ['postMessageGetLastSysMessage', { token }],
  ['postMessageGetHelperMessage', { token, limit: 50, cnt: '金币有什么用？' }],
  ['postMessageScene', { place: 'fateTestPayment', limit: 50, token }],
  ['postPayProductList', { token, ptype: 'tarotSug' }],
  ['postPayList', { product_id: 'golds.300' }],
  ['postPayCoupon', { token, place: 'golds.custom' }],
  ['postPayPay', { pay_name: 'alipay', token, product_id: 'golds.custom', product_num: 120 }],
  ['postPayResult', { token, order_num: 'MXZ20260001' }],
  ['postPayPaylog', { page: 1, limit: 10, pay_state: 'finished', token }],
  ['postPayBuylog', { page: 1, btype: 'golds', token }],
  ['postQuickAskIndex', { token }],
  ['postQuickAskList', { page: 0, token }],
  ['postQuickAskDetail', { id: 3001, token }],
  ['postQuickAskBuyReply', { id: 3101, token }],
  ['postQuickAskMylist', { page: 1, limit: 20, token }],
  ['postQuickAskTools', { ctype: 'tarot', token, matrix_id: 11 }],
  ['postQuickAskAdd', { token, cnt: '今年能脱单吗？', ctype: 'dice', param: { gw: 5, xz: 7, xx: 4 }, ishide_name: true, cla: 'square' }],
  ['postTarotMatrix', { token }],
  ['postTarotMatrixInfo', { matrix_id: 12 }],
  ['postTestThemeList', { token, page: 1, limit: 100, group: 'qd' }],
  ['postTestQuestionList', { token, theme_id: 202 }],
  ['postTestAddAnswer', { token, theme_id: 221, answers: 'A,B,C,D' }],
  ['postTestResult', { token, join_id: 9001 }],
  ['postTestMyList', { token, page: 1, limit: 1000 }],
]

/**
 * Takes the road of a real call: the row's request model writes the JSON map, `encodeRequestParam`
 * merges the common info into it, and the service posts the text. The cast is needed because
 * `name` is known only at run time, so the compiler cannot pair one row's request type with the
 * value.
 */
async function send(name: EndpointName, value: Record<string, unknown>) {
  const param = await encodeRequestParam(endpoints[name].request.toJson(value as never))
  // The upload needs a file part, so it has a method of its own. Returning here also narrows
  // `name` to the names that `post` accepts.
  if (name === 'postTalentChatToolsUpload') return service.postTalentChatToolsUpload(param, picture)
  return service.post(name, param)
}

describe('the endpoint table', () => {
  it('holds 75 paths in 76 rows', () => {
    expect(Object.keys(endpoints)).toHaveLength(76)
    // One fewer than the rows, because the dice and tarot tools and the picture upload share
    // "/appq/talent/chatTools" under two names.
    expect(endpointPaths).toHaveLength(75)
    expect(endpointPaths.every((path) => path.startsWith('/appq/'))).toBe(true)
    // Compares order as well as names, so a new row needs a sample at the same position. Without
    // this check a row lacking a sample would go untested unnoticed.
    expect(samples.map(([name]) => name)).toEqual(Object.keys(endpoints))
  })

  it('has the rows of the start at hand at once and the others once they have loaded', async () => {
    const start = ['postIdfa', 'postActivate', 'postUserAutoLogin', 'postUserProfileGetList', 'postUserInfo', 'postPageIndex', 'postTalentHotComment'] as const
    // `ApiService.post` makes the same `instanceof Promise` check to decide whether a request can
    // leave in the caller's turn.
    for (const name of start) expect(endpointRow(name)).not.toBeInstanceOf(Promise)
    const later = endpointRow('postPayPay')
    // Still a promise although the table was loaded at the top of the file: `endpointRow` chains
    // on the kept load, so a later row is never returned directly.
    expect(later).toBeInstanceOf(Promise)
    // Identity holds because `loadEndpointTable` spreads the two halves into a new object but
    // keeps the row objects themselves.
    expect(await later).toBe(endpoints.postPayPay)
  })

  // One test per sample, run in order against the same double, so what one request changes is
  // there for the next. Picking out a single row may therefore behave differently from running the
  // whole list.
  it.each(samples)('%s is answered by the double with data its answer model reads', async (name, value) => {
    const answer = await send(name, value)
    // Compares an object holding the message too, so that a refused request shows the server's
    // message in the failure output instead of a bare code.
    expect({ code: answer.code, message: answer.message }).toMatchObject({ code: 10000 })
    const reader = endpoints[name].answer
    // Reading is the assertion: a reader rejects when the data does not fit its model. Rows with a
    // null answer are checked by their code alone.
    if (reader) await reader.read(answer.data)
    // Takes the newest request on the path. The chat tools path has by then received a "form"
    // request and, for the upload, a "multipart" one, so an older entry could show the wrong body
    // form.
    const [request] = double.control.received(endpoints[name].path).slice(-1)
    expect(request.form).toBe(endpoints[name].form)
  })

  // The result row tries several models in turn and the sample covers only report 9001. These
  // reports add further shapes, though the test shows only that some model reads each one, not
  // which.
  it.each([
    ['the destiny plate', 9002],
    ['a questionnaire bought just now', 9101],
  ])('reads the test result of %s', async (_what, joinId) => {
    const answer = await send('postTestResult', { token, join_id: joinId })
    expect(answer.code).toBe(10000)
    await endpoints.postTestResult.answer.read(answer.data)
  })

  // The rows read only the outer tool answer. Its "param" depends on the tool asked for, so each
  // is read here with the model that belongs to that tool.
  it('gives tool results that the tool models read', async () => {
    const chatDice = await send('postTalentChatTools', { ctype: 'dice', token })
    const chatTarot = await send('postTalentChatTools', { ctype: 'tarot', token })
    const askDice = await send('postQuickAskTools', { ctype: 'dice', token })
    const askTarot = await send('postQuickAskTools', { ctype: 'tarot', token, matrix_id: 14 })
    const toolParam = (data: unknown) => (data as { param: unknown }).param
    expect(ChattingToolDiceResponse.fromJson(toolParam(chatDice.data)).gw).toBeGreaterThanOrEqual(1)
    expect(ChattingToolTarotResponse.fromJson(toolParam(chatTarot.data)).cards).toHaveLength(3)
    expect(QuickAskToolDiceResponse.fromJson(toolParam(askDice.data)).xx).toBeLessThanOrEqual(12)
    expect(QuickAskToolTarotResponse.fromJson(toolParam(askTarot.data))).toMatchObject({ matrixId: 14 })
    // The number of cards follows the spread: matrix 14 gives five, while the chat tarot above,
    // sent without a matrix, gives three.
    expect(QuickAskToolTarotResponse.fromJson(toolParam(askTarot.data)).cards).toHaveLength(5)
    const detail = await send('postQuickAskDetail', { id: 3001, token })
    // A stored question carries its spread under "param" as well, but in a model of its own that
    // includes the matrix with its name.
    expect(QuickAskTarotParam.fromJson(toolParam(detail.data)).matrix.name).toBe('时间之流')
  })

  it('is the list the double answers: any other path is not found, another body form refused', async () => {
    // Uses plain `fetch` and sends no body, so the 404 depends on the path alone.
    const response = await fetch(`${double.url}/appq/user/nothing`, { method: 'POST' })
    expect(response.status).toBe(404)
    const param = await encodeRequestParam({})
    // The activate row is a "form" row, and a plain object is the JSON form. The refusal arrives
    // as code 10400 inside an answered request, so the promise resolves and the envelope has to be
    // inspected.
    await expect(service.client.post('/appq/activate', { param })).resolves.toMatchObject({ data: { code: 10400 } })
  })
})
