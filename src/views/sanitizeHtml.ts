import createDOMPurify from 'dompurify'

/** True only for an absolute https address. */
export function isHttpsUrl(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:'
  } catch {
    return false
  }
}

let purifier: ReturnType<typeof createDOMPurify> | undefined

function instance(): ReturnType<typeof createDOMPurify> {
  if (purifier) return purifier
  purifier = createDOMPurify(window)
  // Links leave the app only for https addresses, and never take the app's page with them.
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'A') return
    const href = node.getAttribute('href')
    if (href === null || !isHttpsUrl(href)) {
      node.removeAttribute('href')
      node.removeAttribute('target')
      return
    }
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  })
  return purifier
}

/** Server-given HTML made safe to render: no scripts, handlers, frames or style sheets. */
export function sanitizeServerHtml(html: string): string {
  return instance().sanitize(html, { FORBID_TAGS: ['style', 'form'], FORBID_ATTR: ['srcset'] })
}
