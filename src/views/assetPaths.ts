import { shallowReactive } from 'vue'
import { appConfig } from '@/core/config'
import { replaceable } from '@/core/replaceable'
import { firstScreenShown } from '@/core/services/firstScreen'
import type { LoadedAssetBuffer } from '@/core/services/remoteAssetBundle'
import { RESOURCE_ROOT_PATH } from '@/core/services/resourceRoot'

/** Path keys of the three dice kinds. */
export const DiceKindKey = { house: 'gw', sign: 'xz', planet: 'xx' } as const

/** The packaged background of a dice face; "" for a face outside 1 to 12. */
export function getDiceBackgroundPath(key: string, face: number): string {
  if (face < 1 || face > 12) return ''
  return 'assets/icons/dice' + '_' + key + '_' + face + '_bg.png'
}

export const getDiceHouseBackgroundPath = (face: number): string => getDiceBackgroundPath(DiceKindKey.house, face)
export const getDiceSignBackgroundPath = (face: number): string => getDiceBackgroundPath(DiceKindKey.sign, face)
export const getDicePlanetBackgroundPath = (face: number): string => getDiceBackgroundPath(DiceKindKey.planet, face)

/** Other pieces of the app ask for the dice background by this name. */
export const diceFaceBackgroundPath = getDiceBackgroundPath

export function getTarotCardImagePath(card: number): string {
  return 'assets/images' + '/tarot_card_' + card + '.jpg'
}

/** The address of the copy packaged with the app. */
export const packagedAssetUrl = (path: string): string => import.meta.env.BASE_URL + path

/** Asset keys the remote asset bundle serves; other packaged files (".bin" among them) load as they are. */
export const isBundledAssetKey = (path: string): boolean =>
  (path.startsWith('assets/icons/') || path.startsWith('assets/images/')) && !path.endsWith('.bin')

export interface BundledAssetDeps {
  /** Settles when loads may start: after the first screen, so that none competes with it. */
  whenStarted(): Promise<void>
  load(key: string): Promise<LoadedAssetBuffer>
  objectUrl(blob: Blob): string
}

/**
 * The addresses of the packaged asset keys, served through the remote asset bundle: the
 * packaged copy at once, then, when the bundle gives its cached or downloaded copy, that
 * copy's object address. Each key is loaded once a run and keeps one address, so a render
 * that reads an address asks for nothing; the address is reactive, so a view drawn with the
 * packaged copy redraws with the bundle's.
 */
export class BundledAssetAddresses {
  private readonly addresses = shallowReactive(new Map<string, string>())
  private readonly asked = new Set<string>()

  constructor(private readonly deps: BundledAssetDeps) {}

  address(key: string): string {
    const bundled = this.addresses.get(key)
    if (bundled !== undefined) return bundled
    if (!this.asked.has(key)) {
      this.asked.add(key)
      void this.fetch(key)
    }
    return packagedAssetUrl(key)
  }

  private async fetch(key: string): Promise<void> {
    try {
      await this.deps.whenStarted()
      const loaded = await this.deps.load(key)
      // The packaged copy is already shown; an error picture never replaces it.
      if (loaded.source === 'cache' || loaded.source === 'server') this.addresses.set(key, this.deps.objectUrl(loaded.blob))
    } catch (error) {
      console.warn(`The bundle could not load ${key}: ${error instanceof Error ? error.message : String(error)}`)
    }
  }
}

/** The bundle's code loads with its first use, after the first screen: the entry carries none of it. */
const bundle = () => import('@/core/services/remoteAssetBundle').then(({ remoteAssetBundle }) => remoteAssetBundle())

/** After the start's first screen has been drawn, the document's load and the first idle moment after both. */
async function afterFirstScreen(): Promise<void> {
  await firstScreenShown
  return new Promise((resolve) => {
    const idle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 2000 }) : setTimeout(resolve, 0))
    if (document.readyState === 'complete') idle()
    else window.addEventListener('load', idle, { once: true })
  })
}

/**
 * The process's addresses. Unit tests run without one (packaged addresses only, no download)
 * unless a test installs its own.
 */
export const bundledAssetAddresses = replaceable<BundledAssetAddresses | undefined>(() =>
  import.meta.env.MODE === 'test'
    ? undefined
    : new BundledAssetAddresses({
        // The bundle reads the device itself, at its first copy.
        whenStarted: afterFirstScreen,
        // The packaged file is shown already: only a cached or downloaded copy is read.
        load: async (key) => (await bundle()).loadRemoteAssetBuffer(key, { readPackaged: false }),
        objectUrl: (blob) => URL.createObjectURL(blob),
      }),
)

/**
 * The address a view shows a packaged asset path ("assets/icons/x.png") with: through the
 * remote asset bundle for its keys, the packaged file for any other path.
 */
export function assetUrl(path: string): string {
  const addresses = isBundledAssetKey(path) ? bundledAssetAddresses() : undefined
  return addresses ? addresses.address(path) : packagedAssetUrl(path)
}

/**
 * The asset key of a picture on the resource server ("avatars/u.svg" of
 * "<resource origin>/test_root/resource/avatars/u.svg"); undefined for any other address,
 * and for one with a query, which names no file of its own.
 */
export function resourceAssetKey(url: string, resourceOrigin: string = appConfig.resourceOrigin): string | undefined {
  if (!resourceOrigin) return undefined
  let address: URL
  let origin: string
  try {
    address = new URL(url)
    origin = new URL(resourceOrigin).origin
  } catch {
    return undefined
  }
  if (address.origin !== origin || address.search !== '' || address.hash !== '') return undefined
  if (!address.pathname.startsWith(RESOURCE_ROOT_PATH)) return undefined
  const key = address.pathname.slice(RESOURCE_ROOT_PATH.length)
  return key === '' || key.endsWith('/') ? undefined : key
}
