/*
 * Checks how asset paths become addresses: first the pure path and key functions, then packaged
 * keys going through a RemoteAssetBundle. The second part shares a memory disk and a fake client
 * between the runs of one test, while each run gets its own bundle, its own addresses and a
 * mounted view. Loads wait until the test calls `start`, which lets it compare the src before and
 * after and count requests over redraws.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { RemoteAssetBundle, type ResourceClient } from '@/core/services/remoteAssetBundle'
import { createMemoryAssetFileSystem } from '@/platform/assetFileSystem'
import { setUpTestApp } from '@/testing/kit'
import {
  assetUrl,
  BundledAssetAddresses,
  bundledAssetAddresses,
  diceFaceBackgroundPath,
  getDiceBackgroundPath,
  getDiceHouseBackgroundPath,
  getDicePlanetBackgroundPath,
  getDiceSignBackgroundPath,
  getTarotCardImagePath,
  resourceAssetKey,
} from './assetPaths'

// Faces 0 and 13 sit just outside the range 1 to 12, where the path is empty instead of naming a
// file.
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

describe('packaged asset keys through the remote asset bundle', () => {
  const bytes = (text: string) => new TextEncoder().encode(text)
  let disk: ReturnType<typeof createMemoryAssetFileSystem>
  let client: { head: ReturnType<typeof vi.fn<ResourceClient['head']>>; get: ReturnType<typeof vi.fn<ResourceClient['get']>> }
  let objectUrls: Blob[]

  beforeEach(async () => {
    await setUpTestApp()
    // One disk lasts for the whole test, so a second `openRun` finds what the first one stored.
    disk = createMemoryAssetFileSystem()
    client = {
      head: vi.fn<ResourceClient['head']>(async () => 304),
      get: vi.fn<ResourceClient['get']>(async () => ({ status: 200, etag: '"e1"', bytes: bytes('server logo'), complete: true })),
    }
    objectUrls = []
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })

  /** One run of the app: a bundle over the same disk and store, and its addresses, loading once `start` is called. */
  async function openRun() {
    const bundle = new RemoteAssetBundle({
      files: disk.fileSystem,
      client,
      packaged: { keys: () => ['assets/icons/logo.png', 'assets/icons/netwrok_error.png'], load: async (key) => bytes(`packaged ${key}`) },
      reportException: () => {},
    })
    await bundle.init()
    let start = () => {}
    // The promise executor runs at once, so `start` already holds the resolver when openRun
    // returns; until it is called, each load waits in `whenStarted`.
    const started = new Promise<void>((open) => (start = open))
    bundledAssetAddresses.replace(
      new BundledAssetAddresses({
        whenStarted: () => started,
        load: (key) => bundle.loadRemoteAssetBuffer(key),
        // push returns the new length, so the first blob gets blob:1 and a second would get
        // blob:2.
        objectUrl: (blob) => `blob:${objectUrls.push(blob)}`,
      }),
    )
    const tick = ref(0)
    const view = mount(
      defineComponent({
        // Reading tick in the render function makes a change of it draw the view again, and so
        // call assetUrl again.
        setup: () => () =>
          h('div', { 'data-tick': tick.value }, [
            h('img', { class: 'logo', src: assetUrl('assets/icons/logo.png') }),
            h('img', { class: 'coin', src: assetUrl('assets/coin/coin.png') }),
          ]),
      }),
    )
    const src = (name: string) => view.find(`img.${name}`).attributes('src')
    const rerender = async (times: number) => {
      for (let round = 0; round < times; round += 1) {
        tick.value += 1
        await nextTick()
      }
    }
    return { src, rerender, start }
  }

  test('the first run shows the packaged copy at once and downloads it after the first screen, once however often it draws', async () => {
    const run = await openRun()
    expect(run.src('logo')).toBe('/assets/icons/logo.png')
    await run.rerender(3)
    // Nothing goes to the server before the first screen.
    expect(client.get).not.toHaveBeenCalled()
    run.start()
    await flushPromises()
    await run.rerender(3)
    expect(client.get.mock.calls).toEqual([['assets/icons/logo.png']])
    // Only a result from 'cache' or 'server' replaces the address, so the unchanged src shows that
    // this run's load gave neither, although the file was asked for.
    expect(run.src('logo')).toBe('/assets/icons/logo.png')
    // A path outside the bundle's keys is the packaged file, and never asked for.
    expect(run.src('coin')).toBe('/assets/coin/coin.png')
    expect(client.head).not.toHaveBeenCalled()
  })

  test('the next run revalidates the downloaded copy by its ETag and shows it under one object address', async () => {
    const first = await openRun()
    first.start()
    await flushPromises()
    const next = await openRun()
    // A new run starts with no addresses, so the packaged copy shows first even though the earlier
    // download is on the disk.
    expect(next.src('logo')).toBe('/assets/icons/logo.png')
    next.start()
    await flushPromises()
    expect(client.head.mock.calls).toEqual([['assets/icons/logo.png', '"e1"']])
    expect(next.src('logo')).toBe('blob:1')
    expect(await objectUrls[0].text()).toBe('server logo')
    await next.rerender(3)
    expect(next.src('logo')).toBe('blob:1')
    expect(objectUrls).toHaveLength(1)
    // The single get belongs to the first run; the 304 from head let the second use its stored
    // bytes.
    expect(client.get).toHaveBeenCalledTimes(1)
  })

  test('a run whose server cannot be reached keeps the packaged copy', async () => {
    client.get.mockRejectedValue(new Error('offline'))
    const run = await openRun()
    run.start()
    await flushPromises()
    expect(run.src('logo')).toBe('/assets/icons/logo.png')
    // No blob was given an address, so nothing could take the place of the packaged copy.
    expect(objectUrls).toEqual([])
  })
})
