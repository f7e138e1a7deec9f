/*
 * Checks the catalogue at two levels: the store alone, opened with `openController`, and the page
 * mounted on a real stack entry. Loading starts as soon as either is opened, so the fake
 * repository has to be in place first, and `flushPromises` lets the three group answers settle
 * before lists or tabs are read. What a tap opened is read back from the navigator of `app`, which
 * `beforeEach` builds anew for each test together with a fake connection on wifi.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { connectivity, createFakeConnectivity } from '@/platform/connectivity'
import { PAGE_ENTRY } from '@/shell/navigation/pageEntry'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { openController } from '@/testing/controller'
import { failedAnswer, fakeRepository, networkFailure, okAnswer } from '@/testing/repository'
import { stackNames } from '@/testing/stack'
import { setReviewMode, testTheme, themeList } from '../psytestsTestKit'
import NetworkAwarePage from '@/views/NetworkAwarePage.vue'
import TestTypeAnswerListPage from './TestTypeAnswerListPage.vue'
import { useTestCatalogueController } from './testCatalogueController'

let app: TestApp
beforeEach(async () => {
  app = await setUpTestApp({ q_app_token: 'tk-1' })
  connectivity.replace(createFakeConnectivity('wifi'))
})
// Pages are mounted into the real body, so this also clears away a page whose test stopped before
// its `unmount()`.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Answers by group code. A group left out of `lists` succeeds with an empty list, which is not the
 * same as 'failed': with `{ tl: 'failed' }`, qd and qw load as empty while tl gets a network
 * failure and stays unloaded.
 */
const groupsAnswer = (lists: Record<string, ReturnType<typeof testTheme>[] | 'failed'>) =>
  vi.fn(async (_toolKey?: string | null, group?: string | null) => {
    const list = lists[group ?? '']
    if (list === 'failed') return networkFailure
    return okAnswer(themeList(list ?? []))
  })

describe('the catalogue controller', () => {
  test('loads the three groups qd, tl and qw without a tool key, in review mode too', async () => {
    const repository = fakeRepository({ fetchTestThemeList: groupsAnswer({}) })
    openController(useTestCatalogueController, '/testTypeAnswerListPage', undefined)
    await flushPromises()
    // The order is fixed although the groups load together: each load runs up to its first await
    // as the `Promise.all` array is built, so the requests go out as qd, tl, qw whatever order the
    // answers take.
    expect(repository.fetchTestThemeList.mock.calls).toEqual([
      [null, 'qd'],
      [null, 'tl'],
      [null, 'qw'],
    ])
  })

  // Index 3 lies past the last tab: its title is empty, but its themes fall back to the
  // psychological group, hence the closing 'qd'. Review mode changes index 1 alone, which then
  // takes both the title and the list of index 2.
  test.each([
    [false, ['心理测试', '塔罗测试', '趣味测试', ''], ['qd', 'tl', 'qw', 'qd']],
    [true, ['心理测试', '趣味测试', '趣味测试', ''], ['qd', 'qw', 'qw', 'qd']],
  ])('review mode %s: tab titles %j, themes of the groups %j', async (review, titles, groups) => {
    setReviewMode(review)
    // Each group answers with one theme named after the group itself, so the name read from a tab
    // tells which request filled it.
    fakeRepository({
      fetchTestThemeList: vi.fn(async (_key?: string | null, group?: string | null) => okAnswer(themeList([testTheme({ name: group ?? '' })]))),
    })
    const { controller } = openController(useTestCatalogueController, '/testTypeAnswerListPage', undefined)
    await flushPromises()
    expect([0, 1, 2, 3].map((index) => controller.catalogueTabTitle(index))).toEqual(titles)
    expect([0, 1, 2, 3].map((index) => controller.catalogueTabThemes(index).list?.[0].name)).toEqual(groups)
  })

  // Tabs 0 and 2 ignore the theme key, so even null opens their page. Tab 1 needs a key listed
  // among the tarot routes; 'constructor' and 'toString' are here because a plain object would
  // find inherited members under those names, where a Map finds nothing. Tab 3 has no route at
  // all.
  test.each([
    [false, 0, 'anything', '/fpaPersonalityTestPage'],
    [false, 0, null, '/fpaPersonalityTestPage'],
    [false, 1, 'tarotAlbb', '/tarotTestHomePage'],
    [false, 1, 'tarotTcglm', '/goOffTarotHomePage'],
    [false, 1, 'tarotWmfh', '/compositeTarotHomePage'],
    [false, 1, 'tarotTszxm', '/sincerelyTarotHomePage'],
    [false, 1, 'FunQuiz01', undefined],
    [false, 1, null, undefined],
    [false, 1, 'constructor', undefined],
    [false, 1, 'toString', undefined],
    [false, 2, 'FunQuiz02', '/testQwHomePage'],
    [false, 3, 'fpaXgsccs', undefined],
    // In review mode the second tab holds the fun quizzes.
    [true, 1, 'FunQuiz01', '/testQwHomePage'],
    [true, 1, 'tarotAlbb', '/testQwHomePage'],
  ])('review mode %s, tab %i, key %j opens %s', (review, tab, themeKey, opened) => {
    setReviewMode(review)
    fakeRepository({ fetchTestThemeList: groupsAnswer({}) })
    const { controller } = openController(useTestCatalogueController, '/testTypeAnswerListPage', undefined)
    const theme = testTheme({ id: 7, theme_key: themeKey })
    // The route is chosen from `currentTab`, not from the list handed over, so the tab must be set
    // before the tap.
    controller.currentTab = tab
    controller.openCatalogueTest([theme], 0)
    expect(stackNames(app.router)).toEqual(opened ? ['/testTypeAnswerListPage', opened] : ['/testTypeAnswerListPage'])
    // `toBe` asks for the very same object: the page gets the theme itself as its argument, not a
    // copy or its id.
    if (opened) expect(app.router.navigator.top()?.args).toBe(theme)
  })

  test('a theme without id still opens; a card index past the list opens nothing', () => {
    fakeRepository({ fetchTestThemeList: groupsAnswer({}) })
    const { controller } = openController(useTestCatalogueController, '/testTypeAnswerListPage', undefined)
    // Index 1 of a one-item list is undefined, so the tap returns before a route is looked up. The
    // tab is still 0, so the second tap needs neither id nor key.
    controller.openCatalogueTest([testTheme({ name: '无id' })], 1)
    expect(stackNames(app.router)).toEqual(['/testTypeAnswerListPage'])
    controller.openCatalogueTest([testTheme({ name: '无id' })], 0)
    expect(stackNames(app.router)).toEqual(['/testTypeAnswerListPage', '/fpaPersonalityTestPage'])
  })
})

/**
 * Pushes the route before mounting, so that the top entry is the catalogue's own and can be
 * provided under PAGE_ENTRY. Call it after `fakeRepository`, since mounting already sends the
 * requests.
 */
function mountCatalogue() {
  void app.router.navigator.push('/testTypeAnswerListPage')
  const entry = app.router.navigator.top()!
  const Host = defineComponent({ provide: { [PAGE_ENTRY]: entry }, setup: () => () => h(TestTypeAnswerListPage) })
  return mount(Host, { global: { plugins: [app.pinia] }, attachTo: document.body })
}

describe('the catalogue page', () => {
  test('three tabs outside review mode; a failed group keeps its spinner while the others show their cards', async () => {
    setReviewMode(false)
    fakeRepository({
      fetchTestThemeList: groupsAnswer({
        qd: [testTheme({ id: 1, name: 'FPA性格色彩测试', resume: '红、蓝、黄、绿' })],
        tl: 'failed',
        qw: [],
      }),
    })
    const page = mountCatalogue()
    await flushPromises()
    expect(page.findAll('.van-tab').map((tab) => tab.text())).toEqual(['心理测试', '塔罗测试', '趣味测试'])
    expect(page.find('.app-bar, h1').text()).toBe('ridi')
    // `get` throws when nothing matches, so reading tabs 1 and 2 also shows that their content is
    // rendered without being selected first.
    const tab = (index: number) => page.get(`[data-testid="catalogue-tab-${index}"]`)
    // One card: the end marker under it.
    expect(tab(0).findAll('.catalogue-card')).toHaveLength(1)
    expect(tab(0).text()).toContain('立即测试')
    expect(tab(0).text()).toContain('没有更多测试啦')
    // The failed group: its spinner.
    expect(tab(1).find('[role="progressbar"]').exists()).toBe(true)
    // An empty group: no card, no end marker.
    expect(tab(2).find('[role="progressbar"]').exists()).toBe(false)
    expect(tab(2).text()).not.toContain('没有更多测试啦')
    page.unmount()
  })

  test('review mode: two tabs, the second listing the fun quizzes, whose card opens the fun-quiz home', async () => {
    // Review mode is not set here; the two tabs rest on the app from `beforeEach` starting in it.
    // The tarot group gets a theme of its own so that its absence from the second tab means it was
    // hidden, not that it was empty.
    fakeRepository({
      fetchTestThemeList: groupsAnswer({ qd: [], tl: [testTheme({ id: 5, theme_key: 'tarotAlbb', name: '塔罗' })], qw: [testTheme({ id: 9, theme_key: 'FunQuiz01', name: '天使恶魔' })] }),
    })
    const page = mountCatalogue()
    await flushPromises()
    expect(page.findAll('.van-tab').map((tab) => tab.text())).toEqual(['心理测试', '趣味测试'])
    await page.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    const second = page.get('[data-testid="catalogue-tab-1"]')
    expect(second.text()).toContain('天使恶魔')
    expect(second.text()).not.toContain('塔罗')
    // The click on the tab must have moved `currentTab` to 1 by now. Review mode turns that into 2
    // and opens the fun-quiz home; with the tab still at 0 the personality test would open
    // instead.
    await second.get('.liner-gradient-button').trigger('click')
    expect(stackNames(app.router)).toEqual(['/testTypeAnswerListPage', '/testQwHomePage'])
    page.unmount()
  })

  test('the no-network view\'s 请重试 loads all three groups again', async () => {
    const network = createFakeConnectivity('wifi')
    connectivity.replace(network)
    const repository = fakeRepository({ fetchTestThemeList: groupsAnswer({ qd: 'failed', tl: 'failed', qw: 'failed' }) })
    const page = mountCatalogue()
    await flushPromises()
    network.set('wifi')
    network.set('none')
    page.findComponent(NetworkAwarePage).vm.$forceUpdate()
    await flushPromises()
    expect(page.text()).toContain('网络环境不佳，请检查后重试！')
    network.set('wifi')
    await page.findAll('button').find((button) => button.text() === '请重试')!.trigger('click')
    await flushPromises()
    // The first three calls come from opening the page, the last three from the tap on the button.
    expect(repository.fetchTestThemeList.mock.calls.map(([, group]) => group)).toEqual(['qd', 'tl', 'qw', 'qd', 'tl', 'qw'])
    page.unmount()
  })

  test('a refused group is only logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakeRepository({ fetchTestThemeList: vi.fn(async () => failedAnswer(10001, '服务繁忙')) })
    const { controller } = openController(useTestCatalogueController, '/testTypeAnswerListPage', undefined)
    await flushPromises()
    // A null list is what marks a group as not loaded, so a refusal must not replace it with an
    // empty one.
    expect(controller.psychologicalThemes.list).toBeNull()
    expect(warn).toHaveBeenCalledWith('code: 10001, message: 服务繁忙')
    warn.mockRestore()
  })
})
