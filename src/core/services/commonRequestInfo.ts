import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { appConfigChannel } from '@/platform/appConfigChannel'
import { deviceInfoChannel } from '@/platform/deviceInfoChannel'
import { readStoredFa, readStoredIdfa } from './storageKeys'
import { replaceable } from '@/core/replaceable'

/** Merged into the parameter of every request, keys in this order. */
export interface CommonRequestInfo {
  version: string
  system: string
  idfa: string
  model: string
  fa: string
  os_version: string
  app_code: string
}

/** The code requests carry when the host gives none. */
export const FALLBACK_APP_CODE = 'Q0000006'

/** The platform facts the request info is built from; tests pass fakes. */
export interface RequestInfoSources {
  platform(): string
  versionName(): Promise<string>
  brandModel(): Promise<string | null | undefined>
  releaseVersion(): Promise<string | null | undefined>
  appCode(): Promise<string | null | undefined>
}

export const capacitorSources: RequestInfoSources = {
  platform: () => Capacitor.getPlatform(),
  async versionName() {
    // The browser has no package information: the build's own version stands in.
    if (!Capacitor.isNativePlatform()) return __APP_VERSION__
    return (await App.getInfo()).version
  },
  brandModel: async () => (await deviceInfoChannel.requestAndroidBrandModel()).value,
  releaseVersion: async () => (await deviceInfoChannel.requestAndroidReleaseVersion()).value,
  appCode: async () => (await appConfigChannel.get({ key: 'appCode' })).value,
}

/** The platform facts; what is remembered of them belongs to the sources it came from. */
export const requestInfoSources = replaceable<RequestInfoSources>(() => capacitorSources)

interface Remembered {
  versionName?: Promise<string>
  appCode?: string
  /** The platform facts of the last whole read with a trusted code; later requests reuse them. */
  facts?: Omit<CommonRequestInfo, 'idfa' | 'fa'>
}

const rememberedBySources = new WeakMap<RequestInfoSources, Remembered>()

function remembered(): Remembered {
  const sources = requestInfoSources()
  let memory = rememberedBySources.get(sources)
  if (!memory) rememberedBySources.set(sources, (memory = {}))
  return memory
}

export const getPlatformName = (): string => (requestInfoSources().platform() === 'android' ? 'android' : 'unknown')

export async function readDeviceModel(): Promise<string> {
  if (getPlatformName() !== 'android') return ''
  return (await requestInfoSources().brandModel()) ?? ''
}

export async function readOsVersion(): Promise<string> {
  if (getPlatformName() !== 'android') return ''
  return 'Android ' + ((await requestInfoSources().releaseVersion()) ?? '')
}

export async function readAppCode(): Promise<string> {
  return (await requestInfoSources().appCode()) ?? FALLBACK_APP_CODE
}

export async function readFaOrEmpty(): Promise<string> {
  return readStoredFa() ?? ''
}

export async function collectCommonRequestInfo(): Promise<CommonRequestInfo> {
  const os_version = await readOsVersion()
  const idfa = readStoredIdfa() ?? ''
  const fa = await readFaOrEmpty()
  // A failed read is not kept: the next request asks the platform again.
  const memory = remembered()
  memory.versionName ??= requestInfoSources()
    .versionName()
    .catch((error: unknown) => {
      memory.versionName = undefined
      throw error
    })
  const version = await memory.versionName
  const model = await readDeviceModel()
  // An empty code is kept too, but not trusted: the host is asked again next time.
  if (!memory.appCode) memory.appCode = await readAppCode()
  const facts = { version, system: getPlatformName(), model, os_version, app_code: memory.appCode }
  if (facts.app_code) memory.facts = facts
  return { version, system: facts.system, idfa, model, fa, os_version, app_code: facts.app_code }
}

/**
 * The common info with no wait, once a whole read has given the platform facts (a device's
 * model, system and version do not change while the app runs); undefined before. The stored
 * ids are read each time. A request built with it leaves at once, even from inside a render.
 */
export function commonRequestInfoNow(): CommonRequestInfo | undefined {
  const facts = remembered().facts
  if (!facts) return undefined
  return { ...facts, idfa: readStoredIdfa() ?? '', fa: readStoredFa() ?? '' }
}

export function encodeCommonRequestInfo(info: CommonRequestInfo): Record<string, string> {
  return {
    version: info.version,
    system: info.system,
    idfa: info.idfa,
    model: info.model,
    fa: info.fa,
    os_version: info.os_version,
    app_code: info.app_code,
  }
}
