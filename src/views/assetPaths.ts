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
