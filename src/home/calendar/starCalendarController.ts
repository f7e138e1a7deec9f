import { defineStore } from 'pinia'
import { computed, shallowRef, triggerRef } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import type { StarCalendarItemResponse, WeatherResponse } from '@/core/models/home'
import { trackEvent } from '@/core/services/eventTracker'
import { connectivity as connectivitySource, type ConnectivityResult } from '@/platform/connectivity'
import { PosterCaptureKey } from '@/shell/share/shareCapture'
import { sharePageCard } from '@/shell/share/sharePageCard'
import { buildDayTitles as titlesOf, sameMonth } from './calendarDays'

/** The month a list of day lists belongs to. */
interface LoadedMonth {
  year: number
  /** 1 to 12. */
  month: number
}

/**
 * The star calendar: the focused day, the loaded month's events and titles, the weather and
 * the connection. Only the latest month load writes `days`; the month it wrote is kept, so the
 * timeline never shows one month's list under another month's day.
 */
export const useStarCalendarController = defineStore('StarCalendarController', () => {
  const days = shallowRef<StarCalendarItemResponse[][]>([])
  /** The month `days` holds; undefined while none has arrived. */
  const daysMonth = shallowRef<LoadedMonth | undefined>(undefined)
  const focusedDay = shallowRef(new Date())
  const dayTitles = shallowRef<string[]>([])
  const weatherInfo = shallowRef<WeatherResponse | undefined>(undefined)
  /** The last connectivity reading; undefined until the first one, which comes before the first load. */
  const connectivity = shallowRef<ConnectivityResult | undefined>(undefined)
  const posterKey = new PosterCaptureKey()
  let latestLoad = 0

  const offline = computed(() => connectivity.value === 'none')

  /** The focused day's events: undefined while its month is not loaded, empty for a day without any. */
  const focusedDayEvents = computed<StarCalendarItemResponse[] | undefined>(() => {
    const month = daysMonth.value
    const focus = focusedDay.value
    if (!month || days.value.length === 0 || !sameMonth(new Date(month.year, month.month - 1, 1), focus)) return undefined
    return days.value[focus.getDate() - 1] ?? []
  })

  async function onInit(): Promise<void> {
    trackEvent('calendar')
    await refreshConnectivity()
    await loadCalendarMonth()
  }

  async function refreshConnectivity(): Promise<void> {
    try {
      connectivity.value = await connectivitySource().check()
    } catch (error) {
      console.warn('网络状态检查失败', error)
      connectivity.value ??= 'other'
    }
  }

  /** The events, titles and weather of the focused day's month. */
  async function loadCalendarMonth(): Promise<void> {
    try {
      const focus = focusedDay.value
      await loadStarCalendarItems(focus.getFullYear(), focus.getMonth() + 1)
      buildDayTitles()
      await loadWeather()
    } catch (error) {
      console.error('获取星运日历失败', error)
    }
  }

  /** Replaces `days` with the month's lists, unless a later load has started meanwhile. */
  async function loadStarCalendarItems(year: number, month: number): Promise<void> {
    console.debug(`年：${year}月:${month}`)
    const load = ++latestLoad
    days.value = []
    daysMonth.value = undefined
    const answer = await apiRepository().fetchStarCalendar(year, month)
    if (load !== latestLoad) return
    if (!answer.ok) {
      console.info('获取星运日历列表接口失败' + answer.message)
      return
    }
    days.value = answer.data.map((list) => [...list])
    daysMonth.value = { year, month }
  }

  function buildDayTitles(): void {
    dayTitles.value = titlesOf(days.value)
  }

  async function loadWeather(): Promise<void> {
    const answer = await apiRepository().fetchWeather()
    if (!answer.ok) {
      console.info('获取天气列表接口失败' + answer.message)
      return
    }
    weatherInfo.value = answer.data
  }

  const isLoadedMonth = (day: Date): boolean => {
    const month = daysMonth.value
    return month !== undefined && month.year === day.getFullYear() && month.month === day.getMonth() + 1
  }

  /** A tapped day. Online, a day of the loaded month only moves the focus; another month loads as a page change. */
  async function onCalendarDaySelected(day: Date): Promise<void> {
    if (offline.value) return retryOffline(day, false)
    if (isLoadedMonth(day) || sameMonth(day, focusedDay.value)) {
      focusedDay.value = day
      triggerRef(days)
      return
    }
    await onCalendarPageChanged(day)
  }

  /** A new grid page with its focus day: that month's events and titles; the weather stays. */
  async function onCalendarPageChanged(day: Date): Promise<void> {
    if (offline.value) return retryOffline(day, true)
    focusedDay.value = day
    await loadStarCalendarItems(day.getFullYear(), day.getMonth() + 1)
    buildDayTitles()
    void refreshConnectivity()
  }

  /** Offline, a tap or a page change is the way to retry: the month focused before, then the new day. */
  async function retryOffline(day: Date, pageChanged: boolean): Promise<void> {
    await loadCalendarMonth()
    await refreshConnectivity()
    const loadNewMonth = pageChanged || !sameMonth(day, focusedDay.value)
    focusedDay.value = day
    if (loadNewMonth) {
      await loadStarCalendarItems(day.getFullYear(), day.getMonth() + 1)
      buildDayTitles()
    }
  }

  async function shareStarCalendar(): Promise<void> {
    await sharePageCard({ card: () => posterKey.element, payload: { id: null, type: 'horoscopeCalendar', name: '星运日历' } })
  }

  return {
    days,
    daysMonth,
    focusedDay,
    dayTitles,
    weatherInfo,
    connectivity,
    offline,
    posterKey,
    focusedDayEvents,
    onInit,
    refreshConnectivity,
    loadCalendarMonth,
    loadStarCalendarItems,
    buildDayTitles,
    loadWeather,
    onCalendarDaySelected,
    onCalendarPageChanged,
    shareStarCalendar,
  }
})
