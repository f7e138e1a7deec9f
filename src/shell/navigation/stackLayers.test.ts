/*
 * Checks how mergeLayers combines the layers on screen with a new stack, writing each result as
 * short strings that show order, index and state together. Entries are matched by object identity,
 * so the cases share the same constants before and after a change.
 */
import { describe, expect, test } from 'vitest'
import type { StackEntry } from './navigator'
import { mergeLayers, presentLayers, type Layer } from './stackLayers'

/**
 * The cast allows entries with just an id, which drawn prints, and a kind, which decides covering.
 */
const entry = (id: number, kind: StackEntry['kind'] = 'page') => ({ id, kind }) as StackEntry
const [home, list, detail, dialog] = [entry(1), entry(2), entry(3), entry(4, 'dialog')]

/** Each layer as "id", with "-" for a leaving one and "*" for a covered page. */
const drawn = (layers: readonly Layer[]) =>
  layers.map((layer) => `${layer.present ? '' : '-'}${layer.entry.id}${layer.covered ? '*' : ''}@${layer.index}`)

describe('the layers on screen', () => {
  test.each([
    ['a push adds on top and covers the page below', [home], [home, list], ['1*@0', '2@1']],
    ['a pop keeps the page leaving on top, drawn as it was', [home, list], [home], ['1@0', '-2@1']],
    ['a replace keeps the old page just under the new one', [home, list], [home, detail], ['1*@0', '-2@1', '3@1']],
    ['clearing the stack keeps every old page, covered ones still covered', [home, list], [detail], ['-1*@0', '-2@1', '3@0']],
    ['a dialog leaves the page under it uncovered', [home], [home, dialog], ['1@0', '4@1']],
  ])('%s', (_, before, after, expected) => {
    // In the replace case home is kept at position 0, so list goes in at position 1 and moves
    // detail to position 2. Both still carry index 1, the old one and the new one.
    expect(drawn(mergeLayers(presentLayers(before), after))).toEqual(expected)
  })

  test('a layer still leaving stays in place through the next change', () => {
    const popped = mergeLayers(presentLayers([home, list]), [home])
    const leaving = popped[1]
    const pushed = mergeLayers(popped, [home, detail])
    expect(drawn(pushed)).toEqual(['1*@0', '-2@1', '3@1'])
    // The same layer, so that the end of its transition finds it.
    expect(pushed[1]).toBe(leaving)
  })
})
