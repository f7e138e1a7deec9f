// @vitest-environment node
import { createHash } from 'node:crypto'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { WIRE_REFUSED } from './envelope'
import { startApiDouble, type ApiDouble } from './server'
import { SEEDED_USER_TOKEN } from './sessionState'
import { wireTable } from './wireTable'

/**
 * Runs requests over HTTP against a double started in this process, and checks which request
 * shapes it accepts and which it refuses. Parameters are encoded into one "param" text, signed
 * with the key the double was started with, and sent as a form, JSON or multipart body. A refusal
 * comes back with HTTP status 200, so the tests tell it by the envelope's code, WIRE_REFUSED, and
 * by its message. The tests share one server, whose control is reset after each of them.
 */
const signingKey = 'wire-test-key-0000000000'
/**
 * createSessionState registers this token for the seeded user, so the requests need no login
 * first.
 */
const token = SEEDED_USER_TOKEN
/**
 * Assigned in beforeAll, after the case tables below are built, so a table may touch it only
 * inside a function that a test calls later.
 */
let double: ApiDouble

beforeAll(async () => {
  double = await startApiDouble({ signingKey })
})
afterAll(() => double.close())
// Besides the reset, this undoes the console.warn mocks; otherwise one test's mock would go on
// swallowing warnings in the next.
afterEach(() => {
  double.control.reset()
  vi.restoreAllMocks()
})

/**
 * The order of these keys is part of what is checked: post() spreads them first and JSON.stringify
 * keeps insertion order, so moving one here changes every request that uses them.
 */
const COMMON = { version: '1.2.3', system: 'android', idfa: '', model: 'Pixel 8', fa: '', os_version: 'Android 14', app_code: 'Q0000006' }

/** "param" as the API takes it: "QD", then base64 of the percent-encoded JSON. */
const paramOf = (params: Record<string, unknown>) => 'QD' + btoa(encodeURIComponent(JSON.stringify(params)))

/**
 * The digest is lower-case hex, and signed() feeds it in that case into its outer hash.
 */
const hex = (algorithm: string, text: string) => createHash(algorithm).update(text).digest('hex')
/**
 * The hashed text is t, r and the key, in that order with no separator. t is in whole seconds: a
 * clock of 1700000000999 ms gives "1700000000". Only the outer md5 is put in upper case.
 */
function signed(): Record<string, string> {
  const t = String(Math.floor(Date.now() / 1000))
  const r = hex('md5', String(Math.random()))
  return { t, r, s: hex('md5', hex('sha1', t + r + signingKey)).toUpperCase() }
}

type Form = 'form' | 'json' | 'multipart'

/** Posts a request the way a client would; `params` are the model's keys, after the common ones. */
async function post(path: string, form: Form, params: Record<string, unknown>, options: { common?: Record<string, unknown>; query?: string; file?: boolean } = {}) {
  // A key in `params` that repeats a common one takes over its value but keeps its earlier place.
  // Passing `common: {}` really sends no common keys, as `??` falls back only on null or
  // undefined.
  const param = paramOf({ ...(options.common ?? COMMON), ...params })
  let body: BodyInit
  // fetch derives the form content type from URLSearchParams, which also escapes the "+", "/" and
  // "=" that base64 can hold.
  if (form === 'form') body = new URLSearchParams({ param })
  else if (form === 'json') body = JSON.stringify({ param })
  else {
    const data = new FormData()
    data.append('param', param)
    // The file goes along unless a case passes `file: false` to test the missing field.
    if (options.file ?? true) data.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), '猫咪.png')
    body = data
  }
  const headers: Record<string, string> = signed()
  // Only JSON needs its type set by hand: fetch would label a plain string text/plain. A multipart
  // type set here would lack the boundary fetch generates.
  if (form === 'json') headers['content-type'] = 'application/json'
  const response = await fetch(`${double.url}${path}${options.query ?? ''}`, { method: 'POST', headers, body })
  return { status: response.status, envelope: (await response.json()) as { code: number; timestamp: number | null; message: string; data: unknown } }
}

/**
 * The nulls matter: JSON.stringify writes a null key but drops an undefined one, which would then
 * count as missing.
 */
const login = { type: 'wechat', phone: null, code: null, wechatToken: 'wx-code-1', identityToken: null, ads_token: null, token: null, jg_registration_id: null }
/**
 * Overriding a key after spreading this object keeps its place, so `{ ...comment, ishide_name: 1
 * }` differs in the value's type and not in the order.
 */
const comment = { talent_id: 101, token, score: 5, cnt: '很有帮助', ishide_name: false }
/**
 * Without `proid` this is a new profile; with `proid` added at the end it is checked as an update,
 * as the model names in the refusal messages below show.
 */
const profile = {
  token,
  nickname: '小雪',
  tags: '温柔 理性',
  sex: 'female',
  birthday: '1998-12-24',
  now_city: '杭州市',
  now_province: '浙江省',
  birth_city: '',
  birth_province: '',
  avatar: '',
  is_default: 0,
}

describe('the double checks the wire against its own table', () => {
  it('holds the 75 paths, "/appq/talent/chatTools" as a form and as an upload', () => {
    // Adding or removing a path in the table means changing this count and the test's title.
    expect(Object.keys(wireTable)).toHaveLength(75)
    expect(wireTable['/appq/talent/chatTools'].map((shape) => shape.form)).toEqual(['form', 'multipart'])
  })

  // Each row gives the title, path, body form and the model's own keys; post() adds the common
  // ones.
  it.each<[string, string, Form, Record<string, unknown>]>([
    ['an empty model of a form path', '/appq/activate', 'form', {}],
    ['a JSON path', '/appq/message/getHelperMessage', 'json', { token, page: 1, limit: 50, id: null, cnt: null }],
    ['the WeChat login, every key in place', '/appq/user/login', 'form', login],
    ['a JSON boolean where one is asked for', '/appq/talent/addComment', 'form', comment],
    ['a new profile', '/appq/userProfile/save', 'form', profile],
    ['an existing profile, its id last', '/appq/userProfile/save', 'form', { ...profile, proid: 501 }],
    ['the picture upload', '/appq/talent/chatTools', 'multipart', { token, ctype: 'image' }],
    ['a nested dice result', '/appq/page/diceDetail', 'json', { param: { gw: 5, xz: 7, xx: 4 } }],
  ])('passes %s', async (_what, path, form, params) => {
    const { status, envelope } = await post(path, form, params)
    expect(status).toBe(200)
    // The request need not succeed otherwise: any code but WIRE_REFUSED shows that the wire check
    // let it through.
    expect(envelope.code).not.toBe(WIRE_REFUSED)
    expect(double.control.received(path).at(-1)?.refused).toBeUndefined()
  })

  // The last column is a fragment of the expected message, so a row can leave out the path or the
  // rest of a long key list.
  it.each<[string, string, Form, Record<string, unknown>, string]>([
    ['a form sent as JSON', '/appq/activate', 'json', {}, '/appq/activate takes a form body, got a json body'],
    ['JSON sent as a form', '/appq/pay/paylog', 'form', { page: 1, limit: 10, pay_state: 0, token }, 'takes a json body, got a form body'],
    ['the upload sent as JSON', '/appq/talent/chatTools', 'json', { token, ctype: 'image' }, 'takes a form or multipart body'],
    [
      'wechatToken and identityToken swapped',
      '/appq/user/login',
      'form',
      { type: 'wechat', phone: null, code: null, identityToken: null, wechatToken: 'wx-code-1', ads_token: null, token: null, jg_registration_id: null },
      'keys out of order: expected "version", "system", "idfa", "model", "fa", "os_version", "app_code", "type", "phone", "code", "wechatToken", "identityToken"',
    ],
    ['1/0 for a JSON boolean', '/appq/talent/addComment', 'form', { ...comment, ishide_name: 1 }, '"ishide_name" must be true or false, got 1'],
    [
      'a JSON boolean for a 1/0 flag',
      '/appq/quickAsk/add',
      'form',
      { token, cnt: '今年能脱单吗？', ctype: 'dice', param: { gw: 5, xz: 7, xx: 4 }, ishide_name: true, cla: 'square' },
      '"ishide_name" must be the number 1 or 0, got true',
    ],
    ['a missing key', '/appq/pay/pay', 'form', { pay_name: 'weixin', token, product_id: 'golds.custom', product_num: 250, biz_id: null }, 'missing key(s) "user_coupon_id"'],
    ['an extra key', '/appq/page/checkText', 'json', { text: '他还喜欢我吗？', token }, 'unexpected key(s) "token"'],
    ['a wrong fixed limit', '/appq/message/scene', 'json', { place: 'home', limit: 20, token }, '"limit" must be always 50, got 20'],
    ['an enumeration member instead of its wire value', '/appq/message/scene', 'json', { place: 'fateTestPayment', limit: 50, token }, '"place" must be one of'],
    ['the phone as a text', '/appq/user/getSmsCode', 'form', { phone: '13800138000' }, '"phone" must be an integer, got "13800138000"'],
    ['a null where a text is due', '/appq/userProfile/save', 'form', { ...profile, avatar: null }, '(ProfileSaveRequest, form): "avatar" must be a text, got null'],
    ['an update whose id is a text', '/appq/userProfile/save', 'form', { ...profile, proid: '501' }, '(ProfileUpdateRequest, form): "proid" must be an integer, got "501"'],
    ['a birthday with its time', '/appq/userProfile/save', 'form', { ...profile, birthday: '1998-12-24 00:00:00' }, '"birthday" must be a text "yyyy-MM-dd"'],
    ['dice faces out of order', '/appq/page/diceDetail', 'json', { param: { xx: 4, xz: 7, gw: 5 } }, '"param" must be {gw, xz, xx}'],
  ])('refuses %s', async (_what, path, form, params, difference) => {
    // The mock must be in place before the request, as the double warns while handling it. It
    // keeps the output quiet and records the call checked below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { status, envelope } = await post(path, form, params)
    expect(status).toBe(200)
    expect(envelope).toEqual({ code: WIRE_REFUSED, timestamp: expect.any(Number), message: expect.stringContaining(difference), data: null })
    expect(envelope.message.startsWith(path)).toBe(true)
    expect(warn).toHaveBeenCalledWith(`[api double] refused ${envelope.message}`)
    // The same message must reach the client, the console and the double's record of the request.
    expect(double.control.received(path).at(-1)?.refused).toBe(envelope.message)
  })

  // These cases change more than the model's keys, so each row holds a function that sends its own
  // request.
  it.each<[string, () => ReturnType<typeof post>, string]>([
    ['without the common request information', () => post('/appq/activate', 'form', {}, { common: {} }), 'missing key(s) "version", "system"'],
    [
      'with the common keys after its own',
      () => post('/appq/user/info', 'form', {}, { common: { token, ...COMMON } }),
      'keys out of order: expected "version", "system", "idfa", "model", "fa", "os_version", "app_code", "token", got "token", "version"',
    ],
    [
      'in a body type the API does not speak',
      async () => {
        // A bare string body makes fetch send text/plain, a type outside the three that post()
        // builds.
        const response = await fetch(`${double.url}/appq/user/info`, { method: 'POST', headers: signed(), body: 'param=x' })
        return { status: response.status, envelope: await response.json() }
      },
      '/appq/user/info takes a form body, got the body type "text/plain;charset=UTF-8"',
    ],
    ['with query parameters', () => post('/appq/user/info', 'form', { token }, { query: '?token=x' }), 'sends query parameters (?token=x)'],
    ['an upload without its file part', () => post('/appq/talent/chatTools', 'multipart', { token, ctype: 'image' }, { file: false }), 'the body lacks the field(s) "file"'],
  ])('refuses a request %s', async (_what, send, difference) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { envelope } = await send()
    expect(envelope).toMatchObject({ code: WIRE_REFUSED, message: expect.stringContaining(difference) })
  })

  it('refuses a "param" that is not the API encoding, and leaves the planned failures to the next request', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Planned before the malformed requests, so that the last step can show none of them used it
    // up.
    double.control.fail('/appq/activate', { kind: 'drop' })
    // Bypasses paramOf, so that the text can break the encoding itself.
    const raw = (param: string) =>
      fetch(`${double.url}/appq/activate`, { method: 'POST', headers: signed(), body: new URLSearchParams({ param }) }).then((r) => r.json())
    expect(await raw(btoa('{}'))).toMatchObject({ code: WIRE_REFUSED, message: '/appq/activate: "param" must be a text starting with "QD"' })
    expect(await raw('QD' + btoa('{"a":"b"}'))).toMatchObject({ message: expect.stringContaining('not percent-encoded JSON') })
    // Lower-casing turns "%7B" into "%7b", which decodes to the same JSON, yet the request is
    // still refused: the spelling of the escapes counts too.
    expect(await raw('QD' + btoa(encodeURIComponent('{"a":"b"}').toLowerCase()))).toMatchObject({ code: WIRE_REFUSED })
    // The planned drop is still there for the next well-formed request.
    await expect(post('/appq/activate', 'form', {})).rejects.toThrow()
  })
})
