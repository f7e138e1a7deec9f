import type { TestThemeListItemResponse } from '@/core/models/psytests'
import { appRouter } from '@/shell/router'
import type { RouteName } from '@/shell/routes'
import { shareService } from '@/shell/share/shareService'
import { recordTestShare, recordTestThemeEvent } from '../testThemeEvent'

/** The answer page of each psychological test, by theme key (maps: only these keys name a page). */
const THEME_TEST_ROUTES: ReadonlyMap<string, RouteName> = new Map([
  ['fpaXgsccs', '/fpaAnswerPage'],
  ['mbtiLalxcs', '/loveAnswerPage'],
  ['mbtiRgcs', '/mBtiAnswerPage'],
])

/** The answer page of each fun quiz, by theme key. */
const FUN_QUIZ_ROUTES: ReadonlyMap<string, RouteName> = new Map([
  ['FunQuiz01', '/angelDemonAnswerPage'],
  ['FunQuiz02', '/derailmentAnswerPage'],
])

function startTest(theme: TestThemeListItemResponse, routes: ReadonlyMap<string, RouteName>): void {
  recordTestThemeEvent('testAnswer', theme)
  const route = theme.theme_key === null ? undefined : routes.get(theme.theme_key)
  if (route) void appRouter().navigator.pushLink(route, theme)
}

/** "开始测试" of the psychological-test intro; an unknown key records the event and stays. */
export function startThemeTest(theme: TestThemeListItemResponse): void {
  startTest(theme, THEME_TEST_ROUTES)
}

/** "开始测试" of the fun-quiz home. */
export function startFunQuiz(theme: TestThemeListItemResponse): void {
  startTest(theme, FUN_QUIZ_ROUTES)
}

/** The share icon of both pages: the poster of the theme's picture. */
export function shareThemePoster(theme: TestThemeListItemResponse): Promise<void> {
  recordTestShare(theme)
  return shareService().shareTestPoster(theme.bgimg ?? '')
}

/** The fun-quiz home shares the same poster. */
export const shareFunQuiz = shareThemePoster
