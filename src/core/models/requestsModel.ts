import { defineRequest, type Fields, type RequestParams, type ValueOfField } from './codec'

type Simplify<T> = { [K in keyof T]: T[K] } & {}

/** Members with a default of their own or none may be left out; the writer fills them in. */
type OptionalKeys<F extends Fields> = {
  [K in keyof F]: F[K] extends { readonly absentRule: 'own' | 'none' } ? K : never
}[keyof F]

/** The value a request model writes: every member, except those that may be left out. */
export type RequestInput<F extends Fields> = Simplify<
  { readonly [K in Exclude<keyof F, OptionalKeys<F>>]: ValueOfField<F[K]> } & {
    readonly [K in OptionalKeys<F>]?: ValueOfField<F[K]>
  }
>

export interface RequestModel<F extends Fields> extends RequestParams<RequestInput<F>> {
  readonly fields: F
}

/**
 * A request-parameter model: writes every key in table order, a member left out as its
 * default or null. The value type tells the members that may be left out by their absent rule
 * itself, so a member with `orNone` or `withDefault` is optional to the caller.
 */
export function requestModel<const F extends Fields>(name: string, fields: F): RequestModel<F> {
  // The writer already fills in every member left out; only the value type is narrowed here.
  return defineRequest(name, fields) as unknown as RequestModel<F>
}
