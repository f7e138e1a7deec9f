import { ArgumentError, unsupportedValueMessage } from './codecErrors'

/**
 * Enumerations are closed sets of member names. Each is declared as one `as const` table from
 * member name to the member's data; the member itself is its name (a string literal), so values
 * stay plain data that survive JSON, structured cloning and Pinia state.
 *
 *   export const SexType = defineWireEnum('SexType', { male: { wire: 'male' }, female: { wire: 'female' } } as const)
 *   export type SexType = MemberOf<typeof SexType>      // 'male' | 'female'
 *   SexType.members.male.wire   SexType.values   SexType.wire('male')   SexType.fromWire('male')
 */

type MemberTable = Readonly<Record<string, object>>
type WireTable = Readonly<Record<string, { readonly wire: string | number }>>

export interface Enumeration<T extends MemberTable> {
  /** The type's name, as its members' text forms begin ("SexType."). */
  readonly name: string
  /** Each member's read-only data. */
  readonly members: T
  /** The members in declaration order. */
  readonly values: readonly (keyof T & string)[]
  /** The member's text form: the type name, a full stop and the member name. */
  text(member: keyof T & string): string
  is(value: unknown): value is keyof T & string
}

export interface WireEnumeration<T extends WireTable> extends Enumeration<T> {
  /** The wire values in declaration order. */
  readonly wireValues: readonly T[keyof T]['wire'][]
  wire<M extends keyof T & string>(member: M): T[M]['wire']
  /** The member whose wire value equals `value` (numbers as numbers, texts as texts); throws otherwise. */
  fromWire(value: unknown): keyof T & string
}

export type MemberOf<E> = E extends Enumeration<infer T> ? keyof T & string : never
export type WireOf<E> = E extends WireEnumeration<infer T> ? T[keyof T]['wire'] : never

export function defineEnum<const T extends MemberTable>(name: string, members: T): Enumeration<T> {
  const values = Object.keys(members) as (keyof T & string)[]
  return Object.freeze({
    name,
    members,
    values,
    text: (member: keyof T & string) => `${name}.${member}`,
    is: (value: unknown): value is keyof T & string =>
      typeof value === 'string' && Object.prototype.hasOwnProperty.call(members, value),
  })
}

export function defineWireEnum<const T extends WireTable>(name: string, members: T): WireEnumeration<T> {
  const base = defineEnum(name, members)
  const wireValues = base.values.map((member) => members[member].wire) as T[keyof T]['wire'][]
  return Object.freeze({
    ...base,
    wireValues,
    wire: <M extends keyof T & string>(member: M) => members[member].wire,
    fromWire(value: unknown) {
      const member = base.values.find((m) => members[m].wire === value)
      if (member === undefined) throw new ArgumentError(unsupportedValueMessage(value, wireValues))
      return member
    },
  })
}
