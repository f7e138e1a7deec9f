/*
 * Checks the share flow from payload text and picture bytes to the host channels, the gallery and
 * the toasts. The channels and the gallery are replaced by fakes, and the toast module is mocked,
 * so a test reads the outcome from recorded toasts and calls. The loading flag is module state
 * shared by the tests and is reset before each one.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { createFakeGallery, gallery } from '@/platform/gallery'
import { qqChannel } from '@/platform/qqChannel'
import { createFakeWechatChannel, wechatChannel } from '@/platform/wechatChannel'
import { setUpTestApp } from '@/testing/kit'
import { showTextToast } from '@/views/toast'
import { overlayLoading, PosterCaptureKey, shareSourceToPng } from './shareCapture'
import { encodeSharePayload } from './sharePayload'
import { ShareService } from './shareService'

// Vitest hoists this call above the imports, so the service under test gets these mocks too.
vi.mock('@/views/toast', () => ({ showFailureToast: vi.fn(), showTextToast: vi.fn(), showSuccessToast: vi.fn() }))

/**
 * Four bytes are enough here: they reach the WeChat channel as the base64 text "iVBORw==",
 * expected below.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47])
const toasts = () => vi.mocked(showTextToast).mock.calls.map(([text]) => text)

beforeEach(async () => {
  // Clears the recorded toast calls; otherwise `toasts()` would include those of earlier tests.
  vi.clearAllMocks()
  await setUpTestApp()
  overlayLoading.value = false
})

describe('encodeSharePayload', () => {
  // Comparing text rather than objects pins the key order, and shows that a null id is written out
  // and that `master` goes out as "talent".
  test.each([
    [{ id: null, type: 'horoscopeCalendar' as const, name: '星运日历' }, '{"id":null,"type":"horoscope_calendar","name":"星运日历"}'],
    [{ id: 12, type: 'master' as const, name: '林老师' }, '{"id":12,"type":"talent","name":"林老师"}'],
    [{ id: 'r-9', type: 'testReport' as const, name: 'MBTI' }, '{"id":"r-9","type":"test_report","name":"MBTI"}'],
  ])('%j', (payload, json) => expect(encodeSharePayload(payload)).toBe(json))
})

describe('turning a source into bytes', () => {
  test('bytes pass as they are; a key with no drawn view gives none; a failed capture gives none and is logged', async () => {
    const capture = vi.fn(async () => new Uint8Array([1]))
    // `toBe` checks identity: the same array comes back, not a copy.
    expect(await shareSourceToPng(png, capture)).toBe(png)
    const key = new PosterCaptureKey()
    expect(await shareSourceToPng(key, capture)).toBeUndefined()
    const element = document.createElement('div')
    // The key's element must be connected to the document; a detached one gives undefined without
    // a capture.
    document.body.appendChild(element)
    key.attach(element)
    expect(await shareSourceToPng(key, capture)).toEqual(new Uint8Array([1]))
    // 3 is `CAPTURE_PIXEL_RATIO`, passed on to whichever capture function is given.
    expect(capture).toHaveBeenCalledWith(element, 3)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await shareSourceToPng(key, async () => Promise.reject(new Error('tainted canvas')))).toBeUndefined()
    expect(warn).toHaveBeenCalledWith('Error converting to Uint8List: Error: tainted canvas')
    // The type check sits outside the `try`, so a wrong source rejects instead of giving
    // undefined. The cast only gets the string past the compiler.
    await expect(shareSourceToPng('picture' as never)).rejects.toThrow('Invalid image data type')
  })
})

describe('sharing a picture', () => {
  test('WeChat answering false, QQ answering nothing and a failing channel all show 分享失败, 请稍候再试', async () => {
    const service = new ShareService()
    const wechat = createFakeWechatChannel({ shared: false })
    wechatChannel.replace(wechat)
    // An answer without a `shared` value counts as a failure, just like false.
    qqChannel.replace({ shareImageToQQ: async () => ({}) })
    await service.shareImageViaWechat(png)
    await service.shareImageViaQq(png)
    // The overriding method records nothing, which is why `wechat.calls` ends with the one
    // `shareToWechat` entry.
    wechatChannel.replace({ ...wechat, shareToTimeline: () => Promise.reject(new Error('"q_app_wechat" plugin is not implemented')) })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The service handles the channel's rejection itself: its caller gets a resolved promise and
    // the user a toast.
    await expect(service.shareImageViaTimeline(png)).resolves.toBeUndefined()
    expect(toasts()).toEqual(['分享失败, 请稍候再试', '分享失败, 请稍候再试', '分享失败, 请稍候再试'])
    expect(wechat.calls).toEqual([{ method: 'shareToWechat', options: { image: 'iVBORw==' } }])
  })

  test('a share handed over shows nothing; a poster that is not drawn shows 图片生成失败 and calls no host', async () => {
    const service = new ShareService()
    const wechat = createFakeWechatChannel({ shared: true })
    wechatChannel.replace(wechat)
    await service.shareImageViaTimeline(png)
    // Nothing was attached to the service's own key, so there are no bytes and the channel is not
    // reached.
    await service.shareImageViaWechat(service.captureKey)
    expect(toasts()).toEqual(['图片生成失败'])
    expect(wechat.calls.map((call) => call.method)).toEqual(['shareToTimeline'])
  })

  // Columns: case name, gallery setting, expected toast, permission requests. A permission already
  // granted is not asked for again (0); "limited" is asked for once and still counts as refused.
  test.each([
    ['granted at once', { status: 'granted' as const }, '保存成功', 0],
    ['granted when asked', { status: 'denied' as const, afterRequest: 'granted' as const }, '保存成功', 1],
    ['refused', { status: 'denied' as const, afterRequest: 'permanentlyDenied' as const }, '需要存储权限', 1],
    ['limited', { status: 'limited' as const }, '需要存储权限', 1],
    ['granted, the save fails', { status: 'granted' as const, saves: false }, '保存失败', 0],
  ])('保存本地 with the permission %s: %s, and the loading indicator goes away', async (_, setting, toast, requests) => {
    const fake = createFakeGallery(setting)
    gallery.replace(fake)
    // Left unawaited so the indicator can be seen on; it must be set before the save first yields.
    const saving = new ShareService().saveShareImageToAlbum(png)
    expect(overlayLoading.value).toBe(true)
    await saving
    expect(toasts()).toEqual([toast])
    expect(fake.state.requests).toBe(requests)
    // Holds for every row, so a refusal or a failed save must also switch the indicator off.
    expect(overlayLoading.value).toBe(false)
  })

  test('the panel offers its four options in order', () => {
    expect(new ShareService().options.map(({ icon, label }) => [icon, label])).toEqual([
      ['assets/icons/share_save.png', '保存本地'],
      ['assets/icons/share_moments.png', '朋友圈'],
      ['assets/icons/share_wechat.png', '微信好友'],
      ['assets/icons/share_qq.png', 'QQ好友'],
    ])
  })
})

describe('the share link of the QR codes', () => {
  test('is read at its first use and kept for the run, the empty text included', async () => {
    const { appGlobalService } = await import('@/core/services/appGlobalService')
    const early = new ShareService()
    expect(early.shareQrText).toBe('')
    appGlobalService().inviteActivityUrl = 'https://example.test/invite?u=1'
    // The first read fixed this instance's text, so the new address shows only in a service that
    // first reads after the change.
    expect(early.shareQrText).toBe('')
    expect(new ShareService().shareQrText).toBe('https://example.test/invite?u=1')
  })
})
