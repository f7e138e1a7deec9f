/*
 * Tests the card fan on its own, with the test in the role of the pick chain that normally feeds
 * it. Offsets and angles are changed through shared reactive arrays, while the number of cards,
 * the moving card and the flight arrive as props. The cases separate two ways of moving a card:
 * direct style updates per frame, and one animation for the whole flight, after which the card
 * must rest where the arrays say.
 */
import { mount } from '@vue/test-utils'
import { nextTick, shallowReactive } from 'vue'
import { expect, test, vi } from 'vitest'
import type { CardFlight, ScreenPoint } from '@/views/tarot/pickChain'
import TarotTestCardFan from './TarotTestCardFan.vue'

function mountFan(shownCardCount: number, flight?: CardFlight) {
  // Shallow reactivity tracks the entries but not the fields of a point, so a move has to replace
  // offsets[i] with a new object; changing its x in place would go unnoticed.
  const offsets = shallowReactive<ScreenPoint[]>(Array.from({ length: 22 }, () => ({ x: 0, y: 0 })))
  const angles = shallowReactive<number[]>(Array.from({ length: 22 }, () => 0))
  const played = shallowReactive(new Map<number, ScreenPoint>())
  const cardRef = vi.fn<(index: number, element: Element | null) => void>()
  const fan = mount(TarotTestCardFan, { props: { shownCardCount, offsets, angles, played, cardRef, flight } })
  const card = (i: number) => fan.find<HTMLElement>(`[data-fan="${i}"]`).element
  return { fan, offsets, angles, played, cardRef, card }
}

test('a card moves and turns frame by frame without the fan rendering again', async () => {
  const { offsets, angles, cardRef, card } = mountFan(22)
  expect(cardRef).toHaveBeenCalledTimes(22)
  for (let frame = 1; frame <= 10; frame += 1) {
    offsets[7] = { x: 3 * frame, y: -20 * frame }
    await nextTick()
  }
  angles[7] = Math.PI / 4
  await nextTick()
  // The tenth frame leaves x at 3 * 10 = 30 and y at -20 * 10 = -200. Card 6 was never moved and
  // carries no transform at all.
  expect(card(7).style.transform).toBe('translate(30px, -200px) rotateY(0.7853981633974483rad)')
  expect(card(6).style.transform).toBe('')
  // Every render of the fan hands each card's element out again: none happened.
  expect(cardRef).toHaveBeenCalledTimes(22)
})

test('a card shown after it was moved shows where it is; the card in play alone gets its own layer', async () => {
  const { fan, offsets, card } = mountFan(5)
  // Card 9 is not yet rendered when only five are shown, so its position must be picked up when
  // its element first appears.
  offsets[9] = { x: 10, y: 20 }
  await fan.setProps({ shownCardCount: 22, moving: 9 })
  expect(card(9).style.transform).toBe('translate(10px, 20px) rotateY(0rad)')
  expect(fan.findAll('.tarot-back-strip__card--moving').map((found) => found.attributes('data-fan'))).toEqual(['9'])
  // -1 matches no card index and so means that no card is in play.
  await fan.setProps({ moving: -1 })
  expect(fan.findAll('.tarot-back-strip__card--moving')).toHaveLength(0)
  // The played card keeps its place while the fan renders for other reasons.
  expect(card(9).style.transform).toBe('translate(10px, 20px) rotateY(0rad)')
})

test('a card in play gets its whole way at the tap: 1 s of flight and 500 ms of turn in one animation, then keeps where its steps ended', async () => {
  const { fan, offsets, angles, card } = mountFan(22)
  const cancel = vi.fn()
  const animate = vi.spyOn(card(4), 'animate').mockReturnValue({ cancel, finished: Promise.resolve() } as unknown as Animation)
  await fan.setProps({ moving: 4, flight: { card: 4, x: 120, y: -340 } })
  // The middle keyframe sits at 2/3 because the flight takes 1000 of the 1500 ms. The turn starts
  // only from there, with the position held.
  expect(animate).toHaveBeenCalledWith(
    [
      { transform: 'translate(0px, 0px) rotateY(0rad)' },
      { transform: 'translate(120px, -340px) rotateY(0rad)', offset: 2 / 3 },
      { transform: `translate(120px, -340px) rotateY(${Math.PI / 2}rad)` },
    ],
    { duration: 1500, easing: 'linear', fill: 'forwards' },
  )
  // The steps' own frames leave the card to its animation.
  offsets[4] = { x: 60, y: -170 }
  await nextTick()
  // An empty inline style shows that the intermediate offset was not written while the flight is
  // set.
  expect(card(4).style.transform).toBe('')
  offsets[4] = { x: 120, y: -340 }
  angles[4] = Math.PI / 2
  await fan.setProps({ moving: -1, flight: undefined })
  expect(card(4).style.transform).toBe(`translate(120px, -340px) rotateY(${Math.PI / 2}rad)`)
  // An animation filled forwards keeps overriding the inline style after it ends, so it has to be
  // cancelled for the card's own transform to take effect.
  expect(cancel).toHaveBeenCalledOnce()
})
