/*
 * Mounts the picture views over a RemoteAssetBundle built on a memory file system and a fake
 * server client, and checks the src each image ends with. A new bundle is installed before each
 * test, so no copy stored by one test can answer another, and the shared `get` mock decides
 * whether a picture arrives. Tests that need the bundle flush promises between mounting and
 * reading the src.
 */
import { beforeEach, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { appConfig } from '@/core/config'
import { RemoteAssetBundle, remoteAssetBundle } from '@/core/services/remoteAssetBundle'
import { createMemoryAssetFileSystem } from '@/platform/assetFileSystem'
import { setUpTestApp } from '@/testing/kit'
import BorderedAvatar from './BorderedAvatar.vue'
import NetworkImageView from './NetworkImageView.vue'

const get = vi.fn()

beforeEach(async () => {
  await setUpTestApp()
  get.mockReset()
  const bundle = new RemoteAssetBundle({
    files: createMemoryAssetFileSystem().fileSystem,
    client: { head: async () => 304, get },
    packaged: { keys: () => [], load: async () => new TextEncoder().encode('error picture') },
    reportException: () => {},
  })
  await bundle.init()
  remoteAssetBundle.replace(bundle)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

const onResourceServer = (key: string) => `${appConfig.resourceOrigin}/test_root/resource/${key}`

test('a resource-server picture shows the copy the bundle loaded, released with the view', async () => {
  get.mockResolvedValue({ status: 200, etag: '"a"', bytes: new TextEncoder().encode('<svg/>'), complete: true })
  const revoke = vi.spyOn(URL, 'revokeObjectURL')
  const wrapper = mount(NetworkImageView, { props: { url: onResourceServer('avatars/u.svg'), width: 40 } })
  await flushPromises()
  const src = wrapper.find('img').attributes('src')
  expect(get).toHaveBeenCalledWith('avatars/u.svg')
  expect(src).toMatch(/^blob:/)
  wrapper.unmount()
  // It must be the very address that was shown: an object address keeps its blob in memory until
  // it is revoked or the page goes.
  expect(revoke).toHaveBeenCalledWith(src)
})

test("an avatar the bundle cannot load shows the view's own failure picture", async () => {
  get.mockRejectedValue(new Error('offline'))
  const wrapper = mount(BorderedAvatar, { props: { url: onResourceServer('avatars/u.svg'), width: 40 } })
  await flushPromises()
  expect(wrapper.find('img').attributes('src')).toBe('/assets/icons/error_header.png')
})

test('any other address loads as it is', () => {
  const wrapper = mount(NetworkImageView, { props: { url: 'https://example.com/a.png', width: 40 } })
  // Read without flushing promises, so the address must be there at the first render.
  expect(wrapper.find('img').attributes('src')).toBe('https://example.com/a.png')
  expect(get).not.toHaveBeenCalled()
})
