import { defineStore } from 'pinia'
import { shallowRef, type ShallowRef } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import { logResponseError } from '@/core/api/apiResponse'
import { TestThemeListResponse, type TestThemeListItemResponse } from '@/core/models/psytests'
import { appGlobalService } from '@/core/services/appGlobalService'
import { appRouter } from '@/shell/router'
import type { RouteName } from '@/shell/routes'

/** The catalogue group each tab asks for; any other index asks for the psychological tests. */
const GROUPS = ['qd', 'tl', 'qw'] as const

/** The tarot tests' home pages, by theme key (a map: a key such as "toString" names nothing). */
const TAROT_HOME_ROUTES: ReadonlyMap<string, RouteName> = new Map([
  ['tarotAlbb', '/tarotTestHomePage'],
  ['tarotTcglm', '/goOffTarotHomePage'],
  ['tarotWmfh', '/compositeTarotHomePage'],
  ['tarotTszxm', '/sincerelyTarotHomePage'],
])

/** The route a card opens from a tab (after the review-mode remap), or none. */
export function catalogueRoute(tab: number, themeKey: string | null): RouteName | undefined {
  if (tab === 0) return '/fpaPersonalityTestPage'
  if (tab === 1) return themeKey === null ? undefined : TAROT_HOME_ROUTES.get(themeKey)
  if (tab === 2) return '/testQwHomePage'
  return undefined
}

const isReviewMode = (): boolean => appGlobalService().isReviewMode()

export const useTestCatalogueController = defineStore('TestCatalogueController', () => {
  // An absent list means the group is not loaded yet.
  const psychologicalThemes = shallowRef(TestThemeListResponse.empty())
  const tarotThemes = shallowRef(TestThemeListResponse.empty())
  const funThemes = shallowRef(TestThemeListResponse.empty())
  /** The index of the tab being shown. */
  const currentTab = shallowRef(0)

  function onInit(): void {
    void loadTestCatalogue()
  }

  /** All three groups at once; review mode loads the tarot tests too and never shows them. */
  async function loadTestCatalogue(): Promise<void> {
    await Promise.all([
      loadTestThemeGroup(0, psychologicalThemes),
      loadTestThemeGroup(1, tarotThemes),
      loadTestThemeGroup(2, funThemes),
    ])
  }

  /** One group into its observable; a failure keeps what the tab had (its spinner). */
  async function loadTestThemeGroup(index: number, target: ShallowRef<TestThemeListResponse>): Promise<void> {
    const answer = await apiRepository().fetchTestThemeList(null, GROUPS[index] ?? 'qd')
    if (!answer.ok) {
      console.warn(logResponseError(answer))
      return
    }
    target.value = answer.data
  }

  function catalogueTabTitle(index: number): string {
    if (index === 0) return '心理测试'
    if (index === 1) return isReviewMode() ? '趣味测试' : '塔罗测试'
    if (index === 2) return '趣味测试'
    return ''
  }

  function catalogueTabThemes(index: number): TestThemeListResponse {
    if (index === 1) return isReviewMode() ? funThemes.value : tarotThemes.value
    if (index === 2) return funThemes.value
    return psychologicalThemes.value
  }

  /** The tap on "立即测试": the test's first page, with the theme as its whole argument. */
  function openCatalogueTest(themes: readonly TestThemeListItemResponse[], cardIndex: number): void {
    const theme = themes[cardIndex]
    if (!theme) return
    // In review mode the second tab shows the fun quizzes.
    const tab = currentTab.value === 1 && isReviewMode() ? 2 : currentTab.value
    const route = catalogueRoute(tab, theme.theme_key)
    if (route) void appRouter().navigator.pushLink(route, theme)
  }

  return {
    psychologicalThemes,
    tarotThemes,
    funThemes,
    currentTab,
    onInit,
    loadTestCatalogue,
    loadTestThemeGroup,
    catalogueTabTitle,
    catalogueTabThemes,
    openCatalogueTest,
  }
})
