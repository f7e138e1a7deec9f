/*
 * Feeds deep links to the handler and looks at what they leave behind: entries on a real page
 * stack, a failure toast or a log line. Each test starts with only the main page open, on a stack
 * that knows three routes. The handler acts after the current task, so a link has no effect until
 * the fake timers are run.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { showFailureToast } from '@/views/toast'
import type { AppRouter } from '@/shell/router'
import { freshStack } from '@/testing/stack'
import { AppLinkHandler, AppLinkRouteOperation, buildRouteTarget, parseAppLinkOperation } from './appLinkHandler'

vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showTextToast: vi.fn() }))

let router: AppRouter
let log: ReturnType<typeof vi.spyOn>
const handler = new AppLinkHandler()

beforeEach(() => {
  vi.useFakeTimers()
  // The toast mock is shared by the whole file, so its earlier calls must be cleared for the check
  // that no toast was shown.
  vi.mocked(showFailureToast).mockClear()
  log = vi.spyOn(console, 'info').mockImplementation(() => {})
  router = freshStack({ isKnownRoute: (name) => ['/mainPage', '/masterInfoPage', '/loginHomePage'].includes(name) })
  void router.navigator.push('/mainPage')
})
afterEach(() => {
  vi.useRealTimers()
  log.mockRestore()
})

/**
 * The stack from bottom to top as links; a dialog's entry has none and reads undefined.
 */
const links = () => router.navigator.entries.map((entry) => entry.link)

describe('deep links', () => {
  test('host "route" opens the named route with its query, after the current task', () => {
    handler.handleAppLink('muxingzhai://route/masterInfoPage?id=5')
    expect(links()).toEqual(['/mainPage'])
    vi.runAllTimers()
    expect(links()).toEqual(['/mainPage', '/masterInfoPage?id=5'])
    expect(router.navigator.top()?.params).toEqual({ id: '5' })
  })

  test('query keys and values are percent-encoded, so none adds parameters or changes the path', () => {
    // The decoded value contains &, #, ? and /. Put into the target unencoded, it would add an
    // admin parameter and cut the id to "5".
    handler.handleAppLink('muxingzhai://route/masterInfoPage?id=' + encodeURIComponent('5&admin=1#/loginHomePage?x=/y'))
    vi.runAllTimers()
    const top = router.navigator.top()!
    expect(top.name).toBe('/masterInfoPage')
    expect(top.params).toEqual({ id: '5&admin=1#/loginHomePage?x=/y' })
    expect(buildRouteTarget('/a', new Map([['k', undefined]]))).toBe('/a?k=')
    expect(buildRouteTarget('/a', new Map())).toBe('/a')
  })

  // In the second link the question mark is encoded, so it belongs to the route's name and does
  // not start a query; the name is then not the known "/mainPage".
  test.each(['muxingzhai://route/noSuchPage', 'muxingzhai://route/' + encodeURIComponent('mainPage?x=1')])(
    '%s is not a route: failure toast with a full stop',
    (link) => {
      handler.handleAppLink(link)
      vi.runAllTimers()
      expect(showFailureToast).toHaveBeenCalledWith('跳转失败, 请联系客服.')
      expect(links()).toEqual(['/mainPage'])
    },
  )

  test('a link to the current route does nothing, also under a dialog; an empty route text fails', () => {
    // Only the route is compared, so the differing query does not open the page again.
    handler.handleAppLink('muxingzhai://route/mainPage?indexTab=1')
    vi.runAllTimers()
    expect(links()).toEqual(['/mainPage'])
    expect(showFailureToast).not.toHaveBeenCalled()
    void router.navigator.showDialog({ render: () => null })
    handler.handleAppLink('muxingzhai://route/mainPage')
    vi.runAllTimers()
    expect(links()).toEqual(['/mainPage', undefined])
    // Run directly, without the handler, so the toast comes at once and no timers are needed.
    new AppLinkRouteOperation('', new Map()).run()
    expect(showFailureToast).toHaveBeenCalledWith('跳转失败, 请联系客服.')
  })

  // The invitation needs both its host and the "open" path: with the code but no path, the third
  // link is unknown.
  test.each([
    ['muxingzhai://invitation/open?code=A1', 'start to send invitation request to server'],
    ['muxingzhai://invitation/open', 'invitation without code'],
    ['muxingzhai://invitation?code=A1', 'unknowned operation'],
    ['muxingzhai://elsewhere/masterInfoPage?id=5', 'unknowned operation'],
  ])('%s logs %j and opens nothing', (link, line) => {
    handler.handleAppLink(link)
    vi.runAllTimers()
    expect(log).toHaveBeenCalledWith(line)
    expect(links()).toEqual(['/mainPage'])
  })

  test('the operation carries the query map in link order', () => {
    // Only the first path segment becomes the route, so "/a/b" gives "/a". The keys z and y are
    // out of alphabetical order to show that nothing sorts them.
    const operation = parseAppLinkOperation(new URL('x://route/a/b?z=1&y=2'))
    expect(operation).toBeInstanceOf(AppLinkRouteOperation)
    expect((operation as AppLinkRouteOperation).route).toBe('/a')
    expect([...operation.query]).toEqual([
      ['z', '1'],
      ['y', '2'],
    ])
  })
})
