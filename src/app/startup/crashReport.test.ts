/*
 * Checks the text sent to the server for errors from three entrances: a direct call, the view
 * layer's hook and the window's events. The repository is replaced by one whose `reportException`
 * is a mock, so each report can be read back from its calls. A fresh mock is made before each
 * test, which is why the counts and indexes below start from zero.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { setUpTestApp } from '@/testing/kit'
import { fakeRepository, okAnswer } from '@/testing/repository'
import { forwardFrameworkError, installGuardedZone, reportUncaughtError } from './crashReport'

let reportException: ReturnType<typeof fakeReport>
/**
 * The unused parameter gives the recorded calls their type, so that `mock.calls[0][0]` is a
 * string.
 */
const fakeReport = () => vi.fn(async (_message: string) => okAnswer(null))

beforeEach(async () => {
  await setUpTestApp()
  reportException = fakeReport()
  fakeRepository({ reportException })
  // The reporter also writes each error to the console, which would fill the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('reportUncaughtError', () => {
  test('reports the error and its stack (the session adds the token, when there is one)', () => {
    reportUncaughtError(new Error('early'), 'at main')
    reportUncaughtError('plain text', undefined)
    reportUncaughtError(42, 'stack')
    expect(reportException.mock.calls).toEqual([['error: Error: early\nstack:at main'], ['error: plain text\nstack:'], ['error: 42\nstack:stack']])
  })

  test('never throws: not when the repository throws, nor when it rejects', () => {
    // A throw made before any promise exists is caught by the reporter's `try`; the rejection
    // further down needs its separate `catch` on the promise.
    reportException.mockImplementationOnce(() => {
      throw new Error('offline')
    })
    expect(() => reportUncaughtError(new Error('x'), '')).not.toThrow()
    reportException.mockRejectedValueOnce(new Error('later'))
    expect(() => reportUncaughtError(new Error('y'), '')).not.toThrow()
  })

  test('framework errors and escaped errors reach the same report, with a stack or the place it happened', async () => {
    const error = new Error('render')
    forwardFrameworkError(error, null, 'render function')
    // A string has no stack, so the place is sent in brackets instead.
    forwardFrameworkError('no stack', null, 'setup function')
    expect(reportException.mock.calls[0][0]).toBe(`error: Error: render\nstack:${error.stack}`)
    expect(reportException.mock.calls[1][0]).toBe('error: no stack\nstack:(setup function)')

    // A bare event target keeps the listeners off the real window, and its dispatch runs them
    // before returning, so the report can be read on the next line.
    const target = new EventTarget() as unknown as Window
    installGuardedZone(target)
    const rejection = new Event('unhandledrejection') as Event & { reason: unknown }
    rejection.reason = new Error('async')
    target.dispatchEvent(rejection)
    expect(reportException.mock.calls[2][0]).toMatch(/^error: Error: async\nstack:Error: async/)

    // The browser's resize observer notice is no failure; an error of the same words is.
    const notice = (message: string, error?: Error) => Object.assign(new Event('error'), { message, error, filename: 'app.js', lineno: 1, colno: 2 })
    // With no error object and this opening the notice is dropped, so the count stays at three:
    // two framework errors and one rejection.
    target.dispatchEvent(notice('ResizeObserver loop completed with undelivered notifications.'))
    expect(reportException).toHaveBeenCalledTimes(3)
    target.dispatchEvent(notice('ResizeObserver loop limit exceeded', new Error('ResizeObserver loop limit exceeded')))
    expect(reportException).toHaveBeenCalledTimes(4)
  })
})
