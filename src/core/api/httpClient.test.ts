/*
 * Checks the HTTP client on both of its roads, the native layer and the browser's fetch, without
 * touching a network. Calls run through the real signing, body writing and answer decoding; only
 * the last step is replaced, by a recording fake or a spy on fetch. The tests then compare what
 * reached that step with what came back to the caller. Each test builds its own client and fake,
 * so no recorded request carries over to another.
 */
import { describe, expect, test, vi } from 'vitest'
import type { HttpOptions, HttpResponse } from '@capacitor/core'
import { CONNECT_TIMEOUT_MS, createHttpClient, HttpError, type NativeHttp } from './httpClient'

const origin = 'https://api.example.cn'

/** A native HTTP layer that records what it is asked and gives the answer it is told. */
function fakeNativeHttp(answer: Partial<HttpResponse> | Error = {}) {
  const requests: HttpOptions[] = []
  const nativeHttp: NativeHttp = {
    request: vi.fn(async (options: HttpOptions) => {
      // Recorded before the throw, so a call that fails still leaves its request in the list.
      requests.push(options)
      if (answer instanceof Error) throw answer
      // The answer is spread last and replaces whole fields: given headers drop the default JSON
      // content type instead of merging with it.
      return { status: 200, headers: { 'Content-Type': 'application/json' }, url: options.url, data: { code: 0 }, ...answer }
    }),
  }
  return { nativeHttp, requests }
}

/**
 * Null must be passed as it is to choose fetch; undefined would make the client ask Capacitor
 * which platform it runs on.
 */
const clientOver = (nativeHttp: NativeHttp | null) => createHttpClient({ baseURL: origin, signingKey: 'k'.repeat(25), nativeHttp })

describe('the client on the phone', () => {
  test('hands each request to the native layer with the connect time-out and no read time-out', async () => {
    const { nativeHttp, requests } = fakeNativeHttp({ data: { code: 0, data: { id: 5 } } })
    const response = await clientOver(nativeHttp).post('/appq/activate', new URLSearchParams({ param: '{"a":1}' }))
    expect(response.data).toEqual({ code: 0, data: { id: 5 } })
    const [request] = requests
    expect(request).toMatchObject({ url: `${origin}/appq/activate`, method: 'POST', data: 'param=%7B%22a%22%3A1%7D', connectTimeout: CONNECT_TIMEOUT_MS })
    expect(CONNECT_TIMEOUT_MS).toBe(5000)
    expect(request.readTimeout).toBeUndefined()
    expect(request.headers?.['Content-Type']).toMatch(/^application\/x-www-form-urlencoded/)
    // Signing adds these three; arrayContaining leaves room for the others, such as Accept and
    // Content-Type.
    expect(Object.keys(request.headers ?? {})).toEqual(expect.arrayContaining(['t', 'r', 's']))
  })

  test('sends a map as JSON text and a multipart body as the native layer’s parts', async () => {
    const { nativeHttp, requests } = fakeNativeHttp()
    const client = clientOver(nativeHttp)
    await client.post('/appq/exception', { param: 'x' })
    expect(requests[0]).toMatchObject({ data: '{"param":"x"}', headers: expect.objectContaining({ 'Content-Type': 'application/json' }) })

    const form = new FormData()
    form.append('param', 'p')
    form.append('file', new File([new Uint8Array([0, 1, 2, 250])], 'a.png', { type: 'image/png' }))
    await client.post('/appq/upload', form)
    // The file travels as base64: bytes 0, 1, 2 give "AAEC", and the lone 250 gives "+g" padded
    // with "==".
    expect(requests[1]).toMatchObject({
      dataType: 'formData',
      headers: expect.objectContaining({ 'Content-Type': 'multipart/form-data' }),
      data: [
        { key: 'param', value: 'p', type: 'string' },
        { key: 'file', value: 'AAEC+g==', type: 'base64File', contentType: 'image/png', fileName: 'a.png' },
      ],
    })
  })

  test('decodes a JSON text as a browser would, keeps asked-for text, and gives the final address', async () => {
    // The HTML content type is deliberate: decoding follows the requested response type, not the
    // header, so this text is still parsed.
    const text = fakeNativeHttp({ headers: { 'Content-Type': 'text/html' }, data: '{"code":1025,"msg":"登录过期"}', url: `${origin}/appq/x?moved=1` })
    const response = await clientOver(text.nativeHttp).post('/appq/x', new URLSearchParams({ param: '' }))
    expect(response.data).toEqual({ code: 1025, msg: '登录过期' })
    expect((response.request as { responseURL: string }).responseURL).toBe(`${origin}/appq/x?moved=1`)

    const city = fakeNativeHttp({ headers: { 'Content-Type': 'application/javascript' }, data: 'var areacity = {}' })
    const table = await clientOver(city.nativeHttp).get('https://res.example.cn/areacity.js', { responseType: 'text' })
    expect(table.data).toBe('var areacity = {}')
    // A whole address goes out untouched; only a path is joined to the base address.
    expect(city.requests[0].url).toBe('https://res.example.cn/areacity.js')
  })

  test('a status outside 200 to 299 and a failure of the native layer are errors of the call', async () => {
    // One call, awaited twice below: a rejected promise gives the same error each time, so no
    // second request is sent. 502 is at least 500, hence ERR_BAD_RESPONSE; a 404 would carry
    // ERR_BAD_REQUEST.
    const refused = clientOver(fakeNativeHttp({ status: 502, data: 'bad gateway' }).nativeHttp).post('/appq/a')
    await expect(refused).rejects.toBeInstanceOf(HttpError)
    await expect(refused).rejects.toMatchObject({ code: HttpError.ERR_BAD_RESPONSE, response: { status: 502 } })
    const timedOut = clientOver(fakeNativeHttp(new Error('SocketTimeoutException: connect timed out')).nativeHttp).post('/appq/a')
    await expect(timedOut).rejects.toBeInstanceOf(HttpError)
    await expect(timedOut).rejects.toMatchObject({ code: HttpError.ERR_NETWORK, message: expect.stringContaining('timed out') })
  })
})

test('in a browser the client goes through fetch and sets no time-out', async () => {
  // This single Response serves one call only, since its body can be read just once.
  const fetched = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{"code":0}', { headers: { 'Content-Type': 'application/json' } }))
  try {
    const response = await clientOver(null).post('/appq/activate', new URLSearchParams({ param: 'p' }))
    expect(response.data).toEqual({ code: 0 })
    const [url, init] = fetched.mock.calls[0]
    expect(url).toBe(`${origin}/appq/activate`)
    expect(init).toMatchObject({ method: 'POST', body: 'param=p' })
    // Fetch can be timed out only through an abort signal, so its absence shows that no limit is
    // set.
    expect(init?.signal).toBeUndefined()
    expect(Object.keys(init?.headers ?? {})).toEqual(expect.arrayContaining(['t', 'r', 's', 'Content-Type']))
  } finally {
    // Runs even when an expectation fails, so the spy can't leak into later tests.
    fetched.mockRestore()
  }
})
