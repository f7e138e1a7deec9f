// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startApiDouble, type ApiDouble } from '../../../dev-server/server'
import { requestInfoSources } from '@/core/services/commonRequestInfo'
import { AppGlobalService, appGlobalService } from '@/core/services/appGlobalService'
import { createMemoryBackend, StorageService, storageService } from '@/core/services/storageService'
import { fakeNavigation } from '@/testing/navigation'
import { fakeRequestInfoSources } from '@/testing/requestInfo'
import { createApiRepository, type ApiRepository } from './apiRepository'
import { navigationPort } from './navigation'

const signingKey = import.meta.env.VITE_SIGNING_KEY
let double: ApiDouble
let repository: ApiRepository

beforeAll(async () => {
  double = await startApiDouble({ signingKey })
})
afterAll(() => double.close())

// Every test starts from fresh shared services, so ids, clock state or faults left by an earlier
// test cannot change its result. The navigation port is not renewed here, so a test that checks
// toasts or the stack puts in its own.
beforeEach(async () => {
  double.control.reset()
  // The seeded id is the one the first test expects back in the params. Loading is awaited before
  // the service is put in place.
  const storage = new StorageService(createMemoryBackend({ q_app_idfa: 'idfa-7' }))
  await storage.init()
  storageService.replace(storage)
  appGlobalService.replace(new AppGlobalService())
  requestInfoSources.replace(fakeRequestInfoSources())
  repository = createApiRepository({ baseURL: double.url })
})

describe('the request road against the local API double', () => {
  it('sends a signed activation the double verifies and answers', async () => {
    const answer = await repository.fetchActivation()
    expect(answer.code).toBe(10000)
    expect(typeof answer.timestamp).toBe('number')
    const [request] = double.control.received('/appq/activate')
    expect(request.form).toBe('form')
    expect(request.params).toMatchObject({ idfa: 'idfa-7', system: 'unknown', app_code: 'Q0000042' })
  })

  // Code -1 is also what runRequest gives after two failed attempts, so the code alone does not
  // tell a refusal from a dead connection. The empty record adds that the double accepted no
  // request.
  it('is refused by the double with a wrong signing key', async () => {
    const wrong = createApiRepository({ baseURL: double.url, signingKey: 'x'.repeat(25) })
    expect((await wrong.fetchActivation()).code).toBe(-1)
    expect(double.control.received()).toHaveLength(0)
  })

  // Without a count the fault hits one attempt only. The dropped attempt is still recorded, hence
  // two entries, and the test really waits the 500 ms between them.
  it('retries a dropped first attempt and gives the second answer', async () => {
    double.control.fail('/appq/activate', { kind: 'drop' })
    const answer = await repository.fetchActivation()
    expect(answer.code).toBe(10000)
    expect(double.control.received('/appq/activate')).toHaveLength(2)
  })

  it('gives -1 for a broken body twice', async () => {
    // The count of 2 covers both attempts; with one, the retry would succeed and give 10000.
    double.control.fail('/appq/exception', { kind: 'broken' }, 2)
    expect(await repository.reportException('boom')).toMatchObject({ code: -1, message: '网络异常, 请稍候再试' })
  })

  it('hands a 1025 answer to the caller, toasts "msg" and returns to the login home', async () => {
    const navigation = fakeNavigation(['/mainPage', '/chattingPage'])
    navigationPort.replace(navigation)
    // The two texts differ on purpose: "message" must reach the caller in the envelope, while
    // "msg" must be the one toasted.
    double.control.fail('/appq/activate', { kind: 'code', code: 1025, message: '登录已过期', msg: '请重新登录' })
    expect(await repository.fetchActivation()).toMatchObject({ code: 1025, message: '登录已过期' })
    expect(navigation.toasts).toEqual(['请重新登录'])
    // No login home was in the stack, so both open pages give way to a new one.
    expect(navigation.stack).toEqual(['/loginHomePage'])
  })

  it('toasts "message" for a 1025 answer without "msg", posts it only once, and closes a dialog over the login home', async () => {
    // The nameless top entry stands for the dialog. As a login home is already open below it, only
    // the dialog goes and "/mainPage" stays underneath.
    const navigation = fakeNavigation(['/mainPage', '/loginHomePage', undefined])
    navigationPort.replace(navigation)
    double.control.fail('/appq/exception', { kind: 'code', code: 1025, message: '登录已过期' })
    expect(await repository.reportException('boom')).toMatchObject({ code: 1025 })
    // A 1025 answer is an envelope, not a failed attempt, so the retry must not start and the
    // toast appears once.
    expect(double.control.received('/appq/exception')).toHaveLength(1)
    expect(navigation.toasts).toEqual(['登录已过期'])
    expect(navigation.stack).toEqual(['/mainPage', '/loginHomePage'])
  })

  it('still receives an answer that takes long to come', async () => {
    // The delay is three times the 500 ms retry wait. A single recorded request shows that the
    // slow attempt was neither cut off nor sent again.
    double.control.fail('/appq/activate', { kind: 'delay', ms: 1500 })
    expect((await repository.fetchActivation()).code).toBe(10000)
    expect(double.control.received('/appq/activate')).toHaveLength(1)
  })
})
