// @vitest-environment node
import { expect, test } from 'vitest'
import { SEEDED_USER_TOKEN } from '../../dev-server/sessionState'
import { useRepositoryOnDouble } from '@/testing/doubleRepository'
import { diceKeywords } from './starDiceResultController'

const onDouble = useRepositoryOnDouble()

// The question keeps its outer spaces on purpose: the repository is expected to send the text as
// given, untrimmed.
test('the consultation publishes {token, cnt, ctype "dice", param, ishide_name 0, cla "test"} in that order, the dice as drawn', async () => {
  const added = await onDouble.repository.addTarotReadingQuestion(' 面试能过吗 ', { xx: 2, xz: 5, gw: 1 }, 'dice')
  // A failed answer makes this expression false, which is no number, so the matcher fails here
  // too.
  expect(added.ok && added.data.id).toBeGreaterThan(0)
  expect(onDouble.ownParams('/appq/quickAsk/add')).toEqual([
    ['token', SEEDED_USER_TOKEN],
    ['cnt', ' 面试能过吗 '],
    ['ctype', 'dice'],
    ['param', { xx: 2, xz: 5, gw: 1 }],
    ['ishide_name', 0],
    ['cla', 'test'],
  ])
  // Deep equality ignores the order of object keys, so the serialized text is compared as well to
  // pin xx, xz, gw.
  expect(JSON.stringify(onDouble.double.control.received('/appq/quickAsk/add')[0].params.param)).toBe('{"xx":2,"xz":5,"gw":1}')
})

test("the double's three face details carry keywords cut by mixed separators", async () => {
  // The dice are asked in the order gw, xz, xx, yet the faces must come back as xx, xz, gw.
  const answer = await onDouble.repository.fetchDiceDetail({ gw: 1, xz: 5, xx: 2 })
  if (!answer.ok) throw new Error(answer.message)
  expect(answer.data.map((face) => face.ctype)).toEqual(['xx', 'xz', 'gw'])
  for (const face of answer.data) expect(diceKeywords(face.keyword ?? '')).toHaveLength(3)
  // The keywords are joined first because each separator has to occur somewhere among the three
  // faces, not in every one.
  const keywords = answer.data.map((face) => face.keyword).join('')
  for (const separator of ['；', '，', '、']) expect(keywords).toContain(separator)
})
