/*
 * Checks, against the requests the double has logged, that start-up events arrive from a worker in
 * recording order, and that resource files answer conditional requests. The first test loads the
 * app in a fresh page and polls that log; the second uses plain fetch without a page.
 */
import { expect, test } from 'vitest'
import { appUrl, phoneSession, requestsTo } from './browser'

const session = phoneSession()

/**
 * Polls every 200 ms until count requests are logged or 15 seconds pass. On timeout it returns the
 * shorter list instead of throwing, so the caller's assertions show what did arrive.
 */
async function eventsReceived(count: number): Promise<{ params: Record<string, unknown>; refused?: string }[]> {
  const deadline = Date.now() + 15_000
  for (;;) {
    const received = (await requestsTo('/appq/action')) as { params: Record<string, unknown>; refused?: string }[]
    if (received.length >= count || Date.now() > deadline) return received
    await new Promise((done) => setTimeout(done, 200))
  }
}

test('the start-up events reach the double from the reporting worker, in recording order', async () => {
  const phone = await session.open()
  const errors: string[] = []
  // Both listeners are attached before goto, because errors raised before a subscription are not
  // replayed.
  phone.page.on('pageerror', (error) => errors.push(String(error)))
  phone.page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy|worker/i.test(message.text())) errors.push(message.text())
  })
  await phone.page.goto(appUrl)
  await phone.page.locator('[data-route="/loginHomePage"]').waitFor({ timeout: 15_000 })

  const received = await eventsReceived(2)
  expect(received.filter((request) => request.refused)).toEqual([])
  const keys = received.map((request) => request.params.event_key)
  // Further events may have arrived by now, so only the first two are compared.
  expect(keys.slice(0, 2)).toEqual(['app_launch', 'app_initialize'])
  // Recorded before anyone signed in, without a message; the common values came along.
  expect(received[0].params).toMatchObject({ event_key: 'app_launch', message: null, token: null, system: 'unknown' })
  expect(typeof received[0].params.version).toBe('string')
  expect(received[0].params.version).not.toBe('')
  expect(phone.page.workers().some((worker) => worker.url().includes('eventWorker'))).toBe(true)
  expect(errors).toEqual([])
})

test('the double revalidates a resource file: its ETag answers a HEAD with 304', async () => {
  const file = `${appUrl}/test_root/resource/avatars/user_1.svg`
  const first = await fetch(file)
  const etag = first.headers.get('etag')
  expect(first.status).toBe(200)
  expect(etag).toBeTruthy()
  expect((await fetch(file, { method: 'HEAD', headers: { 'If-None-Match': etag! } })).status).toBe(304)
  // A tag that differs must still get 200, which shows the 304 depends on the match.
  expect((await fetch(file, { method: 'HEAD', headers: { 'If-None-Match': '"other"' } })).status).toBe(200)
})
