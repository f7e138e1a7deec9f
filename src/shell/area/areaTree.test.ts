/*
 * Follows the area table from its JSON text to the picked names: building the tree, keeping it in
 * the cache, choosing on the two wheels and turning the wheel positions into a province and a
 * city. The picker sheet is mounted alone with fixed provinces, while the last group goes through
 * the page stack and answers for the sheet. The tests that load through the cache need it empty at
 * their start, since a table already kept would be returned in place of their own.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import AreaPickerSheet from './AreaPickerSheet.vue'
import { pickProvinceAndCity } from './areaPicker'
import { areaTreeCache, buildAreaTree, provinceChoices } from './areaTree'

let app: TestApp
beforeEach(async () => {
  app = await setUpTestApp()
})

describe('the area table', () => {
  test('provinces keep their order, cities attach to their province in table order, finer divisions drop', () => {
    // City C stands before its province P and is still attached, as provinces are stored first. D
    // has level 2 and drops out, and C2 joins P after C because both name parent 1.
    const tree = buildAreaTree(
      JSON.stringify([
        [2, 1, 1, 'C'],
        [1, 0, 0, 'P'],
        [3, 2, 2, 'D'],
        [7, 0, 0, 'Q'],
        [8, 1, 1, 'C2'],
      ]),
    )
    expect(provinceChoices(tree)).toEqual([
      { name: 'P', cities: ['C', 'C2'] },
      { name: 'Q', cities: [] },
    ])
    expect(tree[0]).toMatchObject({ code: 1, parentCode: 0, name: 'P' })
  })

  test('a repeated province code keeps the place of the first, the name of the later, and takes the cities', () => {
    // Setting a key again in a Map replaces the value but keeps its position, so code 1 stays
    // ahead of Q under the name P2. City C is attached afterwards and therefore lands on the later
    // node.
    const tree = buildAreaTree(JSON.stringify([[1, 0, 0, 'P'], [7, 0, 0, 'Q'], [1, 0, 0, 'P2'], [2, 1, 1, 'C']]))
    expect(provinceChoices(tree)).toEqual([
      { name: 'P2', cities: ['C'] },
      { name: 'Q', cities: [] },
    ])
  })

  test('a city without its province is dropped with a log line', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    // Parent 9 is in no row, so E has nowhere to go, yet the rest of the table is still built.
    const tree = buildAreaTree(JSON.stringify([[1, 0, 0, 'P'], [4, 9, 1, 'E']]))
    expect(provinceChoices(tree)).toEqual([{ name: 'P', cities: [] }])
    expect(debug).toHaveBeenCalledWith('the area(E) is not match 9 area')
  })

  // One bad row is enough to reject the table, even after a good one: the text "1" is not taken
  // for the number 1. The script case shows that the body is parsed as JSON and not run.
  test.each([
    ['a body that is not a list', '{"rows": []}'],
    ['a row of another shape', '[[1, 0, 0, "P"], [2, "1", 1, "C"]]'],
    ['a level that is not an integer', '[[1, 0, 0.5, "P"]]'],
    ['a row with a fifth value', '[[1, 0, 0, "P", "extra"]]'],
    ['a row with three values', '[[1, 0, 0]]'],
    ['a body that is not JSON (a script)', 'var areas = [[1, 0, 0, "P"]]'],
  ])('%s fails the whole build', (_case, text) => {
    expect(() => buildAreaTree(text)).toThrow()
  })

  test('the file is fetched once a run; a failed fetch is asked again next time', async () => {
    const fetchText = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('[[1, 0, 0, "P"]]')
    // The cache attached its own catch before this expectation did, so the failed promise is
    // already forgotten when the next load is called.
    await expect(areaTreeCache().load(fetchText)).rejects.toThrow('offline')
    const first = await areaTreeCache().load(fetchText)
    const second = await areaTreeCache().load(fetchText)
    expect(second).toBe(first)
    // Three loads make two fetches: the one that failed and the one that succeeded; the third load
    // gets the same array back.
    expect(fetchText).toHaveBeenCalledTimes(2)
  })
})

describe('the area picker', () => {
  const provinces = [
    { name: '广东省', cities: ['广州市', '深圳市', '珠海市'] },
    { name: '浙江省', cities: ['杭州市', '宁波市'] },
  ]
  // Wheel 0 holds the provinces and wheel 1 the cities of the chosen province.
  const wheel = (picker: ReturnType<typeof mount>, index: number) => picker.findAll('.van-picker-column').at(index)!
  const options = (picker: ReturnType<typeof mount>, index: number) => wheel(picker, index).findAll('.van-picker-column__item')
  const chosen = (picker: ReturnType<typeof mount>, index: number) => wheel(picker, index).find('.van-picker-column__item--selected').text()

  test('opens on the first province and its first city; 确认 gives the positions of both wheels', async () => {
    const picker = mount(AreaPickerSheet, { props: { provinces } })
    expect([chosen(picker, 0), chosen(picker, 1)]).toEqual(['广东省', '广州市'])
    await options(picker, 1)[2].trigger('click')
    expect(chosen(picker, 1)).toBe('珠海市')
    await picker.find('.area-picker-sheet__action--confirm').trigger('click')
    // The outer list holds the events, the next one an event's arguments, and the inner pair is
    // the payload: province 0, city 2.
    expect(picker.emitted('close')).toEqual([[[0, 2]]])
  })

  test('another province shows its own cities from the first one on, whatever city was chosen before', async () => {
    const picker = mount(AreaPickerSheet, { props: { provinces } })
    await options(picker, 1)[2].trigger('click')
    await options(picker, 0)[1].trigger('click')
    expect(options(picker, 1).map((item) => item.text())).toEqual(['杭州市', '宁波市'])
    expect(chosen(picker, 1)).toBe('杭州市')
    await picker.find('.area-picker-sheet__action--confirm').trigger('click')
    await picker.find('.area-picker-sheet__action--cancel').trigger('click')
    // Cancelling emits close without a payload, seen here as the empty second entry; the caller
    // reads that as dismissed.
    expect(picker.emitted('close')).toEqual([[[1, 0]], []])
  })
})

describe('the province and city choice', () => {
  // Fills the cache first, so the picker finds this table and does not fetch. The sheet opens only
  // after the table's promise settles, hence the wait; popping it with a pair then stands for the
  // user's confirmation, and popping with nothing for a dismissal.
  async function pick(picked?: [number, number]) {
    void app.router.navigator.push('/loginRecordPage', { showNavigation: true, defaultChecked: true, profileIndex: -1, afterLogin: false })
    await areaTreeCache().load(async () => JSON.stringify([[1, 0, 0, 'P'], [2, 1, 1, 'C'], [7, 0, 0, 'Q']]))
    const choice = pickProvinceAndCity(() => true)
    await vi.waitFor(() => expect(app.router.navigator.top()?.kind).toBe('sheet'))
    app.router.navigator.pop(picked)
    return choice
  }

  // Q has no cities, so position 0 on its city wheel finds nothing and the city is undefined while
  // the province is still given.
  test.each<[string, [number, number] | undefined, [string | undefined, string | undefined]]>([
    ['a province and its city', [0, 0], ['P', 'C']],
    ['a province without cities: no city, so the caller keeps its place', [1, 0], ['Q', undefined]],
    ['a dismissed picker', undefined, [undefined, undefined]],
  ])('%s', async (_case, picked, answer) => {
    expect(await pick(picked)).toEqual(answer)
  })
})
