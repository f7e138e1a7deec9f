import { expect, test } from 'vitest'
import {
  diceFaceBackgroundPath,
  getDiceBackgroundPath,
  getDiceHouseBackgroundPath,
  getDicePlanetBackgroundPath,
  getDiceSignBackgroundPath,
  getTarotCardImagePath,
  resourceAssetKey,
} from './assetPaths'

test.each([
  [getDiceHouseBackgroundPath, 3, 'assets/icons/dice_gw_3_bg.png'],
  [getDiceSignBackgroundPath, 12, 'assets/icons/dice_xz_12_bg.png'],
  [getDicePlanetBackgroundPath, 1, 'assets/icons/dice_xx_1_bg.png'],
  [getDiceSignBackgroundPath, 0, ''],
  [getDiceSignBackgroundPath, 13, ''],
  [getDiceHouseBackgroundPath, -1, ''],
])('dice background %#', (path, face, expected) => {
  expect(path(face)).toBe(expected)
})

test('the dice name other parts use is the same function', () => {
  expect(diceFaceBackgroundPath).toBe(getDiceBackgroundPath)
})

test('tarot cards have no range check', () => {
  expect(getTarotCardImagePath(0)).toBe('assets/images/tarot_card_0.jpg')
  expect(getTarotCardImagePath(5)).toBe('assets/images/tarot_card_5.jpg')
})

test.each([
  ['https://res.example.cn/test_root/resource/avatars/u.svg', 'avatars/u.svg'],
  ['https://res.example.cn/test_root/resource/tests/3.0x/mbti.png', 'tests/3.0x/mbti.png'],
  ['https://res.example.cn/test_root/resource/a/../../etc/x.png', undefined],
  ['https://res.example.cn/test_root/resource/avatars/u.svg?v=2', undefined],
  ['https://res.example.cn/test_root/resource/', undefined],
  ['https://res.example.cn/resource/public/js/areacity.js', undefined],
  ['https://cdn.example.cn/test_root/resource/avatars/u.svg', undefined],
  ['/assets/icons/error_header.png', undefined],
  ['data:image/png;base64,AAAA', undefined],
])('the bundle key of %s is %s', (url, key) => {
  expect(resourceAssetKey(url, 'https://res.example.cn')).toBe(key)
})
