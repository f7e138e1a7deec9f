import { Directory, Filesystem } from '@capacitor/filesystem'
import { base64ToBytes, bytesToBase64 } from '@/core/base64'
import { replaceable } from '@/core/replaceable'

/**
 * The files of the asset cache, by path relative to the documents directory. Reads give
 * undefined for a file that is not there; writes make the folders they need.
 */
export interface AssetFileSystem {
  /** Where the documents directory is (a path or file URI, without a trailing slash). */
  documentsDirectory(): Promise<string>
  readFile(path: string): Promise<Uint8Array | undefined>
  writeFile(path: string, bytes: Uint8Array): Promise<void>
  /** Puts the file `from` in the place of `to`, replacing what was there. */
  replaceFile(from: string, to: string): Promise<void>
  /** Removes a file; one that is not there is no failure. */
  deleteFile(path: string): Promise<void>
}

const documents = Directory.Documents

async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory: documents })
    return true
  } catch {
    return false
  }
}

async function deleteIfThere(path: string): Promise<void> {
  if (await exists(path)) await Filesystem.deleteFile({ path, directory: documents })
}

let changes: Promise<unknown> = Promise.resolve()

/**
 * Changes run one after another: two downloads that finish together would otherwise both
 * create the same new folder, and the second creation fails ("Current directory does already exist").
 */
function oneAtATime<T>(change: () => Promise<T>): Promise<T> {
  const run = changes.then(change, change)
  changes = run.catch(() => undefined)
  return run
}

/** Capacitor's file system: the app's own folder on the phone, IndexedDB in a browser. */
export const capacitorAssetFileSystem: AssetFileSystem = {
  async documentsDirectory() {
    const { uri } = await Filesystem.getUri({ path: '', directory: documents })
    return uri.replace(/\/+$/, '')
  },
  async readFile(path) {
    if (!(await exists(path))) return undefined
    const { data } = await Filesystem.readFile({ path, directory: documents })
    if (typeof data === 'string') return base64ToBytes(data)
    return new Uint8Array(await data.arrayBuffer())
  },
  writeFile(path, bytes) {
    return oneAtATime(async () => {
      await Filesystem.writeFile({ path, directory: documents, data: bytesToBase64(bytes), recursive: true })
    })
  },
  replaceFile(from, to) {
    return oneAtATime(async () => {
      try {
        await Filesystem.rename({ from, to, directory: documents, toDirectory: documents })
      } catch {
        // Some file systems do not rename over an existing file.
        await deleteIfThere(to)
        await Filesystem.rename({ from, to, directory: documents, toDirectory: documents })
      }
    })
  },
  deleteFile(path) {
    return oneAtATime(() => deleteIfThere(path))
  },
}

export const assetFileSystem = replaceable<AssetFileSystem>(() => capacitorAssetFileSystem)

/** A file system in memory, for tests: the files by path, and the documents directory. */
export function createMemoryAssetFileSystem(documents = '/DOCUMENTS') {
  const files = new Map<string, Uint8Array>()
  const fileSystem: AssetFileSystem = {
    documentsDirectory: async () => documents,
    readFile: async (path) => files.get(path)?.slice(),
    async writeFile(path, bytes) {
      files.set(path, bytes.slice())
    },
    async replaceFile(from, to) {
      const bytes = files.get(from)
      if (!bytes) throw new Error(`No file ${from}`)
      files.set(to, bytes)
      files.delete(from)
    },
    async deleteFile(path) {
      files.delete(path)
    },
  }
  return { files, fileSystem }
}
