/*
 * Answers the requests about masters: the filtered and sorted list, one master's details, follows,
 * comments and a random pick. The masters themselves are constant seeds, while follows and
 * comments live in `state.masters`, so each answer joins a seed with what the state holds for the
 * user at that moment. Reading works without a signed-in user, who then simply follows nobody and
 * holds no coupon; following and commenting go through `withUser`. Refusals are decided before
 * anything is written, so a refused request leaves the state as it was.
 */
import { fail, ok } from '../envelope'
import { masterSeeds, type MasterSeed } from '../seed/masters'
import type { DoubleUser } from '../sessionState'
import type { CommentRecord, DoubleState } from '../state'
import { asset, balancesOf, formatTime, intOf, pageOf, REFUSED, textOf, userOf, withUser } from './common'
import { servesConsultations } from './coupons'
import type { HandlerContext, HandlerTable } from './types'

const COMMENT_PAGE_SIZE = 10
const HOT_COMMENT_PAGE_SIZE = 10

/**
 * Compares strictly, so an id sent as text finds no master: "3" does not match 3. Callers pass
 * request parameters straight in and treat undefined as an unknown master.
 */
export const masterById = (id: unknown): MasterSeed | undefined => masterSeeds.find((master) => master.id === id)

/**
 * The presence of the key decides, not the time stored under it. A user who never followed anyone
 * has no record at all, which reads as an empty one and is not created here.
 */
export const isFollowing = (state: DoubleState, user: DoubleUser | undefined, masterId: number): boolean =>
  user !== undefined && Object.hasOwn(state.masters.follows[user.id] ?? {}, masterId)

/**
 * Newest first. `filter` returns a new array, so the sort leaves the stored order of the comments
 * alone.
 */
const commentsOf = (state: DoubleState, masterId: number): CommentRecord[] =>
  state.masters.comments.filter((comment) => comment.talent_id === masterId).sort((a, b) => b.created_at - a.created_at)

const MASTER_COUPON_UNITS = ['money', 'golds', 'count'] as const

/** A coupon the user holds, shown on the cheaper masters; the unit differs from master to master. */
function couponFor(user: DoubleUser | undefined, master: MasterSeed) {
  // A price of exactly 50 still qualifies.
  if (!user || master.chat_text_price > 50) return null
  // The id picks the preferred unit: id 4 gives 4 % 3 = 1, so "golds". If the user has no such
  // coupon, a "money" one is shown instead, and null if that is lacking too.
  const unit = MASTER_COUPON_UNITS[master.id % MASTER_COUPON_UNITS.length]
  const coupons = user.coupons.filter(servesConsultations)
  return coupons.find((coupon) => coupon.unit === unit) ?? coupons.find((coupon) => coupon.unit === 'money') ?? null
}

function listItem(ctx: HandlerContext, master: MasterSeed, user: DoubleUser | undefined) {
  return {
    id: master.id,
    title: master.title,
    avatar: asset(ctx, master.avatar),
    tags: master.tags,
    desc: master.desc,
    hot_text: master.hot_text,
    is_follow: isFollowing(ctx.state, user, master.id) ? 1 : 0,
    chat_text_price: master.chat_text_price,
    favorable_rate: master.favorable_rate,
    career_years: master.career_years,
    signature: master.signature,
    coupon: couponFor(user, master),
  }
}

/**
 * The number a master is sorted by. An unknown key falls back to `hot_level`, and a master the
 * user does not follow counts as 0 for `followed_at`, which puts it behind every followed one in
 * descending order.
 */
function sortValue(ctx: HandlerContext, user: DoubleUser | undefined, master: MasterSeed, key: string): number {
  switch (key) {
    case 'chat_text_price':
      return master.chat_text_price
    case 'favorable_rate':
      return master.favorable_rate
    case 'followed_at':
      return user ? (ctx.state.masters.follows[user.id]?.[master.id] ?? 0) : 0
    default:
      return master.hot_level
  }
}

/**
 * Seeded avatars are asset paths that need the request's origin, whereas full URLs and the empty
 * avatar of an anonymous comment must pass through unchanged.
 */
const commentJson = (ctx: HandlerContext, comment: CommentRecord) => ({
  id: comment.id,
  uid: comment.uid,
  created_at: formatTime(comment.created_at),
  cnt: comment.cnt,
  score: comment.score,
  nickname: comment.nickname,
  avatar: comment.avatar.startsWith('http') || comment.avatar === '' ? comment.avatar : asset(ctx, comment.avatar),
})

/**
 * Builds both the follow and the cancel handler. Cancelling has to delete the key, since
 * `isFollowing` looks only at its presence. Following again overwrites the time, so the master
 * moves up when sorted by `followed_at`; cancelling a follow that does not exist changes nothing
 * and still succeeds.
 */
function follow(following: boolean) {
  return withUser((user, { params, state }) => {
    const master = masterById(params.talent_id)
    if (!master) return fail(REFUSED, '达人不存在')
    const follows = (state.masters.follows[user.id] ??= {})
    if (following) follows[master.id] = Date.now()
    else delete follows[master.id]
    return ok(null, following ? '关注成功' : '已取消关注')
  })
}

/** The switch of the tests: that many new five-star reviews, as if users had just written them. */
function addNewerHotComments(state: DoubleState): void {
  // Counts the switch itself down to 0, so the reviews are added once and the next request finds
  // nothing left to add.
  for (; state.newerHotComments > 0; state.newerHotComments -= 1) {
    // The id also spreads the reviews over the masters and the user ids: id 123 gives uid 20100 +
    // 23 = 20123.
    const id = state.masters.nextCommentId++
    const master = masterSeeds[id % masterSeeds.length]
    state.masters.comments.push({
      id,
      talent_id: master.id,
      uid: 20100 + (id % 50),
      nickname: `新评价${id}`,
      avatar: 'avatars/user_2.svg',
      score: 5,
      cnt: `刚刚咨询完${master.title}，很有收获！`,
      is_vip: 0,
      created_at: Date.now(),
    })
  }
}

/** The master list, information, follows and comments. */
export const masterHandlers: HandlerTable = {
  '/appq/talent/list': (ctx) => {
    const { params } = ctx
    const user = userOf(ctx)
    const keyword = textOf(params.keyword).trim()
    // A limit of 0 or less becomes 1.
    const limit = Math.max(intOf(params.limit, 8), 1)
    const sortKey = textOf(params.sort_key) || 'hot_level'
    // Anything but "asc" sorts in descending order, including a missing parameter.
    const direction = params.sort === 'asc' ? 1 : -1
    // The first `filter` already copies the seeds, so sorting cannot disturb their shared order.
    // Masters with equal values keep the seed order, which keeps pages consistent between
    // requests. With `onlyfollow` and no user the list is empty.
    const masters = masterSeeds
      .filter((master) => params.onlyfollow !== 1 || isFollowing(ctx.state, user, master.id))
      .filter((master) => keyword === '' || master.title.includes(keyword) || master.tags.includes(keyword))
      .sort((a, b) => direction * (sortValue(ctx, user, a, sortKey) - sortValue(ctx, user, b, sortKey)))
    return ok({ list: pageOf(masters, params.page, limit).map((master) => listItem(ctx, master, user)), limit })
  },

  '/appq/talent/info': (ctx) => {
    const master = masterById(ctx.params.talent_id)
    if (!master) return fail(REFUSED, '达人不存在')
    const user = userOf(ctx)
    const following = isFollowing(ctx.state, user, master.id)
    // `follow_num` is the seeded number plus this user's own follow, so it rises and falls by one
    // as they follow and cancel; `comment_num` is counted from the stored comments and includes
    // newly written ones.
    return ok({
      user: balancesOf(user),
      talent: {
        id: master.id,
        title: master.title,
        avatar: asset(ctx, master.avatar),
        tags: master.tags,
        signature: master.signature,
        desc: master.desc,
        hot_text: master.hot_text,
        hot_level: master.hot_level,
        level_text: master.level_text,
        like_num: master.like_num,
        follow_num: master.follow_num + (following ? 1 : 0),
        is_follow: following ? 1 : 0,
        comment_num: commentsOf(ctx.state, master.id).length,
        chat_text_price: master.chat_text_price,
        chat_mode: 1,
      },
    })
  },

  '/appq/talent/doFollow': follow(true),
  '/appq/talent/cancelFollow': follow(false),

  '/appq/talent/getComment': (ctx) => {
    const master = masterById(ctx.params.talent_id)
    if (!master) return fail(REFUSED, '达人不存在')
    const page = pageOf(commentsOf(ctx.state, master.id), ctx.params.page, COMMENT_PAGE_SIZE)
    return ok({ limit: COMMENT_PAGE_SIZE, list: page.map((comment) => commentJson(ctx, comment)) })
  },

  '/appq/talent/addComment': withUser((user, { params, state }) => {
    const master = masterById(params.talent_id)
    if (!master) return fail(REFUSED, '达人不存在')
    const score = intOf(params.score)
    if (score < 1 || score > 5) return fail(REFUSED, '请选择评分')
    const cnt = textOf(params.cnt).trim()
    if (cnt === '') return fail(REFUSED, '请输入评价内容')
    const profile = user.profiles.find((item) => item.is_default === 1) ?? user.profiles[0]
    // The id is taken only here, after all checks. It must keep growing, because the hot comments
    // are ordered by id.
    state.masters.comments.push({
      id: state.masters.nextCommentId++,
      talent_id: master.id,
      uid: user.id,
      nickname: params.ishide_name === true ? '匿名用户' : (profile?.nickname ?? user.uname),
      avatar: params.ishide_name === true ? '' : (profile?.avatar ?? ''),
      score,
      cnt,
      is_vip: user.wallet.is_vip,
      created_at: Date.now(),
    })
    return ok(null, '评价成功')
  }),

  /** The newest comments of all masters, for the home tab's reviews. */
  '/appq/talent/hotComment': (ctx) => {
    // Added on page 1 only and before the list is built, so a refresh shows the new reviews at
    // once while loading further pages does not shift the entries.
    if (intOf(ctx.params.page) === 1) addNewerHotComments(ctx.state)
    // Newer reviews have larger ids: the feed finds the new ones by id.
    const all = [...ctx.state.masters.comments].filter((c) => c.score >= 4).sort((a, b) => b.id - a.id)
    const list = pageOf(all, ctx.params.page, HOT_COMMENT_PAGE_SIZE).map((comment) => {
      // The cast relies on each stored comment naming a seeded master; anything that adds comments
      // has to keep to that.
      const master = masterById(comment.talent_id) as MasterSeed
      return {
        ...commentJson(ctx, comment),
        is_vip: comment.is_vip,
        talent: {
          id: master.id,
          title: master.title,
          avatar: asset(ctx, master.avatar),
          tags: master.tags,
          favorable_rate: master.favorable_rate,
          signature: master.signature,
        },
      }
    })
    return ok({ list, limit: HOT_COMMENT_PAGE_SIZE })
  },

  '/appq/talent/random': (ctx) => {
    const master = masterSeeds[Math.floor(Math.random() * masterSeeds.length)]
    return ok({
      talent: {
        id: master.id,
        title: master.title,
        avatar: asset(ctx, master.avatar),
        welcome: master.welcome,
        desc: master.desc,
        tags: master.tags,
      },
    })
  },
}
