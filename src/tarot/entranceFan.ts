/** One card back of the entrance fan: its sideways shift in card widths and its turn in radians. */
export interface FanCard {
  shift: number
  turn: number
}

/**
 * The five backs in painting order (the last on top); `d` is 0.12 through the screen
 * adaptation, so the fan opens a little wider on a wider screen.
 */
export function entranceFan(d: number): FanCard[] {
  return [
    { shift: -2 * d, turn: -Math.PI / 10 },
    { shift: 2 * d, turn: Math.PI / 10 },
    { shift: -d, turn: -Math.PI / 20 },
    { shift: d, turn: Math.PI / 20 },
    { shift: 0, turn: 0 },
  ]
}
