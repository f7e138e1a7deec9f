import { describe, expect, test } from 'vitest'
import { defineComponent } from 'vue'
import { Navigator, parseLink, type NavigatorObserver, type StackEntry } from './navigator'

const View = defineComponent({ render: () => null })
const Dialog = View

function createNavigator() {
  const events: string[] = []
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
    void navigator.pushLink('/a')
    const closed = navigator.pushLink('/b', { id: 1 })
    expect(navigator.top()?.args).toEqual({ id: 1 })
    expect(navigator.pop('done')).toBe(true)
    await expect(closed).resolves.toBe('done')
  })

  test('a push of the link already on top is ignored and resolves at once', async () => {
    const { navigator, names } = createNavigator()
    void navigator.pushLink('/a?x=1')
    await expect(navigator.pushLink('/a?x=1')).resolves.toBeUndefined()
    void navigator.pushLink('/a?x=2')
    expect(names()).toEqual(['/a', '/a'])
  })

  test('the bottom page is never popped', () => {
    const { navigator, names } = createNavigator()
    void navigator.pushLink('/a')
    expect(navigator.pop()).toBe(false)
    navigator.popUntil(() => false)
    expect(names()).toEqual(['/a'])
  })

  test('popUntil closes dialogs and pages above the match, top first', async () => {
    const { navigator, events, names } = createNavigator()
    void navigator.pushLink('/home')
    void navigator.pushLink('/a')
    const dialog = navigator.showDialog(Dialog)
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
    expect(events).toEqual(['push /splash over -', 'replace /splash by /login', 'push /b over /login', 'push /main over /b', 'remove /b', 'remove /login'])
  })

  test('close removes a dialog that is no longer on top, with its result', async () => {
    const { navigator, names } = createNavigator()
    void navigator.pushLink('/a')
    const answer = navigator.showSheet(Dialog, {}, { dismissible: false })
    const sheet = navigator.top()!
    expect(sheet.dismissible).toBe(false)
    void navigator.pushLink('/b')
    navigator.close(sheet, 'picked')
    await expect(answer).resolves.toBe('picked')
    expect(names()).toEqual(['/a', '/b'])
  })

  test('a link gives the route name and its decoded query as parameters', () => {
    const { navigator } = createNavigator()
    void navigator.pushLink('/masterInfoPage?id=5&name=%E5%A4%A7%E5%B8%88&q=a+b#frag')
    const top = navigator.top()!
    expect(top.name).toBe('/masterInfoPage')
    expect(top.params).toEqual({ id: '5', name: '大师', q: 'a b' })
    expect(navigator.currentRouteName()).toBe('/masterInfoPage')
    void navigator.showDialog(Dialog)
    expect(navigator.currentRouteName()).toBeUndefined()
  })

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
