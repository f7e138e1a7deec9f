import { expect, test } from 'vitest'
import { findRoute } from './appRoutes'
import { resolveAppPage } from './appRouter'

test('a page opens behind a wrapper that loads its code until the code is in, from any load, then as its own component', async () => {
  const wrapped = resolveAppPage('/errorPage', undefined).view
  expect(resolveAppPage('/errorPage', undefined).view).toBe(wrapped)
  // The start preloads the next page through its route, not through the wrapper.
  const { default: page } = await findRoute('/errorPage')!.page()
  expect(wrapped).not.toBe(page)
  expect(resolveAppPage('/errorPage', undefined).view).toBe(page)
}, 20_000)
