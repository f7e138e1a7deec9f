import { apiRepository } from '@/core/api/apiRepository'
import { appConfig } from '@/core/config'
import { replaceable } from '@/core/replaceable'
import { assetFileSystem, type AssetFileSystem } from '@/platform/assetFileSystem'
import { RESOURCE_ROOT_PATH } from './resourceRoot'
import { stored } from './storageKeys'

/** The cache folder under the documents directory. */
export const PROJECT_FOLDER = 'qproject'
export { RESOURCE_ROOT_PATH }

/** What a GET of an asset gave: its status, ETag, body and whether the body came whole. */
export interface AssetDownload {
  status: number
  etag: string | undefined
  bytes: Uint8Array
  /** False when the body is shorter or longer than the length the server announced. */
  complete: boolean
}

/** The resource server; both calls reject when no HTTP answer came (no connection, time-out). */
export interface ResourceClient {
  head(key: string, etag: string): Promise<number>
  get(key: string): Promise<AssetDownload>
}

/** The assets packaged with the app. */
export interface PackagedAssets {
  keys(): Iterable<string> | Promise<Iterable<string>>
  /**
   * Whether a key may be packaged at all, told without the list (the folder every packaged
   * file is under); without it, any key may be.
   */
  mayHold?(key: string): boolean
  /** The packaged file of a key; rejects when there is none. */
  load(key: string): Promise<Uint8Array>
}

export interface RemoteAssetBundleDeps {
  files: AssetFileSystem
  client: ResourceClient
  packaged: PackagedAssets
  /** Sends a crash report; its answer is not read. */
  reportException(message: string): void
}

/** Where the bytes of a load came from; "error" is the packaged error picture. */
export type AssetSource = 'server' | 'cache' | 'package' | 'error'

export interface LoadedAsset {
  bytes: Uint8Array
  source: AssetSource
}

export interface LoadedAssetBuffer {
  blob: Blob
  source: AssetSource
}

const RESOLUTION_FOLDER = /[0-9]\.[0-9]x\//
const EMPTY = new Uint8Array(0)

const hasBytes = (bytes: Uint8Array | undefined): bytes is Uint8Array => bytes !== undefined && bytes.length > 0

/** The resolution folder of a key ("3.0x/"), the first one in it; undefined when it has none. */
export function findResolutionFolder(key: string): string | undefined {
  return RESOLUTION_FOLDER.exec(key)?.[0]
}

/** The key without its resolution folder, every occurrence of it removed. */
export function normalizeAssetKey(key: string): string {
  const folder = findResolutionFolder(key)
  return folder === undefined ? key : key.split(folder).join('')
}

/**
 * Whether a normalised key may become a file path and a request path: relative, without
 * empty, "." or ".." segments and without a query, so that no key reaches outside the cache
 * folder or the resource root.
 */
export function isSafeAssetKey(key: string): boolean {
  if (key === '' || /[\\?#]/.test(key)) return false
  return key.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..')
}

const MIME_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  json: 'application/json',
  txt: 'text/plain',
}

/** The type a picture decoder needs to know (an SVG is drawn only as image/svg+xml). */
export function assetMimeType(key: string): string {
  const extension = key.slice(key.lastIndexOf('.') + 1).toLowerCase()
  return MIME_TYPES[extension] ?? 'application/octet-stream'
}

function headerValue(headers: Headers, name: string): string | undefined {
  const value = headers.get(name)
  return value === null || value === '' ? undefined : value
}

/** The resource server's client: its own, with none of the app's hooks and no signing. */
export function createResourceClient(baseURL = appConfig.resourceOrigin + RESOURCE_ROOT_PATH): ResourceClient {
  // fetch keeps the answer's own headers ("Content-Encoding" too, once it has decoded a body).
  const url = (key: string) => baseURL.replace(/\/+$/, '') + '/' + key.replace(/^\/+/, '')
  return {
    async head(key, etag) {
      return (await fetch(url(key), { method: 'HEAD', headers: { 'If-None-Match': etag } })).status
    },
    async get(key) {
      const answer = await fetch(url(key), { headers: { 'Content-Type': 'application/vnd.android.package-archive' } })
      const bytes = new Uint8Array(await answer.arrayBuffer())
      const length = headerValue(answer.headers, 'content-length')
      // A compressed body arrives decoded, so its announced length says nothing about it.
      const complete = length === undefined || headerValue(answer.headers, 'content-encoding') !== undefined || Number(length) === bytes.length
      return { status: answer.status, etag: headerValue(answer.headers, 'etag'), bytes, complete }
    },
  }
}

/** The app's own packaged files, as the build serves them. */
export const webPackagedAssets: PackagedAssets = {
  // The list is long and read only when a key under assets/ is first asked about: it stays out
  // of the entry, and a start that shows only resource-server pictures never reads it.
  keys: () => import('./remoteAssetBundleManifest').then(({ packagedAssetKeys }) => packagedAssetKeys()),
  mayHold: (key) => key.startsWith('assets/'),
  async load(key) {
    const answer = await fetch(import.meta.env.BASE_URL + key)
    if (!answer.ok) throw new Error(`No packaged asset ${key}`)
    return new Uint8Array(await answer.arrayBuffer())
  },
}

/**
 * Serves every asset key from the resource server, with a copy on disk and in memory that is
 * revalidated by its ETag; falls back to the copy, then the packaged file, then the packaged
 * error picture, so that a load never fails for the network. Packaged ".bin" files never go
 * to the server.
 */
export class RemoteAssetBundle {
  private readonly memory = new Map<string, Uint8Array>()
  private readonly inFlight = new Map<string, Promise<Uint8Array | undefined>>()
  private manifest: Promise<Set<string>> | undefined
  /** Undefined until known, or when the platform has none: then nothing is kept on disk. */
  private documents: string | undefined
  private ready: Promise<void> | undefined

  constructor(private readonly deps: RemoteAssetBundleDeps) {}

  /**
   * Reads the documents directory; a missing one only turns the disk copy off. The first read or
   * write of a copy does so itself.
   */
  init(): Promise<void> {
    this.ready ??= (async () => {
      try {
        this.documents = await this.deps.files.documentsDirectory()
      } catch (error) {
        console.error(`No documents directory: assets are kept in memory only (${describe(error)})`)
      }
    })()
    return this.ready
  }

  /** Whether copies are kept on disk, once the documents directory has been read. */
  private async hasDisk(): Promise<boolean> {
    await this.init()
    return this.documents !== undefined
  }

  /** Whether a normalised key is one of the packaged files; the list is read at the first question it must answer. */
  private async isPackaged(k: string): Promise<boolean> {
    const { packaged } = this.deps
    if (packaged.mayHold && !packaged.mayHold(k)) return false
    this.manifest ??= (async () => {
      try {
        return new Set(await packaged.keys())
      } catch (error) {
        console.error(`The packaged asset list is unreadable: ${describe(error)}`)
        return new Set<string>()
      }
    })()
    return (await this.manifest).has(k)
  }

  /**
   * The byte load of a key, with where the bytes came from. With `readPackaged` false (a view
   * that already shows the packaged file and wants only the bundle's own copy) the road is the
   * same, but where the packaged file or the error picture would serve, nothing is read: the
   * answer names that source with no bytes.
   */
  async loadAsset(key: string, { readPackaged = true }: { readPackaged?: boolean } = {}): Promise<LoadedAsset> {
    const k = normalizeAssetKey(key)
    const packagedCopy = async (): Promise<LoadedAsset> =>
      readPackaged ? this.loadPackagedAssetOrError(key) : { bytes: EMPTY, source: (await this.isPackaged(k)) ? 'package' : 'error' }
    const errorImage = (): Promise<LoadedAsset> | LoadedAsset => (readPackaged ? this.loadErrorImage(key) : { bytes: EMPTY, source: 'error' })
    if (key.endsWith('.bin')) return { bytes: readPackaged ? await this.deps.packaged.load(key) : EMPTY, source: 'package' }
    if (!isSafeAssetKey(k)) return packagedCopy()
    const etag = this.readAssetETag(k)
    if (etag === undefined) {
      const download = this.downloadAsset(k)
      // The packaged copy serves at once; the download fills the caches for later loads.
      if (await this.isPackaged(k)) return packagedCopy()
      const downloaded = await download
      if (hasBytes(downloaded)) return { bytes: downloaded, source: 'server' }
      const cached = await this.readCachedAsset(k)
      if (hasBytes(cached)) return { bytes: cached, source: 'cache' }
      return errorImage()
    }
    const cached = await this.readCachedAsset(k)
    const fallback = (): Promise<LoadedAsset> | LoadedAsset => (hasBytes(cached) ? { bytes: cached, source: 'cache' } : packagedCopy())
    let status: number
    try {
      status = await this.deps.client.head(k, etag)
    } catch {
      return fallback()
    }
    if (status === 404) return fallback()
    if (status === 304 && hasBytes(cached)) return { bytes: cached, source: 'cache' }
    const download = this.downloadAsset(k)
    if (hasBytes(cached) && !(await this.isPackaged(k))) {
      const downloaded = await download
      return hasBytes(downloaded) ? { bytes: downloaded, source: 'server' } : { bytes: cached, source: 'cache' }
    }
    return fallback()
  }

  async loadRemoteAsset(key: string): Promise<Uint8Array> {
    return (await this.loadAsset(key)).bytes
  }

  /**
   * The bytes as an immutable buffer for picture decoding, typed by the key's extension; with
   * `readPackaged` false, only the bundle's own copy (see `loadAsset`).
   */
  async loadRemoteAssetBuffer(key: string, options: { readPackaged?: boolean } = {}): Promise<LoadedAssetBuffer> {
    const { bytes, source } = await this.loadAsset(key, options)
    const type = source === 'error' ? 'image/png' : assetMimeType(key)
    return { blob: new Blob([bytes.slice()], { type }), source }
  }

  /** One download of a key at a time; callers at the same time share it. */
  downloadAsset(k: string): Promise<Uint8Array | undefined> {
    const running = this.inFlight.get(k)
    if (running) return running
    const result = this.fetchAsset(k).finally(() => this.inFlight.delete(k))
    this.inFlight.set(k, result)
    return result
  }

  /**
   * The GET itself. A body replaces the disk copy only when it came whole with a 200: it is
   * written under a temporary name first, so that an error answer or a broken transfer
   * never takes the place of a good copy.
   */
  private async fetchAsset(k: string): Promise<Uint8Array | undefined> {
    let answer: AssetDownload
    try {
      answer = await this.deps.client.get(k)
    } catch {
      return undefined
    }
    try {
      if (answer.status === 200) {
        if (!answer.complete) {
          console.warn(`Broken download of ${k}: the copy is kept`)
          return undefined
        }
        if (answer.bytes.length === 0) {
          this.reportEmptyDownload()
          return undefined
        }
        await this.replaceAssetFile(k, answer.bytes)
        if (answer.etag !== undefined) this.saveAssetETag(k, answer.etag)
        this.memory.set(k, answer.bytes)
        return answer.bytes
      }
      if (answer.status === 304) {
        if (answer.etag !== undefined) this.saveAssetETag(k, answer.etag)
        const kept = await this.readAssetFile(k)
        if (!hasBytes(kept)) {
          this.reportEmptyDownload()
          return undefined
        }
        this.memory.set(k, kept)
        return kept
      }
      return undefined
    } catch (error) {
      console.warn(`Download of ${k} failed: ${describe(error)}`)
      return undefined
    }
  }

  private async replaceAssetFile(k: string, bytes: Uint8Array): Promise<void> {
    if (!(await this.hasDisk())) return
    const path = this.getCachedAssetPath(k)
    const partial = path + '.part'
    try {
      await this.deps.files.writeFile(partial, bytes)
      await this.deps.files.replaceFile(partial, path)
    } catch (error) {
      // Kept in memory for this run; the disk keeps what it had, and its ETag with it.
      await this.deps.files.deleteFile(partial).catch(() => undefined)
      throw error
    }
  }

  async readCachedAsset(k: string): Promise<Uint8Array | undefined> {
    const inMemory = this.memory.get(k)
    if (inMemory) return inMemory
    const bytes = await this.readAssetFile(k)
    if (hasBytes(bytes)) this.memory.set(k, bytes)
    return bytes
  }

  async readAssetFile(k: string): Promise<Uint8Array | undefined> {
    if (!(await this.hasDisk())) return undefined
    try {
      return await this.deps.files.readFile(this.getCachedAssetPath(k))
    } catch {
      return undefined
    }
  }

  readAssetETag(k: string): string | undefined {
    const etags = this.readETagMap()
    const etag = etags?.[k]
    return etag === undefined || etag === '' ? undefined : etag
  }

  saveAssetETag(k: string, etag: string): void {
    stored.cacheAssetBundle.write({ ...(this.readETagMap() ?? {}), [k]: etag })
  }

  private readETagMap(): Record<string, string> | undefined {
    try {
      return stored.cacheAssetBundle.read()
    } catch (error) {
      // A map the app did not write is no map: every key downloads again and writes a new one.
      console.error(describe(error))
      return undefined
    }
  }

  /** The key's file, relative to the documents directory. */
  getCachedAssetPath(k: string): string {
    return PROJECT_FOLDER + '/' + k
  }

  async loadPackagedAssetOrError(key: string): Promise<LoadedAsset> {
    if (!(await this.isPackaged(normalizeAssetKey(key)))) return this.loadErrorImage(key)
    try {
      return { bytes: await this.deps.packaged.load(key), source: 'package' }
    } catch {
      return this.loadErrorImage(key)
    }
  }

  async loadErrorImage(key: string): Promise<LoadedAsset> {
    console.warn('文件下载失败: ' + key)
    const folder = findResolutionFolder(key)
    const path = folder === undefined ? 'assets/icons/netwrok_error.png' : 'assets/icons/' + folder.slice(0, -1) + '/netwrok_error.png'
    try {
      return { bytes: await this.deps.packaged.load(path), source: 'error' }
    } catch {
      // No picture at all: the view shows its own failure.
      return { bytes: EMPTY, source: 'error' }
    }
  }

  reportEmptyDownload(): void {
    const stack = new Error('file is empty').stack ?? ''
    try {
      this.deps.reportException('file is empty' + ' \n ' + stack)
    } catch (error) {
      console.error(describe(error))
    }
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** The process's bundle, made at first use over the platform's files and the resource server. */
export const remoteAssetBundle = replaceable(
  () =>
    new RemoteAssetBundle({
      files: assetFileSystem(),
      client: createResourceClient(),
      packaged: webPackagedAssets,
      // The repository gives the signed-in user's token, or null when logged out.
      reportException: (message) => void apiRepository().reportException(message),
    }),
)

export const loadRemoteAsset = (key: string): Promise<Uint8Array> => remoteAssetBundle().loadRemoteAsset(key)
export const loadRemoteAssetBuffer = (key: string): Promise<LoadedAssetBuffer> => remoteAssetBundle().loadRemoteAssetBuffer(key)
