import { TarotSpread } from '@/core/models/tarot'

/** A spread as "/appq/tarot/matrix" sends it: slots given as [index, x, y, zn, cid]. */
export function spreadOf(c: number, r: number, slots: [number, number?, number?, number?, number?][], extra: Record<string, unknown> = {}): TarotSpread {
  return TarotSpread.fromJson({
    id: 7,
    name: '时间之流',
    tags: '过去 现在 未来',
    hot_text: '最受欢迎',
    need_vip: 0,
    param: {
      c,
      r,
      cards: slots.map(([index, horizontal = 0, vertical = 0, zn = 0, cid = index]) => ({ index, horizontal, vertical, zn, cid })),
    },
    ...extra,
  })
}
