/*
 * Checks how an assistant's answer is cut into text and link pieces, and what opening such a link
 * does. The cutting cases are plain data: a row gives an answer, its links and the exact pieces
 * expected back. The opening cases call the function on a fresh router stack, then read the
 * stack's names and the mocked toast to tell an opened page from a refused url.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { setUpTestApp } from '@/testing/kit'
import { freshStack, stackNames } from '@/testing/stack'
import { showFailureToast } from '@/views/toast'
import { buildKeywordLinkSegments, openAssistantJumpLink, type KeywordLinkSegment } from './assistantLinks'

// Vitest hoists this call above the imports, so assistantLinks gets the same spy that the tests
// below read.
vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showTextToast: vi.fn(), showSuccessToast: vi.fn() }))

const link = (keyword: string, url = '/settingsNotificationPage') => ({ keyword, url })
const text = (value: string): KeywordLinkSegment => ({ kind: 'text', text: value })
const linked = (value: string, url = '/settingsNotificationPage'): KeywordLinkSegment => ({ kind: 'link', text: value, url })

describe('buildKeywordLinkSegments', () => {
  // In 请在设置页修改 the keyword starts at index 2 and is 3 long, so the pieces are slice 0 to 2, the
  // keyword, and the rest from 5. A keyword at index 0 still gets an empty text piece before it,
  // while one at the end gets none after it.
  test.each([
    { case: 'a keyword inside', answer: '请在设置页修改', links: [link('设置页')], pieces: [text('请在'), linked('设置页'), text('修改')] },
    { case: 'no links', answer: '请在设置页修改', links: [], pieces: [] },
    { case: 'no keyword found', answer: '请在设置页修改', links: [link('首页'), link('')], pieces: [] },
    { case: 'the first occurrence only', answer: '设置页在设置页', links: [link('设置页')], pieces: [text(''), linked('设置页'), text('在设置页')] },
    { case: 'a keyword at the very start', answer: '设置页修改', links: [link('设置页')], pieces: [text(''), linked('设置页'), text('修改')] },
    { case: 'a keyword at the very end', answer: '去设置页', links: [link('设置页')], pieces: [text('去'), linked('设置页')] },
    {
      case: 'links in text order, whatever their order in the list',
      answer: '先看首页再去设置页',
      links: [link('设置页', '/b'), link('首页', '/a')],
      pieces: [text('先看'), linked('首页', '/a'), text('再去'), linked('设置页', '/b')],
    },
    {
      case: 'overlapping keywords: the later one is skipped',
      answer: '打开通知设置页面',
      links: [link('通知设置', '/a'), link('设置页面', '/b')],
      pieces: [text('打开'), linked('通知设置', '/a'), text('页面')],
    },
    {
      case: 'the same keyword twice: the later link is skipped',
      answer: '去设置页',
      links: [link('设置页', '/a'), link('设置页', '/b')],
      pieces: [text('去'), linked('设置页', '/a')],
    },
  ])('$case', ({ answer, links, pieces }) => {
    const segments = buildKeywordLinkSegments(answer, links)
    expect(segments).toEqual(pieces)
    // An empty result is exempt: without a found link there are no pieces, although the answer has
    // text.
    if (segments.length > 0) expect(segments.map((piece) => piece.text).join('')).toBe(answer)
  })
})

describe('openAssistantJumpLink', () => {
  beforeEach(async () => {
    vi.clearAllMocks()
    await setUpTestApp()
  })

  test('a route of the table opens with no argument', () => {
    const router = freshStack({ isKnownRoute: (name) => name === '/settingsNotificationPage' })
    openAssistantJumpLink('/settingsNotificationPage')
    expect(stackNames(router)).toEqual(['/settingsNotificationPage'])
    expect(router.navigator.top()?.args).toBeUndefined()
  })

  test.each(['https://example.com/page', '/settingsNotificationPage?x=1', 'javascript:alert(1)', '/noSuchPage'])(
    '"%s" opens nothing and shows the failure toast',
    (url) => {
      // The stub compares the whole string, so the known route followed by ?x=1 is refused like a
      // foreign address.
      const router = freshStack({ isKnownRoute: (name) => name === '/settingsNotificationPage' })
      openAssistantJumpLink(url)
      expect(stackNames(router)).toEqual([])
      expect(showFailureToast).toHaveBeenCalledWith('跳转失败, 请联系开发人员')
    },
  )

  test('an empty url does nothing', () => {
    // No route table is needed here, because an empty url returns before the route check and so
    // raises no toast either.
    const router = freshStack()
    openAssistantJumpLink('')
    expect(stackNames(router)).toEqual([])
    expect(showFailureToast).not.toHaveBeenCalled()
  })
})
