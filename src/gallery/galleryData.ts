import { assetUrl } from '@/views/assetPaths'
import { createFakeConnectivity } from '@/platform/connectivity'
import type { SceneMessageLine } from '@/views/tickers/sceneMessages'

export const galleryLines: SceneMessageLine[] = [
  { avatar: assetUrl('assets/icons/error_header.png'), nickname: '星月', event: '咨询了感情运势', created_at: '3分钟前' },
  { avatar: assetUrl('assets/icons/error_header.png'), nickname: '知秋', event: '购买了塔罗解读', created_at: '8分钟前' },
  { avatar: '', nickname: '晴川', event: '完成了性格测试', created_at: '12分钟前' },
]

/** An address that never loads, to show the error pictures. */
export const BROKEN_IMAGE = '/assets/images/missing-picture.png'

/** The gallery's network: offline, so that the wrappers show their no-network views. */
export const galleryNetwork = createFakeConnectivity('none')
