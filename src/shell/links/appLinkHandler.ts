/*
 * Turns a deep link from the platform into an action: the URL is parsed, its host and first path
 * segment choose an operation object, and running that object logs or navigates. A route operation
 * compares the route with the topmost page, then checks it against the route table, and only then
 * schedules a push. Text that is no URL ends in a log line, while a route outside the table shows
 * a failure toast. One handler instance is made on first request and shared from then on.
 */
import { showFailureToast } from '@/views/toast'
import { appRouter } from '../router'
import { isKnownRoute } from './appLinks'

export type AppLinkQuery = Map<string, string | undefined>

export interface AppLinkInvitationCode {
  code: string | undefined
}

/**
 * An absent key gives `undefined`, while "?code=" gives an empty string; the two are kept apart.
 */
export function parseAppLinkInvitationCode(query: AppLinkQuery): AppLinkInvitationCode {
  return { code: query.get('code') }
}

export function encodeAppLinkInvitationCode(value: AppLinkInvitationCode): Record<string, string | undefined> {
  return { code: value.code }
}

/** The kinds of link operation, chosen by the link's host. */
export const OperationType = { invitation: 'invitation', route: 'route', unknown: 'unknown' } as const
export type OperationType = (typeof OperationType)[keyof typeof OperationType]

/**
 * The match is exact, so an empty host or one with other letters falls through to `unknown`.
 */
export function operationTypeOf(host: string): OperationType {
  if (host === 'invitation') return OperationType.invitation
  if (host === 'route') return OperationType.route
  return OperationType.unknown
}

export abstract class AppLinkOperation {
  constructor(readonly query: AppLinkQuery) {}
  abstract run(): void
}

export class AppLinkInvitationOperation extends AppLinkOperation {
  run(): void {
    console.info('AppLinkInvitationOperation start')
    try {
      const { code } = parseAppLinkInvitationCode(this.query)
      console.info(code === undefined ? 'invitation without code' : 'start to send invitation request to server')
    } catch (error) {
      console.info('AppLinkInvitationOperation failed with :' + String(error))
    }
  }
}

export class AppLinkRouteOperation extends AppLinkOperation {
  constructor(
    readonly route: string | undefined,
    query: AppLinkQuery,
  ) {
    super(query)
  }

  run(): void {
    openRouteLink(this.route, this.query)
  }
}

export class AppLinkUnknownOperation extends AppLinkOperation {
  constructor() {
    super(new Map())
  }

  run(): void {
    console.info('unknowned operation')
  }
}

/** The link's host picks the operation; its first path segment names the route. */
export function parseAppLinkOperation(uri: URL): AppLinkOperation {
  // Empty pieces are dropped, so "/masterInfoPage/" gives one segment and "/" gives none.
  const segments = uri.pathname.split('/').filter((segment) => segment !== '')
  if (segments.length === 0) return new AppLinkUnknownOperation()
  // A map holds one value per key, so of a repeated key the last one wins: "?id=1&id=2" leaves id
  // "2".
  const query: AppLinkQuery = new Map(uri.searchParams)
  switch (operationTypeOf(uri.hostname)) {
    case OperationType.invitation:
      return new AppLinkInvitationOperation(query)
    case OperationType.route:
      // Route names start with a slash, which the split took away. Later segments are ignored:
      // "/masterInfoPage/x" opens "/masterInfoPage".
      return new AppLinkRouteOperation('/' + decodeSegment(segments[0]), query)
    default:
      return new AppLinkUnknownOperation()
  }
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment)
  } catch {
    // A malformed escape such as "%zz" makes the decoding throw; the raw text goes on and the
    // route table decides about it.
    return segment
  }
}

/** The route with its query, each key and value percent-encoded so that none can add parameters. */
export function buildRouteTarget(route: string, query: AppLinkQuery): string {
  // For example, the value "a&b=c" becomes "a%26b%3Dc" and stays one value. An undefined value is
  // written as "key=".
  const pairs = [...query].map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value ?? '')}`)
  return pairs.length > 0 ? `${route}?${pairs.join('&')}` : route
}

export function openRouteLink(route: string | undefined, query: AppLinkQuery): void {
  if (route === undefined || route === '') {
    showFailureToast('跳转失败, 请联系客服.')
    return
  }
  const { navigator } = appRouter()
  // The current route is the topmost page, dialogs over it aside, so that no second copy opens.
  const currentPage = navigator.entries.findLast((entry) => entry.kind === 'page')?.name
  // Names are compared without the query, so a link to the page already showing does nothing even
  // when its parameters differ.
  if (route === currentPage) return
  if (!isKnownRoute(route)) {
    showFailureToast('跳转失败, 请联系客服.')
    return
  }
  // Two deliveries of one link can both get this far before the first timer fires; `pushLink` then
  // drops the second, as its exact link is already on top.
  const target = buildRouteTarget(route, query)
  // Not inside the delivery of the link itself.
  setTimeout(() => void navigator.pushLink(target), 0)
}

/** Takes the links the platform delivers (hosts "route" and "invitation"); `listenAppLinks` subscribes it. */
export class AppLinkHandler {
  handleAppLink(uri: string | URL): void {
    let parsed: URL
    try {
      // `new URL` throws on text without a scheme, such as "/mainPage"; a ready `URL` is used as
      // it is.
      parsed = typeof uri === 'string' ? new URL(uri) : uri
    } catch {
      console.info('unknowned operation')
      return
    }
    const operation = parseAppLinkOperation(parsed)
    if (operation instanceof AppLinkUnknownOperation) console.info('unknowned operation')
    else operation.run()
  }
}

let handler: AppLinkHandler | undefined

export function appLinkHandler(): AppLinkHandler {
  handler ??= new AppLinkHandler()
  return handler
}
