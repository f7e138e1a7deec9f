/*
 * Runs the label chooser as a page opened over the profile form and checks the order of its two
 * lists and the result it closes with. Labels are handled by position in LABELS, so [1, 4] stands
 * for 理性 and 独立. The result is a promise that settles when save or leave closes the page, which is
 * why it is awaited last.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import { openPage } from '@/account/accountTestKit'
import { useLoginLabelsController } from './loginLabelsController'

const LABELS = ['温柔', '理性', '乐观', '慢热', '独立', '感性', '完美主义', '社恐', '吃货']

let app: TestApp
beforeEach(async () => {
  app = await setUpTestApp()
})

/** The labels page over the editor, and the result it closes with. */
function openLabels(chosen: number[], labels = LABELS) {
  // With the editor underneath, a test can see that saving removes just the labels page from the
  // stack.
  void app.router.navigator.pushLink('/loginRecordPage')
  const { controller, entry } = openPage(useLoginLabelsController, '/loginLabelsPage', { labels, chosen })
  return { controller, result: entry.result }
}

describe('choosing labels', () => {
  test('the preselected positions come first, then the taps in their order', async () => {
    const { controller, result } = openLabels([1, 4])
    expect(controller.chosen).toEqual([1, 4])
    expect(controller.notChosen).toEqual([0, 2, 3, 5, 6, 7, 8])
    controller.choose(5)
    controller.choose(2)
    controller.choose(7)
    expect(controller.chosenChips.map((chip) => chip.text)).toEqual(['理性', '独立', '感性', '乐观', '社恐'])
    controller.save()
    expect(await result).toEqual([1, 4, 5, 2, 7])
  })

  test('a removed label returns to its place among the others; chosen again it moves to the end', () => {
    const { controller } = openLabels([3, 0])
    controller.unchoose(3)
    expect(controller.notChosen).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    // Position 3 lands at index 2 because position 0 is still chosen and missing from this list.
    expect(controller.notChosenChips[2]).toEqual({ position: 3, text: '慢热', selected: false })
    controller.choose(3)
    expect(controller.chosen).toEqual([0, 3])
  })

  // Position 1 is chosen before 0, and both are taken back before saving, so the result is [] and
  // not undefined, which would mean leaving without a choice.
  test('with nothing chosen saving gives an empty list; every label chosen leaves none among the others', async () => {
    const { controller, result } = openLabels([], ['甲', '乙'])
    expect(controller.chosenChips).toEqual([])
    controller.choose(1)
    controller.choose(0)
    expect(controller.notChosenChips).toEqual([])
    controller.unchoose(1)
    controller.unchoose(0)
    controller.save()
    expect(await result).toEqual([])
    expect(app.router.navigator.entries.map((entry) => entry.name)).toEqual(['/loginRecordPage'])
  })

  test('the back arrow closes the page without a result', async () => {
    const { controller, result } = openLabels([2])
    controller.choose(0)
    controller.leave()
    expect(await result).toBeUndefined()
  })
})
