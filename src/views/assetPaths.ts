import { appConfig } from '@/core/config'
import { RESOURCE_ROOT_PATH } from '@/core/services/remoteAssetBundle'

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

/** The address the browser loads a packaged asset path ("assets/icons/x.png") from. */
export function assetUrl(path: string): string {
  return import.meta.env.BASE_URL + path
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
