import { ArgumentError, JsonTypeError, missingEnumValueMessage } from './codecErrors'
import type { WireEnumeration } from './codecEnum'
import {
  BoolIntConverter,
  DateTimeConverter,
  DEFAULT_STAMP,
  FortuneIndexConverter,
  IntBoolConverter,
  IntTextConverter,
  MasterStartChattingRTypeConverter,
  SeparatedTextListConverter,
  type FortuneIndexValue,
} from './converters'
import type { MasterStartChattingRType } from './enums'

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json }
export type JsonObject = { [key: string]: Json }

/**
 * What a member reads as when it is absent or null:
 * - 'kind': the kind's own default (0, "", false, [], the empty model); in a plain model: none.
 * - 'own': a default given with `withDefault`.
 * - 'none': null (`orNone`).
 * - 'required': the read fails (`required`).
 */
export type AbsentRule = 'kind' | 'own' | 'none' | 'required'

interface FieldDef<T> {
  readonly kind: string
  /** Reads a value that is present and not null; `key` names it in failures. */
  readonly decode: (wire: unknown, key: string) => T
  readonly encode: (value: T) => Json
  /** The kind's default, used when absent (rule 'kind') and by `empty()`. */
  readonly zero: () => T
  readonly absent: AbsentRule
  readonly ownDefault?: () => T
  readonly missing?: (key: string) => Error
  readonly wireKey?: string
}

/** One member of a model: its kind, its wire form and what it reads as when absent. */
export class Field<T, A extends AbsentRule = 'kind'> {
  /** Type-level only: lets model types tell the absent rules apart. */
  declare readonly absentRule: A

  constructor(readonly def: FieldDef<T>) {}

  /** Absent or null reads as null; null is written as null. */
  orNone(): Field<T | null, 'none'> {
    const { decode, encode, kind, wireKey } = this.def
    return new Field<T | null, 'none'>({
      kind,
      wireKey,
      decode,
      encode: (value) => (value === null ? null : encode(value)),
      zero: () => null,
      absent: 'none',
    })
  }

  /** Absent or null reads as `value` (lists and objects are copied for each read). */
  withDefault(value: T): Field<T, 'own'> {
    return new Field<T, 'own'>({ ...this.def, absent: 'own', ownDefault: () => copy(value) })
  }

  /** Absent or null fails the read. */
  required(): Field<T, 'required'> {
    return new Field<T, 'required'>({ ...this.def, absent: 'required' })
  }

  /** The wire key, where it differs from the member's name. */
  key(wireKey: string): Field<T, A> {
    return new Field<T, A>({ ...this.def, wireKey })
  }

  /** The value of an absent or null member. */
  whenAbsent(key: string): T {
    const { absent, zero, ownDefault, missing } = this.def
    if (absent === 'own' && ownDefault) return ownDefault()
    if (absent === 'required') throw missing ? missing(key) : new ArgumentError('A value must be provided.', key)
    if (absent === 'none') return null as T
    return zero()
  }

  /** The member's value in an empty model: its default, or the kind's default when it has none. */
  emptyValue(): T {
    const { absent, zero, ownDefault } = this.def
    if (absent === 'own' && ownDefault) return ownDefault()
    if (absent === 'none') return null as T
    return zero()
  }
}

function copy<T>(value: T): T {
  if (Array.isArray(value)) return [...value] as T
  if (value !== null && typeof value === 'object') return { ...value }
  return value
}

export type AnyField = Field<any, AbsentRule> // eslint-disable-line @typescript-eslint/no-explicit-any
export type ValueOfField<F> = F extends Field<infer T, AbsentRule> ? T : never

function number(wire: unknown, key: string): number {
  if (typeof wire !== 'number') throw new JsonTypeError('a number', wire, key)
  return wire
}

function string(wire: unknown, key: string): string {
  if (typeof wire !== 'string') throw new JsonTypeError('a text', wire, key)
  return wire
}

function isObject(wire: unknown): wire is Record<string, unknown> {
  return typeof wire === 'object' && wire !== null && !Array.isArray(wire)
}

/** Checks that a value is a JSON object (not a list); `what` names it in the failure. */
export function asJsonObject(wire: unknown, what: string): Record<string, unknown> {
  if (!isObject(wire)) throw new JsonTypeError('an object', wire, what)
  return wire
}

/** Integer: any JSON number, a fraction cut off toward zero. */
export const int = () =>
  new Field<number>({
    kind: 'integer',
    decode: (w, k) => Math.trunc(number(w, k)),
    encode: (v) => v,
    zero: () => 0,
    absent: 'kind',
  })

/** Real number. */
export const real = () =>
  new Field<number>({ kind: 'real', decode: number, encode: (v) => v, zero: () => 0, absent: 'kind' })

export const text = () =>
  new Field<string>({ kind: 'text', decode: string, encode: (v) => v, zero: () => '', absent: 'kind' })

/** JSON true or false (not a number). */
export const bool = () =>
  new Field<boolean>({
    kind: 'JSON boolean',
    decode: (w, k) => {
      if (typeof w !== 'boolean') throw new JsonTypeError('true or false', w, k)
      return w
    },
    encode: (v) => v,
    zero: () => false,
    absent: 'kind',
  })

/** Flag: 1 ⇄ true, any other number false. */
export const flag = () =>
  new Field<boolean>({
    kind: 'flag',
    decode: (w, k) => BoolIntConverter.read(number(w, k)),
    encode: BoolIntConverter.write,
    zero: () => false,
    absent: 'kind',
  })

/** Inverted flag: 0 ⇄ true, any other number false. */
export const invertedFlag = () =>
  new Field<boolean>({
    kind: 'inverted flag',
    decode: (w, k) => IntBoolConverter.read(number(w, k)),
    encode: IntBoolConverter.write,
    zero: () => false,
    absent: 'kind',
  })

/** Date: a "yyyy-MM-dd HH:mm:ss" text in local time, held as milliseconds; absent: the default stamp. */
export const date = () =>
  new Field<number>({
    kind: 'date',
    decode: (w, k) => DateTimeConverter.read(string(w, k)),
    encode: DateTimeConverter.write,
    zero: () => DEFAULT_STAMP,
    absent: 'kind',
  })

/** An integer carried as a decimal text. */
export const intText = () =>
  new Field<number>({
    kind: 'integer text',
    decode: (w, k) => IntTextConverter.read(string(w, k)),
    encode: IntTextConverter.write,
    zero: () => 0,
    absent: 'kind',
  })

/** Tag list: one text, items separated by single blanks. */
export const tags = () =>
  new Field<string[]>({
    kind: 'tag list',
    decode: (w, k) => SeparatedTextListConverter.read(string(w, k)),
    encode: SeparatedTextListConverter.write,
    zero: () => [],
    absent: 'kind',
  })

/** Free object: passed through unchanged. */
export const object = () =>
  new Field<JsonObject>({
    kind: 'free object',
    decode: (w, k) => asJsonObject(w, k) as JsonObject,
    encode: (v) => v,
    zero: () => ({}),
    absent: 'kind',
  })

/** A home fortune index, travelling as the pair [value, direction]. */
export const fortuneIndex = () =>
  new Field<FortuneIndexValue>({
    kind: 'fortune index',
    decode: (w, k) => {
      if (!Array.isArray(w)) throw new JsonTypeError('a list', w, k)
      return FortuneIndexConverter.read([number(w[0], `${k}[0]`), number(w[1], `${k}[1]`)])
    },
    encode: FortuneIndexConverter.write,
    zero: () => FortuneIndexConverter.read(undefined),
    absent: 'kind',
  })

/** One of a master's chat tools, as a text. */
export const masterStartChattingRType = () =>
  new Field<MasterStartChattingRType>({
    kind: 'chat tool',
    decode: (w, k) => MasterStartChattingRTypeConverter.read(string(w, k)),
    encode: MasterStartChattingRTypeConverter.write,
    zero: () => 'unknown',
    absent: 'kind',
  })

type WireTableOf<E> = E extends WireEnumeration<infer T> ? T : never

/**
 * Enumeration member, by its wire value. With a default member, absent reads as it; without one,
 * absent fails with the list of supported values.
 */
export function enumeration<E extends WireEnumeration<any>>( // eslint-disable-line @typescript-eslint/no-explicit-any
  type: E,
  defaultMember: keyof WireTableOf<E> & string,
): Field<keyof WireTableOf<E> & string>
export function enumeration<E extends WireEnumeration<any>>( // eslint-disable-line @typescript-eslint/no-explicit-any
  type: E,
): Field<keyof WireTableOf<E> & string, 'required'>
export function enumeration(
  type: WireEnumeration<any>, // eslint-disable-line @typescript-eslint/no-explicit-any
  defaultMember?: string,
): AnyField {
  return new Field<string, AbsentRule>({
    kind: `enumeration ${type.name}`,
    decode: (wire) => type.fromWire(wire),
    encode: (member) => type.wire(member) as Json,
    zero: () => defaultMember ?? type.values[0],
    missing: (key) => new ArgumentError(missingEnumValueMessage(type.wireValues), key),
    absent: defaultMember === undefined ? 'required' : 'kind',
  })
}

/** Enumeration member, by its wire value; absent, or a wire value outside the table, reads as the fallback. */
export function enumerationOr<E extends WireEnumeration<any>>( // eslint-disable-line @typescript-eslint/no-explicit-any
  type: E,
  fallback: keyof WireTableOf<E> & string,
): Field<keyof WireTableOf<E> & string> {
  return new Field<keyof WireTableOf<E> & string>({
    kind: `enumeration ${type.name}`,
    decode: (wire) => (type.wireValues.includes(wire as never) ? type.fromWire(wire) : fallback),
    encode: (member) => type.wire(member) as Json,
    zero: () => fallback,
    absent: 'kind',
  })
}

/** Nested model: absent reads as its empty value (or none with `orNone`). */
export function model<V>(codec: {
  fromJson(json: unknown): V
  toJson(value: V): JsonObject
  empty(): V
  readonly name: string
}): Field<V> {
  return new Field<V>({
    kind: `model ${codec.name}`,
    decode: (w, k) => codec.fromJson(asJsonObject(w, k)),
    encode: (v) => codec.toJson(v),
    zero: () => codec.empty(),
    absent: 'kind',
  })
}

/** List: a JSON array whose items are read and written by `item`; absent reads as an empty list. */
export function list<T>(item: Field<T, AbsentRule>): Field<T[]> {
  const { decode, encode } = item.def
  return new Field<T[]>({
    kind: `list of ${item.def.kind}`,
    decode: (w, k) => {
      if (!Array.isArray(w)) throw new JsonTypeError('a list', w, k)
      return w.map((element, i) => {
        if (element === null || element === undefined) throw new JsonTypeError(item.def.kind, element, `${k}[${i}]`)
        return decode(element, `${k}[${i}]`)
      })
    },
    encode: (values) => values.map(encode),
    zero: () => [],
    absent: 'kind',
  })
}
