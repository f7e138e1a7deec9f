import createDOMPurify, { type UponSanitizeAttributeHookEvent } from 'dompurify'

/** True only for an absolute https address. */
export function isHttpsUrl(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:'
  } catch {
    return false
  }
}

/** Attributes that an element follows when it is tapped or sent, whatever the element. */
const FOLLOWED_ATTRIBUTES = new Set(['href', 'xlink:href', 'action', 'formaction'])
/** Elements whose "src" is a document shown in the app's page. */
const FRAME_ELEMENTS = new Set(['iframe', 'frame'])
/** SVG presentation attributes that take a url() like their CSS properties. */
const PAINT_ATTRIBUTES = new Set(['fill', 'stroke', 'filter', 'clip-path', 'mask', 'marker-start', 'marker-mid', 'marker-end', 'cursor'])

/** CSS text with its escapes read, as the CSS parser sees function names ("u\72l(" is "url("). */
function unescapeCss(text: string): string {
  return text.replace(/\\(?:([0-9a-f]{1,6})[ \t\n\r\f]?|([^\n\r\f]))/gi, (_, hex: string | undefined, char: string | undefined) => {
    if (hex === undefined) return char ?? ''
    const code = parseInt(hex, 16)
    return code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff) ? '\ufffd' : String.fromCodePoint(code)
  })
}

/** Functions and rules through which CSS fetches something. */
const CSS_LOADS = /(?:url|image|image-set|cross-fade|src)\s*\(|@import/i
/** A reference to an element of the same document ("url(#gradient)"), which fetches nothing. */
const LOCAL_REFERENCE = /url\(\s*(['"]?)#[^'")\\]*\1\s*\)/gi

/** Whether a style attribute could load anything: any url(), image-set(), @import and the like. */
function cssCanLoad(css: string): boolean {
  return CSS_LOADS.test(unescapeCss(css))
}

const paintCanLoad = (value: string): boolean => CSS_LOADS.test(unescapeCss(value).replace(LOCAL_REFERENCE, ''))

function isFollowed(attribute: string, tagName: string): boolean {
  return FOLLOWED_ATTRIBUTES.has(attribute) || (attribute === 'src' && FRAME_ELEMENTS.has(tagName))
}

/**
 * One rule for everything a tap can follow, as for a link: the address must be https, and
 * it opens beside the app, never in the app's own page. Nothing in a style may fetch.
 */
function checkAttribute(node: Element, data: UponSanitizeAttributeHookEvent): void {
  const tagName = node.localName.toLowerCase()
  if (isFollowed(data.attrName, tagName)) {
    if (!isHttpsUrl(data.attrValue)) data.keepAttr = false
  } else if (data.attrName === 'style') {
    if (cssCanLoad(data.attrValue)) data.keepAttr = false
  } else if (PAINT_ATTRIBUTES.has(data.attrName) && node.namespaceURI === 'http://www.w3.org/2000/svg') {
    if (paintCanLoad(data.attrValue)) data.keepAttr = false
  }
}

/** Whatever still leads somewhere opens a new window, without the app as its opener. */
function openLinksBeside(node: Element): void {
  if (node.hasAttribute('href') || node.hasAttribute('xlink:href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  } else {
    node.removeAttribute('target')
  }
  if (node.hasAttribute('action')) node.setAttribute('target', '_blank')
  if (node.hasAttribute('formaction')) node.setAttribute('formtarget', '_blank')
}

let purifier: ReturnType<typeof createDOMPurify> | undefined

function instance(): ReturnType<typeof createDOMPurify> {
  if (purifier) return purifier
  purifier = createDOMPurify(window)
  purifier.addHook('uponSanitizeAttribute', checkAttribute)
  purifier.addHook('afterSanitizeAttributes', openLinksBeside)
  return purifier
}

/** Server-given HTML made safe to render: no scripts, handlers, frames, style sheets or fetching styles. */
export function sanitizeServerHtml(html: string): string {
  return instance().sanitize(html, { FORBID_TAGS: ['style', 'form'], FORBID_ATTR: ['srcset'] })
}
