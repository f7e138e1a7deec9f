/*
 * Runs useRowsInView in a small mounted list, with a fake IntersectionObserver because the test
 * itself has to decide which rows are in view. The composable builds the observer once the list
 * element exists, so each test waits a tick before reaching it through FakeObserver.last. Calls to
 * onShown are cleared between steps, so each expectation covers a single cause.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, shallowRef } from 'vue'
import { useRowsInView } from './useRowsInView'

/** An observer the test drives: it says which rows are in view. */
class FakeObserver {
  static last: FakeObserver | undefined
  readonly observed = new Set<Element>()
  readonly root: Element | null
  constructor(
    private readonly callback: IntersectionObserverCallback,
    options: IntersectionObserverInit = {},
  ) {
    // The composable compares this root with the list to decide whether to keep its observer. A
    // wrong value would make it build a new one on every row change and forget the rows in view.
    this.root = (options.root as Element | null) ?? null
    FakeObserver.last = this
  }
  observe(target: Element): void {
    this.observed.add(target)
  }
  unobserve(target: Element): void {
    this.observed.delete(target)
  }
  disconnect(): void {
    this.observed.clear()
  }
  /** The rows at these indexes come into view. */
  show(...indexes: number[]): void {
    // Only rows the composable has asked to observe can come into view, and they arrive in one
    // batch, in the order they were observed.
    const entries = [...this.observed]
      .filter((row) => indexes.includes(Number((row as HTMLElement).dataset.index)))
      .map((target) => ({ target, isIntersecting: true }) as unknown as IntersectionObserverEntry)
    this.callback(entries, this as unknown as IntersectionObserver)
  }
}

beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeObserver))
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

function mountList(onShown: (index: number) => void) {
  const rows = shallowRef([1, 2, 3])
  const List = defineComponent({
    setup() {
      const list = ref<HTMLElement>()
      useRowsInView(list, rows, onShown, { root: list })
      // Rows are keyed by id, so a new array with the same ids keeps the same elements, and the
      // observer has nothing new to report.
      return () => h('div', { ref: list, class: 'list' }, rows.value.map((id, index) => h('div', { key: id, 'data-index': index }, String(id))))
    },
  })
  // Attached to the document because the composable drops rows that are not connected.
  return { view: mount(List, { attachTo: document.body }), rows }
}

test('the rows in view are told again when the rows change, though no new row comes into view', async () => {
  const onShown = vi.fn()
  const { rows } = mountList(onShown)
  await nextTick()
  FakeObserver.last!.show(1, 2)
  expect(onShown.mock.calls).toEqual([[1], [2]])
  onShown.mockClear()
  // A page that added nothing shown: the same rows, a new list.
  rows.value = [...rows.value]
  await nextTick()
  expect(onShown.mock.calls).toEqual([[1], [2]])
})

test('a move of the list tells the rows in view again; rows that left are not told', async () => {
  const onShown = vi.fn()
  const { view, rows } = mountList(onShown)
  await nextTick()
  FakeObserver.last!.show(2)
  onShown.mockClear()
  // The events go to the list itself, the given root, where the listeners sit; each one tells row
  // 2 once.
  view.find('.list').element.dispatchEvent(new Event('scroll'))
  view.find('.list').element.dispatchEvent(new Event('touchmove'))
  expect(onShown.mock.calls).toEqual([[2], [2]])
  onShown.mockClear()
  // Removing id 3 disconnects the row with index 2. The observer reports nothing, so the
  // composable has to notice this by itself.
  rows.value = [1, 2]
  await nextTick()
  view.find('.list').element.dispatchEvent(new Event('scroll'))
  expect(onShown).not.toHaveBeenCalled()
  view.unmount()
})
