import { shallowReactive } from 'vue'
import type { AppConfig } from '@/core/models/account'
import { stored } from './storageKeys'
import { replaceable } from '@/core/replaceable'

/**
 * What the app learns at activation (the config record) and the
 * server clock built from the activation's time stamp. One per process; the reporting
 * worker has its own that is never activated, so its clock is the local one.
 */
export class AppGlobalService {
  /** Local whole seconds when the last successful activation answer arrived. */
  localSecondsAtSync: number | undefined = undefined
  /** The server's "timestamp" of that answer, whole seconds. */
  serverTimeAtSync: number | undefined = undefined
  appConfig: AppConfig | undefined = undefined
  inviteActivityUrl = ''
  calledPrivacyHint = false

  constructor(private readonly localMillis: () => number = Date.now) {
    this.calledPrivacyHint = stored.calledPrivacyHint.read()
  }

  /**
   * Takes a successful activation answer. An answer without a time stamp leaves the
   * clock as it was: counting the missing stamp as 0 would move the clock to 1970.
   */
  syncWithActivation(timestamp: number | null | undefined, appConfig: AppConfig): void {
    this.appConfig = appConfig
    if (typeof timestamp !== 'number') return
    this.serverTimeAtSync = timestamp
    this.localSecondsAtSync = Math.floor(this.localMillis() / 1000)
  }

  /** Review mode: no activation record yet, or its review status is anything but off. */
  isReviewMode(): boolean {
    return this.appConfig?.reviewStatus !== false
  }

  private offsetSeconds(): number {
    return (this.serverTimeAtSync ?? 0) - (this.localSecondsAtSync ?? 0)
  }

  serverNow(): number {
    return Math.floor(this.localMillis()) + this.offsetSeconds() * 1000
  }

  serverSeconds(): number {
    return Math.floor(this.localMillis() / 1000) + this.offsetSeconds()
  }

  syncedServerSeconds(): number {
    return this.serverTimeAtSync ?? Math.floor(this.localMillis() / 1000)
  }
}

/** The process's service, created at first use; its fields are observable by views. */
export const appGlobalService = replaceable<AppGlobalService>(() => shallowReactive(new AppGlobalService()))


export const serverNow = (): number => appGlobalService().serverNow()
export const serverSeconds = (): number => appGlobalService().serverSeconds()
export const syncedServerSeconds = (): number => appGlobalService().syncedServerSeconds()
