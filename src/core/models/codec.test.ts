/*
 * Pins down the building blocks that the response and request models are made of, using small
 * models defined here. The tolerant, plain and guarded readers share the member kinds but differ
 * in what an absent member becomes and how a failure is worded; the request writer covers the
 * opposite direction. Some tests check types rather than values. Several expected date texts
 * assume that local time is UTC+8.
 */
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest'
import {
  bool,
  CheckedFromJsonException,
  date,
  defineGuardedModel,
  defineModel,
  definePlainModel,
  defineRequest,
  enumeration,
  flag,
  int,
  intText,
  invertedFlag,
  list,
  model,
  object,
  real,
  tags,
  text,
  type ModelOf,
  type RequestOf,
} from './codec'
import { ChattingMessageSource, MasterChatMode, PaymentRecordSubType, SexType } from './enums'

// Puts the real console.error back even when a test fails before its end, so a silenced console
// cannot leak into later tests.
afterEach(() => vi.restoreAllMocks())

const Inner = defineModel('Inner', { n: int(), label: text() })

/**
 * Brings the member kinds together in one table, some also with a default of their own or none
 * allowed. The order of the entries matters, since toJson writes its keys in this order.
 */
const Sample = defineModel('Sample', {
  count: int(),
  ratio: real(),
  name: text(),
  on: flag(),
  upright: invertedFlag(),
  ok: bool(),
  created_at: date(),
  order_date: date().withDefault(0),
  closed_at: date().orNone(),
  biz_id: intText(),
  tags: tags(),
  sex: enumeration(SexType, 'female'),
  mode: enumeration(MasterChatMode, 'text'),
  inner: model(Inner),
  maybeInner: model(Inner).orNone(),
  items: list(model(Inner)),
  words: list(text()),
  extra: object(),
  proid: int().orNone(),
})
type Sample = ModelOf<typeof Sample>

describe('tolerant reader', () => {
  it('reads every absent member as its default and writes every key back in table order', () => {
    const value = Sample.fromJson({})
    // The absent stamp is 1657074770 for created_at, but order_date overrides it with 0 and
    // closed_at has none. An absent upright is false, although its wire value 0 would mean true.
    expect(value).toEqual({
      count: 0,
      ratio: 0,
      name: '',
      on: false,
      upright: false,
      ok: false,
      created_at: 1657074770,
      order_date: 0,
      closed_at: null,
      biz_id: 0,
      tags: [],
      sex: 'female',
      mode: 'text',
      inner: { n: 0, label: '' },
      maybeInner: null,
      items: [],
      words: [],
      extra: {},
      proid: null,
    })
    // empty() must agree with reading {}, as callers can use either to get a blank value.
    expect(Sample.empty()).toEqual(value)
    expect(Object.keys(Sample.toJson(value))).toEqual(Object.keys(Sample.fields))
    // A none is written as an explicit null; the key is not left out.
    expect(Sample.toJson(value).closed_at).toBeNull()
    expect(Sample.toJson(value).proid).toBeNull()
  })

  it('reads null like an absent member', () => {
    // Only inner is compared. The other nulls are there to show that null is not taken for a value
    // of the wrong type.
    expect(Sample.fromJson({ count: null, name: null, inner: null, sex: null }).inner).toEqual({ n: 0, label: '' })
  })

  // Numbers are cut towards zero, so -3.9 gives -3 where rounding down would give -4, and a flag
  // of 1.7 becomes 1 and thus true. A biz_id must be numeric as a whole: 88a1 gives 0, not 88.
  // Tags split at each single blank, so two blanks leave an empty item between them, and an empty
  // text gives one empty item while an absent one gives an empty list.
  it.each([
    ['a flag of 2 is false', { on: 2 }, 'on', false],
    ['a flag of 1.0 is true', { on: 1.0 }, 'on', true],
    ['a flag of 1.7 is true once cut to 1', { on: 1.7 }, 'on', true],
    ['an integer 3.9 reads 3', { count: 3.9 }, 'count', 3],
    ['an integer -3.9 reads -3', { count: -3.9 }, 'count', -3],
    ['a real keeps its fraction', { ratio: 97.5 }, 'ratio', 97.5],
    ['zn 0 is upright', { upright: 0 }, 'upright', true],
    ['zn 3 is not upright', { upright: 3 }, 'upright', false],
    ['biz_id 8841 reads as an integer', { biz_id: '8841' }, 'biz_id', 8841],
    ['biz_id with letters reads 0', { biz_id: '88a1' }, 'biz_id', 0],
    ['tags with one blank give two items', { tags: 'a b' }, 'tags', ['a', 'b']],
    ['tags with two blanks give an empty middle item', { tags: 'a  b' }, 'tags', ['a', '', 'b']],
    ['tags without a blank give one item', { tags: 'ab' }, 'tags', ['ab']],
    ['an empty tags text gives one empty item', { tags: '' }, 'tags', ['']],
    ['sex "male" reads male', { sex: 'male' }, 'sex', 'male'],
  ] as const)('%s', (_, json, member, expected) => {
    expect(Sample.fromJson(json)[member]).toEqual(expected)
  })

  // No conversion between types is tried: the text "3" is not a number and true is not a flag. The
  // failure names the place, with the index for a list item, as in words[1], but a member inside a
  // nested model appears under its own key n without the path to it.
  it.each([
    ['an integer given as the text "3"', { count: '3' }, /Expected a number at "count"/],
    ['a text given as a number', { name: 3 }, /Expected a text at "name"/],
    ['a flag given as true', { on: true }, /Expected a number at "on"/],
    ['a JSON boolean given as 1', { ok: 1 }, /Expected true or false at "ok"/],
    ['a list given as an object', { items: {} }, /Expected a list at "items"/],
    ['a list item of the wrong type', { words: ['a', 2] }, /Expected a text at "words\[1\]"/],
    ['a nested model given as a list', { inner: [] }, /Expected an object at "inner"/],
    ['a nested member of the wrong type', { items: [{ n: 'x' }] }, /Expected a number at "n"/],
    ['a date given as a number', { created_at: 5 }, /Expected a text at "created_at"/],
    ['chat mode 2', { mode: 2 }, /^`2` is not one of the supported values: 1$/],
    ['an unknown sex', { sex: 'x' }, /^`x` is not one of the supported values: male, female$/],
  ])('fails the whole read for %s', (_, json, message) => {
    expect(() => Sample.fromJson(json)).toThrow(message)
  })

  it('fails for an input that is not an object', () => {
    // An array and null both have typeof 'object' in JavaScript, so the reader has to rule them
    // out separately.
    expect(() => Sample.fromJson([])).toThrow(TypeError)
    expect(() => Sample.fromJson(null)).toThrow(TypeError)
  })

  it('fails for an absent required member and an absent enumeration without a default', () => {
    // An enumeration without a default is required even without required(), and its failure adds
    // the supported wire values.
    const Strict = defineModel('Strict', { uid: int().required(), cf: enumeration(ChattingMessageSource) })
    expect(() => Strict.fromJson({ cf: 'user' })).toThrow('A value must be provided.')
    expect(() => Strict.fromJson({ uid: 1 })).toThrow(/^A value must be provided\. Supported values: user, talent$/)
    expect(Strict.fromJson({ uid: 1, cf: 'talent' })).toEqual({ uid: 1, cf: 'master' })
  })

  it('writes each kind in its wire form', () => {
    // Starting from the empty value keeps the members not set here at their defaults, such as
    // order_date at 0. Here closed_at is 0 on purpose: it is a real stamp and must be written as a
    // date, not as none.
    const value: Sample = {
      ...Sample.empty(),
      on: true,
      upright: true,
      ok: true,
      created_at: new Date(2024, 4, 1, 8, 30).getTime(),
      closed_at: 0,
      biz_id: 120,
      tags: ['a', 'b'],
      sex: 'male',
      maybeInner: { n: 2, label: 'x' },
      items: [{ n: 1, label: 'y' }],
      extra: { any: [1, { deep: true }] },
    }
    // These texts hold only where local time is UTC+8: stamp 0 is midnight UTC, so it is written
    // as 08:00:00. The chat mode text goes out as the number 1, while sex keeps its name.
    expect(Sample.toJson(value)).toMatchObject({
      on: 1,
      upright: 0,
      ok: true,
      created_at: '2024-05-01 08:30:00',
      order_date: '1970-01-01 08:00:00',
      closed_at: '1970-01-01 08:00:00',
      biz_id: '120',
      tags: 'a b',
      sex: 'male',
      mode: 1,
      maybeInner: { n: 2, label: 'x' },
      items: [{ n: 1, label: 'y' }],
      extra: { any: [1, { deep: true }] },
    })
  })
})

describe('a missing or broken date', () => {
  it('reads a missing date as the default stamp, shown in local time', () => {
    const value = Sample.fromJson({})
    expect(value.created_at).toBe(1657074770)
    // Stamps count milliseconds, so 1657074770 is only 19 days, 4 hours, 17 minutes and 54 seconds
    // after the start of 1970. Eight hours of local offset turn 04:17:54 into 12:17:54.
    expect(Sample.toJson(value).created_at).toBe('1970-01-20 12:17:54')
  })

  it('reads a word as 0 and writes one "Error: " line', () => {
    // The mock keeps the expected error line out of the test output and counts it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // A broken date does not fail the read, and it gives 0, not the default stamp of a missing
    // date.
    expect(Sample.fromJson({ created_at: 'tomorrow' }).created_at).toBe(0)
    expect(error).toHaveBeenCalledTimes(1)
    expect(String(error.mock.calls[0][0])).toMatch(/^Error: /)
  })
})

describe('plain reader', () => {
  // Here an absent member is none unless withDefault gives it a value, so the built-in 0, empty
  // text and empty list do not apply.
  const Device = definePlainModel('Device', {
    id: int(),
    model: text(),
    items: list(text()),
    inner: model(Inner),
    review: flag().withDefault(true),
    offItems: list(text()).withDefault([]),
  })

  it('reads absent members as none unless they have a default of their own', () => {
    expect(Device.fromJson({})).toEqual({ id: null, model: null, items: null, inner: null, review: true, offItems: [] })
    expect(Device.empty()).toEqual(Device.fromJson({}))
    // None stays null on the way out, while the default true of review is written as the flag 1.
    expect(Device.toJson(Device.fromJson({}))).toEqual({
      id: null,
      model: null,
      items: null,
      inner: null,
      review: 1,
      offItems: [],
    })
  })

  it('still checks the type of a present member and truncates integers', () => {
    // A present 0 wins over the default true; the default is only for an absent member.
    expect(Device.fromJson({ id: 4.2, review: 0 })).toMatchObject({ id: 4, review: false })
    expect(() => Device.fromJson({ model: 3 })).toThrow(TypeError)
  })

  it('gives each read its own copy of a list default', () => {
    const first = Device.fromJson({})
    // Changes the list of the first read. If reads shared the default array, the next one would
    // already contain x.
    first.offItems.push('x')
    expect(Device.fromJson({}).offItems).toEqual([])
  })

  it('types members without a default of their own as nullable', () => {
    // Checked by the type checker only; at run time it compares nothing. The members are readonly
    // but the arrays are not, which is why the push in the test before compiles.
    expectTypeOf<ModelOf<typeof Device>>().toEqualTypeOf<{
      readonly id: number | null
      readonly model: string | null
      readonly items: string[] | null
      readonly inner: { readonly n: number; readonly label: string } | null
      readonly review: boolean
      readonly offItems: string[]
    }>()
  })
})

describe('guarded reader', () => {
  const Talent = defineGuardedModel('TestTalentResponse', { chatTextPrice: int().key('chat_text_price').required() })
  const Message = defineGuardedModel('TestMessageResponse', {
    id: int().required(),
    cf: enumeration(ChattingMessageSource),
    createdAt: date().key('created_at').required(),
    talent: model(Talent),
    giveGolds: int().key('give_golds'),
    param: object().orNone(),
  })
  // A complete message in wire form. The failure cases below spread one change over it, so only
  // the changed member can be at fault.
  const good = { id: 1, cf: 'talent', created_at: '2024-05-01 08:30:00', talent: { chat_text_price: 9 }, give_golds: 3, param: null }

  it('reads wire keys into the member names and writes them back under the wire keys', () => {
    const value = Message.fromJson(good)
    expect(value).toMatchObject({ id: 1, cf: 'master', talent: { chatTextPrice: 9 }, giveGolds: 3, param: null })
    expect(Message.toJson(value)).toEqual(good)
  })

  it.each([
    ['an unknown enumeration value', { cf: 'robot' }, 'cf', '`robot` is not one of the supported values: user, talent'],
    ['an absent required enumeration', { cf: undefined }, 'cf', 'A value must be provided. Supported values: user, talent'],
    ['an absent required member', { id: undefined }, 'id', 'A value must be provided.'],
    ['a member of the wrong type', { give_golds: '3' }, 'give_golds', 'TypeError: Expected a number at "give_golds", found the text "3"'],
  ])('joins the model, the key and the inner message for %s', (_, change, key, inner) => {
    // The error is caught by hand because its class, its message and its string form are all
    // compared. If nothing is thrown, thrown stays undefined and the class check fails.
    let thrown: unknown
    try {
      Message.fromJson({ ...good, ...change })
    } catch (error) {
      thrown = error
    }
    expect(thrown).toBeInstanceOf(CheckedFromJsonException)
    const expected = `CheckedFromJsonException\nCould not create \`TestMessageResponse\`.\nThere is a problem with "${key}".\n${inner}`
    expect((thrown as Error).message).toBe(expected)
    // String() must give the message alone. The message already starts with the exception's name,
    // so the usual name prefix of an Error would show it twice.
    expect(String(thrown)).toBe(expected)
  })

  it('lets a nested guarded model name itself', () => {
    // An empty talent is present, so it is read and lacks its price. The failure points to the
    // inner model and its wire key, where the value is missing, not to the talent member of the
    // outer one.
    expect(() => Message.fromJson({ ...good, talent: {} })).toThrow(
      'CheckedFromJsonException\nCould not create `TestTalentResponse`.\nThere is a problem with "chat_text_price".\nA value must be provided.',
    )
  })
})

describe('request writer', () => {
  const ListRequest = defineRequest('ListRequest', {
    token: text(),
    onlyfollow: flag().withDefault(false),
    keyword: text().orNone(),
    page: int(),
    limit: int().withDefault(8),
    zn: invertedFlag(),
    ishide_name: bool(),
    sub_type: enumeration(PaymentRecordSubType, 'all'),
    param: object().orNone(),
    cards: list(model(Inner)),
  })

  it('writes every key in order, defaults filled and none as null', () => {
    // The call leaves out onlyfollow, keyword, limit and param, which are written as 0, null, 8
    // and null in their places in the table. The upright zn true goes out as 0. Comparing the JSON
    // text also fixes the key order.
    const json = ListRequest.toJson({ token: 't', page: 2, zn: true, ishide_name: false, sub_type: 'all', cards: [{ n: 1, label: 'a' }] })
    expect(JSON.stringify(json)).toBe(
      '{"token":"t","onlyfollow":0,"keyword":null,"page":2,"limit":8,"zn":0,"ishide_name":false,"sub_type":"","param":null,"cards":[{"n":1,"label":"a"}]}',
    )
  })

  it('types members with a default or none as optional', () => {
    // Only withDefault() and orNone() make a member optional for the caller. The default all given
    // inside enumeration() does not, so sub_type must still be passed, and so must page.
    expectTypeOf<RequestOf<typeof ListRequest>>().toEqualTypeOf<{
      readonly token: string
      readonly page: number
      readonly zn: boolean
      readonly ishide_name: boolean
      readonly sub_type: 'all' | 'consume'
      readonly cards: { readonly n: number; readonly label: string }[]
      readonly onlyfollow?: boolean
      readonly keyword?: string | null
      readonly limit?: number
      readonly param?: import('./codec').JsonObject | null
    }>()
  })
})
