import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { readResultTab, readStartTab, splitQueryString } from './mainPageArguments'
import { useMainTabs } from './mainTabs'

let info: ReturnType<typeof vi.spyOn>
let warn: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  info = vi.spyOn(console, 'info').mockImplementation(() => {})
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe("the main page's own query", () => {
  test.each([
    ['no parameters', {}, { kind: 'tab', index: 0, subTab: 0 }, '转换后的index值: 0'],
    ['indexTab 1, page 2', { indexTab: '1', page: '2' }, { kind: 'tab', index: 1, subTab: 2 }, '转换后的index值: 1'],
    ['a page that is not a number', { indexTab: '1', page: 'x' }, { kind: 'tab', index: 1, subTab: undefined }, '转换后的index值: 1'],
    ['indexTab 7', { indexTab: '7' }, { kind: 'refused' }, 'index超出有效范围: 7'],
    ['indexTab -1', { indexTab: '-1' }, { kind: 'refused' }, 'index超出有效范围: -1'],
    ['indexTab abc', { indexTab: 'abc' }, { kind: 'refused' }, 'indexTab参数转换错误: '],
    ['indexTab 1.5', { indexTab: '1.5' }, { kind: 'refused' }, 'indexTab参数转换错误: '],
    ['an empty indexTab', { indexTab: '' }, { kind: 'none' }, undefined],
  ])('%s', (_name, params: Record<string, string>, expected, logged) => {
    expect(readStartTab(params)).toEqual(expected)
    const lines = [...info.mock.calls, ...warn.mock.calls].map((call) => String(call[0]))
    if (logged === undefined) expect(lines).toEqual([])
    else expect(lines.some((line) => line.startsWith(logged))).toBe(true)
  })
})

describe('a link result', () => {
  test.each([
    ['indexTab=0&page=1', { indexTab: 0, page: 1 }],
    ['indexTab=3&page=x', { indexTab: 3, page: undefined }],
    ['', { indexTab: 0, page: 0 }],
    ['other=1', { indexTab: 0, page: 0 }],
    ['page=2&indexTab=1&indexTab=2', { indexTab: 2, page: 2 }],
    ['indexTab=%31&page=%32', { indexTab: 1, page: 2 }],
  ])('%j', (result, expected) => {
    expect(readResultTab(result)).toEqual(expected)
  })

  test('splits like a URL query: first "=", "+" as a blank, a pair without "="', () => {
    expect([...splitQueryString('a=b=c&q=x+y%26z&flag&&')]).toEqual([
      ['a', 'b=c'],
      ['q', 'x y&z'],
      ['flag', ''],
    ])
  })

  test('a malformed escape throws for the caller to handle', () => {
    expect(() => readResultTab('indexTab=%E0%A4%A&page=1')).toThrow(URIError)
  })
})

describe('the tabs', () => {
  const consultation = (tabCount = 3) => ({ tabCount, animateTo: vi.fn() })

  test('a tap on the selected tab does nothing; another jumps to it', () => {
    const tabs = useMainTabs()
    tabs.switchMainTab(0)
    expect(tabs.tabIndex.value).toBe(0)
    tabs.switchMainTab(3)
    expect(tabs.tabIndex.value).toBe(3)
  })

  test.each([
    ['indexTab=0&page=1 moves the sub-tab and keeps the main tab', 'indexTab=0&page=1', 1, 0],
    ['indexTab=2&page=0 selects 消息列表', 'indexTab=2&page=0', 0, 2],
    ['no keys count as 0', 'x=y', 0, 0],
    ['a sub-tab out of range stays', 'indexTab=1&page=5', undefined, 1],
  ])('%s', (_name, result, subTab, tab) => {
    const found = consultation()
    const tabs = useMainTabs({ findConsultationTabs: () => found })
    const args: Record<string, string> = { result, other: 'kept until now' }
    tabs.applyRouteResult(args)
    if (subTab === undefined) expect(found.animateTo).not.toHaveBeenCalled()
    else expect(found.animateTo).toHaveBeenCalledWith(subTab)
    expect(tabs.tabIndex.value).toBe(tab)
    expect(args).toEqual({})
  })

  test('a page that does not parse changes no tab, and the arguments are still cleared', () => {
    const found = consultation()
    const tabs = useMainTabs({ findConsultationTabs: () => found })
    const args = { result: 'indexTab=3&page=x' }
    tabs.applyRouteResult(args)
    expect(tabs.tabIndex.value).toBe(0)
    expect(found.animateTo).not.toHaveBeenCalled()
    expect(args).toEqual({})
  })

  test('a malformed escape is logged and cleared instead of escaping the page', () => {
    const tabs = useMainTabs({ findConsultationTabs: () => consultation() })
    const args = { result: 'indexTab=2&page=%' }
    expect(() => tabs.applyRouteResult(args)).not.toThrow()
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('URIError'))
    expect(args).toEqual({})
    expect(tabs.tabIndex.value).toBe(0)
  })

  test('without the consultation tab, the slot is rebuilt on the asked sub-tab', () => {
    const tabs = useMainTabs()
    const before = tabs.consultation.value.key
    tabs.applyRouteResult({ result: 'indexTab=1&page=2' })
    expect(tabs.consultation.value).toEqual({ key: before + 1, initialSubTab: 2 })
    expect(tabs.tabIndex.value).toBe(1)
  })

  test('arguments without a result are left alone', () => {
    const tabs = useMainTabs()
    const args = { indexTab: '1' }
    tabs.applyRouteResult(args)
    expect(args).toEqual({ indexTab: '1' })
  })
})
