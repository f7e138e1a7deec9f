/*
 * Runs packagedAssetPath over paths that must come back unchanged and paths that must give
 * undefined. The pattern alone refuses a scheme, a leading slash, a query and an empty path;
 * 'assets/../../secret.png' and 'assets//a.png' match it and are refused by the check of their
 * parts.
 */
import { expect, test } from 'vitest'
import { packagedAssetPath } from './packagedAsset'

test.each([
  { path: 'assets/icons/master_1.png', asset: 'assets/icons/master_1.png' },
  { path: 'assets/images/tarot_card_3.jpg', asset: 'assets/images/tarot_card_3.jpg' },
  { path: '', asset: undefined },
  { path: '/assets/icons/a.png', asset: undefined },
  { path: '//evil.example/a.png', asset: undefined },
  { path: 'assets/../../secret.png', asset: undefined },
  { path: 'assets//a.png', asset: undefined },
  { path: 'data:image/svg+xml,<svg/>', asset: undefined },
  { path: 'javascript:alert(1)', asset: undefined },
  { path: 'assets/icons/a.png?x=1', asset: undefined },
  { path: 'ftp://host/assets/a.png', asset: undefined },
])('"$path" → $asset', ({ path, asset }) => {
  expect(packagedAssetPath(path)).toBe(asset)
})
