/*
 * Times one row insertion at index 0 of a mounted comment list, for a small and a large starting
 * feed. The stub feed and the component meet through a handle that arrives by attachCommentList
 * and takes the later insertRows calls.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { bench, describe } from 'vitest'
import type { HomeFeedService, HotCommentListHandle } from '../src/home/homeFeedService'
import HotCommentList from '../src/home/HotCommentList.vue'
import { hotCommentPage } from '../src/home/homeTestKit'
import { setUpTestApp } from '../src/testing/kit'
import { benchOptions } from './benchOptions'

// One review slid in at the top of the home feed: a feed of 300 rows should cost about what a
// feed of 30 costs (the rows below are moved, not built again).

async function openFeed(rows: number) {
  await setUpTestApp()
  const host: { commentList?: HotCommentListHandle } = {}
  const feed = {
    // A getter, so that the feed shows the handle attached after this object was built; a copied
    // value would stay undefined.
    get commentList() {
      return host.commentList
    },
    attachCommentList: (list: HotCommentListHandle | undefined) => (host.commentList = list),
    loadMoreHotComments: async () => undefined,
  } as unknown as HomeFeedService
  const comments = hotCommentPage(Array.from({ length: rows }, (_, i) => 100_000 - i), rows + 1).list
  const wrapper: VueWrapper = mount(HotCommentList, { props: { feed, comments, root: () => undefined }, attachTo: document.body })
  await nextTick()
  // Starting ids run down from 100000 (to 99971 for 30 rows), so ids counting up from 200000 never
  // collide with them.
  let next = 200_000
  const insertOne = async () => {
    feed.commentList!.insertRows(0, hotCommentPage([next++]).list)
    await nextTick()
  }
  return { wrapper, insertOne }
}

describe('a review inserted at the top of the home feed', async () => {
  const small = await openFeed(30)
  const large = await openFeed(300)
  bench('feed of 30 rows', small.insertOne, benchOptions({ iterations: 60, time: 0 }))
  bench('feed of 300 rows', large.insertOne, benchOptions({ iterations: 60, time: 0 }))
})
