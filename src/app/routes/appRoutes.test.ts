/*
 * Checks the route table together with the router functions that read it: order and uniqueness of
 * the rows, page loading, the props built from navigation arguments, transitions and blocked back
 * buttons. The tests look rows up by name or resolve them as a push would, but mount no page. The
 * page-loading test fills the rows' loaded modules for the tests after it, so later resolutions
 * may give a page's own component instead of its wrapper.
 */
import { existsSync } from 'node:fs'
import { describe, expect, test } from 'vitest'
import { isKnownRoute } from '@/shell/links/appLinks'
import { appRoutes, errorPageRoute, findRoute } from './appRoutes'
import { appRouter } from '@/shell/router'
import { createAppRouterOverTable, resolveAppPage, resolveInitialRoute } from './appRouter'

/**
 * Runs a row's props builder without opening the page. The cast drops the row's own argument type,
 * so a test can pass values the typed navigation call would refuse, such as 'true'. A row without
 * a builder gives undefined.
 */
const builderProps = (name: string, args?: unknown) => (findRoute(name)!.props as ((args: unknown) => Record<string, unknown>) | undefined)?.(args)

describe('appRoutes', () => {
  test('has 79 distinct routes in table order, "/errorPage" serving unknown names', () => {
    expect(appRoutes).toHaveLength(79)
    // A repeated name would make the set smaller than the table. The lookup map keeps the last row
    // of a name, so findRoute would never reach the earlier one.
    expect(new Set(appRoutes.map((entry) => entry.name)).size).toBe(79)
    // Positions count from zero: a row added before this one shifts the index, and the last of 79
    // rows is at 78.
    expect(appRoutes[6].name).toBe('/errorPage')
    expect(errorPageRoute).toBe(appRoutes[6])
    expect(appRoutes.slice(0, 2).map((entry) => entry.name)).toEqual(['/mainPage', '/splashPage'])
    expect(appRoutes[78].name).toBe('/compositeTarotHomePage')
    // Compared by identity: the unknown name falls back to the error page's row, and the router
    // keeps one wrapper per row, so both calls give the same object.
    expect(resolveAppPage('/noSuchPage', undefined).view).toBe(resolveAppPage('/errorPage', undefined).view)
  })

  test('every page loads as a component', async () => {
    // Rows without a loader of their own go through the page module table, so a name missing there
    // rejects here. All modules are imported at once, hence the long time limit.
    const pages = await Promise.all(appRoutes.map((entry) => entry.page()))
    for (const page of pages) expect(page.default).toBeTruthy()
  }, 30_000)

  // Names match exactly: a trailing slash, a query or a missing leading slash makes a known page
  // unknown.
  test.each([
    ['/errorPage', true],
    ['/mainPage', true],
    ['', false],
    ['mainPage', false],
    ['/mainPage/', false],
    ['/mainPage?x=1', false],
    ['/noSuchPage', false],
  ])('isKnownRoute(%j) is %s', (path, known) => {
    // This router answers for known names through findRoute, so the expected values follow the
    // table.
    appRouter.replace(createAppRouterOverTable())
    expect(isKnownRoute(path)).toBe(known)
  })

  test('only the chat room and two tarot pages have their own transitions', () => {
    // Rows with no transition drop out and the rest keep table order, so the comparison checks
    // order as well as content.
    const own = appRoutes.filter((entry) => entry.transition).map((entry) => [entry.name, entry.transition])
    expect(own).toEqual([
      ['/chattingPage', { durationMs: 0, backSwipe: false }],
      ['/tarotChoosingPage', { kind: 'none' }],
      ['/tarotResultPage', { kind: 'none' }],
    ])
  })

  // The builder compares with === true, so the text 'true' gives false although it is truthy.
  test.each([
    [true, true],
    [false, false],
    ['true', false],
    [undefined, false],
  ])('"/searchEmotionMasterPage" with %j gives the flag %s', (args, flag) => {
    expect(builderProps('/searchEmotionMasterPage', args)).toMatchObject({ onlyFollowed: flag })
  })

  test('"/qaRecordDetailPage" always gets the same four placeholder records', () => {
    const first = builderProps('/qaRecordDetailPage', { id: 1 })
    const second = builderProps('/qaRecordDetailPage', 'anything')
    // The same array object comes back whatever the arguments are; those travel separately as
    // routeArgs.
    expect(first?.records).toBe(second?.records)
    expect(first?.routeArgs).toEqual({ id: 1 })
    const records = first?.records as { name: string; title: string; text: string; time1: number; time2: number; avatar: string }[]
    // The times are in listed order, not sorted: the third is later than the fourth.
    expect(records.map((record) => record.time1)).toEqual([1717535110000, 1717535410000, 1722622210000, 1719943810000])
    expect(new Set(records.map((record) => record.avatar)).size).toBe(4)
    // Packaged pictures: the build asks no outside host for them.
    for (const record of records) expect(existsSync(`public/${record.avatar}`)).toBe(true)
    for (const record of records) {
      expect(record).toMatchObject({ name: '无敌智能解惑师', title: '大师', time2: 1717535105000 })
      expect(record.text).toBe('这是一串很长的内容'.repeat(12))
    }
  })

  // Shared by both profile form rows below, which differ in showNavigation alone: the route blocks
  // back when it is exactly false.
  const form = { defaultChecked: true, profileIndex: -1, afterLogin: true }
  test.each<[string, boolean, string, unknown]>([
    ['the main page', true, '/mainPage', {}],
    ['the onboarding profile form', true, '/loginRecordPage', { ...form, showNavigation: false }],
    ['the in-app profile form', false, '/loginRecordPage', { ...form, showNavigation: true }],
    ['the chat room (only its header arrow leaves it)', true, '/chattingPage', 12],
    ['a tarot test home page (only its back arrow leaves it)', true, '/sincerelyTarotHomePage', {}],
    ['the tarot test card placing page', true, '/tarotTestAnswerPage', {}],
    ['the master information page', false, '/masterInfoPage', undefined],
    ['the destiny plate payment page (only its leave dialog leaves it)', true, '/destinyPlatePaymentPage', undefined],
    ['the destiny plate loading page', true, '/destinyPlateLoadingPage', undefined],
    ['the destiny plate result page (only its back arrow leaves it)', true, '/destinyPlateResultPage', undefined],
  ])('back on %s does nothing: %s', (_case, blocked, name, args) => {
    // A row that sets nothing gives undefined, which Boolean turns into false, as for the master
    // information page.
    expect(Boolean(resolveAppPage(name, args).blocksBack)).toBe(blocked)
  })

  test.each([
    ['/', '/splashPage'],
    ['/masterInfoPage', '/masterInfoPage'],
    ['/noSuchPage', '/noSuchPage'],
  ])('the platform route %s opens %s', (platform, first) => {
    // An unknown name passes through unchanged; the error page takes its place later, when the
    // router resolves the name.
    expect(resolveInitialRoute(platform)).toBe(first)
  })
})
