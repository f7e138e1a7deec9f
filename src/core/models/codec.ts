/**
 * The JSON codec of the server's models. Each model is described once, as data: a table of its
 * members (kind, wire key, what an absent member reads as), in writer order. The reader, the
 * writer, the empty value and the TypeScript type all come from that one table.
 *
 *   export const WalletExample = defineModel('WalletExample', {
 *     uid: int().required(),                 // absent: the read fails
 *     golds: int(),                          // absent: 0
 *     vip_expire_time: date(),               // "yyyy-MM-dd HH:mm:ss" ⇄ ms; absent: the default stamp
 *     coupon: model(UserCouponResponse).orNone(),
 *     giveGolds: int().key('give_golds'),    // member name differs from the wire key
 *   })
 *   export type WalletExample = ModelOf<typeof WalletExample>
 *
 *   WalletExample.fromJson(data)    // reader: throws on a member of the wrong JSON type
 *   WalletExample.toJson(wallet)    // writer: every key, in table order, none as null
 *   WalletExample.empty()           // every member at its default (none in a plain model)
 *
 * Reader families (each gives a `ResponseModel<V>`):
 * - `defineModel`: tolerant; an absent or null member reads as the kind's default.
 * - `definePlainModel`: plain; an absent or null member reads as null unless it has `withDefault`.
 * - `defineGuardedModel`: tolerant rules, and any failure of a member becomes one
 *   `CheckedFromJsonException` naming the model and the key.
 * - `defineRequest`: writer only (`RequestParams<V>`, value type `RequestOf<typeof X>`); members
 *   with `withDefault` or `orNone` may be left out of the value and are written as their default
 *   or null; every key is always written.
 *
 * Member kinds: int, real, text, bool (JSON boolean), flag (1/0), invertedFlag (0/1), date,
 * intText, tags, object (free), enumeration(Type, default?), model(Model), list(kind),
 * fortuneIndex, masterStartChattingRType. Modifiers: orNone(), withDefault(v), required(), key(k).
 * Failures: JsonTypeError (wrong JSON type), ArgumentError (unknown enumeration value, absent
 * required member), CheckedFromJsonException (guarded readers); FormatError for unreadable texts.
 */
import { CheckedFromJsonException } from './codecErrors'
import { asJsonObject, type AnyField, type Field, type JsonObject, type ValueOfField } from './codecFields'

export * from './codecFields'
export * from './codecErrors'
export * from './codecEnum'

export type Fields = Readonly<Record<string, AnyField>>
export type ModelFamily = 'tolerant' | 'plain' | 'guarded'

type Simplify<T> = { [K in keyof T]: T[K] } & {}

/** The value type of a tolerant or guarded model. */
export type TolerantShape<F extends Fields> = Simplify<{ readonly [K in keyof F]: ValueOfField<F[K]> }>
/** The value type of a plain model: members without a default of their own may be null. */
export type PlainShape<F extends Fields> = Simplify<{
  readonly [K in keyof F]: F[K] extends Field<infer T, 'kind'> ? T | null : ValueOfField<F[K]>
}>

type OptionalKeys<F extends Fields> = {
  [K in keyof F]: F[K] extends { readonly absentRule: 'own' | 'none' } ? K : never
}[keyof F]
/** The value a request writer takes: members with a default or none may be left out. */
export type RequestShape<F extends Fields> = Simplify<
  { readonly [K in Exclude<keyof F, OptionalKeys<F>>]: ValueOfField<F[K]> } & {
    readonly [K in OptionalKeys<F>]?: ValueOfField<F[K]>
  }
>

/** A response model: its reader, writer and empty value. */
export interface ResponseModel<V> {
  readonly name: string
  readonly family: ModelFamily
  readonly fields: Fields
  fromJson(json: unknown): V
  toJson(value: V): JsonObject
  empty(): V
}

/** A request-parameter model: a writer only. */
export interface RequestParams<V> {
  readonly name: string
  readonly fields: Fields
  toJson(value: V): JsonObject
}

/** The value type of a response model: `type Foo = ModelOf<typeof Foo>`. */
export type ModelOf<M> = M extends ResponseModel<infer V> ? V : never
/** The value type a request model writes: `type FooRequest = RequestOf<typeof FooRequest>`. */
export type RequestOf<R> = R extends RequestParams<infer V> ? V : never

function wireKeyOf(name: string, field: AnyField): string {
  return field.def.wireKey ?? name
}

function buildModel<V>(
  name: string,
  family: ModelFamily,
  fields: Fields,
  readMember: (field: AnyField, key: string, raw: unknown) => unknown,
): ResponseModel<V> {
  const entries = Object.entries(fields)
  return Object.freeze({
    name,
    family,
    fields,
    fromJson(json: unknown): V {
      const source = asJsonObject(json, name)
      const value: Record<string, unknown> = {}
      for (const [member, field] of entries) {
        const key = wireKeyOf(member, field)
        value[member] = readMember(field, key, source[key])
      }
      return value as V
    },
    toJson(value: V): JsonObject {
      return writeMembers(entries, value as Record<string, unknown>)
    },
    empty(): V {
      const value: Record<string, unknown> = {}
      for (const [member, field] of entries) value[member] = field.emptyValue()
      return value as V
    },
  })
}

function writeMembers(entries: [string, AnyField][], value: Record<string, unknown>): JsonObject {
  const json: JsonObject = {}
  for (const [member, field] of entries) {
    const memberValue = value[member]
    const absent = memberValue === null || memberValue === undefined
    json[wireKeyOf(member, field)] = absent ? null : field.def.encode(memberValue)
  }
  return json
}

function readTolerant(field: AnyField, key: string, raw: unknown): unknown {
  return raw === undefined || raw === null ? field.whenAbsent(key) : field.def.decode(raw, key)
}

function asPlain(field: AnyField): AnyField {
  return field.def.absent === 'kind' ? field.orNone() : field
}

/** A tolerant model. */
export function defineModel<const F extends Fields>(name: string, fields: F): ResponseModel<TolerantShape<F>> {
  return buildModel(name, 'tolerant', fields, readTolerant)
}

/** A plain model: absent members read as null unless they carry `withDefault`. */
export function definePlainModel<const F extends Fields>(name: string, fields: F): ResponseModel<PlainShape<F>> {
  const plain = Object.fromEntries(Object.entries(fields).map(([member, field]) => [member, asPlain(field)]))
  return buildModel(name, 'plain', plain, readTolerant)
}

/** A guarded model: a failing member becomes one CheckedFromJsonException naming the model and key. */
export function defineGuardedModel<const F extends Fields>(name: string, fields: F): ResponseModel<TolerantShape<F>> {
  return buildModel(name, 'guarded', fields, (field, key, raw) => {
    try {
      return readTolerant(field, key, raw)
    } catch (error) {
      // A nested guarded model already names itself and its key.
      if (error instanceof CheckedFromJsonException) throw error
      throw new CheckedFromJsonException(name, key, error)
    }
  })
}

/** A request-parameter model: writes every key in table order, none as null. */
export function defineRequest<const F extends Fields>(name: string, fields: F): RequestParams<RequestShape<F>> {
  const entries = Object.entries(fields)
  return Object.freeze({
    name,
    fields,
    toJson(value: RequestShape<F>): JsonObject {
      const filled: Record<string, unknown> = { ...(value as Record<string, unknown>) }
      for (const [member, field] of entries) {
        if (filled[member] === undefined && field.def.absent === 'own') {
          filled[member] = field.whenAbsent(wireKeyOf(member, field))
        }
      }
      return writeMembers(entries, filled)
    },
  })
}
