/*
 * Exercises the app's page stack, dialogs, toasts and handling of server HTML, mostly through
 * window.__appTestHooks rather than by walking through the app. The double is held down for the
 * whole file, which keeps the splash page at the bottom of the stack. Each test opens its own
 * phone with openApp, waits for its first page, pushes pages or raises dialogs inside the page,
 * and compares the resulting stack or markup. Its last step is close, which fails the test if a
 * page error escaped that it did not allow.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import type { AppTestHooks } from '../src/app/startup/appTestHooks'
import { appUrl, controlDouble, launchBrowser, openPhone, runnableMarkup } from './browser'
import { LOGIN_HOME_CHUNK } from '../scripts/chunkGroups.mjs'

/**
 * Typings for what the tests read and write on window inside page.evaluate; they add nothing at
 * run time.
 */
declare global {
  interface Window {
    __appTestHooks?: AppTestHooks
    /**
     * 'pending' marks a question still open, which false could not do, since false is itself an
     * answer.
     */
    __answer?: boolean | 'pending'
    __splashFrameAt?: number
  }
}

let browser: Browser
beforeAll(async () => {
  // With the API out of reach the splash page stays the bottom page, so each test drives
  // the stack from a known start.
  await controlDouble('reset')
  await controlDouble('down', { down: true })
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
  // The double outlives this file, so it must be reachable again for the others.
  await controlDouble('down', { down: false })
})

async function openApp(hash = '', beforeStart?: () => void): Promise<{ page: Page; requested: string[]; close: (allowed?: string[]) => Promise<void> }> {
  const { context, page } = await openPhone(browser)
  const requested: string[] = []
  const errors: string[] = []
  // An init script runs before the page's own scripts, but just on loads that follow, so it has to
  // be added ahead of goto. The listeners below go first for the same reason: they would miss the
  // earliest requests and errors.
  if (beforeStart) await page.addInitScript(beforeStart)
  page.on('request', (request) => requested.push(request.url()))
  page.on('pageerror', (error) => errors.push(String(error)))
  // The hash selects the first route: '#/noSuchPage' gives the app's address followed by
  // /#/noSuchPage, and the default leaves the start to the app.
  await page.goto(`${appUrl}/${hash}`)
  /** Closes the phone; no page error may have escaped but those `allowed` (which may or may not come). */
  const close = async (allowed: string[] = []) => {
    await context.close()
    // Entries are compared as whole strings of the form "Name: message", so an allowed error has
    // to be spelled out in full. One that never came does no harm.
    expect(errors.filter((error) => !allowed.includes(error))).toEqual([])
  }
  return { page, requested, close }
}

const history = (page: Page) => page.evaluate(() => window.__appTestHooks!.routeHistory())

describe('app shell', () => {
  test('the app opens "/splashPage" with no page chunk asked for before it shows', async () => {
    const { page, close } = await openApp('', () => {
      // The frame in which the splash is first in the page is the one that paints it.
      const look = () => {
        // performance.now() runs on the same clock as the startTime of the resource entries, so
        // the two can be compared below.
        if (document.querySelector('[data-route="/splashPage"]')) window.__splashFrameAt = performance.now()
        else requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })
    await page.locator('[data-route="/splashPage"]').waitFor()
    expect(await history(page)).toEqual(['/splashPage'])
    // The pattern does find the pages that follow (the start preloads the login home once the splash is drawn).
    await page.evaluate(() => window.__appTestHooks!.push('/loginHomePage'))
    await page.locator('[data-route="/loginHomePage"]').waitFor()
    const chunks = await page.evaluate((loginHome) => {
      // Matches a chunk such as /assets/errorPage-a1B2.js: a name ending in Page or View, or the
      // login home's chunk name, then a hyphen, a hash and .js at the very end.
      const pattern = new RegExp(`/assets/(\\w+(Page|View)|${loginHome})-[\\w-]+\\.js$`)
      return performance
        .getEntriesByType('resource')
        .filter((entry) => pattern.test(entry.name))
        .map((entry) => ({ name: new URL(entry.name).pathname, early: entry.startTime < window.__splashFrameAt! }))
    }, LOGIN_HOME_CHUNK)
    expect(chunks.some((chunk) => chunk.name.includes(`/${LOGIN_HOME_CHUNK}-`))).toBe(true)
    // The splash page comes with the entry.
    expect(chunks.filter((chunk) => chunk.early)).toEqual([])
    await close()
  })

  test('every one of the 79 route names opens its page', async () => {
    const { page, close } = await openApp()
    await page.locator('[data-route="/splashPage"]').waitFor()
    const names = await page.evaluate(() => window.__appTestHooks!.routeNames())
    // A fixed count, so adding or removing a route means changing this number as well as the
    // test's title.
    expect(names).toHaveLength(79)
    // The splash page is already the bottom of the stack, where the rounds begin and end.
    for (const name of names.filter((route) => route !== '/splashPage')) {
      // The privacy page is given an address and content to show; the other pages must open with
      // no arguments at all.
      const args = name === '/privacyPage' ? { url: '', content: '<p>协议</p>' } : undefined
      await page.evaluate(([route, routeArgs]) => window.__appTestHooks!.push(route as string, routeArgs), [name, args])
      const layer = page.locator(`[data-route="${name}"]`)
      // One element inside the layer is enough: the test proves that a page is drawn, not what is
      // on it.
      await layer.locator('*').first().waitFor()
      // A page may open a dialog of its own (the login home asks for consent): close down to the splash.
      await page.evaluate(() => {
        // The loop relies on pop answering false once the bottom page alone is left.
        while (window.__appTestHooks!.pop()) continue
      })
      await layer.waitFor({ state: 'detached' })
    }
    expect(await history(page)).toEqual(['/splashPage'])
    // Nobody is signed in: a matching attempt that got to start ends in the uncaught-error report.
    await close(['MasterMatchingError: no logged-in user'])
  })

  test('an unknown route shows the error page, whose back arrow returns to the page before', async () => {
    // Here the unknown route is the very first page, given in the address; further down it is
    // pushed on top of the splash.
    const direct = await openApp('#/noSuchPage')
    await direct.page.getByText('出错啦, 请联系开发人员!').waitFor()
    expect(await direct.page.locator('.page-bar__title').textContent()).toBe('错误')
    await direct.close()

    const { page, close } = await openApp()
    await page.locator('[data-route="/splashPage"]').waitFor()
    // The query is not part of the route's name: the layer is looked up below as "/noSuchPage",
    // without ?x=1.
    await page.evaluate(() => window.__appTestHooks!.push('/noSuchPage?x=1'))
    await page.getByText('出错啦, 请联系开发人员!').waitFor()
    await page.getByRole('button', { name: '返回' }).click()
    await page.locator('[data-route="/noSuchPage"]').waitFor({ state: 'detached' })
    expect(await history(page)).toEqual(['/splashPage'])
    await close()
  })

  test('the back button closes a dialog before the page under it', async () => {
    const { page, close } = await openApp()
    await page.locator('[data-route="/splashPage"]').waitFor()
    await page.evaluate(() => window.__appTestHooks!.push('/masterInfoPage'))
    await page.locator('[data-route="/masterInfoPage"]').waitFor()
    await page.evaluate(() => {
      window.__answer = 'pending'
      // The promise is left running on purpose. It settles when the dialog is answered, so
      // awaiting it inside evaluate would block the test before it could answer.
      void window.__appTestHooks!.showConfirmDialog('确定解锁吗').then((answer) => (window.__answer = answer))
    })
    await page.getByText('确定解锁吗').waitFor()

    await page.goBack()
    await page.locator('.confirm-dialog').waitFor({ state: 'detached' })
    // Leaving the dialog by the back button counts as a refusal.
    expect(await page.evaluate(() => window.__answer)).toBe(false)
    expect(await page.locator('[data-route="/masterInfoPage"]').isVisible()).toBe(true)
    // The dialog took up the first step back, so both pages are still on the stack; the next
    // goBack removes the upper one.
    expect(await history(page)).toEqual(['/splashPage', '/masterInfoPage'])

    await page.goBack()
    await page.locator('[data-route="/masterInfoPage"]').waitFor({ state: 'detached' })
    expect(await page.locator('[data-route="/splashPage"]').isVisible()).toBe(true)
    expect(await history(page)).toEqual(['/splashPage'])
    await close()
  })

  test('the confirm dialog answers true for 确认, false for a tap outside', async () => {
    const { page, close } = await openApp()
    await page.locator('[data-route="/splashPage"]').waitFor()
    const ask = () =>
      page.evaluate(() => {
        // Set again for every question, or the second wait would see the first one's answer and
        // end at once.
        window.__answer = 'pending'
        void window.__appTestHooks!.showConfirmDialog('删除后无法恢复，是否删除？').then((answer) => (window.__answer = answer))
      })
    await ask()
    await page.getByRole('button', { name: '确认' }).click()
    await page.waitForFunction(() => window.__answer !== 'pending')
    expect(await page.evaluate(() => window.__answer)).toBe(true)

    // The first dialog must be gone before the second is asked for; otherwise the wait for
    // .confirm-dialog could be met by the old one.
    await page.locator('.confirm-dialog').waitFor({ state: 'detached' })
    await ask()
    await page.locator('.confirm-dialog').waitFor()
    // A point in the screen's top left corner, outside the dialog's box.
    await page.mouse.click(10, 10)
    await page.waitForFunction(() => window.__answer !== 'pending')
    expect(await page.evaluate(() => window.__answer)).toBe(false)
    await close()
  })
})

describe('toasts', () => {
  test('toasts show one at a time, and a tap beside a toast reaches the page', async () => {
    const { page, close } = await openApp()
    await page.locator('[data-route="/splashPage"]').waitFor()
    await page.evaluate(() => window.__appTestHooks!.push('/errorPage'))
    await page.getByText('出错啦, 请联系开发人员!').waitFor()
    await page.evaluate(() => {
      // Both are raised in one call, so the second has to queue while the first is up.
      window.__appTestHooks!.showFailureToast('第一条')
      window.__appTestHooks!.showTextToast('第二条')
    })
    await page.locator('.app-toast', { hasText: '第一条' }).waitFor()
    expect(await page.getByText('第二条').count()).toBe(0)
    // Tapped while the first toast may still be showing: a layer that caught taps around the toast
    // would keep the page from closing.
    await page.getByRole('button', { name: '返回' }).click()
    await page.locator('[data-route="/errorPage"]').waitFor({ state: 'detached' })
    // The queued toast still appears, although the page it was raised over has been closed.
    await page.locator('.app-toast', { hasText: '第二条' }).waitFor()
    await close()
  })
})

describe('server HTML and agreement pages', () => {
  // Each case holds a label, the markup and a pattern that must not be found in the result. What
  // else remains is not checked: the "http link" case may keep its text x but has to lose the
  // href. Where the pattern names style, the whole attribute or element has to go, not just the
  // address in it.
  test.each([
    ['img onerror', '<p>x</p><img src="x" onerror="window.__xss=1">', /onerror/],
    ['javascript: link', '<a href="javascript:window.__xss=1">点我</a>', /javascript:/],
    ['svg script', '<svg><script>window.__xss=1</script></svg>', /script/],
    ['iframe', '<iframe src="https://evil.example"></iframe>', /iframe/],
    ['style sheet', '<style>body{display:none}</style><p>x</p>', /<style/],
    ['http link', '<a href="http://example.com/a">x</a>', /href/],
    ['link inside an SVG', '<svg><a href="http://hostile.test/svg"><text>x</text></a></svg>', /href/],
    ['xlink:href inside an SVG', '<svg><a xlink:href="http://hostile.test/x"><text>x</text></a></svg>', /href/],
    ['image-map area', '<map name="m"><area coords="0,0,9,9" href="http://hostile.test/area"></map>', /href/],
    ['form button', '<button formaction="http://hostile.test/b">x</button>', /hostile/],
    ['style url()', '<p style="background:url(http://hostile.test/bg.png)">x</p>', /hostile|style/],
    ['style image-set()', `<p style="background-image:image-set('https://hostile.test/s.png' 1x)">x</p>`, /hostile|style/],
    ['escaped style url()', '<p style="background:u\\72 l(https://hostile.test/e.png)">x</p>', /hostile|style/],
    ['SVG style sheet', '<svg><style>@import "https://hostile.test/s.css";</style><rect/></svg>', /hostile|style/],
    ['SVG paint from another document', '<svg><rect fill="url(https://hostile.test/p.svg#p)"/></svg>', /hostile/],
  ])('the sanitiser removes a %s', async (_name, html, forbidden) => {
    const { page, close } = await openApp()
    await page.locator('[data-route="/splashPage"]').waitFor()
    // Called inside the page, so the markup goes through the real browser's parser.
    const clean = await page.evaluate((dirty) => window.__appTestHooks!.sanitizeServerHtml(dirty), html)
    expect(clean).not.toMatch(forbidden)
    await close()
  })

  test('hostile agreement text neither fetches nor moves the app when shown and tapped', async () => {
    const { page, requested, close } = await openApp()
    const refused: string[] = []
    // A load that the browser's policy blocks is reported on the console with its address, so an
    // attempt shows up there even if no request was recorded.
    page.on('console', (message) => refused.push(message.text()))
    // Answers the host locally, so a link that did work would really move the app to another page
    // and be caught by the address check.
    await page.route(/^https?:\/\/hostile\.test\//, (route) => route.fulfill({ contentType: 'text/html', body: '<p>hostile</p>' }))
    await page.locator('[data-route="/splashPage"]').waitFor()
    // Taken before the page is pushed. Pushing does not change the address, so any difference
    // after the taps means that a link was followed.
    const appAddress = page.url()
    // Inline data, so the image that carries the map loads without a request of its own.
    const pixel = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='
    await page.evaluate(
      (content) => window.__appTestHooks!.push('/privacyPage', { url: '', content }),
      '<h3>协议</h3>' +
        '<svg width="200" height="40"><a href="http://hostile.test/svg"><rect width="200" height="40" fill="#a64cfd"/></a></svg>' +
        `<img src="${pixel}" usemap="#m" width="200" height="40" alt="地图"><map name="m"><area shape="rect" coords="0,0,200,40" href="http://hostile.test/area"></map>` +
        '<p style="height:20px;background:url(https://hostile.test/bg.png)">背景</p>' +
        `<p style="height:20px;background-image:image-set('https://hostile.test/set.png' 1x)">图集</p>`,
    )
    await page.getByText('协议').waitFor()
    await page.locator('.privacy-page__html svg rect').click()
    // The point is measured from the image's corner: (100, 20) is the middle of the area 0,0 to
    // 200,40, so the tap would hit the link if the map still worked.
    await page.locator('.privacy-page__html img').click({ position: { x: 100, y: 20 } })
    // Gives a navigation or a late fetch time to begin; without the pause the checks could pass
    // too early.
    await page.waitForTimeout(500)
    expect(page.url()).toBe(appAddress)
    expect(await history(page)).toEqual(['/splashPage', '/privacyPage'])
    expect(requested.filter((url) => url.includes('hostile.test'))).toEqual([])
    expect(refused.filter((text) => text.includes('hostile.test'))).toEqual([])
    await close()
  })

  test('the privacy page shows sanitised HTML over an https web page, and 确定 closes it', async () => {
    const { page, close } = await openApp()
    // Stands in for the agreement's host, so the frame has a page to load without the network.
    await page.route('https://agreement.test/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>web agreement</p>' }))
    await page.locator('[data-route="/splashPage"]').waitFor()
    await page.evaluate(() =>
      window.__appTestHooks!.push('/privacyPage', {
        url: 'https://agreement.test/privacy.html',
        content: '<h3>隐私政策</h3><img src="x" onerror="window.__xss=1"><a href="https://example.com/more">更多</a>',
      }),
    )
    await page.getByText('隐私政策').waitFor()
    expect(await page.locator('.privacy-page__web').getAttribute('src')).toBe('https://agreement.test/privacy.html')
    // A kept https link opens apart from the app instead of replacing it.
    expect(await page.getByRole('link', { name: '更多' }).getAttribute('target')).toBe('_blank')
    expect(await runnableMarkup(page.locator('.privacy-page__html'))).toEqual([])
    // The image itself stays: the sanitiser takes away its handler, not the element.
    expect(await page.locator('.privacy-page__html img').count()).toBe(1)
    await page.getByRole('button', { name: '确定' }).click()
    // Both pages share the same route name, so the first has to be gone before the second is
    // waited for.
    await page.locator('[data-route="/privacyPage"]').waitFor({ state: 'detached' })

    // A plain http address must give no web frame. The layer is awaited first, because a count of
    // 0 would also hold before the page is drawn.
    await page.evaluate(() => window.__appTestHooks!.push('/privacyPage', { url: 'http://agreement.test/plain.html', content: '' }))
    await page.locator('[data-route="/privacyPage"]').waitFor()
    expect(await page.locator('.privacy-page__web').count()).toBe(0)
    await close()
  })
})
