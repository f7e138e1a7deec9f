import { fail, ok } from '../envelope'
import { questionPartsOf, resultContent, resultTexts, themeSeeds, type QuestionSeed, type ThemeSeed } from '../seed/psytests'
import type { JoinRecord } from '../state'
import {
  asset,
  formatTime,
  intOf,
  NOT_ENOUGH_GOLDS,
  NOT_ENOUGH_GOLDS_MESSAGE,
  REFUSED,
  textOf,
  userOf,
  walletOf,
  withUser,
} from './common'
import { tarotReportPending, tarotTestResult } from './tarotTests'
import type { HandlerContext, HandlerTable } from './types'
import { spendCoins } from './wallet'

const themeById = (id: unknown): ThemeSeed | undefined => themeSeeds.find((theme) => theme.id === id)

const ANSWER_KEYS = ['A', 'B', 'C', 'D']

function themeListItem(ctx: HandlerContext, theme: ThemeSeed, index: number) {
  return {
    id: theme.id,
    tool_key: theme.tool_key,
    theme_key: theme.theme_key,
    name: theme.name,
    icon: asset(ctx, theme.icon),
    bgimg: asset(ctx, theme.bgimg),
    bgimg2: asset(ctx, theme.bgimg2 ?? theme.bgimg),
    content: theme.content,
    old_price: theme.old_price,
    price: theme.price,
    ord: index + 1,
    status: 1,
    createdAt: '2026-01-01 10:00:00',
    updatedAt: '2026-06-01 10:00:00',
    resume: theme.resume,
  }
}

const reportTheme = (ctx: HandlerContext, theme: ThemeSeed) => ({
  id: theme.id,
  tool_key: theme.tool_key,
  theme_key: theme.theme_key,
  name: theme.name,
  icon: asset(ctx, theme.icon),
  price: theme.price,
  tool_name: theme.tool_name,
})

// The signs by the day each one ends: [month, last day, sign]; the days after 12-21 are 摩羯座 again.
const SIGN_ENDS: ReadonlyArray<readonly [number, number, string]> = [
  [1, 19, '摩羯座'], [2, 18, '水瓶座'], [3, 20, '双鱼座'], [4, 19, '白羊座'], [5, 20, '金牛座'], [6, 21, '双子座'],
  [7, 22, '巨蟹座'], [8, 22, '狮子座'], [9, 22, '处女座'], [10, 23, '天秤座'], [11, 22, '天蝎座'], [12, 21, '射手座'],
]

function signOf(birthday: string): string {
  const [, month, day] = /^\d{4}-(\d{2})-(\d{2})/.exec(birthday)?.map(Number) ?? []
  if (!month) return ''
  const index = SIGN_ENDS.findIndex(([m, last]) => m === month && day <= last)
  return index >= 0 ? SIGN_ENDS[index][2] : SIGN_ENDS[month % 12][2]
}

interface DestinyAnswerPerson {
  nickname: string
  birthday: string
  birthplace: string
}

/** The two persons of the answers the form sent ({"type", "users": [{nickname, birthday, birthplace}, ...]}). */
function destinyPersonsOf(answers: string): [DestinyAnswerPerson, DestinyAnswerPerson] {
  let users: unknown[] = []
  try {
    const parsed: unknown = JSON.parse(answers)
    if (parsed && typeof parsed === 'object' && Array.isArray((parsed as { users?: unknown }).users)) users = (parsed as { users: unknown[] }).users
  } catch {
    // Not the form's answers: two unnamed persons.
  }
  const person = (value: unknown): DestinyAnswerPerson => {
    const map = (value && typeof value === 'object' ? value : {}) as Record<string, unknown>
    return { nickname: textOf(map.nickname), birthday: textOf(map.birthday), birthplace: textOf(map.birthplace) }
  }
  return [person(users[0]), person(users[1])]
}

/** Each sign's element and the way it loves, for the report's sign analysis. */
const SIGN_NATURES: Record<string, [element: string, nature: string]> = {
  白羊座: ['火象', '直接热烈，喜欢主动追求，爱憎分明'],
  金牛座: ['土象', '温和踏实，重视安全感，一旦认定便很长情'],
  双子座: ['风象', '机灵有趣，需要聊得来的伴侣，讨厌一成不变'],
  巨蟹座: ['水象', '细腻顾家，照顾人的方式温柔又周到'],
  狮子座: ['火象', '大方坦率，渴望被欣赏，也愿意为爱人挺身而出'],
  处女座: ['土象', '认真体贴，用行动关心对方，对细节很在意'],
  天秤座: ['风象', '优雅讲理，追求关系里的平衡与和谐'],
  天蝎座: ['水象', '深情专一，感受力强，需要彼此毫无保留的信任'],
  射手座: ['火象', '乐观自由，喜欢和伴侣一起探索新鲜事'],
  摩羯座: ['土象', '稳重可靠，爱得含蓄，却会为两人的未来默默打算'],
  水瓶座: ['风象', '独立新奇，重视精神上的共鸣与各自的空间'],
  双鱼座: ['水象', '浪漫温柔，富有同理心，容易为爱付出'],
}

/** The two persons' indexes as the result page shows them, and how each reads. */
const INDEX_NAMES: [key: string, name: string][] = [
  ['bridge', '沟通指数'],
  ['passion', '热情指数'],
  ['intimacy', '亲密指数'],
  ['promises', '重诺指数'],
  ['fate', '命定指数'],
  ['play', '互动指数'],
]
const indexReading = (score: number) => (score >= 85 ? '非常契合' : score >= 70 ? '比较契合' : '需要用心经营')

/** A person of the form who is one of the user's profiles (same name and birthday) has that profile's sex. */
function sexOf(ctx: HandlerContext, person: DestinyAnswerPerson): 'male' | 'female' | undefined {
  const day = person.birthday.slice(0, 10)
  return userOf(ctx)?.profiles.find((profile) => profile.nickname === person.nickname && profile.birthday.slice(0, 10) === day)?.sex
}

/** The report's text: the sections its payment page shows locked, each filled for the two persons. */
function destinyContent(first: DestinyAnswerPerson, second: DestinyAnswerPerson, scores: Record<string, number>): string {
  const signLine = (person: DestinyAnswerPerson) => {
    const sign = signOf(person.birthday)
    const [element, nature] = SIGN_NATURES[sign] ?? ['', '性格温和']
    return `<p>${person.nickname}（${sign || '星座未知'}${element ? `，${element}星座` : ''}）：${nature}。</p>`
  }
  const [firstElement] = SIGN_NATURES[signOf(first.birthday)] ?? ['']
  const [secondElement] = SIGN_NATURES[signOf(second.birthday)] ?? ['']
  const elements =
    firstElement && firstElement === secondElement
      ? `你们同为${firstElement}星座，价值观相近，很容易理解彼此。`
      : '你们的星座元素不同，性格上正好互补：一方的长处常常是另一方需要的。'
  const indexes = INDEX_NAMES.map(([key, name]) => `<li>${name} ${scores[key]}%：${indexReading(scores[key])}</li>`).join('')
  return [
    '<h4>双方星座分析</h4>',
    signLine(first),
    signLine(second),
    `<p>${elements}</p>`,
    '<h4>双方缘分指数分析</h4>',
    `<p>你们的综合缘分指数为 ${scores.average} 分。</p>`,
    `<ul>${indexes}</ul>`,
    '<h4>专业总结</h4>',
    `<p>${first.nickname}和${second.nickname}的缘分${scores.average >= 80 ? '指数很高，彼此吸引又互相包容' : '不错，只要用心经营，感情会越来越好'}。</p>`,
    '<p>前世今生：你们前世是青梅竹马，一起长大、彼此守护；今生再次相遇，那份熟悉感让你们很快走近。</p>',
    '<p><strong>相处建议：</strong>多一些耐心的沟通，把小情绪说出口，关系会更加稳定。</p>',
  ].join('')
}

/** The destiny plate: the two persons of the answers in, seven compatibility scores out. */
function destinyResult(ctx: HandlerContext, join: JoinRecord, theme: ThemeSeed) {
  const [first, second] = destinyPersonsOf(join.answers)
  const seed = [...`${first.birthday}${second.birthday}`].reduce((sum, char) => sum + char.charCodeAt(0), join.join_id)
  const score = (k: number) => 60 + ((seed * (k + 7)) % 39)
  const scores = {
    average: score(0),
    bridge: score(1),
    passion: score(2),
    intimacy: score(3),
    promises: score(4),
    fate: score(5),
    play: score(6),
  }
  // A man's picture for a man, a woman's for a woman; a person of unknown sex takes the picture of
  // the place, as the page's rings are coloured (pink first, blue second).
  const partner = (person: DestinyAnswerPerson, place: 'female' | 'male', title: string) => ({
    nickname: person.nickname,
    birthday: person.birthday,
    star: signOf(person.birthday),
    icon: asset(ctx, (sexOf(ctx, person) ?? place) === 'female' ? 'tests/destiny_partner_1.png' : 'tests/destiny_partner_2.png'),
    title,
  })
  return {
    id: join.join_id,
    icon: asset(ctx, theme.icon),
    result_key: 'good_match',
    result_param: {
      ...scores,
      friendly: `${first.nickname}和${second.nickname}是彼此的灵魂伴侣`,
      past_title: '前世是青梅竹马',
      first: partner(first, 'female', '温柔守护者'),
      second: partner(second, 'male', '深情追随者'),
    },
    content: destinyContent(first, second, scores),
    theme_id: theme.id,
    theme: { ...reportTheme(ctx, theme), theme_type: theme.theme_type },
  }
}

function detailResult(ctx: HandlerContext, join: JoinRecord, theme: ThemeSeed) {
  const text = resultTexts[theme.theme_key] ?? resultTexts.fpaXgsccs
  return {
    id: join.join_id,
    icon: asset(ctx, theme.icon),
    result_key: text.result_key,
    result_param: { title: text.title, tags: { z: text.z, n: text.n } },
    content: resultContent(text),
    theme: { ...reportTheme(ctx, theme), bgimg: asset(ctx, theme.bgimg), bgimg2: asset(ctx, theme.bgimg) },
  }
}

/** What a report costs with the coupon, as the checkout showed it. */
function reportPrice(price: number, coupon: Record<string, unknown> | undefined): number {
  if (!coupon) return price
  if (coupon.unit === 'count') return 0
  if (coupon.unit !== 'golds') return price
  const amount = Number(coupon.amount)
  return Math.max(0, price - (Number.isFinite(amount) ? amount : 0))
}

/** The test catalogue, questions, paid answers, results and the user's reports. */
export const psytestHandlers: HandlerTable = {
  '/appq/test/themeList': (ctx) => {
    const toolKey = textOf(ctx.params.tool_key)
    const group = textOf(ctx.params.group)
    const themes = themeSeeds.filter(
      (theme) => (toolKey === '' || theme.tool_key === toolKey) && (group === '' || theme.group === group),
    )
    const user = userOf(ctx)
    return ok({
      total: themes.length,
      limit: 100,
      list: themes.map((theme, index) => themeListItem(ctx, theme, index)),
      user: user
        ? {
            uid: user.id,
            golds: user.wallet.golds,
            giveGolds: user.wallet.give_golds,
            totalGolds: user.wallet.total_golds,
            isVip: user.wallet.is_vip,
            vipExpireTime: user.wallet.vip_expire_time,
          }
        : null,
      roll: ['小满 刚刚完成了MBTI测试', '阿哲 解锁了缘分合盘报告', '晴天 测出了红色性格'],
    })
  },

  /** Stems have pid 0 and no options; their questions carry the stem's id as pid. The derailment quiz has only top-level questions. */
  '/appq/test/questionList': ({ params }) => {
    const theme = themeById(params.theme_id)
    if (!theme) return fail(REFUSED, '测试不存在')
    let nextId = theme.id * 100
    const question = (seed: QuestionSeed, pid: number) => {
      const id = ++nextId
      return {
        id,
        pid,
        question: seed.question,
        answers: seed.answers.map((answer, a) => ({ id: id * 10 + a, question_id: id, answer_key: ANSWER_KEYS[a], answer })),
      }
    }
    const list = questionPartsOf(theme).flatMap((part) => {
      if (!('stem' in part)) return [question(part, 0)]
      const stem = { id: ++nextId, pid: 0, question: part.stem, answers: [] }
      return [stem, ...part.questions.map((seed) => question(seed, stem.id))]
    })
    return ok({ total: list.length, limit: 100, list })
  },

  /**
   * Unlocking a report costs the theme's price less the coupon (one the user holds): a coin
   * coupon takes its amount off, a count coupon the whole price, any other none.
   */
  '/appq/test/addAnswer': withUser((user, { params, state }) => {
    const theme = themeById(params.theme_id)
    if (!theme) return fail(REFUSED, '测试不存在')
    const couponIndex = params.user_coupon_id == null ? -1 : user.coupons.findIndex((coupon) => coupon.user_coupon_id === params.user_coupon_id)
    if (params.user_coupon_id != null && couponIndex < 0) return fail(REFUSED, '优惠券不可用')
    const coupon = couponIndex < 0 ? undefined : user.coupons[couponIndex]
    const used = coupon && { coupon_id: Number(coupon.coupon_id), name: String(coupon.name), amount: String(coupon.amount) }
    if (!spendCoins(state, user, reportPrice(theme.price, coupon), theme.name, used)) return fail(NOT_ENOUGH_GOLDS, NOT_ENOUGH_GOLDS_MESSAGE)
    if (couponIndex >= 0) user.coupons.splice(couponIndex, 1)
    const join = { join_id: state.tests.nextJoinId++, uid: user.id, theme_id: theme.id, answers: textOf(params.answers), created_at: Date.now() }
    state.tests.joins.push(join)
    if (state.testAnswersWithoutJoinId) return ok({ money: walletOf(user) })
    return ok({ join_id: join.join_id, money: walletOf(user) })
  }),

  /** By test: the destiny plate, a tarot test, or a questionnaire's report. */
  '/appq/test/result': withUser((user, ctx) => {
    const join = ctx.state.tests.joins.find((item) => item.join_id === intOf(ctx.params.join_id, -1) && item.uid === user.id)
    const theme = join && themeById(join.theme_id)
    if (!join || !theme) return fail(REFUSED, '报告不存在')
    if (theme.tool_key === 'yfhp') {
      if (ctx.state.destinyResultCode !== undefined) return fail(ctx.state.destinyResultCode, '报告生成中')
      return ok(destinyResult(ctx, join, theme))
    }
    if (theme.theme_type === 'tarot') return tarotReportPending(ctx.state, join) ?? ok(tarotTestResult(ctx, join, theme))
    return ok(detailResult(ctx, join, theme))
  }),

  '/appq/test/myList': withUser((user, ctx) => {
    const joins = ctx.state.tests.joins.filter((join) => join.uid === user.id).sort((a, b) => b.created_at - a.created_at)
    const list = joins.map((join) => {
      const theme = themeById(join.theme_id) as ThemeSeed
      return { id: join.join_id, themeId: theme.id, created_at: formatTime(join.created_at), theme: reportTheme(ctx, theme) }
    })
    return ok({ total: list.length, limit: 1000, list })
  }),
}
