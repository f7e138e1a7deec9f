/*
 * Drives a real Navigator with an AppRouteObserver attached and checks what the observer leaves
 * behind: the names in routeHistory and the calls that subscribed listeners receive. Each test
 * builds its own stack with createStack, so no history or listener carries over to the next. The
 * navigation calls are not awaited, so the assertions hold only while the observer is told before
 * such a call returns.
 */
import { describe, expect, test, vi } from 'vitest'
import { defineComponent } from 'vue'
import { Navigator } from './navigator'
import { AppRouteObserver, type RouteListener } from './routeObserver'

const View = defineComponent({ render: () => null })

/**
 * The array handed to the observer is the one returned, so tests see its in-place changes. Every
 * link resolves to the same empty view, which lets made-up names such as "/a" open.
 */
function createStack() {
  const routeHistory: string[] = []
  const onMainPageOnTop = vi.fn()
  const observer = new AppRouteObserver(routeHistory, onMainPageOnTop)
  const navigator = new Navigator(() => ({ view: View }))
  navigator.addObserver(observer)
  return { routeHistory, observer, navigator, onMainPageOnTop }
}

/**
 * Listeners that share one calls array also show the order between them, not just what each one
 * heard.
 */
function recordingListener(calls: string[], label: string): RouteListener {
  return {
    routeCovered: () => calls.push(`${label} covered`),
    routeUncovered: () => calls.push(`${label} uncovered`),
    routeClosed: () => calls.push(`${label} closed`),
  }
}

describe('routeHistory', () => {
  test('opening a page and closing it leaves the history as it was', () => {
    const { routeHistory, navigator } = createStack()
    void navigator.pushLink('/splashPage')
    expect(routeHistory).toEqual(['/splashPage'])
    void navigator.pushLink('/masterInfoPage')
    navigator.pop()
    expect(routeHistory).toEqual(['/splashPage'])
  })

  test('replacing the first route keeps one entry, the new name, at position 0', () => {
    const { routeHistory, navigator } = createStack()
    void navigator.pushLink('/splashPage')
    // didReplace finds "/splashPage" at index 0 and overwrites that slot.
    void navigator.replaceLink('/loginRecordPage')
    expect(routeHistory).toEqual(['/loginRecordPage'])
  })

  test('replacing the whole stack leaves only the new page', () => {
    const { routeHistory, navigator } = createStack()
    void navigator.pushLink('/splashPage')
    void navigator.pushLink('/loginHomePage')
    void navigator.offAllLink('/mainPage', {})
    expect(routeHistory).toEqual(['/mainPage'])
  })

  test('the same route twice, then closing the top one, leaves one entry of that name', () => {
    const { routeHistory, navigator } = createStack()
    void navigator.pushLink('/mainPage')
    // The query is not part of the recorded name, so both "/masterInfoPage" entries are equal
    // strings that the history cannot tell apart.
    void navigator.pushLink('/masterInfoPage?id=1')
    void navigator.pushLink('/chattingPage')
    void navigator.pushLink('/masterInfoPage?id=2')
    expect(routeHistory).toEqual(['/mainPage', '/masterInfoPage', '/chattingPage', '/masterInfoPage'])
    navigator.pop()
    // The first entry of the name goes: membership, which the readers test, stays right.
    expect(routeHistory).toEqual(['/mainPage', '/chattingPage', '/masterInfoPage'])
  })

  test('a removed route takes the first entry of its name; nameless entries are never recorded', () => {
    const { routeHistory, navigator } = createStack()
    void navigator.pushLink('/a')
    void navigator.pushLink('/b')
    void navigator.showDialog(View)
    expect(routeHistory).toEqual(['/a', '/b'])
    const b = navigator.entries[1]
    // "/b" lies under the dialog here, so it leaves from the middle of the stack and not by a pop.
    navigator.close(b)
    expect(routeHistory).toEqual(['/a'])
    navigator.pop()
    expect(routeHistory).toEqual(['/a'])
  })
})

describe('AppRouteObserver listeners', () => {
  test('a dialog over the main page gives routeCovered, then routeUncovered when it closes', () => {
    const { observer, navigator, onMainPageOnTop } = createStack()
    void navigator.pushLink('/mainPage', {})
    const calls: string[] = []
    // Listeners are keyed by the entry object, not by its name, so the page must be on the stack
    // before anything can subscribe to it.
    observer.subscribe(recordingListener(calls, 'main'), navigator.top()!)
    void navigator.showDialog(View)
    expect(calls).toEqual(['main covered'])
    navigator.pop()
    expect(calls).toEqual(['main covered', 'main uncovered'])
    // The main page's popup ticker goes on again, after a dialog as after a page.
    expect(onMainPageOnTop).toHaveBeenCalledTimes(1)
  })

  test('a pop tells the page below first, then the popped page; replace and remove tell nobody', () => {
    const { observer, navigator, onMainPageOnTop } = createStack()
    void navigator.pushLink('/a')
    void navigator.pushLink('/b')
    const calls: string[] = []
    // Both entries are looked up before the pop, since entries[1] no longer holds "/b" afterwards.
    observer.subscribe(recordingListener(calls, 'a'), navigator.entries[0])
    observer.subscribe(recordingListener(calls, 'b'), navigator.entries[1])
    navigator.pop()
    // "b closed" can still arrive because didPop drops the popped route's listeners only after
    // telling them.
    expect(calls).toEqual(['a uncovered', 'b closed'])
    // "/a" still has its listener at this point; didReplace deletes the set without calling it.
    void navigator.replaceLink('/c')
    void navigator.offAllLink('/d')
    expect(calls).toEqual(['a uncovered', 'b closed'])
    expect(onMainPageOnTop).not.toHaveBeenCalled()
  })

  test('a listener is at most once in a route set, and unsubscribe drops it everywhere', () => {
    const { observer, navigator } = createStack()
    void navigator.pushLink('/a')
    const calls: string[] = []
    const listener = recordingListener(calls, 'a')
    observer.subscribe(listener, navigator.top()!)
    // The second subscribe adds the same object to the route's Set, which changes nothing, so the
    // push below is heard once.
    observer.subscribe(listener, navigator.top()!)
    expect(observer.listenerCount()).toBe(1)
    void navigator.pushLink('/b')
    expect(calls).toEqual(['a covered'])
    observer.unsubscribe(listener)
    expect(observer.listenerCount()).toBe(0)
    // This pop uncovers "/a", but its set is gone, so the calls stay as they were.
    navigator.pop()
    expect(calls).toEqual(['a covered'])
  })
})
