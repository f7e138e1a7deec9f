// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEEDED_USER_TOKEN } from '../../../dev-server/sessionState'
import { COMMON_PARAMS, useRepositoryOnDouble } from '@/testing/doubleRepository'

const token = SEEDED_USER_TOKEN
const onDouble = useRepositoryOnDouble()


/**
 * One list of pairs for each request to the path, in the order received, with the common values
 * cut off the front. Comparing the whole result therefore checks the number of requests too.
 */
const paramsOf = (path: string) => onDouble.double.control.received(path).map((request) => Object.entries(request.params).slice(COMMON_PARAMS.length))

describe('the tool road on the wire', () => {
  // The token stands second although the session adds it after the caller's keys: the request
  // model sets the wire order, not the value passed in.
  it('the dice tool writes its four keys in order, the absent ones as null', async () => {
    const answer = await onDouble.repository.fetchDiceTool()
    expect(answer.code).toBe(10000)
    // A `checkMember` of 0 must arrive as 0. The call uses `??`, which replaces only null and
    // undefined; `||` would send null.
    await onDouble.repository.fetchTarotTool({ matrixId: 4, checkMember: 0 })
    await onDouble.repository.fetchTarotTool()
    expect(paramsOf('/appq/quickAsk/tools')).toEqual([
      [['ctype', 'dice'], ['token', token], ['matrix_id', null], ['check_member', null]],
      [['ctype', 'tarot'], ['token', token], ['matrix_id', 4], ['check_member', 0]],
      [['ctype', 'tarot'], ['token', token], ['matrix_id', null], ['check_member', null]],
    ])
  })

  it("a question's own tarot draw is one card of the 22, and a roll shows faces 1 to 12", async () => {
    const tarot = await onDouble.repository.fetchTarotTool()
    const dice = await onDouble.repository.fetchDiceTool()
    if (!tarot.ok || !dice.ok) throw new Error('the tools answer')
    const cards = (tarot.data.param as { cards: { cid: number }[] }).cards
    expect(cards).toHaveLength(1)
    // Card ids start at 0, so the 22 cards run from 0 to 21.
    expect(cards[0].cid).toBeGreaterThanOrEqual(0)
    expect(cards[0].cid).toBeLessThan(22)
    for (const face of Object.values(dice.data.param)) expect(face).toSatisfy((n: number) => n >= 1 && n <= 12)
  })

  it('the bounties of each tool: three products, ptype "tarot" and "dice"', async () => {
    const tarot = await onDouble.repository.fetchTarotProducts()
    const dice = await onDouble.repository.fetchDiceProducts()
    // A refused answer gives `false` instead of a length and fails the comparison.
    expect(tarot.ok && tarot.data.list.length).toBe(3)
    expect(dice.ok && dice.data.list.length).toBe(3)
    // Both calls go to one path, and only `ptype` tells them apart.
    expect(paramsOf('/appq/pay/product_list')).toEqual([
      [['token', token], ['ptype', 'tarot']],
      [['token', token], ['ptype', 'dice']],
    ])
  })

  it('spaces go to the text check as typed, and a marked word is refused', async () => {
    // Three spaces must be neither trimmed nor held back as empty.
    await onDouble.repository.checkQuestionText('   ')
    const refused = await onDouble.repository.checkQuestionText('可以加微信聊吗')
    expect(refused.ok).toBe(false)
    // The refused text is in the log as well, so the refusal came from the double and not from a
    // check before sending.
    expect(onDouble.double.control.received('/appq/page/checkText').map((request) => request.params.text)).toEqual(['   ', '可以加微信聊吗'])
  })

  it('a square question carries the draw exactly as drawn, ishide_name as 1 or 0 and cla "square"', async () => {
    // The zeros are deliberate edge values: card 0 and matrix 0 must not be dropped or turned into
    // null. On the wire `zn` becomes 1 or 0 and `matrixId` becomes `matrix_id`.
    const draw = { cards: [{ cid: 21, zn: false }, { cid: 0, zn: true }], matrixId: 0 }
    // The `addSquare` names are aliases of `publishTarotQuestion` and `publishDiceQuestion`, so
    // this covers those too.
    const tarot = await onDouble.repository.addSquareTarotQuestion('他还喜欢我吗', true, draw)
    await onDouble.repository.addSquareDiceQuestion('明年能升职吗', false, { gw: 12, xz: 1, xx: 7 })
    expect(tarot.ok && tarot.data.id).toBeGreaterThan(0)
    expect(paramsOf('/appq/quickAsk/add')).toEqual([
      [
        ['token', token],
        ['cnt', '他还喜欢我吗'],
        ['ctype', 'tarot'],
        ['param', { cards: [{ cid: 21, zn: 1 }, { cid: 0, zn: 0 }], matrix_id: 0 }],
        ['ishide_name', 1],
        ['cla', 'square'],
      ],
      [
        ['token', token],
        ['cnt', '明年能升职吗'],
        ['ctype', 'dice'],
        ['param', { gw: 12, xz: 1, xx: 7 }],
        ['ishide_name', 0],
        ['cla', 'square'],
      ],
    ])
    // `toEqual` ignores the key order inside an object, so the order of the dice keys is checked
    // on the JSON text. Index 1 is the dice question, sent second.
    expect(JSON.stringify(onDouble.double.control.received('/appq/quickAsk/add')[1].params.param)).toBe('{"gw":12,"xz":1,"xx":7}')
  })
})
