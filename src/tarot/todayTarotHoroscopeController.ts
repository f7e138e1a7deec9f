import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import { logResponseError } from '@/core/api/apiResponse'
import type { MasterListItemResponse } from '@/core/models/masters'
import { TarotCardDetailResponse } from '@/core/models/tarot'
import { replaceable } from '@/core/replaceable'
import { stored } from '@/core/services/storageKeys'
import { appRouter } from '@/shell/router'

/** Where the recommended master's index comes from: a fresh, unseeded generator (tests fix it). */
export const masterRandomSource = replaceable<() => number>(() => Math.random)

/** Today's local date as "yyyy-MM-dd". */
export function localDay(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

const INIT_FAILED = '初始化失败：'

export const useTodayTarotHoroscopeController = defineStore('TodayTarotHoroscopeController', () => {
  const masters = ref<MasterListItemResponse[]>([])
  const masterIndex = ref(0)
  /** The card of the day; every field absent until the server's card comes. */
  const card = shallowRef<TarotCardDetailResponse>(TarotCardDetailResponse.empty())

  function drawMasterIndex(): void {
    const count = masters.value.length
    masterIndex.value = count === 0 ? 0 : Math.min(count - 1, Math.floor(masterRandomSource()() * count))
  }

  /** Asks for the first page of masters and returns without waiting for the answer. */
  function loadMasters(): void {
    void apiRepository()
      .fetchMasterList({ page: 1, descending: false, keyword: '', sortKey: 'hot_level', onlyFollowed: false, limit: 8 })
      .then((answer) => {
        if (!answer.ok) return
        masters.value.push(...answer.data.list)
        drawMasterIndex()
      })
  }

  /** Marks today as seen (the home tab's hint goes), then asks the server for the day's card. */
  async function loadCard(): Promise<void> {
    stored.tarotDay.write(localDay())
    const answer = await apiRepository().fetchTarotDetail(-1, false)
    if (!answer.ok) {
      console.debug(logResponseError(answer))
      return
    }
    card.value = answer.data
  }

  async function onInit(): Promise<void> {
    try {
      loadMasters()
      await loadCard()
    } catch (error) {
      console.error(INIT_FAILED, error)
    }
  }

  /** The no-network view's 刷新. */
  async function reload(): Promise<void> {
    try {
      loadMasters()
      await loadCard()
      if (masters.value.length > 0) drawMasterIndex()
    } catch (error) {
      console.error(INIT_FAILED, error)
    }
  }

  /** 联线咨询 (after the tap guard): the chosen master's chat room, when there is one. */
  function consult(): void {
    const master = masters.value[masterIndex.value]
    if (master) void appRouter().navigator.push('/chattingPage', master.id)
  }

  return { masters, masterIndex, card, onInit, reload, consult, loadMasters, loadCard }
})
