/*
 * Tests the page stack and the two back-button listeners without rendering anything. The helper
 * builds a navigator whose observer writes each change as a line of text, so tests can compare the
 * order of notifications as well as the final entries. Promises returned by the opening calls are
 * kept where a test checks the closing result and are dropped with `void` elsewhere. The
 * back-button tests fire the platform's event by hand through a fake window or a recorded
 * listener.
 */
import { describe, expect, test, vi } from 'vitest'
import { defineComponent } from 'vue'
import { App } from '@capacitor/app'
import { listenBrowserBack, listenHardwareBack } from './backButton'
import { Navigator, parseLink, type NavigatorObserver, type StackEntry } from './navigator'

// Records the registered listener, which the Android test takes out and calls itself.
vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn(async () => ({ remove: async () => {} })), exitApp: vi.fn(async () => {}) } }))

const View = defineComponent({ render: () => null })
const Dialog = View

function createNavigator() {
  const events: string[] = []
  // Every name resolves to the same view, so no test here depends on a route table.
  const navigator = new Navigator(() => ({ view: View }))
  const label = (entry: StackEntry | undefined) => (entry ? (entry.name ?? entry.kind) : '-')
  const observer: NavigatorObserver = {
    didPush: (route, previous) => events.push(`push ${label(route)} over ${label(previous)}`),
    didPop: (route, previous) => events.push(`pop ${label(route)} to ${label(previous)}`),
    didReplace: (route, old) => events.push(`replace ${label(old)} by ${label(route)}`),
    didRemove: (route) => events.push(`remove ${label(route)}`),
  }
  navigator.addObserver(observer)
  const names = () => navigator.entries.map((entry) => entry.name ?? entry.kind)
  return { navigator, events, names }
}

describe('Navigator', () => {
  test('push gives the result the page is popped with', async () => {
    const { navigator } = createNavigator()
    // A page has to lie underneath, because `pop` refuses to close the last entry.
    void navigator.pushLink('/a')
    const closed = navigator.pushLink('/b', { id: 1 })
    expect(navigator.top()?.args).toEqual({ id: 1 })
    expect(navigator.pop('done')).toBe(true)
    await expect(closed).resolves.toBe('done')
  })

  test('a push of the link already on top is ignored and resolves at once', async () => {
    const { navigator, names } = createNavigator()
    void navigator.pushLink('/a?x=1')
    // The whole link is compared, query included: the second "?x=1" adds no entry, while "?x=2"
    // opens the same page again.
    await expect(navigator.pushLink('/a?x=1')).resolves.toBeUndefined()
    void navigator.pushLink('/a?x=2')
    expect(names()).toEqual(['/a', '/a'])
  })

  test('the bottom page is never popped', () => {
    const { navigator, names } = createNavigator()
    void navigator.pushLink('/a')
    expect(navigator.pop()).toBe(false)
    // The predicate never matches, so the loop ends only because `pop` gives false at the bottom
    // page.
    navigator.popUntil(() => false)
    expect(names()).toEqual(['/a'])
  })

  test('popUntil closes dialogs and pages above the match, top first', async () => {
    const { navigator, events, names } = createNavigator()
    void navigator.pushLink('/home')
    void navigator.pushLink('/a')
    const dialog = navigator.showDialog(Dialog)
    // Empties the array in place, as the observer keeps writing to this same one.
    events.length = 0
    navigator.popUntil((entry) => entry.name === '/home')
    expect(names()).toEqual(['/home'])
    expect(events).toEqual(['pop dialog to /a', 'pop /a to /home'])
    await expect(dialog).resolves.toBeUndefined()
  })

  test('replace puts the new page in place; offAll pushes, then removes the rest top first', async () => {
    const { navigator, events, names } = createNavigator()
    const splash = navigator.pushLink('/splash')
    void navigator.replaceLink('/login')
    await expect(splash).resolves.toBeUndefined()
    void navigator.pushLink('/b')
    void navigator.offAllLink('/main', {})
    expect(names()).toEqual(['/main'])
    // The new page is pushed before the old ones go, so the stack is never empty in between. The
    // replaced page gets no event of its own for its removal.
    expect(events).toEqual(['push /splash over -', 'replace /splash by /login', 'push /b over /login', 'push /main over /b', 'remove /b', 'remove /login'])
  })

  test('close removes a dialog that is no longer on top, with its result', async () => {
    const { navigator, names } = createNavigator()
    void navigator.pushLink('/a')
    const answer = navigator.showSheet(Dialog, {}, { dismissible: false })
    const sheet = navigator.top()!
    expect(sheet.dismissible).toBe(false)
    void navigator.pushLink('/b')
    // The sheet lies under "/b", so it is taken out of the middle and "/b" stays on top.
    navigator.close(sheet, 'picked')
    await expect(answer).resolves.toBe('picked')
    expect(names()).toEqual(['/a', '/b'])
  })

  test('back closes the top entry, but a blocking popup stays until its own close', async () => {
    const { navigator, names } = createNavigator()
    void navigator.pushLink('/splash')
    const forced = navigator.showDialog(Dialog, {}, { blocking: true, dismissible: true })
    const dialog = navigator.top()!
    // Blocking wins over the option given: `!blocking && dismissible` is false here although
    // `dismissible` was passed as true.
    expect(dialog).toMatchObject({ blocking: true, dismissible: false })
    // True means that the press was dealt with, not that something closed; the Android listener
    // exits the app only on false.
    expect(navigator.back()).toBe(true)
    expect(navigator.back()).toBe(true)
    expect(names()).toEqual(['/splash', 'dialog'])

    // `dismissible: false` concerns only the tap outside, so the back button still closes this
    // dialog.
    const ordinary = navigator.showDialog(Dialog, {}, { dismissible: false })
    expect(navigator.back()).toBe(true)
    await expect(ordinary).resolves.toBeUndefined()
    expect(navigator.top()).toBe(dialog)

    navigator.close(dialog, 'updating')
    await expect(forced).resolves.toBe('updating')
    expect(navigator.back()).toBe(false)
    expect(names()).toEqual(['/splash'])
  })

  test('an entry held against the back button stays until it is let go; the code still closes it', async () => {
    const { navigator, names } = createNavigator()
    void navigator.pushLink('/splash')
    const answer = navigator.showDialog(Dialog, {}, { dismissible: false })
    const dialog = navigator.top()!
    // The hold belongs to this one entry and can be set and lifted while it is open, unlike
    // `blocking`, which is fixed at creation.
    navigator.holdBack(dialog, true)
    expect(navigator.back()).toBe(true)
    expect(names()).toEqual(['/splash', 'dialog'])
    navigator.holdBack(dialog, false)
    expect(navigator.back()).toBe(true)
    await expect(answer).resolves.toBeUndefined()

    void navigator.showDialog(Dialog, {}, {})
    navigator.holdBack(navigator.top()!, true)
    // `pop` does not look at the hold; only `back` does.
    navigator.pop('done')
    expect(names()).toEqual(['/splash'])
  })

  test('calls of the code still close a blocking popup', () => {
    const { navigator, names } = createNavigator()
    void navigator.pushLink('/home')
    void navigator.showSheet(Dialog, {}, { blocking: true })
    navigator.popUntil((entry) => entry.name === '/home')
    void navigator.showSheet(Dialog, {}, { blocking: true })
    expect(navigator.pop()).toBe(true)
    void navigator.showSheet(Dialog, {}, { blocking: true })
    void navigator.offAllLink('/login')
    expect(names()).toEqual(['/login'])
  })

  test('a link gives the route name and its decoded query as parameters', () => {
    const { navigator } = createNavigator()
    // The name ends at "?", the fragment is dropped, and decoding turns "+" into a space and the
    // escapes into the Chinese name.
    void navigator.pushLink('/masterInfoPage?id=5&name=%E5%A4%A7%E5%B8%88&q=a+b#frag')
    const top = navigator.top()!
    expect(top.name).toBe('/masterInfoPage')
    expect(top.params).toEqual({ id: '5', name: '大师', q: 'a b' })
    // The query is the page's arguments, a copy of its own, unless the caller handed some.
    expect(top.args).toEqual(top.params)
    // Code that writes into the arguments, as the in-app links do with "result", must not change
    // the parameters.
    expect(top.args).not.toBe(top.params)
    // Arguments handed over win over the query, even when they are not an object.
    void navigator.pushLink('/chattingPage?masterId=7', 7)
    expect(navigator.top()!.args).toBe(7)
    void navigator.pushLink('/systemMessagePage')
    expect(navigator.top()!.args).toBeUndefined()
    navigator.pop()
    navigator.pop()
    expect(navigator.currentRouteName()).toBe('/masterInfoPage')
    void navigator.showDialog(Dialog)
    expect(navigator.currentRouteName()).toBeUndefined()
  })

  // Whichever of "?" and "#" comes first ends the name. In "/a#x?y=1" that is "#", so the later
  // "?" belongs to the fragment and the query is empty.
  test.each([
    ['/a', '/a', ''],
    ['/a?', '/a', ''],
    ['/a?x=1&y=2', '/a', 'x=1&y=2'],
    ['/a#x?y=1', '/a', ''],
    ['/a?x=1#y=2', '/a', 'x=1'],
  ])('parseLink(%s)', (link, name, query) => {
    expect(parseLink(link)).toMatchObject({ name, query })
  })
})

describe('back buttons', () => {
  test('the browser back pops once per back, holds a blocking popup and lays the guard down again', () => {
    const { navigator, names } = createNavigator()
    const pushState = vi.fn()
    // A bare event target is enough: the listener needs only `popstate` events and
    // `history.pushState`.
    const win = Object.assign(new EventTarget(), { history: { pushState } }) as unknown as Window
    const stop = listenBrowserBack(navigator, win)
    void navigator.pushLink('/splash')
    // With one entry there is nothing to go back to, so no guard is laid down.
    expect(pushState).not.toHaveBeenCalled()
    void navigator.pushLink('/a')
    void navigator.showDialog(Dialog, {}, { blocking: true })
    // The push of "/a" laid the guard; the dialog found it in place and added no second one.
    expect(pushState).toHaveBeenCalledOnce()

    win.dispatchEvent(new Event('popstate'))
    expect(names()).toEqual(['/splash', '/a', 'dialog'])
    // The back used up the guard although the blocking dialog stayed, so it is laid down anew for
    // the next press.
    expect(pushState).toHaveBeenCalledTimes(2)
    navigator.close(navigator.top()!)
    win.dispatchEvent(new Event('popstate'))
    expect(names()).toEqual(['/splash'])
    // This back pops "/a" and leaves one entry, so the count of guards stays at two.
    expect(pushState).toHaveBeenCalledTimes(2)
    stop()
  })

  test('the Android back button leaves the app only from the bottom page, never past a blocking popup', async () => {
    const { navigator, names } = createNavigator()
    listenHardwareBack(navigator)
    // The first recorded call's second argument is the callback for the back button.
    const pressBack = vi.mocked(App.addListener).mock.calls[0][1] as () => void
    void navigator.pushLink('/splash')
    void navigator.showDialog(Dialog, {}, { blocking: true })
    pressBack()
    expect(names()).toEqual(['/splash', 'dialog'])
    expect(App.exitApp).not.toHaveBeenCalled()
    navigator.close(navigator.top()!)
    pressBack()
    expect(App.exitApp).toHaveBeenCalledOnce()
  })

  test('back neither closes nor leaves a page that blocks it; code still can', () => {
    // `blocksBack` of the resolved page becomes `blocking` on its entry, the same flag that popups
    // use.
    const navigator = new Navigator((name) => ({ view: View, blocksBack: name === '/main' }))
    void navigator.pushLink('/main')
    expect(navigator.back()).toBe(true)
    void navigator.pushLink('/chat')
    expect(navigator.back()).toBe(true)
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/main'])
    // Gives true even on the bottom page, which is what keeps the Android listener from leaving
    // the app here.
    expect(navigator.back()).toBe(true)
    void navigator.offAllLink('/login')
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/login'])
  })
})
