import { afterEach, describe, expect, test, vi } from 'vitest'
import { configureSceneMessages, loadSceneMessages, resetSceneMessages, reviewModeOf, REVIEW_REMINDER_LINES, type SceneAnswer } from './sceneMessages'

const { fetchSceneMessages, user } = vi.hoisted(() => ({
  fetchSceneMessages: vi.fn(),
  user: { loginInfo: undefined as { token: string } | undefined },
}))
vi.mock('@/core/api/apiRepository', () => ({ apiRepository: () => ({ fetchSceneMessages }) }))
vi.mock('@/shell/userController', () => ({ useUserController: () => user }))

const line = { avatar: 'https://example.com/a.png', nickname: '小王', event: '下单了塔罗解读', created_at: '3分钟前' }
const answer = (code: number, data: unknown): SceneAnswer => ({ code, message: code === 10000 ? 'ok' : '失败', data })

afterEach(() => {
  resetSceneMessages()
  fetchSceneMessages.mockReset()
  vi.restoreAllMocks()
})

test.each([
  [undefined, true],
  [null, true],
  [{}, true],
  [{ reviewStatus: true }, true],
  [{ reviewStatus: false }, false],
])('activation record %j: review mode %s', (config, review) => {
  expect(reviewModeOf(config)).toBe(review)
})

test('in review mode the reminder lines come without a request', async () => {
  const loadScene = vi.fn()
  configureSceneMessages({ isReviewMode: () => true, loadScene })
  const lines = await loadSceneMessages('home')
  expect(lines.map((l) => l.event)).toEqual(['官方提醒：咨询过程中严禁出现色情低俗、', '诱导欺诈、赌博吸毒、封建迷信等违法或', '不良内容'])
  expect(lines.every((l) => l.avatar === '' && l.nickname === '' && l.created_at === '')).toBe(true)
  expect(loadScene).not.toHaveBeenCalled()
  ;(lines as unknown[]).pop()
  expect(REVIEW_REMINDER_LINES).toHaveLength(3)
})

test('without an activation record the app counts as in review', async () => {
  fetchSceneMessages.mockResolvedValue(answer(10000, { list: [line] }))
  expect(await loadSceneMessages('home')).toHaveLength(3)
  expect(fetchSceneMessages).not.toHaveBeenCalled()
})

test('outside review the repository is asked with the login token and the scene', async () => {
  fetchSceneMessages.mockResolvedValue(answer(10000, { list: [line, { nickname: '小李' }] }))
  configureSceneMessages({ isReviewMode: () => false })
  user.loginInfo = { token: 'token-1' }
  expect(await loadSceneMessages('fateTestPayment')).toEqual([line, { avatar: null, nickname: '小李', event: '', created_at: '' }])
  expect(fetchSceneMessages).toHaveBeenCalledWith('token-1', 'fateTestPayment')

  user.loginInfo = undefined
  await loadSceneMessages('home')
  expect(fetchSceneMessages).toHaveBeenLastCalledWith('', 'home')
})

describe('every failure gives an empty list', () => {
  test.each([
    ['code 10001', async () => answer(10001, { list: [line] })],
    ['a local failure', async () => answer(-1, null)],
    ['data that is no object', async () => answer(10000, [line])],
    ['a list of the wrong type', async () => answer(10000, { list: 'x' })],
    ['a line of the wrong type', async () => answer(10000, { list: [{ nickname: 3 }] })],
    ['a request that throws', async () => Promise.reject(new Error('channel'))],
  ])('%s', async (_, loadScene) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    configureSceneMessages({ isReviewMode: () => false, loadScene })
    expect(await loadSceneMessages('square')).toEqual([])
    expect(warn).toHaveBeenCalled()
  })

  test('a missing list is empty, not a failure', async () => {
    configureSceneMessages({ isReviewMode: () => false, loadScene: async () => answer(10000, {}) })
    expect(await loadSceneMessages('order')).toEqual([])
  })
})
