/*
 * Checks that the ding reuses a single audio element and survives a browser that refuses to play,
 * and that one vibration has a fixed length. The haptics plugin and the global Audio class are
 * replaced, so no device is needed.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { Haptics } from '@capacitor/haptics'
import { capacitorMessageAlerts, MessageDingPlayer } from './messageAlerts'

vi.mock('@capacitor/haptics', () => ({ Haptics: { vibrate: vi.fn(async () => {}) } }))

afterEach(() => vi.unstubAllGlobals())

test('the ding uses one audio element for every play, and a refused play is ignored', async () => {
  const made: string[] = []
  // Each call rejects, as a browser does before the first touch. No assertion covers the catch in
  // the player: without it, Vitest would report an unhandled rejection.
  const plays = vi.fn(async () => Promise.reject(new DOMException('not allowed', 'NotAllowedError')))
  vi.stubGlobal(
    'Audio',
    class {
      currentTime = 3
      constructor(source: string) {
        made.push(source)
      }
      play = plays
    },
  )
  const player = new MessageDingPlayer()
  player.play()
  player.play()
  await Promise.resolve()
  expect(made).toEqual(['/audio/message_ding.mp3'])
  expect(plays).toHaveBeenCalledTimes(2)
})

test('one vibration lasts half a second', () => {
  capacitorMessageAlerts.vibrateOnce()
  expect(Haptics.vibrate).toHaveBeenCalledWith({ duration: 500 })
})
