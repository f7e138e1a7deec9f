/*
 * Checks the road that repository calls share, with an `ApiService` whose `post` is replaced, so
 * no request leaves the test. Each call is encoded as usual, decoded again into `sent`, and
 * answered with an envelope the test chooses. The cases cover which requests get the session's
 * token, how an envelope becomes a typed success or a failure, and what happens when a lazily
 * loaded module does not arrive. The session and the request info sources are shared module state,
 * so they are set up before each test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { setUpTestApp } from '@/testing/kit'
import { requestInfoSources } from '@/core/services/commonRequestInfo'
import { fakeRequestInfoSources } from '@/testing/requestInfo'
import type { ApiResponse } from './apiResponse'
import { repositoryOf } from './apiRepository'
import { session } from './apiRepositoryRoad'
import { ApiService } from './apiService'
import { decodeParam } from '../../../dev-server/param'

/** A service whose posts record the decoded "param" and answer what it is told. */
function serviceAnswering(answer: Partial<ApiResponse>) {
  const sent: Record<string, unknown>[] = []
  // The empty constructor argument is enough because the road calls only `post`, and the
  // assignment below puts an own `post` over the class's.
  const service = new ApiService({} as never)
  Object.assign(service, {
    post: async (_name: string, param: string) => {
      sent.push(decodeParam(param))
      // The spread comes last, so a test overrides just the fields it names. The endpoint name is
      // ignored: every call gets the same envelope.
      return { code: 10000, message: 'success', timestamp: 1, data: null, ...answer }
    },
  })
  return { repository: repositoryOf(service), sent }
}

beforeEach(async () => {
  await setUpTestApp()
  requestInfoSources.replace(fakeRequestInfoSources())
})

describe('the session', () => {
  test('fills the token of every call that carries one, and leaves the login requests alone', async () => {
    // The token is read from the session when a request is written, so this must come before the
    // calls.
    session.replace({ token: () => 'tk-7' })
    const { repository, sent } = serviceAnswering({})
    await repository.fetchDevices()
    await repository.switchProfile(12)
    await repository.postLogin({ type: 'phone', phone: '13800138000', code: '123456' })
    await repository.postBindPhoneLogin({ type: 'phone', phone: '13800138000', code: '123456' })
    // Only `postLogin` keeps a null token. Binding a phone takes the session's token, although its
    // value looks like a login's.
    expect(sent.map((param) => param.token)).toEqual(['tk-7', 'tk-7', null, 'tk-7'])
  })

  test('sends "" while nobody is signed in, and a crash report without a token', async () => {
    // No session is installed here, so the one replaced in the test above must not carry over.
    const { repository, sent } = serviceAnswering({})
    await repository.fetchUserInfo()
    await repository.reportException('boom')
    expect(sent.map((param) => param.token)).toEqual(['', null])
  })
})

describe('typed answers', () => {
  test('a successful answer is read into the endpoint model', async () => {
    const { repository } = serviceAnswering({ data: { total: 1, limit: 10, list: [{ id: 3, model: 'Mi 14', os_version: 'Android 14' }] } })
    const answer = await repository.fetchDevices()
    expect(answer.ok).toBe(true)
    // The `if` only narrows the type; the `ok` check above keeps it from being skipped unnoticed.
    if (answer.ok) expect(answer.data.list?.[0]).toMatchObject({ id: 3 })
  })

  test('data that does not fit is a failure with a message, logged by the error kind only', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // A text where the model expects a list makes the reader throw, and the road turns that into
    // code -2 with the envelope's own timestamp.
    const { repository } = serviceAnswering({ data: { list: 'secret-token-text' } })
    expect(await repository.fetchDevices()).toEqual({ ok: false, code: -2, message: '数据异常, 请稍候再试', timestamp: 1 })
    expect(error).toHaveBeenCalledTimes(1)
    expect(String(error.mock.calls[0])).not.toContain('secret-token-text')
  })

  test('a refused answer carries the server code and message, no data', async () => {
    // The data would fit the model, yet the failure must not carry it: the code is checked before
    // any reading.
    const { repository } = serviceAnswering({ code: 10001, message: '设备不存在', data: { list: [] } })
    expect(await repository.postDeviceDelete(3)).toEqual({ ok: false, code: 10001, message: '设备不存在', timestamp: 1 })
  })
})

describe('the calls that load with their first use', () => {
  test('answer as a failed request while their code does not load, and load it at the next call', async () => {
    let loads = 0
    // `doMock` is not hoisted, so it can use `loads`. The first load throws and the next gives the
    // real module.
    vi.doMock('./apiRepositoryLater', async (importOriginal) => {
      loads += 1
      if (loads === 1) throw new Error('chunk gone')
      return importOriginal()
    })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { repository, sent } = serviceAnswering({})
    // The failure is made locally, so its timestamp is not the envelope's 1.
    expect(await repository.followMaster(102)).toEqual({ ok: false, code: -1, message: '网络异常, 请稍候再试', timestamp: expect.any(Number) })
    expect(sent).toEqual([])
    // The same repository is used again: a failed load must not be remembered.
    expect(await repository.followMaster(102)).toMatchObject({ ok: true, code: 10000 })
    // Matching a one-element array also checks the length, so the failed call was not sent later.
    expect(sent).toMatchObject([{ talent_id: 102 }])
    vi.doUnmock('./apiRepositoryLater')
  })
})
