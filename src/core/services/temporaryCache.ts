import { Directory, Filesystem } from '@capacitor/filesystem'
import { replaceable } from '@/core/replaceable'

/** One entry of a folder listing. */
export interface CacheFolderEntry {
  name: string
  type: 'file' | 'directory'
  /** Bytes; only files count. */
  size: number
}

/** What the cache needs of the file system: the app's temporary folder, by paths inside it. */
export interface CacheFolder {
  /** Whether the temporary folder itself exists. */
  exists(): Promise<boolean>
  /** The entries of a folder below it ("" for the folder itself). */
  list(path: string): Promise<CacheFolderEntry[]>
  /** Deletes one entry below it, a folder with everything in it. */
  remove(path: string, type: CacheFolderEntry['type']): Promise<void>
}

/** The platform's cache folder (Android's cache directory; IndexedDB in the browser). */
export const capacitorCacheFolder: CacheFolder = {
  async exists() {
    try {
      await Filesystem.stat({ path: '', directory: Directory.Cache })
      return true
    } catch {
      // stat refuses a missing folder; any other fault shows again at the listing.
      return false
    }
  },
  async list(path) {
    const { files } = await Filesystem.readdir({ path, directory: Directory.Cache })
    return files.map(({ name, type, size }) => ({ name, type, size }))
  },
  async remove(path, type) {
    if (type === 'directory') await Filesystem.rmdir({ path, directory: Directory.Cache, recursive: true })
    else await Filesystem.deleteFile({ path, directory: Directory.Cache })
  },
}

/** The folder the app's cache object works on; tests swap in a memory folder. */
export const cacheFolder = replaceable<CacheFolder>(() => capacitorCacheFolder)

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const

/** A byte count as the settings page shows it: two decimals, a blank, the unit ("1.50 KB"). */
export function formatCacheSize(bytes: number): string {
  if (!(bytes >= 1)) return '0 B'
  const index = Math.min(Math.floor(Math.log(bytes) / Math.log(1024)), UNITS.length - 1)
  return `${(bytes / 1024 ** index).toFixed(2)} ${UNITS[index]}`
}

const join = (folder: string, name: string) => (folder === '' ? name : `${folder}/${name}`)

/** What the app calls its cache: the temporary folder, measured and emptied. Holds no state. */
export class TemporaryCache {
  constructor(private readonly folder: CacheFolder = cacheFolder()) {}

  /** The folder's size for the settings row; a missing folder or a file-system error gives "0 B". */
  async measureCacheSize(): Promise<string> {
    try {
      if (!(await this.folder.exists())) return '0 B'
      return formatCacheSize(await this.sumBelow(''))
    } catch (error) {
      console.debug(messageOf(error))
      return '0 B'
    }
  }

  /**
   * Deletes everything in the temporary folder. Gives false when the file system refused
   * (the error is logged), so that the page never reports a clearing that did not happen.
   * A missing folder has nothing to delete and counts as cleared.
   */
  async clearCache(): Promise<boolean> {
    try {
      if (!(await this.folder.exists())) return true
      for (const entry of await this.folder.list('')) await this.folder.remove(entry.name, entry.type)
      return true
    } catch (error) {
      console.debug(messageOf(error))
      return false
    }
  }

  formatCacheSize(bytes: number): string {
    return formatCacheSize(bytes)
  }

  private async sumBelow(path: string): Promise<number> {
    let total = 0
    for (const entry of await this.folder.list(path)) {
      if (entry.type === 'file') total += entry.size
      else if (entry.type === 'directory') total += await this.sumBelow(join(path, entry.name))
    }
    return total
  }
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error))

/**
 * A temporary folder held in memory for tests: paths map to file sizes, folders are implied
 * by their files or listed in `folders`; `failing` makes the named operation throw.
 */
export function createMemoryCacheFolder(files: Record<string, number> = {}, options: { missing?: boolean; folders?: string[] } = {}) {
  const state = {
    files: new Map(Object.entries(files)),
    folders: new Set(options.folders ?? []),
    missing: options.missing ?? false,
    failing: undefined as 'list' | 'remove' | undefined,
  }
  const below = (path: string) => (path === '' ? '' : `${path}/`)
  const folder: CacheFolder = {
    async exists() {
      return !state.missing
    },
    async list(path) {
      if (state.failing === 'list') throw new Error('listing refused')
      const prefix = below(path)
      const entries = new Map<string, CacheFolderEntry>()
      const paths = [...state.files.keys(), ...state.folders]
      for (const full of paths) {
        if (!full.startsWith(prefix)) continue
        const [name, ...rest] = full.slice(prefix.length).split('/')
        if (!name) continue
        const isFile = rest.length === 0 && state.files.has(full)
        entries.set(name, { name, type: isFile ? 'file' : 'directory', size: isFile ? state.files.get(full)! : 0 })
      }
      return [...entries.values()]
    },
    async remove(path) {
      if (state.failing === 'remove') throw new Error('deletion refused')
      for (const key of [...state.files.keys()]) if (key === path || key.startsWith(`${path}/`)) state.files.delete(key)
      for (const key of [...state.folders]) if (key === path || key.startsWith(`${path}/`)) state.folders.delete(key)
    },
  }
  return Object.assign(folder, { state })
}
