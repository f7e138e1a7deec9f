import { assetUrl } from './assetPaths'

// The packaged pictures drawn for two densities: "name@2x.png" beside "name.png" (3x), so
// that a phone of either density loads one it shows sharp, and a 2x phone loads less.

const twoX = (path: string): string => path.replace(/\.png$/, '@2x.png')

/** The `srcset` of an <img> of a packaged picture (its `src` stays the 3x file). */
export function densitySrcset(path: string): string {
  return `${assetUrl(twoX(path))} 2x, ${assetUrl(path)} 3x`
}

/** A CSS background image of a packaged picture in both densities. */
export function densityBackground(path: string): string {
  return `image-set(url("${assetUrl(twoX(path))}") 2x, url("${assetUrl(path)}") 3x)`
}
