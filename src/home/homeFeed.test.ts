/*
 * Runs a real HomeFeedService over a fake repository and a plain host object, and checks how
 * reviews get from server answers into the host's list. Pages, polls and timed insertions are
 * driven by calling the service's methods or by moving a fake clock. The later groups mount the
 * real list component to see a review slide in, and check the rules for stars and tag chips. Each
 * test gets a fresh host, and the service it built is disposed afterwards.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import mitt from 'mitt'
import { nextTick } from 'vue'
import type { ApiRepository } from '@/core/api/apiRepository'
import type { ApiAnswer } from '@/core/api/apiResponse'
import type { HotCommentListResponse } from '@/core/models/home'
import { setUpTestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, networkFailure, okAnswer } from '@/testing/repository'
import type { HomeEvents } from './homeEvents'
import { HomeFeedService, type HomeFeedHost, type HotCommentListHandle } from './homeFeedService'
import HotCommentList from './HotCommentList.vue'
import { commentStars, rowAsksForNextPage, shownTagChips } from './hotCommentMerge'
import { homePage, hotCommentPage, ids, signInWithProfiles } from './homeTestKit'

vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showSuccessToast: vi.fn(), showTextToast: vi.fn() }))

let host: HomeFeedHost
let service: HomeFeedService | undefined

beforeEach(async () => {
  // The fake clock has to be in place before a service is built: the constructor calls setInterval
  // for the poll, and a real interval would not follow advanceTimersByTimeAsync.
  vi.useFakeTimers()
  await setUpTestApp()
  host = { homeData: homePage(80), hotComments: [], homeEventBus: mitt<HomeEvents>() }
  signInWithProfiles()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})
afterEach(() => {
  // Disposal comes before the real timers return, so that clearInterval reaches the fake clock
  // that made the intervals.
  service?.dispose()
  service = undefined
  vi.useRealTimers()
})

/** The feed over a server whose answers to page n (and to polls of page 1) the test gives in turn. */
function feedWith(answers: ApiAnswer<HotCommentListResponse>[]) {
  // Pages and polls draw from the same queue, so the answers must stand in the order of the calls.
  // Once the queue is empty a call is refused: a poll then adds nothing, and a page leaves the
  // loading mark set.
  const fetchHotComments = vi.fn<ApiRepository['fetchHotComments']>(async () => answers.shift() ?? failedAnswer(10001, 'none left'))
  fakeRepository({ fetchHotComments })
  service = new HomeFeedService(host)
  return { feed: service, fetchHotComments }
}

/** A stand-in for the animated list that records each insertion. */
function recordingList(): HotCommentListHandle & { inserted: [number, number[]][] } {
  const inserted: [number, number[]][] = []
  return { inserted, insertRows: (position, comments) => inserted.push([position, ids(comments)]) }
}

describe('paging', () => {
  test('10 of limit 10, then 4: the feed is complete and no page 3 is asked for', async () => {
    // Ten reviews do not fall below the limit of 10, so page 2 stays open; four do, and the third
    // call returns before it reaches the repository.
    const { feed, fetchHotComments } = feedWith([okAnswer(hotCommentPage([20, 19, 18, 17, 16, 15, 14, 13, 12, 11])), okAnswer(hotCommentPage([10, 9, 8, 7]))])
    await feed.loadMoreHotComments()
    expect(feed.allCommentsLoaded).toBe(false)
    expect(feed.hotCommentPage).toBe(2)
    await feed.loadMoreHotComments()
    expect(feed.allCommentsLoaded).toBe(true)
    expect(ids(host.hotComments)).toEqual([20, 19, 18, 17, 16, 15, 14, 13, 12, 11, 10, 9, 8, 7])
    expect(await feed.loadMoreHotComments()).toBeUndefined()
    expect(fetchHotComments.mock.calls).toEqual([[1], [2]])
  })

  test('a page on its way holds back another; a failed page holds back every later one', async () => {
    const { feed, fetchHotComments } = feedWith([networkFailure, okAnswer(hotCommentPage([5]))])
    // Not awaited: the loading mark is set before the first await, so the call right after it
    // already finds the mark and gives undefined.
    const first = feed.loadMoreHotComments()
    expect(await feed.loadMoreHotComments()).toBeUndefined()
    await first
    // The failed answer never cleared the mark, so this call asks nothing either and the answer
    // with 5 stays in the queue.
    expect(await feed.loadMoreHotComments()).toBeUndefined()
    expect(fetchHotComments).toHaveBeenCalledTimes(1)
    expect(host.hotComments).toEqual([])
  })

  test('nobody signed in: nothing is asked', async () => {
    const { feed, fetchHotComments } = feedWith([])
    const { useUserController } = await import('@/shell/userController')
    useUserController().loginInfo = undefined
    expect(await feed.loadMoreHotComments()).toBeUndefined()
    expect(fetchHotComments).not.toHaveBeenCalled()
  })

  test('a page before the list exists only joins the comments; once the list is there, its rows follow at the end', async () => {
    // The limit of 2 makes two reviews a full page; with a higher limit the first page would end
    // the feed and the second load would ask nothing.
    const { feed } = feedWith([okAnswer(hotCommentPage([9, 8], 2)), okAnswer(hotCommentPage([7, 6], 2))])
    await feed.loadMoreHotComments()
    expect(ids(host.hotComments)).toEqual([9, 8])
    const list = recordingList()
    feed.commentList = list
    await feed.loadMoreHotComments()
    expect(list.inserted).toEqual([[2, [7, 6]]])
    expect(ids(host.hotComments)).toEqual([9, 8, 7, 6])
  })

  test.each([
    [6, 10, false],
    [7, 10, true],
    [0, 1, false],
  ])('building row %i of %i asks for the next page: %s', (index, count, asks) => {
    expect(rowAsksForNextPage(index, count)).toBe(asks)
  })
})

describe('the poll every 100 s and the insertion every 10 s', () => {
  test('newest shown 10, poll brings 12, 11, 10: 12 goes on top after 10 s, 11 after 20 s, then the timer stops', async () => {
    const { feed } = feedWith([okAnswer(hotCommentPage([10, 9])), okAnswer(hotCommentPage([12, 11, 10]))])
    await feed.loadMoreHotComments()
    const list = recordingList()
    feed.commentList = list
    // The poll interval began in feedWith and loading the page took no fake time, so this stops
    // one millisecond short of the first poll.
    await vi.advanceTimersByTimeAsync(99_999)
    expect(feed.pendingHotComments).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(ids(feed.pendingHotComments)).toEqual([12, 11])
    expect(feed.insertTimer).toBeDefined()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(ids(host.hotComments)).toEqual([12, 10, 9])
    await vi.advanceTimersByTimeAsync(10_000)
    // Each tick takes the first waiting review and puts it on top, so 11 ends up above 12 although
    // the poll listed it lower.
    expect(ids(host.hotComments)).toEqual([11, 12, 10, 9])
    expect(list.inserted).toEqual([[0, [12]], [0, [11]]])
    // The third tick finds nothing waiting, and it is this empty tick that clears the timer.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(feed.insertTimer).toBeUndefined()
    expect(ids(host.hotComments)).toEqual([11, 12, 10, 9])
  })

  test('a poll that comes while the insert timer runs starts no second one; once the waiting reviews are in only the poll runs', async () => {
    const { feed } = feedWith([okAnswer(hotCommentPage([10])), okAnswer(hotCommentPage([13, 12, 11, 10])), okAnswer(hotCommentPage([14, 13, 12, 11]))])
    await feed.loadMoreHotComments()
    await vi.advanceTimersByTimeAsync(100_000)
    expect(ids(feed.pendingHotComments)).toEqual([13, 12, 11])
    expect(vi.getTimerCount()).toBe(2)
    await vi.advanceTimersByTimeAsync(10_000)
    // 13 is on top, 12 and 11 wait: the next poll comes while the insert timer runs.
    await feed.pollNewHotComments()
    expect(ids(feed.pendingHotComments)).toEqual([14, 12, 11])
    expect(vi.getTimerCount()).toBe(2)
    // The insert timer keeps its beat from 100 s: 14 goes in at 120 s, 12 at 130 s, 11 at 140 s,
    // and the empty tick at 150 s stops it.
    await vi.advanceTimersByTimeAsync(40_000)
    expect(ids(host.hotComments)).toEqual([11, 12, 14, 13, 10])
    expect(feed.insertTimer).toBeUndefined()
    expect(vi.getTimerCount()).toBe(1)
  })

  test('with 12 and 11 pending, a poll of 13, 12, 11 adds only 13, in front', () => {
    const { feed } = feedWith([])
    host.hotComments = hotCommentPage([10]).list
    feed.addNewerHotComments(hotCommentPage([12, 11, 10]).list)
    feed.addNewerHotComments(hotCommentPage([13, 12, 11]).list)
    expect(ids(feed.pendingHotComments)).toEqual([13, 12, 11])
  })

  test('with nothing shown every polled review waits', () => {
    const { feed } = feedWith([])
    feed.addNewerHotComments(hotCommentPage([3, 2, 1]).list)
    expect(ids(feed.pendingHotComments)).toEqual([3, 2, 1])
  })

  test('the header pinned at a tick drops the waiting reviews and stops the timer; polls wait until it leaves the top', async () => {
    const { feed, fetchHotComments } = feedWith([okAnswer(hotCommentPage([12, 11])), okAnswer(hotCommentPage([13]))])
    await vi.advanceTimersByTimeAsync(100_000)
    expect(ids(feed.pendingHotComments)).toEqual([12, 11])
    feed.commentHeaderPinned = true
    await vi.advanceTimersByTimeAsync(10_000)
    expect(feed.pendingHotComments).toEqual([])
    expect(feed.insertTimer).toBeUndefined()
    expect(console.debug).toHaveBeenCalledWith('app bar is top, will not insert new comment')
    expect(host.hotComments).toEqual([])
    // The poll at 200 s finds the header pinned and returns before asking, which leaves the answer
    // with 13 for the poll at 300 s.
    await vi.advanceTimersByTimeAsync(100_000)
    expect(fetchHotComments).toHaveBeenCalledTimes(1)
    feed.commentHeaderPinned = false
    await vi.advanceTimersByTimeAsync(100_000)
    expect(fetchHotComments).toHaveBeenCalledTimes(2)
    // Polled at 300 s, on top at 310 s.
    expect(ids(host.hotComments)).toEqual([13])
  })

  test('a failed first page leaves the feed empty, and polled reviews still arrive at the top', async () => {
    const { feed } = feedWith([networkFailure, okAnswer(hotCommentPage([31, 30]))])
    await feed.loadMoreHotComments()
    // The failed page used up the first answer. The poll at 100 s takes the second, as the loading
    // mark holds back pages but not polls; 31 goes in at 110 s and 30 at 120 s.
    await vi.advanceTimersByTimeAsync(100_000 + 20_000)
    expect(ids(host.hotComments)).toEqual([30, 31])
    expect(feed.commentsLoading).toBe(true)
  })

  test('a failed poll is tried again at the next tick; disposal ends both timers', async () => {
    const { feed, fetchHotComments } = feedWith([failedAnswer(10001, 'busy'), okAnswer(hotCommentPage([4]))])
    await vi.advanceTimersByTimeAsync(100_000)
    expect(feed.insertTimer).toBeUndefined()
    await vi.advanceTimersByTimeAsync(100_000)
    expect(feed.insertTimer).toBeDefined()
    // 4 is still waiting here; clearing the insert timer keeps it from reaching the host, and the
    // 300 s that follow would have held three more polls.
    feed.dispose()
    service = undefined
    await vi.advanceTimersByTimeAsync(300_000)
    expect(fetchHotComments).toHaveBeenCalledTimes(2)
    expect(host.hotComments).toEqual([])
  })
})

describe('the animated list', () => {
  test('a review inserted at the top is the row that slides in; the rows of the first build stay still', async () => {
    const { feed } = feedWith([okAnswer(hotCommentPage([3, 2, 1]))])
    await feed.loadMoreHotComments()
    // Vue Test Utils stubs transition groups by default; the real one is switched on because the
    // enter classes that mark a sliding row come from it.
    const list = mount(HotCommentList, {
      props: { feed, comments: host.hotComments, root: () => undefined },
      global: { stubs: { TransitionGroup: false, 'transition-group': false } },
      attachTo: document.body,
    })
    const sliding = () => list.findAll('.hot-row-enter-active').map((row) => row.attributes('data-comment-id'))
    expect(sliding()).toEqual([])
    feed.addNewerHotComments(hotCommentPage([4]).list)
    // Runs the insert tick by hand instead of waiting for the timers. The host's array is plain,
    // so the unshift itself tells Vue nothing and the new row depends on the list's insertRows.
    feed.insertPendingHotComment()
    await nextTick()
    expect(list.findAll('[data-comment-id]').map((row) => row.attributes('data-comment-id'))).toEqual(['4', '3', '2', '1'])
    expect(sliding()).toEqual(['4'])
    list.unmount()
  })
})

describe('the card rules', () => {
  test.each([
    [0, undefined],
    [6, undefined],
    [4, { count: 4, label: '不错' }],
    [1, { count: 1, label: '很不满意！' }],
  ])('score %i gives %o', (score, stars) => {
    expect(commentStars(score)).toEqual(stars)
  })

  // A tag counts once a space follows it: without the trailing space 塔罗 is dropped. Text with no
  // space at all is still shown as one chip.
  test.each([
    ['情感 塔罗 ', ['情感', '塔罗']],
    ['情感 塔罗', ['情感']],
    ['情感', ['情感']],
    [undefined, []],
  ])('tags %o show chips %o', async (tags, chips) => {
    const { HotCommentMasterResponse } = await import('@/core/models/home')
    expect(shownTagChips(HotCommentMasterResponse.fromJson(tags === undefined ? {} : { tags }).tags)).toEqual(chips)
  })
})
