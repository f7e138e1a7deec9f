import { defineStore } from 'pinia'
import { shallowRef } from 'vue'
import { appGlobalService } from '@/core/services/appGlobalService'

export type ConsultationTabLabel = '互动广场' | '连线咨询' | '关注达人'

export interface ConsultationHome {
  labels: readonly ConsultationTabLabel[]
  startIndex: number
}

/**
 * The tabs of the consultation home: the quick-ask square only outside review (a config
 * that never arrived counts as review), and the start page within range; with the square
 * present the tab never opens on it.
 */
export function initConsultationHome(reviewMode: boolean, startPage: number | undefined): ConsultationHome {
  const labels: ConsultationTabLabel[] = reviewMode ? ['连线咨询', '关注达人'] : ['互动广场', '连线咨询', '关注达人']
  let startIndex = startPage === undefined || !Number.isInteger(startPage) || startPage < 0 || startPage >= labels.length ? 0 : startPage
  if (labels.length === 3 && startIndex === 0) startIndex = 1
  return { labels, startIndex }
}

/**
 * The consultation tab's page switcher, found by the main page to move between its tabs.
 * It counts as built only while a consultation tab page is up.
 */
export const useConsultationTabController = defineStore('ConsultationTabController', () => {
  const labels = shallowRef<readonly ConsultationTabLabel[]>([])
  const selectedIndex = shallowRef(0)
  const built = shallowRef(false)
  /** The page view's own move, animated; the tab page installs it. */
  let moveTo: (index: number) => void = () => {}

  function setUp(startPage: number | undefined, move: (index: number) => void): ConsultationHome {
    const home = initConsultationHome(appGlobalService().isReviewMode(), startPage)
    labels.value = home.labels
    selectedIndex.value = home.startIndex
    moveTo = move
    built.value = true
    return home
  }

  function tearDown(): void {
    built.value = false
    moveTo = () => {}
  }

  function animateTo(index: number): void {
    if (index < 0 || index >= labels.value.length) return
    selectedIndex.value = index
    moveTo(index)
  }

  return {
    labels,
    selectedIndex,
    built,
    setUp,
    tearDown,
    animateTo,
  }
})

/** The open consultation tab's sub-tabs, or undefined while none is built. */
export function findConsultationTabs(): { readonly tabCount: number; animateTo(index: number): void } | undefined {
  const tabs = useConsultationTabController()
  if (!tabs.built) return undefined
  return { tabCount: tabs.labels.length, animateTo: (index) => tabs.animateTo(index) }
}
