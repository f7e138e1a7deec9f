import { fail, type Envelope } from '../envelope'
import { sessionOf, userByToken, type DoubleUser } from '../sessionState'
import type { HandlerContext } from './types'

/** The code of a refused request: unknown token, missing record, bad input. */
export const REFUSED = 10001
/** The code of a purchase the user's coins do not cover. */
export const NOT_ENOUGH_GOLDS = 1103
export const NOT_ENOUGH_GOLDS_MESSAGE = '金币不足，请先充值'

/** The phone rule of the account road: 11 digits, "1" then 3 to 9. */
export const isPhone = (value: string): boolean => /^1[3-9]\d{9}$/.test(value)

export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')
export const intOf = (value: unknown, fallback = 0): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback

const pad = (value: number) => String(value).padStart(2, '0')

/** A local time as the server writes it: "yyyy-MM-dd HH:mm:ss". */
/** China keeps one offset all year, the server's clock and the app's. */
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

/** The server's wall-clock text of a moment, in China time whatever zone the double runs in. */
export function formatTime(stamp: number): string {
  const d = new Date(stamp + CHINA_OFFSET_MS)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

export const formatDay = (stamp: number): string => formatTime(stamp).slice(0, 10)

export const MINUTE = 60_000
export const HOUR = 60 * MINUTE
export const DAY = 24 * HOUR

/** The address of one of the double's own pictures (dev-server/resources/). */
export const asset = (ctx: Pick<HandlerContext, 'origin'>, path: string): string => `${ctx.origin}/test_root/resource/${path}`

export function userOf(ctx: HandlerContext): DoubleUser | undefined {
  return userByToken(sessionOf(ctx.state), ctx.params.token)
}

/** Runs a handler for the user of the request's token; an unknown token is refused. */
export function withUser(answer: (user: DoubleUser, ctx: HandlerContext) => Envelope): (ctx: HandlerContext) => Envelope {
  return (ctx) => {
    const user = userOf(ctx)
    return user ? answer(user, ctx) : fail(REFUSED, '登录已失效，请重新登录')
  }
}

/** One page of a list; `firstPage` is the number the app gives its first page. */
export function pageOf<T>(items: readonly T[], page: unknown, limit: number, firstPage = 1): T[] {
  const index = Math.max(intOf(page, firstPage) - firstPage, 0)
  return items.slice(index * limit, (index + 1) * limit)
}

/** Spends coins, the bought ones first; false when they do not cover the price. */
export function spendGolds(user: DoubleUser, price: number): boolean {
  const wallet = user.wallet
  if (wallet.golds + wallet.give_golds < price) return false
  const fromBought = Math.min(wallet.golds, price)
  wallet.golds -= fromBought
  wallet.give_golds -= price - fromBought
  wallet.total_golds = wallet.golds + wallet.give_golds
  return true
}

export const walletOf = (user: DoubleUser) => ({ uid: user.id, ...user.wallet })

/** The user's balances in the camel-less form of the chat and master answers. */
export const balancesOf = (user: DoubleUser | undefined) => ({
  uid: user?.id ?? 0,
  golds: user?.wallet.golds ?? 0,
  give_golds: user?.wallet.give_golds ?? 0,
  total_golds: user?.wallet.total_golds ?? 0,
})

/** A whole number in [min, max], from the double's own generator (tests may fix it). */
export const randomInt = (min: number, max: number, random: () => number = Math.random): number =>
  min + Math.floor(random() * (max - min + 1))

/** Draws distinct cards of the 78, each upright (`zn` 0) or reversed (1). */
export function drawTarotCards(count: number, random: () => number = Math.random, deckSize = 78): { cid: number; zn: number }[] {
  const deck = Array.from({ length: deckSize }, (_, cid) => cid)
  const cards: { cid: number; zn: number }[] = []
  for (let i = 0; i < count && deck.length > 0; i += 1) {
    const [cid] = deck.splice(randomInt(0, deck.length - 1, random), 1)
    cards.push({ cid, zn: random() < 0.3 ? 1 : 0 })
  }
  return cards
}

/** A roll of the three star dice: house, sign and planet, each 1 to 12. */
export const rollDice = (random: () => number = Math.random) => ({
  gw: randomInt(1, 12, random),
  xz: randomInt(1, 12, random),
  xx: randomInt(1, 12, random),
})
