/*
 * Runs `openInAppLink` against a real page stack with a small route table and a mocked toast. Each
 * test starts with "/mainPage" as the only entry, opens a link and then reads the entry names, the
 * parameters and the arguments left on the stack. The cases cover refused links, a newly pushed
 * page and a return to a page that is already open.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { showFailureToast } from '@/views/toast'
import type { AppRouter } from '@/shell/router'
import { setUpTestApp } from '@/testing/kit'
import { freshStack } from '@/testing/stack'
import { useUserController } from '../userController'
import { openInAppLink } from './appLinks'

vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showTextToast: vi.fn() }))

let router: AppRouter
const names = () => router.navigator.entries.map((entry) => entry.name)

beforeEach(async () => {
  await setUpTestApp()
  // The mock outlives a single test; without the clearing, an earlier toast could satisfy a later
  // expectation.
  vi.mocked(showFailureToast).mockClear()
  // Only these three names pass the check for links; direct pushes on the navigator do not ask it.
  router = freshStack({ isKnownRoute: (name) => ['/mainPage', '/masterInfoPage', '/loginHomePage'].includes(name) })
  // The empty object matters: a link back to this page writes its query into these arguments.
  void router.navigator.push('/mainPage', {})
})

describe('openInAppLink', () => {
  // Texts without a leading slash fail before the table is asked. The others fail in it because
  // names are compared literally: ".." is not resolved and "%50" is not decoded to "P".
  test.each([
    '/noSuchPage',
    '',
    'mainPage',
    '//evil.example/mainPage',
    'https://evil.example/mainPage',
    'javascript:alert(1)//mainPage',
    '/mainPage/../loginHomePage',
    '/main%50age',
  ])('%j is not a page of the app: failure toast, nothing opens', async (link) => {
    await openInAppLink(link)
    expect(showFailureToast).toHaveBeenCalledWith('跳转失败, 请联系客服')
    expect(names()).toEqual(['/mainPage'])
  })

  test('a page that is not open is pushed with the query as parameters; its close refreshes the user', async () => {
    const refresh = vi.fn(async () => {})
    useUserController().refreshUserInfo = refresh
    // Not awaited, since the promise settles only after the page closes; the push itself happens
    // before the call returns.
    const opened = openInAppLink('/masterInfoPage?id=5')
    expect(names()).toEqual(['/mainPage', '/masterInfoPage'])
    expect(router.navigator.top()?.params).toEqual({ id: '5' })
    await Promise.resolve()
    expect(refresh).not.toHaveBeenCalled()
    router.navigator.pop()
    await opened
    expect(refresh).toHaveBeenCalledTimes(1)
  })

  test('a hostile query neither changes the path nor smuggles a route in', async () => {
    // The fragment is cut off at "#", and the route inside `next` stays a plain parameter value.
    void openInAppLink('/masterInfoPage?id=5&next=/loginHomePage#/loginHomePage?x=1')
    const top = router.navigator.top()!
    expect(top.name).toBe('/masterInfoPage')
    expect(top.params).toEqual({ id: '5', next: '/loginHomePage' })
    expect(names()).toEqual(['/mainPage', '/masterInfoPage'])
  })

  test('a page already open is popped back to and handed the query as "result" before it is uncovered', async () => {
    const main = router.navigator.top()!
    let seenOnUncover: unknown
    // Captures the result at the moment of uncovering, so writing it after the pop would leave
    // this undefined and fail the test.
    router.observer.subscribe({ routeUncovered: () => (seenOnUncover = (main.args as Record<string, unknown>).result) }, main)
    void router.navigator.push('/masterInfoPage')
    // With a dialog on top of the second page, the return has two entries to close.
    void router.navigator.showDialog({ render: () => null })
    await openInAppLink('/mainPage?indexTab=1&page=2')
    expect(names()).toEqual(['/mainPage'])
    expect(main.args).toEqual({ result: 'indexTab=1&page=2' })
    expect(seenOnUncover).toBe('indexTab=1&page=2')
  })

  test('a page already open without a map of arguments is only popped back to', async () => {
    // Opened without arguments, so there is no object to put a "result" into.
    void router.navigator.offAll('/loginHomePage')
    void router.navigator.push('/loginPhonePage', '')
    await openInAppLink('/loginHomePage?x=1')
    expect(names()).toEqual(['/loginHomePage'])
    expect(router.navigator.top()?.args).toBeUndefined()
  })
})
