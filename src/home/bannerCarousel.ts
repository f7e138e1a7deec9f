import { ref } from 'vue'

/** How long a banner stays before the next one fades in. */
export const BANNER_INTERVAL_MS = 5000
/** The cross-fade from one banner to the next. */
export const BANNER_FADE_MS = 1000

const modulo = (value: number, count: number): number => ((value % count) + count) % count

/**
 * The banner carousel's state: the banner shown, the one fading in, and the 5 s timer. With
 * fewer than two banners nothing moves: no timer runs and no fade starts.
 */
export function createBannerCarousel(count: () => number) {
  const currentIndex = ref(0)
  const nextIndex = ref(1)
  const fadeRunning = ref(false)
  let autoPlay: ReturnType<typeof setInterval> | undefined
  let fade: ReturnType<typeof setTimeout> | undefined

  const moves = () => count() >= 2

  function startFade(next: number): void {
    if (fadeRunning.value || !moves()) return
    fadeRunning.value = true
    nextIndex.value = modulo(next, count())
    fade = setTimeout(finishBannerFade, BANNER_FADE_MS)
  }

  function advanceBanner(): void {
    startFade(currentIndex.value + 1)
  }

  function showPreviousBanner(): void {
    startFade(currentIndex.value + count() - 1)
  }

  /** The fade's end: the banner that faded in is the current one, and the dots follow. */
  function finishBannerFade(): void {
    fade = undefined
    currentIndex.value = nextIndex.value
    nextIndex.value = modulo(nextIndex.value + 1, count())
    fadeRunning.value = false
  }

  function startBannerAutoPlay(): void {
    stopAutoPlay()
    if (!moves()) return
    autoPlay = setInterval(() => {
      if (!fadeRunning.value) advanceBanner()
    }, BANNER_INTERVAL_MS)
  }

  function stopAutoPlay(): void {
    clearInterval(autoPlay)
    autoPlay = undefined
  }

  /** The end of a horizontal drag: leftward shows the next banner, rightward the previous one. */
  function onBannerSwipe(velocity: number | undefined): void {
    if (!velocity) return
    stopAutoPlay()
    if (velocity < 0) advanceBanner()
    else showPreviousBanner()
    startBannerAutoPlay()
  }

  /** The start, and again whenever the number of banners changes. */
  function start(): void {
    if (currentIndex.value >= count()) currentIndex.value = 0
    nextIndex.value = moves() ? modulo(currentIndex.value + 1, count()) : 0
    startBannerAutoPlay()
  }

  function dispose(): void {
    stopAutoPlay()
    clearTimeout(fade)
  }

  return { currentIndex, nextIndex, fadeRunning, start, advanceBanner, showPreviousBanner, finishBannerFade, startBannerAutoPlay, onBannerSwipe, dispose }
}

export type BannerCarousel = ReturnType<typeof createBannerCarousel>
