import { appConfig } from '@/core/config'
import { replaceable } from '@/core/replaceable'

/**
 * Only documents of the app's own servers, or of an https address, are fetched into the
 * app; anything else (another scheme, a malformed link) gives an empty view.
 */
export function isFetchableAgreementUrl(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.protocol === 'https:') return true
  const ownOrigins = [appConfig.apiOrigin, appConfig.resourceOrigin].filter((origin) => origin !== '')
  return parsed.protocol === 'http:' && ownOrigins.some((origin) => new URL(origin).origin === parsed.origin)
}

/** Fetches an agreement page and gives its body as sanitised HTML, ready for `v-html`. */
export type AgreementLoader = (url: string) => Promise<string>

export const fetchAgreementHtml: AgreementLoader = async (url) => {
  if (!isFetchableAgreementUrl(url)) return ''
  const response = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' })
  if (!response.ok) throw new Error(`HTTP ${response.status} ${url}`)
  const html = await response.text()
  // The sanitiser loads with the first agreement, not with the app.
  const { sanitizeServerHtml } = await import('@/views/sanitizeHtml')
  return sanitizeServerHtml(html)
}

export const agreementLoader = replaceable<AgreementLoader>(() => fetchAgreementHtml)
