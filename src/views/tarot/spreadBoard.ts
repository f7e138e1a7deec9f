import type { TarotSpread } from '@/core/models/tarot'

/** One card position of a board; the choosing and result pages fill in the picture and the card. */
export interface CardSlotPosition {
  /** Shift from the cell in cell widths, positive to the right. */
  x: number
  /** Shift from the cell in card heights (picture, margin and caption), positive downwards. */
  y: number
  /** The picture shown; none shows the card back. */
  imagePath: string | undefined
  cid: number
  upright: boolean
}

export interface SpreadSlotLayout {
  columns: number
  rows: number
  /** Cell index (row × columns + column) to its position, in the spread's order. */
  slots: Map<number, CardSlotPosition>
}

export interface TarotSpreadBoard {
  name: string
  tags: string[]
  hotText: string
  needVip: boolean
  layout: SpreadSlotLayout
}

/**
 * A new board for the spread, with its own layout and slot positions, so that a page may
 * change them freely. A repeated cell index keeps its first place with the later position.
 */
export function buildTarotSpreadBoard(spread: TarotSpread): TarotSpreadBoard {
  const slots = new Map<number, CardSlotPosition>()
  for (const card of spread.param.cards) {
    slots.set(card.index, { x: card.horizontal, y: card.vertical, imagePath: undefined, cid: card.cid, upright: card.zn })
  }
  return {
    name: spread.name,
    tags: [...spread.tags],
    hotText: spread.hot_text,
    needVip: spread.need_vip,
    layout: { columns: spread.param.c, rows: spread.param.r, slots },
  }
}

/** The slots of a layout in their order: ordinal k is the k-th entry. */
export const orderedSlots = (layout: SpreadSlotLayout): [number, CardSlotPosition][] => [...layout.slots.entries()]

/** The cell indices of a board, row by row (cell index = row × columns + column); none for a missing layout. */
export function boardCellRows(layout: Pick<SpreadSlotLayout, 'rows' | 'columns'> | undefined): number[][] {
  const columns = Math.max(layout?.columns ?? 0, 0)
  return Array.from({ length: Math.max(layout?.rows ?? 0, 0) }, (_, row) => Array.from({ length: columns }, (_, column) => row * columns + column))
}
