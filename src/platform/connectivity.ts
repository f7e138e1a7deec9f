import { Network, type ConnectionStatus } from '@capacitor/network'
import { replaceable } from '@/core/replaceable'

/** The connectivity kinds the app tells apart; only "none" counts as offline. */
export type ConnectivityResult = 'bluetooth' | 'ethernet' | 'mobile' | 'none' | 'other' | 'vpn' | 'wifi'

export interface ConnectivitySource {
  check(): Promise<ConnectivityResult>
  /** Subscribes to changes; gives the function that cancels the subscription. */
  onChange(listener: (result: ConnectivityResult) => void): () => void
}

function toResult(status: ConnectionStatus): ConnectivityResult {
  if (!status.connected) return 'none'
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi'
    case 'cellular':
      return 'mobile'
    case 'none':
      return 'none'
    default:
      return 'other'
  }
}

export const capacitorConnectivity: ConnectivitySource = {
  async check() {
    return toResult(await Network.getStatus())
  },
  onChange(listener) {
    const handle = Network.addListener('networkStatusChange', (status) => listener(toResult(status)))
    return () => {
      void handle.then((h) => h.remove())
    }
  },
}

/** The app's one connectivity source; tests swap in a fake. */
export const connectivity = replaceable<ConnectivitySource>(() => capacitorConnectivity)

export const isOnline = (result: ConnectivityResult): boolean => result !== 'none'

/** A connectivity source that tests drive by hand. */
export function createFakeConnectivity(initial: ConnectivityResult = 'wifi') {
  let current = initial
  const listeners = new Set<(result: ConnectivityResult) => void>()
  return {
    async check() {
      return current
    },
    onChange(listener: (result: ConnectivityResult) => void) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    set(next: ConnectivityResult) {
      current = next
      listeners.forEach((listener) => listener(next))
    },
    listenerCount: () => listeners.size,
  } satisfies ConnectivitySource & Record<string, unknown>
}
