// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SEEDED_USER_TOKEN } from '../../../dev-server/sessionState'
import { COMMON_PARAMS, useRepositoryOnDouble } from '@/testing/doubleRepository'
import type { ApiRepository } from './apiRepository'

const token = SEEDED_USER_TOKEN
/**
 * The request log has to start empty for each test: the polling tests expect exactly 4, 2 and 1
 * requests on the same path, and leftovers would add up.
 */
const onDouble = useRepositoryOnDouble()

/**
 * Entries are compared instead of objects because `toEqual` ignores the key order of an object but
 * not the order of an array. With no request on the path the result is an empty list, so the
 * comparison fails with a readable difference instead of a thrown error.
 */
const lastParams = (path: string) => Object.entries(onDouble.double.control.received(path).at(-1)?.params ?? {})

describe('the param of each body form', () => {
  it('form: the master list with every default filled in', async () => {
    // `onlyFollowed`, `limit` and `sortKey` are left out, so the repository passes undefined and
    // the values 0, 8 and "hot_level" are filled in further down. `from` is fixed by the
    // repository, and `descending: true` becomes "desc". The empty keyword must stay an empty
    // string and not turn into null.
    expect((await onDouble.repository.fetchMasterList({ page: 1, descending: true, keyword: '' })).code).toBe(10000)
    const [request] = onDouble.double.control.received('/appq/talent/list')
    expect(request.form).toBe('form')
    expect(lastParams('/appq/talent/list')).toEqual([
      ...COMMON_PARAMS,
      ['token', token],
      ['onlyfollow', 0],
      ['keyword', ''],
      ['page', 1],
      ['limit', 8],
      ['from', 'list'],
      ['sort_key', 'hot_level'],
      ['sort', 'desc'],
    ])
  })

  it('json: the assistant messages always carry "id": null and "limit": 50', async () => {
    // Called without options, so `cnt` is sent as null and the page defaults to 1. The limit of 50
    // is the repository's own page size and cannot be set by the caller.
    expect((await onDouble.repository.fetchHelperMessages()).code).toBe(10000)
    expect(onDouble.double.control.received('/appq/message/getHelperMessage')[0].form).toBe('json')
    expect(lastParams('/appq/message/getHelperMessage')).toEqual([
      ...COMMON_PARAMS,
      ['token', token],
      ['page', 1],
      ['limit', 50],
      ['id', null],
      ['cnt', null],
    ])
  })

  it('multipart: the picture upload sends "param" and the file part named after the path', async () => {
    // The path has directories so that the last check can show that the stored name is built from
    // the final segment, "sunset-01.png".
    const file = { path: '/storage/emulated/0/DCIM/sunset-01.png', data: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }) }
    const answer = await onDouble.repository.uploadChatImage(file)
    expect(onDouble.double.control.received('/appq/talent/chatTools')[0].form).toBe('multipart')
    expect(lastParams('/appq/talent/chatTools')).toEqual([...COMMON_PARAMS, ['token', token], ['ctype', 'image']])
    // The `ok` test narrows the answer to its data. A refused answer leaves false here, which
    // `toMatch` rejects, so a refusal cannot pass unnoticed.
    expect(answer.ok && answer.data.uri).toMatch(/\/sunset-01\.png$/)
  })

  it('a value that is none goes as JSON null under its key', async () => {
    // Without options the repository turns the missing `proid` into null, and the key has to
    // survive encoding instead of being dropped.
    await onDouble.repository.fetchHomePage()
    expect(lastParams('/appq/page/index')).toEqual([...COMMON_PARAMS, ['token', token], ['proid', null]])
  })
})

describe('the fixed values the repository fills in', () => {
  // One card of each orientation, because the flag is inverted on the wire: `zn: true` goes out as
  // 0 and `zn: false` as 1. `matrixId` is also renamed to `matrix_id`.
  const draw = { cards: [{ cid: 6, zn: true }, { cid: 18, zn: false }], matrixId: 2 }
  // Each row gives a title, the call, its path and the entries expected after the common ones. The
  // place of `token` differs between rows because the order of the keys is part of what is
  // checked. Several rows cover a conversion: "diceSug" becomes "dice_sug", the state "closed"
  // becomes 2, true becomes 1, and tags are joined with a space. In the profile row `new
  // Date(1996, 4, 20)` is 20 May, since months count from 0, and is sent as "1996-05-20".
  it.each<[string, (r: ApiRepository) => Promise<unknown>, string, [string, unknown][]]>([
    ['vip products', (r) => r.fetchVipProducts(), '/appq/pay/product_list', [['token', token], ['ptype', 'vip1']]],
    ['a sug product list by member', (r) => r.fetchPaymentProductList('diceSug'), '/appq/pay/product_list', [['token', token], ['ptype', 'dice_sug']]],
    [
      'a custom coin order',
      (r) => r.createCustomGoldOrder({ pay_name: 'weixin' }, 250, null),
      '/appq/pay/pay',
      [['pay_name', 'weixin'], ['token', token], ['product_id', 'golds.custom'], ['product_num', 250], ['biz_id', null], ['user_coupon_id', null]],
    ],
    [
      'a product order',
      (r) => r.createProductOrder({ channel: { pay_name: 'alipay' }, productId: 'ask.tarot', bizId: 3001, userCouponId: 7001 }),
      '/appq/pay/pay',
      [['pay_name', 'alipay'], ['token', token], ['product_id', 'ask.tarot'], ['product_num', null], ['biz_id', 3001], ['user_coupon_id', 7001]],
    ],
    [
      'consumption records by default of every sub-type',
      (r) => r.fetchPaymentRecords(2, 'golds'),
      '/appq/pay/buylog',
      [['page', 2], ['limit', 20], ['btype', 'golds'], ['sub_type', ''], ['token', token]],
    ],
    [
      'orders by state',
      (r) => r.fetchPaymentOrders(1, 'closed'),
      '/appq/pay/paylog',
      [['page', 1], ['limit', 10], ['pay_state', 2], ['token', token]],
    ],
    ['an upright card', (r) => r.fetchTarotDetail(17, true), '/appq/page/tarotDetail', [['token', token], ['cid', 17], ['zn', 0]]],
    ['a reversed card', (r) => r.fetchTarotDetail(17, false), '/appq/page/tarotDetail', [['token', token], ['cid', 17], ['zn', 1]]],
    [
      'the dice tool',
      (r) => r.fetchDiceTool(),
      '/appq/quickAsk/tools',
      [['ctype', 'dice'], ['token', token], ['matrix_id', null], ['check_member', null]],
    ],
    [
      'a tarot question on the square',
      (r) => r.publishTarotQuestion('他会回来吗', true, draw),
      '/appq/quickAsk/add',
      [
        ['token', token],
        ['cnt', '他会回来吗'],
        ['ctype', 'tarot'],
        ['param', { cards: [{ cid: 6, zn: 0 }, { cid: 18, zn: 1 }], matrix_id: 2 }],
        ['ishide_name', 1],
        ['cla', 'square'],
      ],
    ],
    [
      'a question from a reading',
      (r) => r.addTarotReadingQuestion('今年适合跳槽吗', { gw: 10, xz: 10, xx: 6 }, 'dice'),
      '/appq/quickAsk/add',
      [['token', token], ['cnt', '今年适合跳槽吗'], ['ctype', 'dice'], ['param', { gw: 10, xz: 10, xx: 6 }], ['ishide_name', 0], ['cla', 'test']],
    ],
    [
      'a paid dice question to a master',
      (r) => r.sendDiceMessage({ masterId: 102, question: '面试能过吗', result: { gw: 10, xz: 1, xx: 6 }, orderNum: 'MXZ20260003' }),
      '/appq/talent/userAsk',
      [['talent_id', 102], ['token', token], ['ctype', 'dice'], ['cnt', '面试能过吗'], ['param', { gw: 10, xz: 1, xx: 6 }], ['order_num', 'MXZ20260003']],
    ],
    [
      'a profile update: the save keys, then its id',
      (r) =>
        r.saveProfile({
          nickname: '小满',
          tags: ['温柔', '理性'],
          sex: 'female',
          birthday: new Date(1996, 4, 20),
          nowCity: '杭州市',
          nowProvince: '浙江省',
          birthCity: '绍兴市',
          birthProvince: '浙江省',
          avatar: '',
          isDefault: true,
          proid: 501,
        }),
      '/appq/userProfile/save',
      [
        ['token', token],
        ['nickname', '小满'],
        ['tags', '温柔 理性'],
        ['sex', 'female'],
        ['birthday', '1996-05-20'],
        ['now_city', '杭州市'],
        ['now_province', '浙江省'],
        ['birth_city', '绍兴市'],
        ['birth_province', '浙江省'],
        ['avatar', ''],
        ['is_default', 1],
        ['proid', 501],
      ],
    ],
    [
      'the WeChat unbinding',
      (r) => r.postThirdPartyUnbind(),
      '/appq/user/thirdPartyUnbind',
      [['token', token], ['type', 'wechat']],
    ],
  ])('%s', async (_what, call, path, expected) => {
    // The await is needed even though the answer is not read: payment, quick ask and master calls
    // load their code on first use, so the request does not exist before the promise settles.
    await call(onDouble.repository)
    // The whole list is compared, so an additional key fails the row just as a missing or
    // misplaced one does.
    expect(lastParams(path)).toEqual([...COMMON_PARAMS, ...expected])
  })

  it('a new profile has no "proid" key at all', async () => {
    // Leaving out `proid` takes the branch that creates a profile. The update row above uses the
    // other branch, which sends the same keys to the same path and adds `proid` at the end.
    await onDouble.repository.saveProfile({
      nickname: '阿哲',
      tags: [],
      sex: 'male',
      birthday: new Date(1994, 10, 3),
      nowCity: '',
      nowProvince: '',
      birthCity: '',
      birthProvince: '',
      avatar: '',
      isDefault: false,
    })
    const keys = lastParams('/appq/userProfile/save').map(([key]) => key)
    // `is_default` being last proves that nothing was appended. A `proid` of null would show up
    // here as an extra key.
    expect(keys.slice(-2)).toEqual(['avatar', 'is_default'])
  })
})

describe('pollPaymentResult', () => {
  afterEach(() => {
    vi.useRealTimers()
    // The flag lives in the double's state, so it is put back to keep later orders from being paid
    // on creation.
    onDouble.double.state.autoPayOrders = false
  })

  /** Lets real I/O run until the poll has scheduled its next wait (or has ended). */
  async function untilWaiting(done: () => boolean) {
    // `getTimerCount` counts only faked timers, so a count above 0 means the answer has arrived
    // and the poll is sleeping. `setImmediate` is not in the `toFake` list and therefore still
    // lets network events through. The `done` check ends the loop when the poll finishes without
    // another wait; otherwise it would spin forever.
    while (vi.getTimerCount() === 0 && !done()) await new Promise((resume) => setImmediate(resume))
  }

  async function newOrder(): Promise<string> {
    const answer = await onDouble.repository.createProductOrder({ channel: { pay_name: 'weixin' }, productId: 'ask.dice', bizId: null, userCouponId: null })
    // Narrows the answer to its data, and makes a refused order fail here with the server's
    // message instead of later as a polling error.
    if (!answer.ok) throw new Error(answer.message)
    return answer.data.order_num
  }

  it('asks four times, one second apart, for an order that stays unpaid', async () => {
    // The order is created before the clock is faked, so `start` and the timer count below belong
    // to the poll alone.
    const orderNum = await newOrder()
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    const start = Date.now()
    let settled = false
    // `finally` sets the flag on success and on failure, and passes the poll's own outcome through
    // to `poll`.
    const poll = onDouble.repository.pollPaymentResult(orderNum).finally(() => (settled = true))
    // Four requests have three waits between them. The clock may move only once a wait is
    // scheduled: advancing earlier would shift the time without waking anything, and the offsets
    // below would be wrong.
    for (let wait = 0; wait < 3; wait += 1) {
      await untilWaiting(() => settled)
      await vi.advanceTimersByTimeAsync(1000)
    }
    const answer = await poll
    const requests = onDouble.double.control.received('/appq/pay/result')
    expect(requests).toHaveLength(4)
    // The offsets are exact because `Date` is faked too and moves only with the three advances,
    // however long the real requests take.
    expect(requests.map((request) => request.at - start)).toEqual([0, 1000, 2000, 3000])
    // Running out of attempts is not an error: the last answer is returned with code 10000, so a
    // caller has to read `pay_state` to learn whether the order was paid.
    expect(answer).toMatchObject({ code: 10000, data: { pay_state: false } })
    expect(new Set(requests.map((request) => JSON.stringify(request.params))).size).toBe(1)
  })

  it('stops at once when the order is paid or the server refuses', async () => {
    // Must be set before the order is created, so that the very first poll request finds it paid.
    onDouble.double.state.autoPayOrders = true
    const paid = await newOrder()
    expect(await onDouble.repository.pollPaymentResult(paid)).toMatchObject({ code: 10000, data: { pay_state: true } })
    expect(await onDouble.repository.pollPaymentResult('MXZ-NO-SUCH-ORDER')).toMatchObject({ code: 10001 })
    // Two polls made two requests, one each. The clock is real in this test, so a needless further
    // attempt would also cost a real second.
    expect(onDouble.double.control.received('/appq/pay/result')).toHaveLength(2)
  })

  it('hands a failed request to the caller without a second attempt', async () => {
    const orderNum = await newOrder()
    onDouble.double.control.fail('/appq/pay/result', { kind: 'drop' })
    await expect(onDouble.repository.pollPaymentResult(orderNum)).rejects.toThrow()
    // The rejection alone could also follow several dropped attempts; the count shows that there
    // was just one.
    expect(onDouble.double.control.received('/appq/pay/result')).toHaveLength(1)
  })
})

describe('calls off the common road', () => {
  it('the picture upload is not retried: a dropped upload rejects', async () => {
    onDouble.double.control.fail('/appq/talent/chatTools', { kind: 'drop' })
    const file = { path: 'a.png', data: new Blob([new Uint8Array([1])], { type: 'image/png' }) }
    // The upload's transport error reaches the caller as a rejection, so callers need a catch in
    // addition to checking `ok`.
    await expect(onDouble.repository.uploadChatImage(file)).rejects.toThrow()
    expect(onDouble.double.control.received('/appq/talent/chatTools')).toHaveLength(1)
  })

  it('fetches the city table from the resource server as text', async () => {
    // This call is made on the service itself and gives plain text without an envelope, so there
    // is no `ok` or code to check and the caller does the parsing.
    const text = await onDouble.repository.service.fetchAreaCityData()
    const rows = JSON.parse(text) as [number, number, number, string][]
    expect(rows).toContainEqual([330100, 330000, 1, '杭州市'])
    // Rows with 0 in the third place are counted as well, since finding one row with 1 there would
    // not show that the other level is present.
    expect(rows.filter((row) => row[2] === 0).length).toBeGreaterThan(5)
  })
})
