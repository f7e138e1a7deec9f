import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { useApiRepository, type ApiRepository } from '@/core/api/apiRepository'
import { forwardFrameworkError, installGuardedZone, reportUncaughtError, setTokenSource } from './crashReport'

const reportException = vi.fn(async (_message: string, _token: string | null | undefined) => ({ code: 10000, timestamp: 0, message: '', data: null }))

beforeEach(() => {
  reportException.mockClear()
  useApiRepository({ reportException } as unknown as ApiRepository)
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('reportUncaughtError', () => {
  test('before the user controller exists: the failed lookup is logged and the report has no token', () => {
    reportUncaughtError(new Error('early'), 'at main')
    expect(reportException).toHaveBeenCalledWith('error: Error: early\nstack:at main', undefined)
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('UserController'))
  })

  test('while logged in the report carries the token; logged out it has none', () => {
    let token: string | undefined = 'tok-1'
    setTokenSource(() => token)
    reportUncaughtError('plain text', undefined)
    token = undefined
    reportUncaughtError(42, 'stack')
    expect(reportException.mock.calls).toEqual([
      ['error: plain text\nstack:', 'tok-1'],
      ['error: 42\nstack:stack', undefined],
    ])
  })

  test('never throws: not when the token source fails, nor when the repository does', () => {
    setTokenSource(() => {
      throw new Error('not registered')
    })
    reportException.mockImplementationOnce(() => {
      throw new Error('offline')
    })
    expect(() => reportUncaughtError(new Error('x'), '')).not.toThrow()
    reportException.mockRejectedValueOnce(new Error('later'))
    expect(() => reportUncaughtError(new Error('y'), '')).not.toThrow()
  })

  test('framework errors and escaped errors reach the same report, with a stack or the place it happened', async () => {
    setTokenSource(() => 't')
    const error = new Error('render')
    forwardFrameworkError(error, null, 'render function')
    forwardFrameworkError('no stack', null, 'setup function')
    expect(reportException.mock.calls[0][0]).toBe(`error: Error: render\nstack:${error.stack}`)
    expect(reportException.mock.calls[1][0]).toBe('error: no stack\nstack:(setup function)')

    const target = new EventTarget() as unknown as Window
    installGuardedZone(target)
    const rejection = new Event('unhandledrejection') as Event & { reason: unknown }
    rejection.reason = new Error('async')
    target.dispatchEvent(rejection)
    expect(reportException.mock.calls[2][0]).toMatch(/^error: Error: async\nstack:Error: async/)
  })
})
