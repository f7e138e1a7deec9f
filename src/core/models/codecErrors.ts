/**
 * The errors a model reader raises. Their messages are read by people and by the guarded
 * reader's joined text, so the texts below are fixed.
 */

/** A bad value: an unknown enumeration wire value, or a member that must be present. */
export class ArgumentError extends Error {
  override name = 'ArgumentError'
  constructor(
    message: string,
    /** The member it concerns, when known; kept out of the message, which is a fixed text. */
    readonly key?: string,
  ) {
    super(message)
  }

  override toString(): string {
    return this.key === undefined ? `${this.name}: ${this.message}` : `${this.name} (${this.key}): ${this.message}`
  }
}

/** A text that does not have the expected form; `offset` is where reading stopped, when known. */
export class FormatError extends Error {
  override name = 'FormatError'
  constructor(
    message: string,
    readonly source?: string,
    readonly offset?: number,
  ) {
    super(message)
  }
}

/** A JSON value of the wrong type (a text where a number is expected, a non-list for a list). */
export class JsonTypeError extends TypeError {
  override name = 'TypeError'
  constructor(expected: string, found: unknown, key: string) {
    super(`Expected ${expected} at "${key}", found ${describe(found)}`)
  }
}

function describe(value: unknown): string {
  if (value === undefined || value === null) return 'nothing'
  if (Array.isArray(value)) return 'a list'
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`
  if (typeof value === 'object') return 'an object'
  return `the ${typeof value} ${String(value)}`
}

/**
 * The failure of a guarded reader: which model, which key, and what went wrong inside.
 * Its text is the four lines joined with "\n".
 */
export class CheckedFromJsonException extends Error {
  override name = 'CheckedFromJsonException'
  readonly innerMessage: string

  constructor(
    readonly modelName: string,
    readonly key: string,
    readonly innerError: unknown,
  ) {
    const innerMessage = innerMessageOf(innerError)
    super(
      [
        'CheckedFromJsonException',
        `Could not create \`${modelName}\`.`,
        `There is a problem with "${key}".`,
        innerMessage,
      ].join('\n'),
    )
    this.innerMessage = innerMessage
  }

  override toString(): string {
    return this.message
  }
}

function innerMessageOf(error: unknown): string {
  if (error instanceof ArgumentError && error.message !== '') return error.message
  if (error instanceof FormatError) {
    return error.offset === undefined ? error.message : `${error.message} at offset ${error.offset}.`
  }
  return String(error)
}

/** The failure text of an enumeration wire value that is in no row of its table. */
export function unsupportedValueMessage(value: unknown, wireValues: readonly unknown[]): string {
  return `\`${String(value)}\` is not one of the supported values: ${wireValues.join(', ')}`
}

/** The failure text of an absent enumeration member that must be present. */
export function missingEnumValueMessage(wireValues: readonly unknown[]): string {
  return `A value must be provided. Supported values: ${wireValues.join(', ')}`
}
