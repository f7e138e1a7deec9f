import { ref, shallowRef } from 'vue'
import type { MainPageArguments } from '@/shell/routes'
import { MAIN_TAB_COUNT, readResultTab, readStartTab, type ResultTab } from './mainPageArguments'

/** The consultation tab's own sub-tab bar, while that tab exists. */
export interface ConsultationTabs {
  readonly tabCount: number
  /** Moves to a sub-tab with the standard 300 ms ease. */
  animateTo(index: number): void
}

/** The consultation tab as the main page builds it; a new key builds a new tab. */
export interface ConsultationSlot {
  readonly key: number
  /** The sub-tab it opens on; undefined lets the tab choose its default. */
  readonly initialSubTab: number | undefined
}

export interface MainTabsOptions {
  /** Finds the open consultation tab's sub-tabs; undefined while that tab was never built. */
  findConsultationTabs?: () => ConsultationTabs | undefined
}

/**
 * The main page's tab state: the selected tab, the consultation slot, and how the route's
 * query and a link result move them.
 */
export function useMainTabs({ findConsultationTabs = () => undefined }: MainTabsOptions = {}) {
  const tabIndex = ref(0)
  const consultation = shallowRef<ConsultationSlot>({ key: 0, initialSubTab: undefined })

  function replaceConsultationTab(initialSubTab: number | undefined): void {
    consultation.value = { key: consultation.value.key + 1, initialSubTab }
  }

  /** Selects a tab; the page view jumps to it without animation. */
  function switchMainTab(index: number): void {
    if (index === tabIndex.value) return
    tabIndex.value = ((index % MAIN_TAB_COUNT) + MAIN_TAB_COUNT) % MAIN_TAB_COUNT
  }

  /** A swipe moved the page view: the bar follows. */
  function pageChanged(index: number): void {
    tabIndex.value = index
  }

  /**
   * The route's own query at start. Gives the tab to select after the first frame, or
   * undefined when the query selects nothing.
   */
  function applyStartQuery(params: Readonly<Record<string, string>>): number | undefined {
    const start = readStartTab(params)
    if (start.kind !== 'tab') return undefined
    replaceConsultationTab(start.subTab)
    return start.index
  }

  function moveConsultationTab(page: number): void {
    const tabs = findConsultationTabs()
    if (!tabs) {
      // Not built yet: it opens on the asked sub-tab when it is.
      console.info('The consultation tab is not built yet')
      replaceConsultationTab(page)
      return
    }
    if (page >= 0 && page < tabs.tabCount) tabs.animateTo(page)
  }

  /**
   * A link back to the main page left its query under "result": it moves the consultation
   * sub-tab and selects the tab (never 首页). The arguments are cleared, so it applies once;
   * a result that cannot be decoded is logged and cleared as well.
   */
  function applyRouteResult(args: MainPageArguments): void {
    if (!args || typeof args.result !== 'string') return
    let asked: ResultTab | undefined
    try {
      asked = readResultTab(args.result)
    } catch (error) {
      console.error('链接结果解析失败: ' + String(error))
    }
    const { indexTab, page } = asked ?? {}
    if (indexTab !== undefined && page !== undefined) {
      moveConsultationTab(page)
      if (indexTab > 0 && indexTab < MAIN_TAB_COUNT && indexTab !== tabIndex.value) switchMainTab(indexTab)
    }
    for (const key of Object.keys(args)) delete args[key]
  }

  return { tabIndex, consultation, switchMainTab, pageChanged, applyStartQuery, applyRouteResult }
}

export type MainTabs = ReturnType<typeof useMainTabs>
