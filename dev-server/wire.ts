/**
 * What the double expects on the wire, and the check of a request against it. The shapes are
 * the double's own (wireTable.ts), written apart from the app, so that a request the app gets
 * wrong is refused here instead of agreed with.
 */

/** How a request carries its single "param" field. */
export type BodyForm = 'form' | 'json' | 'multipart'

/** The wire type of one key: a name for the messages and the test of a value. */
export interface Kind {
  readonly name: string
  accepts(value: unknown): boolean
}

const kind = (name: string, accepts: (value: unknown) => boolean): Kind => ({ name, accepts })
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

export const text = kind('a text', (value) => typeof value === 'string')
export const integer = kind('an integer', (value) => typeof value === 'number' && Number.isInteger(value))
export const boolean = kind('true or false', (value) => typeof value === 'boolean')
/** A flag written as the number 1 for true, 0 for false (or inverted: 0 for true). */
export const flag = kind('the number 1 or 0', (value) => value === 0 || value === 1)
export const object = kind('a JSON object', isObject)
export const dayText = kind('a text "yyyy-MM-dd"', (value) => typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value))

export const orNull = (inner: Kind): Kind => kind(`${inner.name} or null`, (value) => value === null || inner.accepts(value))

/** The wire values of an enumeration, or the few values a key may take. */
export const oneOf = (...values: readonly (string | number)[]): Kind =>
  kind(`one of ${values.map((value) => JSON.stringify(value)).join(', ')}`, (value) => values.includes(value as never))

/** A value the app always sends the same. */
export const always = (fixed: string | number | null): Kind => kind(`always ${JSON.stringify(fixed)}`, (value) => value === fixed)

/** A nested object with exactly these keys, in this order. */
export function shape(keys: Readonly<Record<string, Kind>>): Kind {
  const names = Object.keys(keys)
  return kind(`{${names.join(', ')}}`, (value) => {
    if (!isObject(value)) return false
    const got = Object.keys(value)
    return got.length === names.length && names.every((name, i) => got[i] === name && keys[name].accepts(value[name]))
  })
}

/** One request model of one path and body form: its "param" keys in order. */
export interface WireShape {
  readonly form: BodyForm
  readonly model: string
  readonly keys: Readonly<Record<string, Kind>>
  /** File parts a multipart body carries beside "param". */
  readonly files?: readonly string[]
}

/** The seven texts of the common request information that open every "param", in this order. */
export const COMMON_KEYS: Readonly<Record<string, Kind>> = {
  version: text,
  system: oneOf('android', 'unknown'),
  idfa: text,
  model: text,
  fa: text,
  os_version: text,
  app_code: text,
}

/** A request as it came, decoded; `fields` are the names of every body field, files included. */
export interface WireRequest {
  path: string
  form: BodyForm | 'unknown'
  /** Named in the message when the form is "unknown". */
  contentType?: string
  fields: readonly string[]
  params: Record<string, unknown>
}

const quoted = (names: readonly string[]) => names.map((name) => JSON.stringify(name)).join(', ')
const shown = (value: unknown) => (value === undefined ? 'nothing' : JSON.stringify(value))

/**
 * The keys a model expects after the common ones: a model key equal to a common key keeps the
 * common key's place, so it is checked there with the model's kind.
 */
function expectedKeys(shape: WireShape): [string, Kind][] {
  const common = Object.entries(COMMON_KEYS).map(([key, common]): [string, Kind] => [key, shape.keys[key] ?? common])
  return [...common, ...Object.entries(shape.keys).filter(([key]) => !Object.hasOwn(COMMON_KEYS, key))]
}

/** Every difference between the "param" keys and values of a request and one shape. */
export function differences(shape: WireShape, request: WireRequest): string[] {
  const problems: string[] = []
  const wanted = ['param', ...(shape.files ?? [])]
  const missingFields = wanted.filter((field) => !request.fields.includes(field))
  const extraFields = request.fields.filter((field) => !wanted.includes(field))
  if (missingFields.length > 0) problems.push(`the body lacks the field(s) ${quoted(missingFields)}`)
  if (extraFields.length > 0) problems.push(`the body has the extra field(s) ${quoted(extraFields)}`)

  const expected = expectedKeys(shape)
  const names = expected.map(([key]) => key)
  const got = Object.keys(request.params)
  const missing = names.filter((key) => !got.includes(key))
  const extra = got.filter((key) => !names.includes(key))
  if (missing.length > 0) problems.push(`missing key(s) ${quoted(missing)}`)
  if (extra.length > 0) problems.push(`unexpected key(s) ${quoted(extra)}`)
  const known = got.filter((key) => names.includes(key))
  if (missing.length === 0 && known.some((key, i) => key !== names[i])) {
    problems.push(`keys out of order: expected ${quoted(names)}, got ${quoted(got)}`)
  }
  for (const [key, want] of expected) {
    if (Object.hasOwn(request.params, key) && !want.accepts(request.params[key])) {
      problems.push(`"${key}" must be ${want.name}, got ${shown(request.params[key])}`)
    }
  }
  return problems
}

/**
 * Checks a request against the shapes of its path; gives the developer message of a request
 * that departs from all of them, or null when it fits one. With two shapes in one form (a save
 * and an update) the message names the closest.
 */
export function checkWire(shapes: readonly WireShape[], request: WireRequest): string | null {
  const inForm = shapes.filter((shape) => shape.form === request.form)
  if (inForm.length === 0) {
    const forms = [...new Set(shapes.map((shape) => shape.form))]
    const got = request.form === 'unknown' ? `the body type "${request.contentType ?? ''}"` : `a ${request.form} body`
    return `${request.path} takes a ${forms.join(' or ')} body, got ${got}`
  }
  const got = Object.keys(request.params)
  const checked = inForm.map((shape) => {
    const names = expectedKeys(shape).map(([key]) => key)
    // Keys that one shape lacks or does not know weigh more than a wrong value in the other.
    const unmatched = names.filter((key) => !got.includes(key)).length + got.filter((key) => !names.includes(key)).length
    return { shape, unmatched, problems: differences(shape, request) }
  })
  if (checked.some(({ problems }) => problems.length === 0)) return null
  const closeness = (entry: (typeof checked)[number]) => entry.unmatched * 1000 + entry.problems.length
  const closest = checked.reduce((best, next) => (closeness(next) < closeness(best) ? next : best))
  return `${request.path} (${closest.shape.model}, ${request.form}): ${closest.problems.join('; ')}`
}
