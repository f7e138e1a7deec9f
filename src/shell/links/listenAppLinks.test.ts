/*
 * Checks the subscription with a fake platform plugin that collects listeners in an array. The
 * test calls the collected listener by hand, as the platform would, and a spy on the shared
 * handler records the links.
 */
import { expect, test, vi } from 'vitest'
import { appLinkHandler } from './appLinkHandler'
import { listenAppLinks } from './listenAppLinks'

/**
 * Mock factories run before ordinary module constants are set, so the array has to be hoisted with
 * them.
 */
const platform = vi.hoisted(() => ({ listeners: [] as ((event: { url: string }) => void)[] }))
vi.mock('@capacitor/app', () => ({
  App: { addListener: vi.fn(async (_name: string, listener: (event: { url: string }) => void) => platform.listeners.push(listener)) },
}))

test('one subscription however often it is asked for; the links reach the handler in the order they came', async () => {
  const handled: string[] = []
  vi.spyOn(appLinkHandler(), 'handleAppLink').mockImplementation((uri) => void handled.push(String(uri)))
  listenAppLinks()
  listenAppLinks()
  expect(platform.listeners).toHaveLength(1)

  const [deliver] = platform.listeners
  deliver({ url: 'muxingzhai://route/masterInfoPage?id=1' })
  deliver({ url: 'muxingzhai://invitation?code=A' })
  // The handler is loaded by a dynamic import, so the links arrive some time after `deliver`
  // returns.
  await vi.waitFor(() => expect(handled).toEqual(['muxingzhai://route/masterInfoPage?id=1', 'muxingzhai://invitation?code=A']))
})
