import { fail } from '../envelope'
import type { ThemeSeed } from '../seed/psytests'
import { spreadSeeds, tarotCardSeeds, type SpreadSeed } from '../seed/tarot'
import type { DoubleState, JoinRecord } from '../state'
import { asset, drawTarotCards } from './common'
import type { HandlerContext } from './types'

/** What "/appq/test/result" answers while a tarot report is still being written. */
export const REPORT_PENDING = 1024
export const REPORT_PENDING_MESSAGE = '报告正在生成中，请稍后再来查看'
/** How long a tarot report takes after its answers came, unless the state says otherwise. */
export const DEFAULT_TAROT_REPORT_SECONDS = 30

const MAJOR_ARCANA = 22

type Card = { cid: number; zn: number }

/** The draw a test's answers carry ({cards: [{cid, zn}], matrix_id}); none when they are not one. */
function answeredDraw(answers: string): { cards: Card[]; matrixId: unknown } | undefined {
  try {
    const draw = JSON.parse(answers) as { cards?: unknown; matrix_id?: unknown }
    if (!Array.isArray(draw.cards)) return undefined
    const cards = draw.cards.filter(
      (card): card is Card => typeof card === 'object' && card !== null && Number.isInteger(card.cid) && tarotCardSeeds[card.cid] !== undefined,
    )
    return { cards: cards.map(({ cid, zn }) => ({ cid, zn: zn === 0 ? 0 : 1 })), matrixId: draw.matrix_id }
  } catch {
    return undefined
  }
}

/** The spread the theme's draw is made on when the answers name none. */
function themeSpread(theme: ThemeSeed): SpreadSeed {
  const general = spreadSeeds.filter((spread) => spread.level === 'general')
  return general[theme.theme_key === 'tarotWmfh' || theme.theme_key === 'tarotTszxm' ? 3 : 1]
}

/** A report still being written: too soon after its answers came. */
export function tarotReportPending(state: DoubleState, join: JoinRecord) {
  const seconds = state.tarotReportSeconds ?? DEFAULT_TAROT_REPORT_SECONDS
  return Date.now() - join.created_at < seconds * 1000 ? fail(REPORT_PENDING, REPORT_PENDING_MESSAGE) : undefined
}

/** A tarot test's reading: the spread and cards of the answered draw, each read for the question. */
export function tarotTestResult(ctx: HandlerContext, join: JoinRecord, theme: ThemeSeed) {
  const draw = answeredDraw(join.answers)
  const spread = spreadSeeds.find((item) => item.id === draw?.matrixId) ?? themeSpread(theme)
  let seed = join.join_id
  const random = () => (seed = (seed * 9301 + 49297) % 233280) / 233280
  const cards = draw && draw.cards.length >= spread.slots.length ? draw.cards : drawTarotCards(spread.slots.length, random, MAJOR_ARCANA)
  return {
    id: join.join_id,
    icon: asset(ctx, theme.icon),
    result_key: spread.name,
    result_param: {
      id: spread.id,
      name: spread.name,
      desc: spread.desc,
      detail: spread.detail,
      param: {
        c: spread.c,
        r: spread.r,
        cards: spread.slots.map((slot, index) => {
          const card = tarotCardSeeds[cards[index].cid]
          const side = cards[index].zn
          const orientation = side === 0 ? '正位' : '逆位'
          return {
            index: slot.index,
            vertical: slot.vertical,
            horizontal: slot.horizontal,
            order: index + 1,
            cid: card.cid,
            zn: side,
            name: card.name,
            tag: slot.tag,
            desc: `${slot.name}：${slot.desc}`,
            detail: `关于「${theme.name}」，${slot.name}的${card.name}${orientation}提示你：${card.meaning[side]}`,
            zn_name: orientation,
            icon: asset(ctx, 'tarot/card.svg'),
            meaning: `${card.name}${orientation}：${card.keyword[side]}。${card.meaning[side]}`,
          }
        }),
      },
    },
    content: `<p>${theme.name}的牌面已经为你解读完毕。</p>`,
    theme_id: theme.id,
    theme: {
      id: theme.id,
      tool_key: theme.tool_key,
      theme_key: theme.theme_key,
      theme_type: theme.theme_type,
      name: theme.name,
      icon: asset(ctx, theme.icon),
      price: theme.price,
      bgimg: asset(ctx, theme.bgimg),
      bgimg2: asset(ctx, theme.bgimg2 ?? theme.bgimg),
      group: theme.group,
    },
  }
}
