import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import { logResponseError } from '@/core/api/apiResponse'
import type { MasterListItemResponse } from '@/core/models/masters'
import { TestResult, type SpreadCardPosition } from '@/core/models/psytests'
import { replaceable } from '@/core/replaceable'
import { appRouter } from '@/shell/router'
import { useControllerLifetime, type PageContext } from '@/shell/usePageController'
import { getTarotCardImagePath } from '@/views/assetPaths'
import type { CardSlotPosition, SpreadSlotLayout } from '@/views/tarot'
import { showCautionToast } from '@/views/toast'
import { DARK_TEXT, LIGHT_BOX, loadSlotCardDetails, resultColours, type CardDetailEntry } from '../payment'
import { usesLargeSpread as isLargeSpread } from '../tarotTestMembers'

/** "/appq/test/result" while the report is still being written. */
export const REPORT_PENDING_CODE = 1024
const INIT_FAILED = '测试结果初始化失败'

/** Where the recommended master's index comes from: a fresh generator (tests seed it). */
export const tarotTestMasterRandom = replaceable<() => number>(() => Math.random)

/** The board of a result: a card without `index` or `cid` stays off it; a missing shift is 0. */
export function resultLayout(result: TestResult): SpreadSlotLayout {
  const param = result.result_param?.param
  const slots = new Map<number, CardSlotPosition>()
  for (const card of param?.cards ?? []) {
    if (card.index === null || card.cid === null) continue
    slots.set(card.index, {
      x: card.horizontal ?? 0,
      y: card.vertical ?? 0,
      imagePath: getTarotCardImagePath(card.cid),
      cid: card.cid,
      upright: card.zn === 0,
    })
  }
  return { columns: param?.c ?? 0, rows: param?.r ?? 0, slots }
}

/** The cards that get a reading box: every card with a `cid`, in list order. */
export const readingCards = (result: TestResult): SpreadCardPosition[] =>
  (result.result_param?.param?.cards ?? []).filter((card) => card.cid !== null)

/** "正位" only for zn 0; any other value, or none, reads as reversed. */
export const cardOrientation = (card: Pick<SpreadCardPosition, 'zn'>): string => (card.zn === 0 ? '正位' : '逆位')

type Arguments = { value: number; backHome: boolean }

function readArguments(args: unknown): Arguments | undefined {
  if (typeof args !== 'object' || args === null) return undefined
  const { value, backHome } = args as Partial<Record<keyof Arguments, unknown>>
  if (typeof value !== 'number' || !Number.isInteger(value)) return undefined
  return { value, backHome: backHome === true }
}

/** "/tarotTestResultPage": the paid reading of a tarot test, and a master to talk it over with. */
export const useTarotTestResultController = defineStore('TarotTestResultController', () => {
  const lifetime = useControllerLifetime()
  const result = shallowRef<TestResult>(TestResult.empty())
  const layout = shallowRef<SpreadSlotLayout>({ columns: 0, rows: 0, slots: new Map() })
  const textColour = ref(DARK_TEXT)
  const boxColour = ref(LIGHT_BOX)
  const usesLargeSpread = ref(false)
  const cardDetailRequests = shallowRef<readonly CardDetailEntry[]>([])
  const recommendedMasters = ref<MasterListItemResponse[]>([])
  const recommendedMasterIndex = ref(0)
  let args: Arguments | undefined
  let close: () => void = () => {}
  /** Set once a report still being made has sent the page on its way out. */
  let leaving = false

  function onInit(context: PageContext<'/tarotTestResultPage'>): Promise<void> | void {
    args = readArguments(context.args)
    close = () => context.close()
    if (!args) {
      // A page without its report has nothing to show: it goes once drawn.
      console.warn('塔罗测试结果页缺少报告编号')
      void context.firstFrame().then((shown) => shown && requestAnimationFrame(close))
      return
    }
    return start()
  }

  async function start(): Promise<void> {
    try {
      await loadTarotTestResult()
      // A page that is going (its report is not made yet) asks for nothing more.
      if (!leaving) await loadTarotTestMasters()
    } catch (error) {
      console.error(INIT_FAILED, error)
    }
  }

  /** The retry of the no-network view. */
  async function reload(): Promise<void> {
    try {
      await loadTarotTestResult()
    } catch (error) {
      console.error(INIT_FAILED, error)
    }
  }

  async function loadTarotTestResult(): Promise<void> {
    if (!args) return
    const answer = await apiRepository().fetchTestResult(args.value, 'tarotTest')
    if (answer.code === REPORT_PENDING_CODE) {
      leaving = true
      showCautionToast(answer.message, 2000)
      // Ends with the page: a user who left first is not sent back again.
      lifetime.setTimeout(close, 2000)
      return
    }
    if (!answer.ok) {
      console.warn(logResponseError(answer))
      return
    }
    const themeKey = answer.data.theme?.theme_key
    const colours = resultColours(themeKey)
    textColour.value = colours.textColour
    boxColour.value = colours.boxColour
    usesLargeSpread.value = isLargeSpread({ theme_key: themeKey ?? null })
    layout.value = resultLayout(answer.data)
    result.value = answer.data
    void loadSlotCardDetails(layout.value, cardDetailRequests)
  }

  async function loadTarotTestMasters(): Promise<void> {
    const answer = await apiRepository().fetchMasterList({ page: 1, descending: false, keyword: '', sortKey: 'hot_level', onlyFollowed: false, limit: 8 })
    if (!answer.ok) return
    recommendedMasters.value = [...answer.data.list]
    const count = recommendedMasters.value.length
    recommendedMasterIndex.value = count === 0 ? 0 : Math.min(count - 1, Math.floor(tarotTestMasterRandom()() * count))
  }

  /** "联线咨询" (after the tap guard): the shown master's chat, when there is one. */
  function openTarotTestMasterChat(): void {
    const master = recommendedMasters.value[recommendedMasterIndex.value]
    if (master) void appRouter().navigator.push('/chattingPage', master.id)
  }

  /** The back arrow: to the first page after paying, else back to the list. */
  function back(): void {
    if (args?.backHome === true) appRouter().navigator.popUntil(() => false)
    else close()
  }

  return {
    result,
    layout,
    textColour,
    boxColour,
    usesLargeSpread,
    cardDetailRequests,
    recommendedMasters,
    recommendedMasterIndex,
    onInit,
    reload,
    loadTarotTestResult,
    loadTarotTestMasters,
    openTarotTestMasterChat,
    back,
  }
})
