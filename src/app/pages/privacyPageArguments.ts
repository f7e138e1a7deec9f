/** One agreement: a web address, HTML text, or both. Openers pass "" for what is missing. */
export interface PrivacyPageArguments {
  url: string
  content: string
}

/** The page cannot be built without its arguments: anything else fails loudly. */
export function readPrivacyPageArguments(args: unknown): PrivacyPageArguments {
  const value = args as Partial<PrivacyPageArguments> | null | undefined
  if (typeof value?.url !== 'string' || typeof value.content !== 'string') {
    throw new TypeError('PrivacyPage needs PrivacyPageArguments {url, content}')
  }
  return { url: value.url, content: value.content }
}
