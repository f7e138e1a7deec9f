// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEEDED_USER_TOKEN } from '../../../dev-server/sessionState'
import { useRepositoryOnDouble } from '@/testing/doubleRepository'
import type { ApiRepository } from './apiRepository'

/**
 * The seeded user's token, which the expected rows below list as the first own key.
 */
const token = SEEDED_USER_TOKEN
const onDouble = useRepositoryOnDouble()

/** The request's own keys in the order sent, after the common request values. */
const ownParams = (path: string) => Object.entries(onDouble.double.control.received(path).at(-1)?.params ?? {}).slice(7)

// Each row gives a label, a call, the path it must reach and the key-value pairs expected there.
// The pairs are arrays, so the order of the keys counts as well as their values.
describe('the test requests as the double receives them', () => {
  it.each([
    ['the catalogue: page 1 and limit 100 whatever the caller, no tool key as null', (r: ApiRepository) => r.fetchTestThemeList(null, 'qd'), '/appq/test/themeList',
      [['token', token], ['page', 1], ['limit', 100], ['tool_key', null], ['group', 'qd']]],
    ['the destiny plate: no group as null', (r: ApiRepository) => r.fetchTestThemeList('yfhp'), '/appq/test/themeList',
      [['token', token], ['page', 1], ['limit', 100], ['tool_key', 'yfhp'], ['group', null]]],
    ['the questions', (r: ApiRepository) => r.fetchTestQuestionList(201), '/appq/test/questionList', [['token', token], ['theme_id', 201]]],
    ['paid answers without a coupon: user_coupon_id null, not 0', (r: ApiRepository) => r.addTestAnswer(221, '[{"id":22111,"question_id":2211,"answer_key":"B"}]'), '/appq/test/addAnswer',
      [['token', token], ['theme_id', 221], ['answers', '[{"id":22111,"question_id":2211,"answer_key":"B"}]'], ['user_coupon_id', null]]],
    ['a result', (r: ApiRepository) => r.fetchTestResult(9002, 'destinyPlate'), '/appq/test/result', [['token', token], ['join_id', 9002]]],
  ] as const)('%s', async (_, call, path, params) => {
    // The success code comes first. If nothing had reached the path, `ownParams` would fall back
    // to an empty list, which matches no row.
    expect((await call(onDouble.repository)).code).toBe(10000)
    expect(ownParams(path)).toEqual(params)
  })

  it('reads the questions with stems of pid 0, and the derailment quiz with top-level questions only', async () => {
    const fpa = await onDouble.repository.fetchTestQuestionList(201)
    const derailment = await onDouble.repository.fetchTestQuestionList(222)
    // Throwing narrows both answers to their success type, so `data` can be read below; an
    // `expect` would not narrow them.
    if (!fpa.ok || !derailment.ok) throw new Error('the double refused')
    const stems = fpa.data.list!.filter((item) => item.pid === 0)
    // Without this, an empty list would pass the `every` check that follows.
    expect(stems.length).toBeGreaterThan(0)
    // Each question whose pid is not 0 must name the id of a stem in the same list, so no
    // sub-question is left without its stem.
    expect(fpa.data.list!.filter((item) => item.pid !== 0).every((item) => stems.some((stem) => stem.id === item.pid))).toBe(true)
    expect(derailment.data.list!.map((item) => item.pid)).toEqual([0])
  })

  it('reads a result as the asking test shape', async () => {
    // The paid answer's `join_id` is the key to its result, so this call has to come before the
    // fetch below.
    const paid = await onDouble.repository.addTestAnswer(201, '[]', null)
    if (!paid.ok) throw new Error('the double refused')
    expect(paid.data.money?.uid).toBeGreaterThan(0)
    const result = await onDouble.repository.fetchTestResult(paid.data.join_id!, 'questionnaire')
    if (!result.ok) throw new Error('the double refused')
    expect(result.data.result_param?.title).toBe('热情的行动派')
    expect(result.data.theme?.tool_name).toBe('FPA性格色彩')
    // Same endpoint, other reader: the shape argument alone decides that `result_param` is read
    // with an `average` here and with a `title` above. The join id 9002 is not made by this test,
    // so the double must already hold it.
    const plate = await onDouble.repository.fetchTestResult(9002, 'destinyPlate')
    // A refused answer leaves `false` here, which `toBeGreaterThan` rejects, so no separate `ok`
    // check is needed.
    expect(plate.ok && plate.data.result_param?.average).toBeGreaterThan(0)
  })
})
