import { fail, ok } from '../envelope'
import { diceFaces } from '../seed/dice'
import { homeBanners, homeTools, newUserActivity, weatherOf } from '../seed/home'
import { couponSeeds } from '../seed/payment'
import { tarotCardSeeds } from '../seed/tarot'
import type { DoubleUser } from '../sessionState'
import { asset, DAY, formatDay, formatTime, intOf, REFUSED, textOf, userOf, withUser } from './common'
import { fortuneIndexes, profileInUse, signOfBirthday } from './fortune'
import type { HandlerContext, HandlerTable } from './types'

function profileOf(ctx: HandlerContext, user: DoubleUser | undefined, proid?: unknown) {
  if (!user) return undefined
  const wanted = typeof proid === 'number' ? proid : ctx.state.account.currentProfile[user.id]
  return user.profiles.find((profile) => profile.proid === wanted) ?? defaultProfileOf(user)
}

const defaultProfileOf = (user: DoubleUser) => user.profiles.find((p) => p.is_default === 1) ?? user.profiles[0]

/** The server's date as the weather line writes it, "2025年04月05日". */
function chineseDay(millis: number): string {
  const [year, month, day] = formatDay(millis).split('-')
  return `${year}年${month}月${day}日`
}

/** A home index with its trend against the day before: up 1, the same 0, down -1. */
const trend = (today: number, yesterday: number): [number, number] => [today, Math.sign(today - yesterday)]

/** The colour of a lucky item ("#E53935") in the home tab's form ("0xFFE53935"). */
const homeColour = (hex: string) => `0xFF${hex.slice(1).toUpperCase()}`

/** Where the weather is for when the request names no user. */
const DEFAULT_CITY = '北京市'

const BANNED_WORDS = ['赌博', '代孕', '色情', '毒品', '加微信']

function cardDetail(ctx: HandlerContext, cid: number, upright: boolean) {
  const card = tarotCardSeeds.find((item) => item.cid === cid)
  if (!card) return undefined
  const side = upright ? 0 : 1
  const keyword = card.keyword[side]
  const first = keyword.split(' ')[0]
  return {
    cid: card.cid,
    zn: side,
    icon: asset(ctx, `assets/images/tarot_card_${cid}.jpg`),
    name: card.name,
    name_en: card.name_en,
    meaning: card.meaning[side],
    keyword,
    study: `学业上，${first}的能量提醒你${upright ? '保持专注，稳步提升' : '调整方法，别急于求成'}。`,
    job: `工作中，${upright ? '把握机会，主动展现自己' : '先理清思路，避免盲目行动'}。`,
    social: `人际上，${upright ? '真诚待人会收获好人缘' : '注意沟通方式，少些误会'}。`,
    health: `健康方面，${upright ? '状态不错，保持规律作息' : '注意休息，别让压力累积'}。`,
    love: `感情里，${card.meaning[side]}`,
    wealth: `财运上，${upright ? '收入稳定，可适当规划储蓄' : '谨慎消费，避免冲动投资'}。`,
  }
}

const DAY_CARD = -1
const MAJOR_ARCANA = 22

/** The same card, upright or reversed, for everyone all day; the next day brings another. */
function dayCard(ctx: HandlerContext) {
  let hash = 0
  for (const char of formatDay(Date.now())) hash = (hash * 31 + char.charCodeAt(0)) % 100003
  return cardDetail(ctx, hash % MAJOR_ARCANA, Math.floor(hash / MAJOR_ARCANA) % 3 !== 0)
}

/** The home tab, horoscope, weather, card and dice details, text check, calendar and activities. */
export const homeHandlers: HandlerTable = {
  // Without a profile id (the home tab's first load) the fortune is the default profile's.
  '/appq/page/index': (ctx) => {
    const user = userOf(ctx)
    const profile = typeof ctx.params.proid === 'number' ? profileOf(ctx, user, ctx.params.proid) : user && defaultProfileOf(user)
    // The horoscope's own numbers for the profile's sign: today's, and yesterday's for the trend.
    const sign = signOfBirthday(profile?.birthday ?? '')
    const today = fortuneIndexes(sign, formatDay(Date.now()))
    const yesterday = fortuneIndexes(sign, formatDay(Date.now() - DAY))
    return ok({
      fortune: {
        average_index: today.average,
        love_index: trend(today.love, yesterday.love),
        wealth_index: trend(today.wealth, yesterday.wealth),
        career_index: trend(today.career, yesterday.career),
        study_index: trend(today.study, yesterday.study),
        lucky_color: homeColour(today.colour[1]),
      },
      tools: homeTools.map((tool) => ({ ...tool, icon: asset(ctx, tool.icon) })),
      banner: homeBanners.map((banner) => ({ ...banner, img: asset(ctx, banner.img) })),
      comment_num: '12.8万',
    })
  },

  /** The weather where the profile in use lives (the request carries only the token). */
  '/appq/page/gundong': (ctx) => {
    const city = profileInUse(ctx)?.now_city || DEFAULT_CITY
    const weather = weatherOf(city, formatDay(Date.now()))
    return ok({
      city,
      weather: { ...weather, icon: asset(ctx, weather.icon), bg_img: asset(ctx, weather.bg_img) },
      date: chineseDay(Date.now()),
    })
  },

  /** A card's meanings; the card id -1 asks for the card of the day, one of the major arcana. */
  '/appq/page/tarotDetail': (ctx) => {
    const cid = intOf(ctx.params.cid, -2)
    const detail = cid === DAY_CARD ? dayCard(ctx) : cardDetail(ctx, cid, ctx.params.zn === 0)
    return detail ? ok(detail) : fail(REFUSED, '卡牌不存在')
  },

  /** The three faces of a dice result: planet, sign, house. */
  '/appq/page/diceDetail': (ctx) => {
    const dice = (ctx.params.param ?? {}) as Record<string, unknown>
    const faces = (['xx', 'xz', 'gw'] as const).map((kind) => {
      const number = intOf(dice[kind])
      const face = diceFaces[kind][number - 1]
      return face && { ctype: kind, cid: number, icon: asset(ctx, `dice/${kind}.svg`), ...face }
    })
    if (faces.some((face) => !face)) return fail(REFUSED, '星骰结果有误')
    return ok(faces)
  },

  '/appq/page/checkText': ({ params }) => {
    const text = textOf(params.text).trim()
    if (text === '') return fail(REFUSED, '请输入你的问题')
    if (BANNED_WORDS.some((word) => text.includes(word))) return fail(REFUSED, '问题包含敏感内容，请修改后再提交')
    return ok(null, '检测通过')
  },

  /** The new-user gift, until the user received it. */
  '/appq/activity/index': (ctx) => {
    const user = userOf(ctx)
    if (!ctx.state.newUserGift) return ok({ list: [] })
    if (user && ctx.state.giftsReceived[user.id]?.includes(newUserActivity.app_acti_id)) return ok({ list: [] })
    const coupons = newUserActivity.coupons.map((entry) => {
      const coupon = couponSeeds.find((seed) => seed.coupon_id === entry.coupon_id)!
      return {
        id: coupon.coupon_id,
        name: coupon.name,
        title: entry.title,
        amount: coupon.amount,
        unit: coupon.unit,
        info: coupon.info,
        count: String(entry.count),
        desc: entry.desc,
      }
    })
    const { coupons: _entries, valid_days: validDays, ...activity } = newUserActivity
    // The gift runs out a fixed time after it was first offered to this user, however often it is asked for.
    const expires = (ctx.state.giftExpires[user?.id ?? 0] ??= Date.now() + validDays * DAY)
    return ok({ list: [{ ...activity, expire_time: formatTime(expires), coupons }] })
  },

  '/appq/activity/receiveGift': withUser((user, { params, state }) => {
    if (params.app_acti_id !== newUserActivity.app_acti_id) return fail(REFUSED, '活动不存在')
    const received = (state.giftsReceived[user.id] ??= [])
    if (received.includes(newUserActivity.app_acti_id)) return fail(REFUSED, '你已领取过该礼包')
    received.push(newUserActivity.app_acti_id)
    let nextId = Math.max(7000, ...user.coupons.map((coupon) => Number(coupon.user_coupon_id) || 0)) + 1
    for (const entry of newUserActivity.coupons) {
      const coupon = couponSeeds.find((seed) => seed.coupon_id === entry.coupon_id)!
      for (let i = 0; i < entry.count; i += 1) {
        user.coupons.push({
          user_coupon_id: nextId++,
          coupon_id: coupon.coupon_id,
          expire_time: formatTime(Date.now() + coupon.valid_days * DAY),
          name: coupon.name,
          icon: '',
          amount: coupon.amount,
          unit: coupon.unit,
          info: coupon.info,
          url: coupon.url,
        })
      }
    }
    return ok(null, '领取成功')
  }),
}
