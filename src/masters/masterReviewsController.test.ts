/*
 * Follows the comments of one master from the paging controller up to the mounted view. The
 * repository is replaced by a queue of prepared answers, and the tests read the recorded calls to
 * see which page was asked, when, and how often. The controller tests call the load directly,
 * while the view tests wait for a frame, because the view sends its first request only then. Star
 * drawing is checked apart from any loading.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ApiAnswer } from '@/core/api/apiResponse'
import type { MasterCommentListResponse, MasterCommentResponse } from '@/core/models/masters'
import { setUpTestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, okAnswer } from '@/testing/repository'
import CommentScoreStars from './CommentScoreStars.vue'
import MasterReviewsView from './MasterReviewsView.vue'
import { createMasterReviewsController } from './masterReviewsController'

const comment = (id: number): MasterCommentResponse => ({ id, uid: 1, created_at: 0, cnt: '好', score: 5, nickname: '用户', avatar: '' })
/**
 * The limit travels inside the answer and is compared with the number of rows, so the two
 * arguments together decide whether the list stays open.
 */
const page = (count: number, limit: number): ApiAnswer<MasterCommentListResponse> =>
  okAnswer({ limit, list: Array.from({ length: count }, (_, index) => comment(index + 1)) })

beforeEach(async () => {
  await setUpTestApp()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

/**
 * Must run before the controller or view asks for anything. Once the given answers are used up,
 * further requests get an empty page with limit 10.
 */
function commentsRepository(...answers: ApiAnswer<MasterCommentListResponse>[]) {
  // The unused parameters give the recorded calls their type, which lets the tests pick the page
  // number out of each pair.
  const fetchMasterComments = vi.fn(async (_masterId: number, _page: number) => answers.shift() ?? page(0, 10))
  fakeRepository({ fetchMasterComments })
  return fetchMasterComments
}

// The third load must not reach the repository: 3 rows under a limit of 10 ended the list, so just
// pages 1 and 2 are recorded.
test('10 of limit 10 stay open; 3 of 10 end the list for good', async () => {
  const fetch = commentsRepository(page(10, 10), page(3, 10))
  const controller = createMasterReviewsController(7)
  await controller.loadMoreMasterComments()
  expect(controller.state.value).toBe('idle')
  await controller.loadMoreMasterComments()
  expect(controller.state.value).toBe('done')
  await controller.loadMoreMasterComments()
  expect(fetch.mock.calls).toEqual([
    [7, 1],
    [7, 2],
  ])
  expect(controller.comments.value).toHaveLength(13)
})

// 0 rows are not fewer than a limit of 0, so an empty answer does not end this list.
test('limit 0 with an empty list stays open and moves on a page', async () => {
  const fetch = commentsRepository(page(0, 0))
  const controller = createMasterReviewsController(7)
  await controller.loadMoreMasterComments()
  expect(controller.state.value).toBe('idle')
  await controller.loadMoreMasterComments()
  expect(fetch.mock.calls.map(([, asked]) => asked)).toEqual([1, 2])
})

// The page number moves only with an answer that arrived, hence 1, 2, 2 and 10 + 2 = 12 rows.
test('a failed page keeps the rows and is asked again', async () => {
  const fetch = commentsRepository(page(10, 10), failedAnswer(-1, '网络异常, 请稍候再试'), page(2, 10))
  const controller = createMasterReviewsController(7)
  await controller.loadMoreMasterComments()
  await controller.loadMoreMasterComments()
  expect(controller.comments.value).toHaveLength(10)
  await controller.loadMoreMasterComments()
  expect(fetch.mock.calls.map(([, asked]) => asked)).toEqual([1, 2, 2])
  expect(controller.comments.value).toHaveLength(12)
})

// Two thirds of 10 rows is 6.67, so index 6 asks nothing and index 7 does. The request goes out
// within the call, so nothing is awaited before counting.
test('only rows from two thirds of the list on ask for more', async () => {
  const fetch = commentsRepository(page(10, 10))
  const controller = createMasterReviewsController(7)
  await controller.loadMoreMasterComments()
  controller.rowShown(6)
  expect(fetch).toHaveBeenCalledTimes(1)
  controller.rowShown(7)
  expect(fetch).toHaveBeenCalledTimes(2)
})

// Five stars are drawn whatever the score; those beyond it carry the off class. A score below 1
// still shows one.
test.each([
  [0, 1],
  [-2, 1],
  [3, 3],
  [5, 5],
])('score %i shows %i stars', (score, visible) => {
  const stars = mount(CommentScoreStars, { props: { score } }).findAll('svg')
  expect(stars).toHaveLength(5)
  expect(stars.filter((star) => !star.classes('comment-stars__star--off'))).toHaveLength(visible)
})

describe('the comments view', () => {
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve))

  test('asks for the first page of its master after its first frame and lists it; 暂无评论 until then', async () => {
    const fetch = commentsRepository(page(3, 10))
    const view = mount(MasterReviewsView, { props: { masterId: 7 } })
    expect(view.find('.master-reviews__empty').text()).toBe('暂无评论')
    expect(fetch).not.toHaveBeenCalled()
    await nextFrame()
    await flushPromises()
    expect(fetch.mock.calls).toEqual([[7, 1]])
    expect(view.findAll('[data-testid="master-comment"]')).toHaveLength(3)
    expect(view.find('.master-reviews__empty').exists()).toBe(false)
  })

  test('an empty first page shows 暂无评论; a view gone before its first frame asks nothing', async () => {
    const fetch = commentsRepository(page(0, 10))
    const view = mount(MasterReviewsView, { props: { masterId: 7 } })
    await nextFrame()
    await flushPromises()
    expect(fetch).toHaveBeenCalledOnce()
    expect(view.find('.master-reviews__empty').text()).toBe('暂无评论')
    // The count stays at the one request of the first view, so the unmounted view for master 8
    // added none.
    const gone = mount(MasterReviewsView, { props: { masterId: 8 } })
    gone.unmount()
    await nextFrame()
    await flushPromises()
    expect(fetch).toHaveBeenCalledOnce()
  })
})
