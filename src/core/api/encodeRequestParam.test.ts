/*
 * Checks that the "param" text survives a round trip, and how the common request info behaves
 * behind it. Storage is rebuilt before each test, and the tests that build a whole request put in
 * their own host sources, since answers are kept between calls. `decode` undoes the encoding, so
 * most tests compare keys and values instead of raw text. The last tests cover what is remembered:
 * a settled answer is, a failed or empty one is not.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryBackend, StorageService, storageService } from '@/core/services/storageService'
import { requestInfoSources } from '@/core/services/commonRequestInfo'
import { fakeRequestInfoSources } from '@/testing/requestInfo'
import { encodeParamText, encodeRequestParam, encodeRequestParamNow } from './encodeRequestParam'

/** Reads a param text back the way the server does. */
function decode(param: string): Record<string, unknown> {
  expect(param.startsWith('QD')).toBe(true)
  // Undoes the steps in reverse: base64, percent-encoding, JSON. The two prefix letters are base64
  // letters themselves, so leaving them on would shift every group.
  return JSON.parse(decodeURIComponent(atob(param.slice(2))))
}

beforeEach(async () => {
  const storage = new StorageService(createMemoryBackend({ q_app_idfa: 'idfa-1', q_app_fa: 'oaid:x|android_id:y' }))
  await storage.init()
  storageService.replace(storage)
})

describe('encodeRequestParam', () => {
  it('encodes the worked example', () => {
    // The JSON {"a":"b c"} becomes %7B%22a%22%3A%22b%20c%22%7D, 27 characters, hence 36 of base64
    // with no padding after "QD".
    expect(encodeParamText({ a: 'b c' })).toBe('QDJTdCJTIyYSUyMiUzQSUyMmIlMjBjJTIyJTdE')
  })

  it('keeps Chinese text, quotes, "+" and spaces intact in an ASCII text without "%"', () => {
    const text = '我想问 "感情" 1+1=2 \\ \n 🌙'
    const param = encodeParamText({ question: text })
    // `btoa` throws on characters above U+00FF, so Chinese text and the emoji pass only because
    // they are percent-encoded first.
    expect(param).toMatch(/^QD[A-Za-z0-9+/]+=*$/)
    expect(decode(param)).toEqual({ question: text })
  })

  it('sends the seven common keys first; a model key replaces the common value in place', async () => {
    requestInfoSources.replace(fakeRequestInfoSources())
    const params = decode(await encodeRequestParam({ token: 'tk', idfa: 'mine', page: 1 }))
    // Assigning to an existing key keeps its position: "idfa" stays third with the model's value,
    // while "token" and "page" are appended.
    expect(Object.keys(params)).toEqual(['version', 'system', 'idfa', 'model', 'fa', 'os_version', 'app_code', 'token', 'page'])
    expect(params).toMatchObject({ idfa: 'mine', fa: 'oaid:x|android_id:y', version: '1.2.3', app_code: 'Q0000042' })
  })

  it('sends the common keys alone for a model without fields', async () => {
    requestInfoSources.replace(fakeRequestInfoSources())
    expect(Object.keys(decode(await encodeRequestParam({})))).toHaveLength(7)
  })

  it('off Android: system "unknown", no model or OS version, and the device channel is not asked', async () => {
    const sources = fakeRequestInfoSources()
    requestInfoSources.replace(sources)
    const params = decode(await encodeRequestParam({}))
    expect(params).toMatchObject({ system: 'unknown', model: '', os_version: '' })
    expect(sources.brandModel).not.toHaveBeenCalled()
    expect(sources.releaseVersion).not.toHaveBeenCalled()
  })

  it('on Android reads the model and release from the host', async () => {
    requestInfoSources.replace(fakeRequestInfoSources({ platform: () => 'android', releaseVersion: async () => null }))
    // A null release still leaves the "Android " prefix, trailing space included.
    expect(decode(await encodeRequestParam({}))).toMatchObject({ system: 'android', model: 'Xiaomi 14', os_version: 'Android ' })
  })

  it('falls back to "Q0000006" when the host has no app code, and asks it only once', async () => {
    const sources = fakeRequestInfoSources({ appCode: vi.fn(async () => null) })
    requestInfoSources.replace(sources)
    expect(decode(await encodeRequestParam({})).app_code).toBe('Q0000006')
    expect(decode(await encodeRequestParam({})).app_code).toBe('Q0000006')
    // Two encodes, one read: the fallback for null is a settled answer.
    expect(sources.appCode).toHaveBeenCalledTimes(1)
    expect(sources.versionName).toHaveBeenCalledTimes(1)
  })

  it('asks for the version again after a failed read', async () => {
    const sources = fakeRequestInfoSources({ versionName: vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('busy')).mockResolvedValue('1.2.3') })
    requestInfoSources.replace(sources)
    await expect(encodeRequestParam({})).rejects.toThrow('busy')
    expect(decode(await encodeRequestParam({})).version).toBe('1.2.3')
  })

  it('asks again while the host answers an empty code, and builds no param without a wait until it gives one', async () => {
    const sources = fakeRequestInfoSources({ appCode: async () => '' })
    requestInfoSources.replace(sources)
    // Nothing has been collected from the new sources yet, so the variant without a wait has no
    // info to encode.
    expect(encodeRequestParamNow({})).toBeUndefined()
    await encodeRequestParam({})
    expect(encodeRequestParamNow({})).toBeUndefined()
    sources.appCode = async () => 'Q0000009'
    requestInfoSources.replace(sources)
    expect(decode(await encodeRequestParam({})).app_code).toBe('Q0000009')
    // Works without a wait because the encode just before settled the app code.
    expect(decode(encodeRequestParamNow({ page: 3 })!)).toEqual(decode(await encodeRequestParam({ page: 3 })))
  })
})
