import { defineAsyncComponent, ref, type Ref } from 'vue'
import { wait } from '@/core/wait'
import { connectivity, isOnline } from '@/platform/connectivity'

/** How long the loading view stays after a failed load before the no-network view returns. */
export const NO_NETWORK_DELAY_MS = 3000

export const NETWORK_DROP_MESSAGE = '当前网络异常，请稍后重试！'

/** The no-network view, whose code loads when a page first needs it: a page that shows its body never carries it. */
export const NetworkFallbackView = defineAsyncComponent(() => import('./NetworkFallbackView.vue'))

/**
 * The retry of the network-aware wrappers: load, then ask whether the device is online.
 * Gives true when the page body may show again, false for the no-network view (3 seconds
 * after a failure), or undefined when the wrapper was removed meanwhile.
 */
export async function runNetworkRefresh(load: () => Promise<unknown>, isAlive: () => boolean): Promise<boolean | undefined> {
  let online: boolean
  try {
    await load()
    online = isOnline(await connectivity().check())
  } catch {
    // A failed load is shown as the no-network view; there is nothing else to report.
    online = false
  }
  if (!online) await wait(NO_NETWORK_DELAY_MS)
  return isAlive() ? online : undefined
}

/**
 * A wrapper's retry with its loading flag: `show` learns whether the body may show again once
 * the retry has run (nothing when the wrapper was removed meanwhile).
 */
export function useNetworkRetry(
  load: () => Promise<unknown>,
  isAlive: () => boolean,
  show: (online: boolean) => void,
): { loading: Ref<boolean>; refresh: () => Promise<void> } {
  const loading = ref(false)
  async function refresh(): Promise<void> {
    loading.value = true
    const online = await runNetworkRefresh(load, isAlive)
    if (online === undefined) return
    show(online)
    loading.value = false
  }
  return { loading, refresh }
}
