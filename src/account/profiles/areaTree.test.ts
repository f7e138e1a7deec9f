/*
 * Checks how a JSON list of area rows becomes provinces with their cities, and how the loaded
 * table is kept. The rows read as code, parent code, level and name, with level 0 for a province
 * and level 1 for a city. Most cases go straight from text to tree without any fetch, while the
 * last drives the shared cache with a scripted fetch.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { setUpTestApp } from '@/testing/kit'
import { areaTreeCache, buildAreaTree, provinceChoices } from './areaTree'

beforeEach(async () => {
  await setUpTestApp()
})

describe('the area table', () => {
  test('provinces keep their order, cities attach to their province in table order, finer divisions drop', () => {
    // City C stands before its province P in the text, so attaching must not depend on a parent
    // coming first. D, at level 2, appears in no list.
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

  test('a city without its province is dropped with a log line', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const tree = buildAreaTree(JSON.stringify([[1, 0, 0, 'P'], [4, 9, 1, 'E']]))
    expect(provinceChoices(tree)).toEqual([{ name: 'P', cities: [] }])
    expect(debug).toHaveBeenCalledWith('the area(E) is not match 9 area')
  })

  test.each([
    ['a body that is not a list', '{"rows": []}'],
    ['a row of another shape', '[[1, 0, 0, "P"], [2, "1", 1, "C"]]'],
    ['a level that is not an integer', '[[1, 0, 0.5, "P"]]'],
    ['a body that is not JSON (a script)', 'var areas = [[1, 0, 0, "P"]]'],
  ])('%s fails the whole build', (_case, text) => {
    expect(() => buildAreaTree(text)).toThrow()
  })

  test('the file is fetched once a run; a failed fetch is asked again next time', async () => {
    // The first load rejects and the second succeeds. The third hands back the very same tree, so
    // the count stays at two.
    const fetchText = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('[[1, 0, 0, "P"]]')
    await expect(areaTreeCache().load(fetchText)).rejects.toThrow('offline')
    const first = await areaTreeCache().load(fetchText)
    const second = await areaTreeCache().load(fetchText)
    expect(second).toBe(first)
    expect(fetchText).toHaveBeenCalledTimes(2)
  })
})
