/*
 * Times the encoding and signing of one large request param beside a bare JSON.stringify of the
 * same object. Storage and device facts are swapped for in-memory, constant ones while the module
 * loads, before a benchmark body runs.
 */
import { bench, describe } from 'vitest'
import { encodeRequestParam } from '@/core/api/encodeRequestParam'
import { signatureHeaders } from '@/core/api/signing'
import { requestInfoSources } from '@/core/services/commonRequestInfo'
import { createMemoryBackend, StorageService, storageService } from '@/core/services/storageService'
import { benchOptions } from './benchOptions'

storageService.replace(new StorageService(createMemoryBackend()))
requestInfoSources.replace({
  platform: () => 'android',
  versionName: async () => '1.0.0',
  brandModel: async () => 'Xiaomi 14',
  releaseVersion: async () => '14',
  appCode: async () => 'Q0000006',
})

// A publish request with a question, a bounty and a tarot attachment: a large everyday param.
const model = {
  token: 'a3f1c9e2b7d84f06a1e5c3b9d7f20468',
  content: '最近和他总是吵架，我们还有可能走下去吗？想听听老师的建议 "真心" + 耐心',
  ctype: 'tarot',
  golds: 66,
  cla: 'square',
  tools: { cards: [1, 23, 45].map((id) => ({ id, zn: 0, name: '星星' })) },
}
const key = 'mxz-local-double-key-2026'

describe('request param', () => {
  bench('encodeRequestParam + signing', async () => {
    await encodeRequestParam(model)
    // The timestamp is a constant, so each iteration signs the same input.
    signatureHeaders(key, 1_700_000_000)
  }, benchOptions())
  // Read the figure above against this one: the difference is the cost beyond plain serialising.
  bench('JSON.stringify alone (floor)', () => {
    JSON.stringify(model)
  }, benchOptions())
})
