/** The tabs of the main page, in bar order. */
export const MAIN_TAB_COUNT = 4

/** A decimal integer text ("+2", "-1", "17"); anything else is not one. */
const INTEGER = /^[+-]?\d+$/

/** The integer of a text, or undefined when the text is not a decimal integer. */
export function tryParseInteger(text: string): number | undefined {
  return INTEGER.test(text) ? Number.parseInt(text, 10) : undefined
}

/** What the main page's own query ("indexTab", "page") asks it to open on. */
export type StartTab =
  /** An empty "indexTab": nothing to do. */
  | { kind: 'none' }
  /** Not an integer, or out of range: logged, and the page opens on 首页. */
  | { kind: 'refused' }
  /** The tab to select after the first frame and the consultation sub-tab (undefined: its default). */
  | { kind: 'tab'; index: number; subTab: number | undefined }

/** Reads the route's "indexTab" and "page"; a missing parameter counts as "0". */
export function readStartTab(params: Readonly<Record<string, string>>): StartTab {
  const indexText = params.indexTab ?? '0'
  if (indexText === '') return { kind: 'none' }
  const index = tryParseInteger(indexText)
  if (index === undefined) {
    console.warn('indexTab参数转换错误: ' + `FormatException: Invalid radix-10 number: ${JSON.stringify(indexText)}`)
    return { kind: 'refused' }
  }
  console.info('转换后的index值: ' + index)
  if (index < 0 || index >= MAIN_TAB_COUNT) {
    console.warn('index超出有效范围: ' + index)
    return { kind: 'refused' }
  }
  return { kind: 'tab', index, subTab: tryParseInteger(params.page ?? '0') }
}

/**
 * Splits a query text as a URL query: pairs separated by "&", key and value by the first "=",
 * each percent-decoded with "+" standing for a blank. A malformed escape throws a URIError.
 */
export function splitQueryString(query: string): Map<string, string> {
  const decode = (part: string) => decodeURIComponent(part.replaceAll('+', ' '))
  const map = new Map<string, string>()
  for (const pair of query.split('&')) {
    if (pair === '') continue
    const equals = pair.indexOf('=')
    if (equals < 0) map.set(decode(pair), '')
    else map.set(decode(pair.slice(0, equals)), decode(pair.slice(equals + 1)))
  }
  return map
}

/** The tab and consultation sub-tab a link result asks for; each undefined when it does not parse. */
export interface ResultTab {
  indexTab: number | undefined
  page: number | undefined
}

/** Reads a link result ("indexTab=1&page=0"); a missing key counts as "0". Throws on a malformed escape. */
export function readResultTab(result: string): ResultTab {
  const query = splitQueryString(result)
  return { indexTab: tryParseInteger(query.get('indexTab') ?? '0'), page: tryParseInteger(query.get('page') ?? '0') }
}
