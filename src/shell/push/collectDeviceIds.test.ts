/*
 * Runs collectDeviceIds against a fake host that notes the order of its requests, then reads back
 * the stored "fa" value. Both tests start from the state that setUpTestApp leaves, and "fa" must
 * be unset there or the host would not be asked.
 */
import { beforeEach, expect, test, vi } from 'vitest'
import { stored } from '@/core/services/storageKeys'
import { setUpTestApp } from '@/testing/kit'
import { collectDeviceIds } from './collectDeviceIds'

function fakeHost(oaid: string | null, androidId: string | null) {
  const asked: string[] = []
  return {
    asked,
    requestOaid: vi.fn(async () => (asked.push('oaid'), { value: oaid })),
    requestAndroidId: vi.fn(async () => (asked.push('android_id'), { value: androidId })),
  }
}

beforeEach(async () => {
  await setUpTestApp()
})

// Missing ids become empty parts, so "oaid:|android_id:" is stored. That text is itself not empty,
// so a later call would not ask the host again.
test.each([
  ['both known', 'A1', 'B2', 'oaid:A1|android_id:B2'],
  ['neither known', null, null, 'oaid:|android_id:'],
])('%s: asks the OAID, then the Android id, and stores them as "fa"', async (_case, oaid, androidId, expected) => {
  const host = fakeHost(oaid, androidId)
  await collectDeviceIds(host)
  expect(host.asked).toEqual(['oaid', 'android_id'])
  expect(stored.fa.read()).toBe(expected)
})

test('a stored "fa" keeps the host from being asked again; an empty one does not', async () => {
  stored.fa.write('oaid:x|android_id:y')
  const host = fakeHost('A', 'B')
  await collectDeviceIds(host)
  expect(host.asked).toEqual([])
  stored.fa.write('')
  await collectDeviceIds(host)
  expect(stored.fa.read()).toBe('oaid:A|android_id:B')
})
