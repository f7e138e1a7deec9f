/*
 * Drives RemoteAssetBundle against an in-memory disk, a mocked resource client and a small fixed
 * table of packaged files, so no test needs a network or a real device. beforeEach replaces the
 * app, the disk, the client and the counters; openBundle then wires the current ones into a new
 * bundle. A test plants earlier state through cachedBefore or the app's storage and sets the
 * client's answers before the load that uses them. The checks look at the bytes and the source a
 * load names, the HEAD and GET calls it made, and what remains on disk and in the stored ETag map.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { createMemoryAssetFileSystem } from '@/platform/assetFileSystem'
import { setUpTestApp, type TestApp } from '@/testing/kit'
import {
  findResolutionFolder,
  normalizeAssetKey,
  RemoteAssetBundle,
  type AssetDownload,
  type ResourceClient,
} from './remoteAssetBundle'

const bytes = (text: string) => new TextEncoder().encode(text)
const text = (data: Uint8Array) => new TextDecoder().decode(data)

/**
 * Each body differs, so the bytes alone tell which variant was served. The error pictures sit at
 * the exact paths loadErrorImage builds, including the spelling of the file name.
 */
const PACKAGED: Record<string, string> = {
  'assets/icons/netwrok_error.png': 'error-1x',
  'assets/icons/3.0x/netwrok_error.png': 'error-3x',
  'assets/icons/logo.png': 'packaged logo',
  'assets/icons/3.0x/logo.png': 'packaged logo 3x',
  'assets/data/model.bin': 'packaged model',
}

/**
 * The transfer counts as whole unless the last argument is false, and without an etag argument the
 * answer carries none, as when the server sends no such header.
 */
const download = (status: number, body = '', etag?: string, complete = true): AssetDownload => ({
  status,
  etag,
  bytes: bytes(body),
  complete,
})

let app: TestApp
let disk: ReturnType<typeof createMemoryAssetFileSystem>
let client: { head: ReturnType<typeof vi.fn<ResourceClient['head']>>; get: ReturnType<typeof vi.fn<ResourceClient['get']>> }
let reports: string[]
let listReads: number

/**
 * The new bundle starts with empty memory, so a copy planted by cachedBefore has to come from the
 * disk. Passing no mayHold lets any key be looked up in the packaged list.
 */
async function openBundle({ mayHold }: { mayHold?: (key: string) => boolean } = {}): Promise<RemoteAssetBundle> {
  const bundle = new RemoteAssetBundle({
    files: disk.fileSystem,
    client,
    packaged: {
      mayHold,
      keys: () => {
        listReads += 1
        // The list holds plain keys only, because the bundle looks up the normalised key.
        // "assets/icons/3.0x/logo.png" is found as "assets/icons/logo.png", yet load is still
        // called with the 3.0x key and gives the 3.0x file.
        return Object.keys(PACKAGED).filter((key) => !key.includes('3.0x/'))
      },
      load: async (key) => {
        // Rejecting is the contract of PackagedAssets.load; the bundle turns that rejection into
        // the error picture.
        if (!(key in PACKAGED)) throw new Error(`no ${key}`)
        return bytes(PACKAGED[key])
      },
    },
    reportException: (message) => reports.push(message),
  })
  await bundle.init()
  return bundle
}

/** A key that has been downloaded before: its file and its ETag. */
async function cachedBefore(key: string, body: string, etag = '"v1"'): Promise<void> {
  // The prefix has to match the path getCachedAssetPath builds, or the bundle finds an ETag
  // without a file.
  await disk.fileSystem.writeFile('qproject/' + key, bytes(body))
  // Writes a map with this one key, so a second call for another key would drop the first key's
  // ETag.
  app.storage.write('_CacheAssetBundle', { [key]: etag })
}

/**
 * Reads the saved text rather than the bundle's view of it; with nothing saved yet it gives an
 * empty map.
 */
const storedETags = () => JSON.parse(app.saved.get('_CacheAssetBundle') ?? '{}') as Record<string, string>

beforeEach(async () => {
  app = await setUpTestApp()
  disk = createMemoryAssetFileSystem()
  // By default a known copy is still current (304) and nothing can be downloaded (404), so a test
  // that needs a new body must say so.
  client = {
    head: vi.fn<ResourceClient['head']>(async () => 304),
    get: vi.fn<ResourceClient['get']>(async () => download(404, 'not found')),
  }
  reports = []
  listReads = 0
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('asset keys', () => {
  // Only the first resolution folder found is removed, at each place it occurs.
  // "assets/3.0x/2.0x/c.png" therefore keeps its "2.0x/", while the doubled "2.0x/" of the first
  // row goes entirely.
  test.each([
    ['assets/icons/2.0x/2.0x/x.png', 'assets/icons/x.png', '2.0x/'],
    ['assets/icons/3.0x/a.png', 'assets/icons/a.png', '3.0x/'],
    ['assets/3.0x/2.0x/c.png', 'assets/2.0x/c.png', '3.0x/'],
    ['assets/images/b.png', 'assets/images/b.png', undefined],
    ['avatars/user_1.svg', 'avatars/user_1.svg', undefined],
  ])('%s normalises to %s', (key, normalised, folder) => {
    expect(normalizeAssetKey(key)).toBe(normalised)
    expect(findResolutionFolder(key)).toBe(folder)
  })

  test('the cache, the ETag and the request all use the normalised key', async () => {
    client.get.mockResolvedValue(download(200, 'fresh', '"e1"'))
    const bundle = await openBundle()
    expect(text(await bundle.loadRemoteAsset('avatars/2.0x/2.0x/u.png'))).toBe('fresh')
    expect(client.get).toHaveBeenCalledWith('avatars/u.png')
    expect(storedETags()).toEqual({ 'avatars/u.png': '"e1"' })
    // A single entry also shows that the ".part" file the download writes first has been moved
    // onto the final name.
    expect([...disk.files.keys()]).toEqual(['qproject/avatars/u.png'])
  })

  test('a key that would climb out of the cache folder never reaches the disk or the server', async () => {
    const bundle = await openBundle()
    const loaded = await bundle.loadAsset('avatars/../../../secret.png')
    // The ".." segments fail isSafeAssetKey before the ETag is read. The load then goes to the
    // packaged road, where the key is not listed, and ends at the error picture.
    expect(loaded).toMatchObject({ source: 'error' })
    expect(client.get).not.toHaveBeenCalled()
    expect(client.head).not.toHaveBeenCalled()
  })
})

describe('loads', () => {
  test('a ".bin" file always comes from the package, even with an ETag stored for it', async () => {
    // With an ETag an ordinary key would be revalidated by a HEAD; the ".bin" check comes before
    // that step.
    app.storage.write('_CacheAssetBundle', { 'assets/data/model.bin': '"v9"' })
    const bundle = await openBundle()
    expect(text(await bundle.loadRemoteAsset('assets/data/model.bin'))).toBe('packaged model')
    expect(client.head).not.toHaveBeenCalled()
    expect(client.get).not.toHaveBeenCalled()
  })

  test('two loads of the same new key at once make one GET and get the same bytes', async () => {
    // Holds the GET open until the test calls answer, so the second load arrives while the first
    // is in flight and joins its promise in downloadAsset.
    let answer: (value: AssetDownload) => void = () => {}
    client.get.mockReturnValue(new Promise((done) => (answer = done)))
    const bundle = await openBundle()
    const first = bundle.loadRemoteAsset('avatars/u.svg')
    const second = bundle.loadRemoteAsset('avatars/u.svg')
    await vi.waitFor(() => expect(client.get).toHaveBeenCalled())
    answer(download(200, '<svg/>', '"a1"'))
    expect(text(await first)).toBe('<svg/>')
    expect(text(await second)).toBe('<svg/>')
    expect(client.get).toHaveBeenCalledTimes(1)
  })

  test('a packaged key without an ETag serves the package at once; the next load revalidates', async () => {
    let answer: (value: AssetDownload) => void = () => {}
    client.get.mockReturnValue(new Promise((done) => (answer = done)))
    const bundle = await openBundle()
    // The GET is still unanswered here, so this await would hang if the load waited for the
    // download.
    expect(await bundle.loadAsset('assets/icons/3.0x/logo.png')).toEqual({ bytes: bytes('packaged logo 3x'), source: 'package' })
    answer(download(200, 'server logo', '"l1"'))
    // Joins the download the first load started instead of making another. Once it settles, the
    // body and its ETag are stored, which the next load depends on.
    await bundle.downloadAsset('assets/icons/logo.png')
    client.head.mockResolvedValue(304)
    expect(await bundle.loadAsset('assets/icons/logo.png')).toEqual({ bytes: bytes('server logo'), source: 'cache' })
    expect(client.head).toHaveBeenCalledWith('assets/icons/logo.png', '"l1"')
  })

  test('a HEAD answer of 304 serves the cached copy without a GET', async () => {
    await cachedBefore('avatars/u.svg', 'kept')
    const bundle = await openBundle()
    expect(await bundle.loadAsset('avatars/u.svg')).toEqual({ bytes: bytes('kept'), source: 'cache' })
    expect(client.head).toHaveBeenCalledWith('avatars/u.svg', '"v1"')
    expect(client.get).not.toHaveBeenCalled()
  })

  test('a HEAD answer of 200 waits for the new copy of a key that is not packaged', async () => {
    await cachedBefore('avatars/u.svg', 'old')
    client.head.mockResolvedValue(200)
    client.get.mockResolvedValue(download(200, 'new', '"v2"'))
    const bundle = await openBundle()
    // The old copy is there to serve, but as the key is not packaged the load awaits the GET and
    // names the server as its source.
    expect(await bundle.loadAsset('avatars/u.svg')).toEqual({ bytes: bytes('new'), source: 'server' })
    expect(text((await disk.fileSystem.readFile('qproject/avatars/u.svg'))!)).toBe('new')
    expect(storedETags()).toEqual({ 'avatars/u.svg': '"v2"' })
  })

  test('a HEAD answer of 200 for a packaged key serves the cached copy and lets the download run', async () => {
    await cachedBefore('assets/icons/logo.png', 'cached logo')
    client.head.mockResolvedValue(200)
    // A GET that never answers: the load can finish only if it does not wait for it.
    client.get.mockReturnValue(new Promise(() => {}))
    const bundle = await openBundle()
    expect(await bundle.loadAsset('assets/icons/logo.png')).toEqual({ bytes: bytes('cached logo'), source: 'cache' })
    expect(client.get).toHaveBeenCalledTimes(1)
  })
})

describe('what a load reads of the device', () => {
  test('the documents directory, at the first copy it reads or writes: a download reads it once its answer has come', async () => {
    let answer: (value: AssetDownload) => void = () => {}
    client.get.mockReturnValue(new Promise((done) => (answer = done)))
    const documentsDirectory = vi.spyOn(disk.fileSystem, 'documentsDirectory')
    // Built directly, since openBundle calls init and would read the directory before the load
    // begins.
    const bundle = new RemoteAssetBundle({ files: disk.fileSystem, client, packaged: { keys: () => [], load: async () => bytes('') }, reportException: () => {} })
    const loading = bundle.loadAsset('avatars/u.svg')
    await vi.waitFor(() => expect(client.get).toHaveBeenCalled())
    // Without a stored ETag the load goes straight to the GET and looks for no cached copy first,
    // so the disk is not needed yet.
    expect(documentsDirectory).not.toHaveBeenCalled()
    answer(download(200, '<svg/>', '"a1"'))
    expect(await loading).toEqual({ bytes: bytes('<svg/>'), source: 'server' })
    expect(documentsDirectory).toHaveBeenCalledTimes(1)
    expect(text((await disk.fileSystem.readFile('qproject/avatars/u.svg'))!)).toBe('<svg/>')
  })
})

describe('the packaged list', () => {
  test('is read once, at the first key it must answer for, and never for a key outside the packaged folder', async () => {
    client.get.mockResolvedValue(download(200, '<svg/>', '"a1"'))
    const bundle = await openBundle({ mayHold: (key) => key.startsWith('assets/') })
    expect(await bundle.loadAsset('avatars/u.svg')).toEqual({ bytes: bytes('<svg/>'), source: 'server' })
    // mayHold refuses "avatars/u.svg" by its folder, so the answer needs no list.
    expect(listReads).toBe(0)
    expect(await bundle.loadAsset('assets/icons/logo.png')).toEqual({ bytes: bytes('packaged logo'), source: 'package' })
    client.get.mockResolvedValue(download(404, 'not found'))
    expect(await bundle.loadAsset('assets/icons/none.png')).toEqual({ bytes: bytes('error-1x'), source: 'error' })
    // Two keys under "assets/" needed the list, one present and one absent, and both used the same
    // kept promise.
    expect(listReads).toBe(1)
  })

  test('that cannot be read holds no key, and the load goes on', async () => {
    const bundle = new RemoteAssetBundle({
      files: disk.fileSystem,
      client,
      packaged: { keys: () => Promise.reject(new Error('no list')), load: async () => bytes('packaged') },
      reportException: () => {},
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    client.get.mockResolvedValue(download(200, 'server logo', '"l1"'))
    // The key counts as not packaged once the list has failed, so the load waits for the server's
    // body instead of serving the packaged one at once.
    expect(await bundle.loadAsset('assets/icons/logo.png')).toEqual({ bytes: bytes('server logo'), source: 'server' })
  })
})

describe('the bundle\'s own copy, for a view that shows the packaged file already', () => {
  test('reads no packaged file and no error picture, and still downloads and serves its copy', async () => {
    const bundle = await openBundle()
    const packaged = vi.spyOn(bundle, 'loadPackagedAssetOrError')
    const errorImage = vi.spyOn(bundle, 'loadErrorImage')
    // The source still tells the view that a packaged file exists; the empty bytes mean that it
    // was not read.
    expect(await bundle.loadAsset('assets/icons/logo.png', { readPackaged: false })).toEqual({ bytes: new Uint8Array(0), source: 'package' })
    expect(client.get).toHaveBeenCalledWith('assets/icons/logo.png')
    client.get.mockImplementation(() => Promise.reject(new Error('connect ECONNREFUSED')))
    expect(await bundle.loadAsset('avatars/u.svg', { readPackaged: false })).toEqual({ bytes: new Uint8Array(0), source: 'error' })
    expect(packaged).not.toHaveBeenCalled()
    expect(errorImage).not.toHaveBeenCalled()
    // Planted after the first loads, and still found: the refused download left nothing in memory,
    // so this load reads the disk and the default 304 confirms the copy.
    await cachedBefore('assets/icons/logo.png', 'cached logo')
    expect(await bundle.loadAsset('assets/icons/logo.png', { readPackaged: false })).toEqual({ bytes: bytes('cached logo'), source: 'cache' })
  })
})

describe('fallbacks', () => {
  const unreachable = () => Promise.reject(new Error('connect ECONNREFUSED'))

  test.each([
    ['the cached copy', 'avatars/u.svg', 'cached', { bytes: 'cached', source: 'cache' }],
    ['the packaged asset without a cached copy', 'assets/icons/3.0x/logo.png', undefined, { bytes: 'packaged logo 3x', source: 'package' }],
    ['the error image of the resolution folder', 'avatars/3.0x/u.png', undefined, { bytes: 'error-3x', source: 'error' }],
    ['the plain error image', 'avatars/u.png', undefined, { bytes: 'error-1x', source: 'error' }],
  ])('with an ETag and no server: %s', async (_name, key, cached, expected) => {
    // ETags and files are kept under the normalised key, while the load below gets the raw one.
    // For "avatars/3.0x/u.png" the state goes under "avatars/u.png", and the raw key's folder
    // picks the 3.0x error picture.
    const k = normalizeAssetKey(key)
    // Rows without a cached body store an ETag alone, which sends the load through the HEAD road
    // with no copy to fall back on.
    if (cached !== undefined) await cachedBefore(k, cached)
    else app.storage.write('_CacheAssetBundle', { [k]: '"v1"' })
    client.head.mockImplementation(unreachable)
    const bundle = await openBundle()
    expect(await bundle.loadAsset(key)).toEqual({ bytes: bytes(expected.bytes), source: expected.source })

    // A 404 answer falls back the same way.
    client.head.mockResolvedValue(404)
    expect(await bundle.loadAsset(key)).toEqual({ bytes: bytes(expected.bytes), source: expected.source })
    // Both a failed HEAD and a 404 return the fallback before any download is started.
    expect(client.get).not.toHaveBeenCalled()
  })

  test('a first load that cannot download gives the error image', async () => {
    client.get.mockImplementation(unreachable)
    const bundle = await openBundle()
    expect(await bundle.loadAsset('avatars/u.svg')).toEqual({ bytes: bytes('error-1x'), source: 'error' })
  })

  test('an empty download is reported once and gives the error image', async () => {
    client.get.mockResolvedValue(download(200, '', '"empty"'))
    const bundle = await openBundle()
    expect(await bundle.loadAsset('avatars/u.svg')).toEqual({ bytes: bytes('error-1x'), source: 'error' })
    expect(reports).toHaveLength(1)
    // The report is the message, a line break and a stack trace. The s flag lets the dot cross the
    // trace's own line breaks, and \S demands that some trace text is there.
    expect(reports[0]).toMatch(/^file is empty \n .*\S/s)
    // The empty body is turned away before the file and the ETag are written, so the next load
    // starts as a first load again.
    expect(disk.files.size).toBe(0)
    expect(storedETags()).toEqual({})
  })
})

describe('a download never spoils a good copy', () => {
  test.each([
    ['an error answer', download(500, '<html>server error</html>', '"bad"')],
    ['a broken transfer', download(200, 'half a pict', '"v2"', false)],
    ['a refused GET', download(403, 'forbidden')],
  ])('%s keeps the copy and its ETag', async (_name, answer) => {
    await cachedBefore('avatars/u.svg', 'good copy')
    // Says the copy is out of date, which makes the load go on to the GET whose bad answer is
    // under test.
    client.head.mockResolvedValue(200)
    client.get.mockResolvedValue(answer)
    const bundle = await openBundle()
    expect(await bundle.loadAsset('avatars/u.svg')).toEqual({ bytes: bytes('good copy'), source: 'cache' })
    expect([...disk.files.entries()].map(([path, data]) => [path, text(data)])).toEqual([['qproject/avatars/u.svg', 'good copy']])
    // Storing the new ETag beside the old body would let a later 304 confirm a copy the server
    // never meant.
    expect(storedETags()).toEqual({ 'avatars/u.svg': '"v1"' })
  })

  test('a failed write of the new copy leaves the old file in place', async () => {
    await cachedBefore('avatars/u.svg', 'good copy')
    client.head.mockResolvedValue(200)
    client.get.mockResolvedValue(download(200, 'new copy', '"v2"'))
    // Fails at the second step, after the ".part" file has been written. The bundle must delete
    // that file and rethrow, so that the ETag "v2" is not saved for a body that never reached its
    // place.
    disk.fileSystem.replaceFile = async () => {
      throw new Error('disk full')
    }
    const bundle = await openBundle()
    await bundle.loadAsset('avatars/u.svg')
    expect([...disk.files.entries()].map(([path, data]) => [path, text(data)])).toEqual([['qproject/avatars/u.svg', 'good copy']])
    expect(storedETags()).toEqual({ 'avatars/u.svg': '"v1"' })
  })
})
