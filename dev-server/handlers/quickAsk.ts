/*
 * Answers the quick-ask and tarot-spread requests from the shared state and the seed lists. The
 * tools return a draw without storing it, so publishing takes it from the request's param and
 * keeps it in the question record. The square, the detail and the user's own list then read that
 * record, each shaping it for its own reply. Buying an answer spends coins and notes the answer's
 * id under the user; the detail reads that note to decide whether the text may be shown.
 */
import { fail, ok } from '../envelope'
import { masterSeeds } from '../seed/masters'
import { quickAskBanners } from '../seed/quickAsk'
import { spreadSeeds, type SpreadSeed } from '../seed/tarot'
import type { DoubleUser } from '../sessionState'
import type { DoubleState, QuestionRecord } from '../state'
import {
  asset,
  drawTarotCards,
  formatTime,
  intOf,
  NOT_ENOUGH_GOLDS,
  NOT_ENOUGH_GOLDS_MESSAGE,
  pageOf,
  REFUSED,
  rollDice,
  textOf,
  userOf,
  walletOf,
  withUser,
} from './common'
import { masterById } from './masters'
import type { HandlerContext, HandlerTable } from './types'
import { spendCoins } from './wallet'

const SQUARE_PAGE_SIZE = 10
/** A question's own draw, without a spread: one card of the 22 of the major arcana. */
const QUESTION_TAROT_CARDS = 1
const MAJOR_ARCANA = 22

/**
 * An empty path stays empty, so a user without a picture gets no broken asset address; a path that
 * starts with http is complete and passes unchanged.
 */
const avatarUrl = (ctx: HandlerContext, path: string) => (path === '' || path.startsWith('http') ? path : asset(ctx, path))

/**
 * The public view of a question, shared by the square and the detail. With ishide_name 1 the
 * avatar and nickname are replaced here, so both replies hide the asker the same way. A caller who
 * is not signed in gets is_dolike 0.
 */
function questionCard(ctx: HandlerContext, question: QuestionRecord, user: DoubleUser | undefined) {
  const hidden = question.ishide_name === 1
  return {
    id: question.id,
    created_at: formatTime(question.created_at),
    cnt: question.cnt,
    ishide_name: question.ishide_name,
    product_num: question.product_num,
    num_answer: question.answers.length,
    num_like: question.num_like,
    num_collect: question.num_collect,
    avatar: hidden ? '' : avatarUrl(ctx, question.avatar),
    nickname: hidden ? '匿名用户' : question.nickname,
    is_dolike: user && ctx.state.quickAsk.liked[user.id]?.includes(question.id) ? 1 : 0,
    is_collect: 0,
    is_vip: question.is_vip,
    ctype: question.ctype,
  }
}

/**
 * Only reads: a user who has bought nothing has no list yet and counts as an empty one. buyReply
 * creates the list.
 */
const isBought = (state: DoubleState, user: DoubleUser | undefined, answerId: number) =>
  user !== undefined && (state.quickAsk.bought[user.id] ?? []).includes(answerId)

/**
 * Searches the answers of all questions, since a purchase names only the answer. The comparison is
 * strict, so an id sent as text finds nothing. The question comes back too, because buyReply needs
 * its uid.
 */
function findAnswer(state: DoubleState, answerId: unknown) {
  for (const question of state.quickAsk.questions) {
    const answer = question.answers.find((item) => item.id === answerId)
    if (answer) return { question, answer }
  }
  return undefined
}

/** A spread's layout: columns, rows and its card positions, no card drawn yet. */
const layoutOf = (spread: SpreadSeed) => ({
  c: spread.c,
  r: spread.r,
  cards: spread.slots.map((slot, order) => ({ ...slot, order: order + 1, cid: -1 })),
})

/**
 * With noParam set, the param key is left out altogether rather than sent empty.
 */
const spreadJson = (spread: SpreadSeed) => ({
  id: spread.id,
  name: spread.name,
  tags: spread.tags,
  hot_text: spread.hot_text,
  need_vip: spread.need_vip,
  ...(spread.noParam ? {} : { param: layoutOf(spread) }),
})

/**
 * A tarot question's tool as its detail answers it: the cards with their spread and its layout
 * (the one-card spread for a single card drawn without one); a dice roll stays as it is.
 */
function withSpreadLayout(param: Record<string, unknown>): Record<string, unknown> {
  // Dice params have no cards array, and a question published with a known spread already carries
  // its matrix; both pass through unchanged.
  if (!Array.isArray(param.cards) || param.matrix !== undefined) return param
  // The stored matrix_id decides first. The first seed serves only a single card whose id matches
  // no spread; three cards with an unknown id stay without a layout.
  const spread = spreadSeeds.find((item) => item.id === param.matrix_id) ?? (param.cards.length === 1 ? spreadSeeds[0] : undefined)
  return spread ? { ...param, matrix: { id: spread.id, name: spread.name, param: layoutOf(spread) } } : param
}

/** The quick-ask square, the user's questions, the tools, publishing, and the tarot spreads. */
export const quickAskHandlers: HandlerTable = {
  '/appq/quickAsk/index': (ctx) => {
    const master = masterSeeds[0]
    return ok({
      banner: quickAskBanners.map((banner) => ({ ...banner, img: asset(ctx, banner.img) })),
      talent: { id: master.id, title: master.title, avatar: asset(ctx, master.avatar) },
    })
  },

  /** Newest first; the first page is 0. */
  '/appq/quickAsk/list': (ctx) => {
    const user = userOf(ctx)
    // filter makes a new array, so the sort does not reorder the questions held in the state.
    const questions = ctx.state.quickAsk.questions.filter((q) => q.cla !== 'test').sort((a, b) => b.created_at - a.created_at)
    const list = pageOf(questions, ctx.params.page, SQUARE_PAGE_SIZE, 0).map((q) => questionCard(ctx, q, user))
    return ok({ limit: SQUARE_PAGE_SIZE, list })
  },

  /** An answer's text shows only once it is bought, or to the one who asked. */
  '/appq/quickAsk/detail': (ctx) => {
    const question = ctx.state.quickAsk.questions.find((item) => item.id === ctx.params.id)
    if (!question) return fail(REFUSED, '问题不存在')
    const user = userOf(ctx)
    // Without a signed-in user the left side is undefined, which equals no uid, so a guest never
    // counts as the asker.
    const own = user?.id === question.uid
    const card = questionCard(ctx, question, user)
    // Fields are picked one by one because the detail sends fewer than the card: num_collect and
    // is_collect are left out.
    return ok({
      id: card.id,
      cnt: card.cnt,
      ctype: card.ctype,
      param: withSpreadLayout(question.param),
      uid: question.uid,
      created_at: card.created_at,
      ishide_name: card.ishide_name,
      num_answer: card.num_answer,
      product_num: card.product_num,
      num_like: card.num_like,
      avatar: card.avatar,
      nickname: card.nickname,
      is_dolike: card.is_dolike,
      is_vip: card.is_vip,
      children: question.answers.map((answer) => {
        const master = masterById(answer.talent_id)
        // One flag drives both the text and isBuyed, so they cannot disagree: the asker sees
        // isBuyed 1 without having paid. For a locked answer the text itself is withheld, not
        // merely marked.
        const open = own || isBought(ctx.state, user, answer.id)
        return {
          id: answer.id,
          cnt: open ? answer.cnt : '',
          uid: answer.uid,
          created_at: formatTime(answer.created_at),
          ishide_name: 0,
          num_answer: 0,
          num_like: answer.num_like,
          avatar: master ? asset(ctx, master.avatar) : '',
          nickname: master?.title ?? '',
          is_dolike: 0,
          isBuyed: open ? 1 : 0,
          product_num: answer.product_num,
          num_view_show: `${12 + answer.num_like}人已解锁`,
        }
      }),
    })
  },

  '/appq/quickAsk/buyReply': withUser((user, { params, state }) => {
    const found = findAnswer(state, params.id)
    if (!found) return fail(REFUSED, '回答不存在')
    // The list is created inside the state, not as a loose default, so that the push below is kept
    // for later requests.
    const bought = (state.quickAsk.bought[user.id] ??= [])
    // An answer already bought, or one to the user's own question, skips the charge and still
    // returns the text. Repeating the request therefore costs nothing more.
    if (!bought.includes(found.answer.id) && found.question.uid !== user.id) {
      // The charge comes before the id is noted; a failed payment returns here and leaves the
      // answer locked.
      if (!spendCoins(state, user, found.answer.product_num, '解锁快问快答回答')) return fail(NOT_ENOUGH_GOLDS, NOT_ENOUGH_GOLDS_MESSAGE)
      bought.push(found.answer.id)
    }
    return ok({ info: { cnt: found.answer.cnt }, user: walletOf(user) })
  }),

  '/appq/quickAsk/mylist': withUser((user, ctx) => {
    // The lower bound keeps the page size at 1 or more: a limit of -5 becomes 1.
    const limit = Math.max(intOf(ctx.params.limit, 20), 1)
    const mine = ctx.state.quickAsk.questions
      .filter((question) => question.uid === user.id)
      .sort((a, b) => b.created_at - a.created_at)
    // Pages count from 1 here, while the square passes 0 as its first page. The nickname and
    // avatar are not hidden, since the list goes to the asker, and questions of cla 'test' are
    // listed too.
    const list = pageOf(mine, ctx.params.page, limit).map((question) => ({
      id: question.id,
      cnt: question.cnt,
      uid: question.uid,
      created_at: formatTime(question.created_at),
      ishide_name: question.ishide_name,
      avatar: avatarUrl(ctx, question.avatar),
      nickname: question.nickname,
      is_vip: question.is_vip,
      product_num: question.product_num,
      num_answer: question.answers.length,
      ctype: question.ctype,
    }))
    return ok({ limit, list })
  }),

  /** A fresh dice roll, or major-arcana cards drawn for a spread, one per slot (one card without a spread). */
  '/appq/quickAsk/tools': ({ params }) => {
    if (params.ctype === 'dice') return ok({ param: rollDice() })
    if (params.ctype !== 'tarot') return fail(REFUSED, '不支持的工具')
    // An unknown matrix_id is not refused: it draws one card and answers matrix_id 0, just as a
    // request without a spread does.
    const spread = spreadSeeds.find((item) => item.id === params.matrix_id)
    // The reading's deck is the 22 cards of the major arcana.
    const cards = drawTarotCards(spread ? spread.slots.length : QUESTION_TAROT_CARDS, Math.random, MAJOR_ARCANA)
    return ok({ param: { cards, matrix_id: spread?.id ?? 0 } })
  },

  '/appq/quickAsk/add': withUser((user, { params, state }) => {
    // Trimming comes first, so a question of blanks only is refused and the stored text has no
    // outer spaces.
    const cnt = textOf(params.cnt).trim()
    if (cnt === '') return fail(REFUSED, '请输入你的问题')
    if (params.ctype !== 'dice' && params.ctype !== 'tarot') return fail(REFUSED, '请选择提问工具')
    // typeof null is also 'object', hence the separate null check. Anything that is not an object
    // is stored as {}.
    const param = params.param !== null && typeof params.param === 'object' ? (params.param as Record<string, unknown>) : {}
    // A known spread has its layout stored with the question now, so the detail later finds matrix
    // set and adds nothing.
    const spread = spreadSeeds.find((item) => item.id === param.matrix_id)
    // The default profile signs the question, else the first one, else the account's uname with an
    // empty avatar. The values are written into the record, so editing the profile later does not
    // change questions already published.
    const profile = user.profiles.find((item) => item.is_default === 1) ?? user.profiles[0]
    const question: QuestionRecord = {
      id: state.quickAsk.nextQuestionId++,
      uid: user.id,
      nickname: profile?.nickname ?? user.uname,
      avatar: profile?.avatar ?? '',
      is_vip: user.wallet.is_vip,
      ishide_name: params.ishide_name === 1 ? 1 : 0,
      cnt,
      ctype: params.ctype,
      cla: params.cla === 'test' ? 'test' : 'square',
      param: spread ? { ...param, matrix: { id: spread.id, name: spread.name, param: layoutOf(spread) } } : param,
      // One answer asked for: the square shows it once a master has answered.
      product_num: 1,
      num_like: 0,
      num_collect: 0,
      created_at: Date.now(),
      answers: [],
    }
    // Appending is enough, as the lists sort by created_at themselves.
    state.quickAsk.questions.push(question)
    return ok({ id: question.id }, '发布成功')
  }),

  '/appq/tarot/matrix': () =>
    ok({
      general: spreadSeeds.filter((spread) => spread.level === 'general').map(spreadJson),
      high_level: spreadSeeds.filter((spread) => spread.level === 'high_level').map(spreadJson),
    }),

  '/appq/tarot/matrixInfo': ({ params }) => {
    const spread = spreadSeeds.find((item) => item.id === params.matrix_id)
    if (!spread) return fail(REFUSED, '牌阵不存在')
    return ok({ id: spread.id, name: spread.name, desc: spread.desc, detail: spread.detail, tips: spread.tips })
  },
}
