/*
 * Mounts the spread grid on boards built from small sample spreads, with a fake repository
 * answering the requests for card details. The cells are there as soon as the grid is mounted,
 * while captions depend on those answers, so tests that read captions flush pending promises
 * first. The recorded calls also show how often details are requested and for which cards. The
 * last test covers the title bar and the captioned card on their own.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, expect, test, vi, type Mock } from 'vitest'
import type { ApiAnswer } from '@/core/api/apiResponse'
import { TarotCardDetailResponse } from '@/core/models/tarot'
import { setUpTestApp } from '@/testing/kit'
import { failedAnswer, fakeRepository, okAnswer } from '@/testing/repository'
import { buildTarotSpreadBoard } from './spreadBoard'
import TarotSpreadGrid from './TarotSpreadGrid.vue'
import TarotTitleBar from './TarotTitleBar.vue'
import TarotCaptionedCard from './TarotCaptionedCard.vue'
import { spreadOf } from './tarotTestKit'

/**
 * Indexed by card id, so the expected captions can be read off this list: card 3 is 皇后.
 */
const NAMES = ['愚者', '魔术师', '女祭司', '皇后', '皇帝', '教皇']
let fetchTarotDetail: Mock<(cid: number, upright: boolean) => Promise<ApiAnswer<TarotCardDetailResponse>>>
beforeEach(async () => {
  await setUpTestApp()
  // Card 4 is the one refused id, although it has a name above; any other id gets a detail. A new
  // mock is made for each test, so call counts start from zero.
  fetchTarotDetail = vi.fn(async (cid: number): Promise<ApiAnswer<TarotCardDetailResponse>> =>
    cid === 4 ? failedAnswer(10001, '卡牌不存在') : okAnswer(TarotCardDetailResponse.fromJson({ cid, name: NAMES[cid] })),
  )
  fakeRepository({ fetchTarotDetail })
})

/**
 * The default board is three cards in one row with slots 0, 1 and 2. Passing undefined as the
 * layout selects it too, which lets a test set props alone.
 */
function mountGrid(layout = buildTarotSpreadBoard(spreadOf(3, 1, [[0], [1], [2]])).layout, props: Record<string, unknown> = {}) {
  return mount(TarotSpreadGrid, { props: { layout, ...props } })
}

const cells = (grid: ReturnType<typeof mountGrid>) => grid.findAll('.tarot-grid__cell')

test('3 by 1 draws one row of three cards, captioned once each detail has come', async () => {
  const grid = mountGrid()
  expect(grid.findAll('.tarot-grid__row')).toHaveLength(1)
  expect(cells(grid).map((cell) => cell.attributes('data-cell'))).toEqual(['0', '1', '2'])
  await flushPromises()
  expect(grid.findAll('.tarot-captioned__caption').map((caption) => caption.text())).toEqual(['正位 愚者', '正位 魔术师', '正位 女祭司'])
  // One request per card in cell order; the second argument says whether the card lies upright.
  expect(fetchTarotDetail.mock.calls).toEqual([
    [0, true],
    [1, true],
    [2, true],
  ])
})

test('3 by 2 with slots 1, 3, 5: the other cells are see-through, keep their width and stay in place', async () => {
  const grid = mountGrid(buildTarotSpreadBoard(spreadOf(3, 2, [[1], [3], [5]])).layout, { cellWidth: 60 })
  const all = cells(grid)
  expect(all).toHaveLength(6)
  // Cells without a slot are still rendered, only with opacity 0. Slots 1, 3 and 5 of six leave 0,
  // 2 and 4.
  const empty = all.filter((cell) => cell.attributes('style')?.includes('opacity: 0'))
  expect(empty.map((cell) => cell.attributes('data-cell'))).toEqual(['0', '2', '4'])
  // Empty cells must be as wide as filled ones, or the cards beside them would move. The expected
  // value is 60 / 390 of the viewport width.
  for (const cell of all) expect(cell.attributes('style')).toContain('width: 15.38462vw')
  expect(empty.every((cell) => !cell.attributes('style')?.includes('translate'))).toBe(true)
})

test('a slot at x 0.5, y -0.5 is shifted by a transform, so taps follow the card; reversed slots are turned', async () => {
  const onCellTap = vi.fn()
  // In this slot 0.5 and -0.5 are the shift, 1 turns the card over and 3 is the card id, hence the
  // caption 逆位 皇后 below.
  const grid = mountGrid(buildTarotSpreadBoard(spreadOf(2, 1, [[0, 0.5, -0.5, 1, 3], [1]])).layout, { onCellTap })
  const [shifted, plain] = cells(grid)
  // Percentages in translate refer to the cell's own size, so 0.5 is half a cell to the right and
  // -0.5 half a cell up.
  expect(shifted.attributes('style')).toContain('transform: translate(50%, -50%)')
  expect(shifted.find('.tarot-grid__picture--reversed').exists()).toBe(true)
  expect(plain.find('.tarot-grid__picture--reversed').exists()).toBe(false)
  await flushPromises()
  expect(shifted.text()).toBe('逆位 皇后')
  await shifted.trigger('click')
  expect(onCellTap).toHaveBeenCalledWith(0)
})

test('a refused detail leaves a blank line with the placeholder on and none with it off', async () => {
  // A function, so that each of the two grids is mounted on a board built for it.
  const layout = () => buildTarotSpreadBoard(spreadOf(1, 1, [[0, 0, 0, 0, 4]])).layout
  const on = mountGrid(layout(), { captionPlaceholder: true })
  const off = mountGrid(layout())
  await flushPromises()
  // Read through textContent because text() trims, which would make a blank line look the same as
  // an empty one.
  expect(on.find('.tarot-captioned__caption').element.textContent).toBe(' ')
  expect(off.find('.tarot-captioned__caption').exists()).toBe(false)
})

test('the details are asked for once when the grid is made, not when it re-renders', async () => {
  const grid = mountGrid(undefined, { captionPlaceholder: true })
  await flushPromises()
  // Changing a prop renders the grid again with the same layout. The count below must stay at one
  // request for each of the three cards, not six.
  await grid.setProps({ captionPlaceholder: false })
  await flushPromises()
  expect(fetchTarotDetail).toHaveBeenCalledTimes(3)
})

test('a spread without param shows no cells and asks for nothing', async () => {
  const grid = mountGrid(buildTarotSpreadBoard(spreadOf(0, 0, [])).layout)
  await flushPromises()
  expect(cells(grid)).toHaveLength(0)
  expect(fetchTarotDetail).not.toHaveBeenCalled()
})

test('the title bar keeps the padding spaces (white-space: pre) and its back arrow runs the back action', async () => {
  const bar = mount(TarotTitleBar, { props: { title: '选阵' } })
  // The title is padded with four spaces on each side; text() would trim them away.
  expect(bar.find('.tarot-title-bar__title').element.textContent).toBe('    选阵    ')
  await bar.find('[aria-label="返回"]').trigger('click')
  expect(bar.emitted('back')).toHaveLength(1)
  // An empty caption renders no caption element at all, not an empty line.
  const card = mount(TarotCaptionedCard, { props: { caption: '' } })
  expect(card.find('.tarot-captioned__caption').exists()).toBe(false)
})
