/*
 * Drives the master list controller through its paging, sort taps and row actions against faked
 * repository answers. Most cases check two things together: the requests sent (page, sort key,
 * order, limit) and the rows or state left behind. Where timing matters, a promise is held open
 * and settled by hand, so that an answer lands after a sort change or while another load is
 * running. The row actions also read the router's stack, because opening a page is their visible
 * result.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import type { ApiAnswer } from '@/core/api/apiResponse'
import type { MasterListOptions } from '@/core/api/apiRepositoryMasters'
import type { MasterListResponse } from '@/core/models/masters'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, okAnswer } from '@/testing/repository'
import { stackNames } from '@/testing/stack'
import { showFailureToast } from '@/views/toast'
import { createMasterListController } from './masterListController'
import { masterInfo, masterItem, masterPage } from './mastersTestKit'

vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showTextToast: vi.fn(), showSuccessToast: vi.fn() }))

let app: TestApp
beforeEach(async () => {
  vi.mocked(showFailureToast).mockClear()
  app = await setUpTestApp({ q_app_token: 'tk-1' })
  // Silences the log and records it: the load-more guards return without a result, so their log
  // line is how a test tells which guard stopped the call.
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

type ListAnswer = ApiAnswer<MasterListResponse>
/** A repository answering list pages from a queue, recording what each asked. */
function listRepository(...answers: ListAnswer[]) {
  // Answers are handed out in call order, whatever page was asked. A drained queue gives an empty
  // page, so a load that goes past the prepared answers stops instead of looping.
  const fetchMasterList = vi.fn(async (_options: MasterListOptions): Promise<ListAnswer> => answers.shift() ?? okAnswer({ list: [], limit: 8 }))
  fakeRepository({ fetchMasterList })
  return fetchMasterList
}
/**
 * The options of each request in the order they were sent.
 */
const asked = (fetch: ReturnType<typeof listRepository>) => fetch.mock.calls.map(([options]) => options)
const ids = (controller: ReturnType<typeof createMasterListController>) => controller.masters.value.map((master) => master.id)

describe('paging', () => {
  test('a short first page does not end the list: 3 rows of limit 8 ask page 2, whose empty answer ends it', async () => {
    // Three rows out of a limit of 8 would end the list on a later page, but the controller sets
    // firstPageEnds to false. Page 2 is therefore asked, and its empty answer stops the loop.
    const short = listRepository(okAnswer(masterPage([1, 2, 3])), okAnswer(masterPage([])))
    const first = createMasterListController(false)
    await first.loadFirstPage()
    expect(ids(first)).toEqual([1, 2, 3])
    expect(asked(short)).toEqual([
      { page: 1, descending: true, keyword: '', sortKey: 'hot_level', onlyFollowed: false, limit: 8 },
      { page: 2, descending: true, keyword: '', sortKey: 'hot_level', onlyFollowed: false, limit: 8 },
    ])
    expect(first.state.value).toBe('done')
    // With the state at done, another load returns at the guard, so the request count stays at 2.
    await first.loadMoreMasters()
    expect(short).toHaveBeenCalledTimes(2)
    expect(console.debug).toHaveBeenLastCalledWith('已经是所有达人')
  })

  test('a short page after the first ends the list; 8 rows ask on', async () => {
    // Page 1 is full with 8 of 8 rows, so the loop goes on; page 2 brings 2 of 8 and ends the
    // list. The third answer is there to show up as row 11 if a further page were asked by
    // mistake.
    const fetch = listRepository(okAnswer(masterPage([1, 2, 3, 4, 5, 6, 7, 8])), okAnswer(masterPage([9, 10])), okAnswer(masterPage([11])))
    const controller = createMasterListController(false)
    await controller.loadFirstPage()
    expect(asked(fetch).map((options) => options.page)).toEqual([1, 2])
    expect(ids(controller)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(controller.state.value).toBe('done')
  })

  test('the refresh after the chat room holds the loading flag: a load-more meanwhile asks nothing', async () => {
    let settleRefresh: (answer: ListAnswer) => void = () => {}
    // A limit of 0 switches off the short-page rule, so the empty page 2 stops the loop but leaves
    // the state idle. The third answer, for the refresh, is held open; the last two serve the
    // load-more that follows it.
    const fetchMasterList = vi
      .fn<(options: MasterListOptions) => Promise<ListAnswer>>()
      .mockResolvedValueOnce(okAnswer(masterPage([1, 2, 3], 0)))
      .mockResolvedValueOnce(okAnswer(masterPage([], 0)))
      .mockImplementationOnce(() => new Promise((settle) => (settleRefresh = settle)))
      .mockResolvedValueOnce(okAnswer(masterPage([4], 0)))
      .mockResolvedValue(okAnswer(masterPage([], 0)))
    fakeRepository({ fetchMasterList })
    const controller = createMasterListController(false)
    await controller.loadFirstPage()
    const refreshing = controller.refreshLoadedMasters()
    // The third request belongs to the refresh. Waiting for it ensures the refresh is really under
    // way before the flag is read and the competing load-more is tried.
    await vi.waitFor(() => expect(fetchMasterList).toHaveBeenCalledTimes(3))
    expect(controller.state.value).toBe('loading')
    await controller.loadMoreMasters()
    expect(console.debug).toHaveBeenLastCalledWith('requesting, quit this mission')
    expect(fetchMasterList).toHaveBeenCalledTimes(3)
    settleRefresh(okAnswer(masterPage([1, 2, 3], 0)))
    await refreshing
    expect(controller.state.value).toBe('idle')
    await controller.loadMoreMasters()
    // The refresh asks page 1 with limit 3, the number of rows loaded, and does not move the page
    // counter. Loading then continues at page 3, since the empty page 2 was already counted, and
    // stops at the empty page 4.
    expect(asked(fetchMasterList).map((options) => [options.page, options.limit])).toEqual([[1, 8], [2, 8], [1, 3], [3, 8], [4, 8]])
  })

  test('without "limit" pages keep coming while rows arrive, and an empty page stops them', async () => {
    // One row per page would be short under any limit above 1. With limit 0 only the empty third
    // page stops the loop.
    const fetch = listRepository(okAnswer(masterPage([1], 0)), okAnswer(masterPage([2], 0)), okAnswer(masterPage([], 0)))
    const controller = createMasterListController(false)
    await controller.loadFirstPage()
    expect(ids(controller)).toEqual([1, 2])
    expect(asked(fetch).map((options) => options.page)).toEqual([1, 2, 3])
  })

  test('a failed page is asked again by the next attempt', async () => {
    // The failure at page 2 puts the state at error, which ends the loop without advancing the
    // page. The next attempt is not blocked by that state and asks page 2 again, giving the
    // sequence 1, 2, 2.
    const fetch = listRepository(okAnswer(masterPage([1, 2, 3, 4, 5, 6, 7, 8])), failedAnswer(500, '服务繁忙'), okAnswer(masterPage([9])))
    const controller = createMasterListController(false)
    await controller.loadFirstPage()
    expect(controller.state.value).toBe('error')
    await controller.loadMoreMasters()
    expect(asked(fetch).map((options) => options.page)).toEqual([1, 2, 2])
    expect(ids(controller)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
  })

  test('a page of the earlier order that arrives after a sort tap is dropped', async () => {
    let answerOld: (answer: ListAnswer) => void = () => {}
    // Answers depend on the sort key rather than on a queue, because requests of two orders are
    // open at once: the first order hangs until answerOld is called, the new one is answered
    // immediately.
    const fetch = vi.fn(
      (options: MasterListOptions): Promise<ListAnswer> =>
        options.sortKey === 'hot_level'
          ? new Promise((settle) => (answerOld = settle))
          : Promise.resolve(okAnswer(masterPage(options.page === 1 ? [5, 6] : []))),
    )
    fakeRepository({ fetchMasterList: fetch })
    const controller = createMasterListController(false)
    const first = controller.loadFirstPage()
    await controller.tapSort('priceSort')
    // By now the sort tap has reset the paging and loaded rows 5 and 6. The late rows 1 and 2
    // belong to the earlier order and must neither replace nor extend them.
    answerOld(okAnswer(masterPage([1, 2])))
    await first
    expect(ids(controller)).toEqual([5, 6])
  })
})

describe('sort taps', () => {
  test('the current sort flips its order and asks page 1 again; a new sort starts descending', async () => {
    // With no answers queued each load stops after an empty page 1, so the first load and the four
    // taps leave exactly one request each. The order flips from true to false, true, false; the
    // price sort then starts at true although the last order was ascending.
    const fetch = listRepository()
    const controller = createMasterListController(false)
    await controller.loadFirstPage()
    await controller.tapSort('comprehensiveSort')
    await controller.tapSort('comprehensiveSort')
    await controller.tapSort('comprehensiveSort')
    await controller.tapSort('priceSort')
    expect(asked(fetch).map(({ page, sortKey, descending }) => [page, sortKey, descending])).toEqual([
      [1, 'hot_level', true],
      [1, 'hot_level', false],
      [1, 'hot_level', true],
      [1, 'hot_level', false],
      [1, 'chat_text_price', true],
    ])
  })

  test('the followed list sorts by follow time and sends onlyfollow', async () => {
    const fetch = listRepository()
    // The followed list needs no sort tap: the constructor argument alone fixes both the sort key
    // and the onlyFollowed flag.
    await createMasterListController(true).loadFirstPage()
    expect(asked(fetch)[0]).toMatchObject({ sortKey: 'followed_at', onlyFollowed: true, descending: true })
  })
})

describe('rows', () => {
  test('an information answer that cannot be read opens nothing and shows the failure', async () => {
    listRepository(okAnswer(masterPage([1])))
    // The answer's own message is technical, so the controller only logs it and shows a fixed
    // text; the toast check below would fail if the message were passed through.
    const fetchMasterInfo = vi.fn(async () => failedAnswer(-1, 'MasterChatMode: 2 is not supported (1)'))
    fakeRepository({ fetchMasterList: vi.fn(async () => okAnswer(masterPage([1]))), fetchMasterInfo })
    const controller = createMasterListController(false)
    await controller.loadFirstPage()
    await controller.openMasterInfoFromRow(0)
    expect(stackNames(app.router)).toEqual([])
    expect(vi.mocked(showFailureToast)).toHaveBeenCalledWith('获取失败, 请稍候再试.')
  })

  test('a row opens the information page from the list', async () => {
    const info = masterInfo()
    fakeRepository({ fetchMasterList: vi.fn(async () => okAnswer(masterPage([1]))), fetchMasterInfo: vi.fn(async () => okAnswer(info)) })
    const controller = createMasterListController(false)
    await controller.loadFirstPage()
    await controller.openMasterInfoFromRow(0)
    expect(stackNames(app.router)).toEqual(['/masterInfoPage'])
    // fromList has to be a boolean in these arguments, because the information page ignores
    // arguments without one and stays empty.
    expect(app.router.navigator.top()?.args).toEqual({ info, fromList: true })
  })

  test('连线咨询 follows, opens the chat room with the id, and refreshes no more rows than it asked', async () => {
    let settleFollow: (answer: ApiAnswer<null>) => void = () => {}
    // The first two answers load three rows and stop. The third is for the refresh and
    // deliberately holds four rows for a limit of 3, with a new title on the first.
    const fetchMasterList = vi
      .fn()
      .mockResolvedValueOnce(okAnswer(masterPage([1, 2, 3])))
      .mockResolvedValueOnce(okAnswer(masterPage([])))
      .mockResolvedValueOnce(okAnswer({ list: [masterItem(1, { title: '新名' }), masterItem(2), masterItem(3), masterItem(4)], limit: 3 }))
    const followMaster = vi.fn(() => new Promise<ApiAnswer<null>>((settle) => (settleFollow = settle)))
    fakeRepository({ fetchMasterList, followMaster })
    void app.router.navigator.push('/mainPage', {})
    const controller = createMasterListController(false)
    await controller.loadFirstPage()
    // Not awaited, because this promise stays pending while the chat room is open. The follow
    // request and the push both start synchronously, so the stack and the spy can be checked right
    // away.
    const consulting = controller.consultMasterFromRow(1)
    expect(stackNames(app.router)).toEqual(['/mainPage', '/chattingPage'])
    expect(app.router.navigator.top()?.args).toBe(2)
    expect(followMaster).toHaveBeenCalledWith(2)
    settleFollow(okAnswer(null))
    // The follow mark has to be seen before the page is popped, since the refresh afterwards
    // replaces the rows with the server's copies.
    await vi.waitFor(() => expect(controller.masters.value[1].is_follow).toBe(true))
    // Popping the chat room settles the push that consultMasterFromRow waits on, and only then
    // does the refresh start.
    app.router.navigator.pop()
    await consulting
    expect(fetchMasterList).toHaveBeenLastCalledWith(expect.objectContaining({ page: 1, limit: 3 }))
    // The refresh cuts the answer to the three rows it asked for. Master 4 is left out because a
    // later page would bring it again and show it twice.
    expect(controller.masters.value.map((master) => master.title)).toEqual(['新名', '达人2', '达人3'])
  })

  test('a follow answered after a sort change marks the master with that id, not the row at the old index', async () => {
    let settleFollow: (answer: ApiAnswer<null>) => void = () => {}
    const fetchMasterList = vi
      .fn()
      .mockResolvedValueOnce(okAnswer(masterPage([1, 2])))
      .mockResolvedValueOnce(okAnswer(masterPage([])))
      .mockResolvedValueOnce(okAnswer(masterPage([2, 1])))
      .mockResolvedValue(okAnswer(masterPage([])))
    fakeRepository({ fetchMasterList, followMaster: vi.fn(() => new Promise<ApiAnswer<null>>((settle) => (settleFollow = settle))) })
    const controller = createMasterListController(false)
    await controller.loadFirstPage()
    // Row 0 is master 1 at this moment. After the sort tap row 0 is master 2, so writing the mark
    // by index would hit the wrong one.
    const following = controller.followMasterFromRow(0)
    await controller.tapSort('priceSort')
    // The follow answer is not dropped like a stale page: it still applies to master 1, which is
    // now found at index 1 by its id.
    settleFollow(okAnswer(null))
    await following
    expect(controller.masters.value.map((master) => [master.id, master.is_follow])).toEqual([
      [2, false],
      [1, true],
    ])
  })
})
