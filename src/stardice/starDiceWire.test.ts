// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import { startApiDouble, type ApiDouble } from '../../dev-server/server'
import { SEEDED_USER_TOKEN } from '../../dev-server/sessionState'
import { createApiRepository, type ApiRepository } from '@/core/api/apiRepository'
import { session } from '@/core/api/apiRepositoryRoad'
import { AppGlobalService, appGlobalService } from '@/core/services/appGlobalService'
import { requestInfoSources } from '@/core/services/commonRequestInfo'
import { createMemoryBackend, StorageService, storageService } from '@/core/services/storageService'
import { fakeRequestInfoSources } from '@/testing/requestInfo'
import { diceKeywords } from './starDiceResultController'

/** The common request values every param starts with. */
const COMMON_KEYS = 7
let double: ApiDouble
let repository: ApiRepository

beforeAll(async () => {
  double = await startApiDouble({ signingKey: import.meta.env.VITE_SIGNING_KEY })
})
afterAll(() => double.close())

beforeEach(async () => {
  double.control.reset()
  const storage = new StorageService(createMemoryBackend({ q_app_idfa: 'idfa-7' }))
  await storage.init()
  storageService.replace(storage)
  appGlobalService.replace(new AppGlobalService())
  requestInfoSources.replace(fakeRequestInfoSources())
  repository = createApiRepository({ baseURL: double.url, resourceOrigin: double.url })
  session.replace({ token: () => SEEDED_USER_TOKEN })
})

test('the consultation publishes {token, cnt, ctype "dice", param, ishide_name 0, cla "test"} in that order, the dice as drawn', async () => {
  const added = await repository.addTarotReadingQuestion(' 面试能过吗 ', { xx: 2, xz: 5, gw: 1 }, 'dice')
  expect(added.ok && added.data.id).toBeGreaterThan(0)
  const [request] = double.control.received('/appq/quickAsk/add')
  expect(Object.entries(request.params).slice(COMMON_KEYS)).toEqual([
    ['token', SEEDED_USER_TOKEN],
    ['cnt', ' 面试能过吗 '],
    ['ctype', 'dice'],
    ['param', { xx: 2, xz: 5, gw: 1 }],
    ['ishide_name', 0],
    ['cla', 'test'],
  ])
  expect(JSON.stringify(request.params.param)).toBe('{"xx":2,"xz":5,"gw":1}')
})

test("the double's three face details carry keywords cut by mixed separators", async () => {
  const answer = await repository.fetchDiceDetail({ gw: 1, xz: 5, xx: 2 })
  if (!answer.ok) throw new Error(answer.message)
  expect(answer.data.map((face) => face.ctype)).toEqual(['xx', 'xz', 'gw'])
  for (const face of answer.data) expect(diceKeywords(face.keyword ?? '')).toHaveLength(3)
  expect(answer.data.map((face) => face.keyword).join('')).toMatch(/；[^]*，|，[^]*；/)
  expect(answer.data.map((face) => face.keyword).join('')).toContain('、')
})
