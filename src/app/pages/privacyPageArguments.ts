import type { PrivacyPageArguments } from '@/shell/routes'

/**
 * The page cannot be built without its arguments: anything else (a link that opened the page
 * bare) fails loudly.
 */
export function readPrivacyPageArguments(args: PrivacyPageArguments | undefined): PrivacyPageArguments {
  // Read as unknown: a link brings whatever it brings.
  const value: { url?: unknown; content?: unknown } | null | undefined = args
  if (typeof value?.url !== 'string' || typeof value.content !== 'string') {
    throw new TypeError('PrivacyPage needs PrivacyPageArguments {url, content}')
  }
  return { url: value.url, content: value.content }
}
