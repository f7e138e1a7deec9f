import { describe, expect, test, vi } from 'vitest'

const calls: string[] = []
let inFlight = 0
let mostAtOnce = 0

/** A folder store that, like the browser's, fails to create a folder a running write is creating. */
vi.mock('@capacitor/filesystem', () => {
  const creating = new Set<string>()
  const files = new Set<string>()
  const step = () => new Promise((resolve) => setTimeout(resolve, 5))
  return {
    Directory: { Documents: 'DOCUMENTS' },
    Filesystem: {
      async writeFile({ path }: { path: string }) {
        inFlight++
        // A high-water mark that is never lowered: one overlap anywhere leaves it at 2 or more.
        mostAtOnce = Math.max(mostAtOnce, inFlight)
        try {
          if (path.includes('broken')) throw new Error('Disk full.')
          const folder = path.slice(0, path.lastIndexOf('/'))
          // Unqueued, b.png would arrive during a.png's 5 ms step, find `qproject/icons` still
          // marked and be rejected here.
          if (creating.has(folder)) throw new Error('Current directory does already exist.')
          creating.add(folder)
          await step()
          creating.delete(folder)
          files.add(path)
          calls.push(`write ${path}`)
        } finally {
          inFlight--
        }
      },
      async stat({ path }: { path: string }) {
        if (!files.has(path)) throw new Error('File does not exist.')
        return {}
      },
      async deleteFile({ path }: { path: string }) {
        files.delete(path)
        calls.push(`delete ${path}`)
      },
      async rename({ from, to }: { from: string; to: string }) {
        // This refusal sends `replaceFile` into its fallback: stat, delete, then a second rename.
        if (files.has(to)) throw new Error('Destination exists.')
        files.delete(from)
        files.add(to)
        calls.push(`rename ${from} ${to}`)
      },
    },
  }
})

const { capacitorAssetFileSystem: files } = await import('./assetFileSystem')

describe('the asset file system', () => {
  test('downloads finishing together write one after another, and a failed change does not stop the next', async () => {
    const bytes = new Uint8Array([1, 2, 3])
    const writes = ['qproject/icons/a.png', 'qproject/icons/b.png', 'qproject/icons/c.png'].map((path) => files.writeFile(path, bytes))
    await expect(Promise.all(writes)).resolves.toBeDefined()
    expect(mostAtOnce).toBe(1)

    // Replacing over an existing file deletes it first, inside the same turn.
    await Promise.all([files.replaceFile('qproject/icons/a.png', 'qproject/icons/b.png'), files.writeFile('qproject/icons/d.png', bytes)])
    // Were the delete and the rename queued separately, d.png's write could land between them.
    expect(calls.slice(-3)).toEqual(['delete qproject/icons/b.png', 'rename qproject/icons/a.png qproject/icons/b.png', 'write qproject/icons/d.png'])
    const broken = files.writeFile('qproject/broken.png', bytes)
    // Queued before the broken write has settled, so it runs only if the queue outlives a
    // rejection.
    const next = files.writeFile('qproject/icons/e.png', bytes)
    await expect(broken).rejects.toThrow('Disk full.')
    await expect(next).resolves.toBeUndefined()
    expect(calls.at(-1)).toBe('write qproject/icons/e.png')
  })
})
