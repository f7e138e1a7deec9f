import { defineStore } from 'pinia'
import { computed, nextTick, shallowRef } from 'vue'
import { apiRepository } from '@/core/api/apiRepository'
import { ANSWER_UNREADABLE_CODE, logResponseError } from '@/core/api/apiResponse'
import type { HoroscopeDayFortuneResponse } from '@/core/models/home'
import { trackEvent } from '@/core/services/eventTracker'
import { connectivity, type ConnectivityResult } from '@/platform/connectivity'
import { PosterCaptureKey } from '@/shell/share/shareCapture'
import { sharePageCard } from '@/shell/share/sharePageCard'
import { useUserController } from '@/shell/userController'
import { FIRST_HOROSCOPE_TAB, horoscopeContent, localDateText, type HoroscopeRequest } from './horoscopeContent'

/** The horoscope page: the profile header, four tabs of one answer, and the hidden share card. */
export const useDateFortunePageState = defineStore('DateFortunePageState', () => {
  const user = useUserController()
  const selectedIndex = shallowRef(FIRST_HOROSCOPE_TAB)
  const request = shallowRef<HoroscopeRequest>({ state: 'pending' })
  /** The last finished connectivity check; undefined until the first one has finished. */
  const connectivityResult = shallowRef<ConnectivityResult | undefined>(undefined)
  /** The card's day: the first successful answer's `today`, never changed afterwards. */
  const shareCardDay = shallowRef<HoroscopeDayFortuneResponse | undefined>(undefined)
  /** The date the card prints: the device's local date when the card was last rendered. */
  const shareCardDate = shallowRef(localDateText(new Date()))
  const shareCardKey = new PosterCaptureKey()
  let shareDaySet = false
  let latestRequest = 0

  const content = computed(() => horoscopeContent(request.value, connectivityResult.value))
  const profile = computed(() => user.getCurrentProfile())

  function onInit(): void {
    void checkHoroscopeConnectivity()
    void loadHoroscope()
    trackEvent('horoscope')
  }

  async function checkHoroscopeConnectivity(): Promise<void> {
    try {
      connectivityResult.value = await connectivity().check()
    } catch (error) {
      // A check that cannot answer says nothing about the network: the answer decides.
      console.warn('网络状态检查失败', error)
      connectivityResult.value ??= 'other'
    }
  }

  /** A new request; whatever an earlier one answers later is dropped. */
  async function loadHoroscope(): Promise<void> {
    const call = ++latestRequest
    request.value = { state: 'pending' }
    let settled: HoroscopeRequest
    try {
      settled = { state: 'done', answer: await apiRepository().fetchHoroscopeFortune() }
    } catch (error) {
      console.error(error)
      settled = { state: 'failed', error }
    }
    if (call !== latestRequest) return
    request.value = settled
    if (settled.state !== 'done' || !settled.answer) return
    const answer = settled.answer
    if (!answer.ok) {
      // The road has logged a reading failure already.
      if (answer.code !== ANSWER_UNREADABLE_CODE) console.info(logResponseError(answer))
      return
    }
    if (!shareDaySet) {
      shareDaySet = true
      shareCardDay.value = answer.data.today ?? undefined
    }
  }

  /** A tap on a label, the selected one included: a fresh check and a fresh request. */
  function tapTab(): void {
    void checkHoroscopeConnectivity()
    void loadHoroscope()
  }

  /** Shares today's horoscope card; with no card (no day yet) it counts as a failed capture. */
  async function shareHoroscope(): Promise<void> {
    await sharePageCard({
      card: () => (shareCardDay.value ? shareCardKey.element : undefined),
      payload: { id: null, type: 'zodicFortune', name: '星座运势' },
      refresh: async () => {
        shareCardDate.value = localDateText(new Date())
        await nextTick()
      },
    })
  }

  return {
    selectedIndex,
    request,
    connectivityResult,
    shareCardDay,
    shareCardDate,
    shareCardKey,
    content,
    profile,
    onInit,
    checkHoroscopeConnectivity,
    loadHoroscope,
    tapTab,
    shareHoroscope,
  }
})
