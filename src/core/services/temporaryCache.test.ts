/*
 * Checks the size text, the measuring and the emptying of the temporary folder against a folder
 * held in memory. The tests read and change that folder through its state, which its operations
 * share, so a failure can be switched on after the folder is built and the remaining files counted
 * after a clearing.
 */
import { describe, expect, test, vi } from 'vitest'
import { createMemoryCacheFolder, formatCacheSize, TemporaryCache } from './temporaryCache'

describe('formatCacheSize', () => {
  // The unit is the whole part of the base-1024 logarithm: 1536 gives 1, so 1536 / 1024 shows as
  // 1.50 KB. Counts below 1 skip the logarithm, which has no finite value at 0.
  test.each([
    [0, '0 B'],
    [0.5, '0 B'],
    [1, '1.00 B'],
    [1023, '1023.00 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1048576, '1.00 MB'],
    [5 * 1024 ** 3, '5.00 GB'],
    [2 * 1024 ** 4, '2.00 TB'],
    // Past the last unit the count stays in TB.
    [3 * 1024 ** 5, '3072.00 TB'],
  ])('%d bytes show as %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text)
  })
})

describe('the temporary cache', () => {
  test('sums the files of every sub-folder; a missing or empty folder measures 0 B', async () => {
    // 1000 + 500 + 36 = 1536 bytes over three levels; the empty folder adds nothing.
    const nested = createMemoryCacheFolder({ 'a.png': 1000, 'img/b.png': 500, 'img/deep/c.bin': 36 }, { folders: ['empty'] })
    expect(await new TemporaryCache(nested).measureCacheSize()).toBe('1.50 KB')
    expect(await new TemporaryCache(createMemoryCacheFolder({}, { missing: true })).measureCacheSize()).toBe('0 B')
    expect(await new TemporaryCache(createMemoryCacheFolder({}, { folders: ['x'] })).measureCacheSize()).toBe('0 B')
  })

  test('a listing error measures 0 B and is logged', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const folder = createMemoryCacheFolder({ 'a.png': 2048 })
    folder.state.failing = 'list'
    expect(await new TemporaryCache(folder).measureCacheSize()).toBe('0 B')
    expect(debug).toHaveBeenCalledWith('listing refused')
  })

  test('clearing deletes everything below the folder and says whether it could', async () => {
    const folder = createMemoryCacheFolder({ 'a.png': 1000, 'img/b.png': 500 }, { folders: ['img/empty'] })
    const cache = new TemporaryCache(folder)
    expect(await cache.clearCache()).toBe(true)
    // Removing "img" also takes "img/empty", as the memory folder drops each path that starts with
    // "img/".
    expect([...folder.state.files.keys(), ...folder.state.folders]).toEqual([])
    expect(await cache.measureCacheSize()).toBe('0 B')
    expect(await new TemporaryCache(createMemoryCacheFolder({}, { missing: true })).clearCache()).toBe(true)

    vi.spyOn(console, 'debug').mockImplementation(() => {})
    const refusing = createMemoryCacheFolder({ 'a.png': 1000 })
    // Listing still works here, so the error comes from the first deletion and the file stays.
    refusing.state.failing = 'remove'
    expect(await new TemporaryCache(refusing).clearCache()).toBe(false)
    expect(refusing.state.files.size).toBe(1)
  })
})
