// @vitest-environment node
import { createServer, type Server } from 'node:http'
import { gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createResourceClient, RESOURCE_ROOT_PATH } from './remoteAssetBundle'

// The resource client against a real HTTP server: whether a body came whole is judged by the
// length the server announced, and a compressed body by what it decodes to.

const picture = new TextEncoder().encode('PNG picture bytes '.repeat(40))
let server: Server
let base: string

beforeAll(async () => {
  server = createServer((req, res) => {
    // The root path is 20 characters long, so a request for "/test_root/resource/cut.png" leaves
    // "cut.png" as the key.
    const key = req.url?.slice(RESOURCE_ROOT_PATH.length)
    switch (key) {
      case 'whole.png':
        res.writeHead(200, { 'Content-Length': picture.length, ETag: '"w1"' }).end(picture)
        return
      case 'gzipped.png': {
        // The announced length is that of the zipped bytes, not the picture's 720, so a client
        // that compared it with the decoded body would take this whole answer for a short one.
        const zipped = gzipSync(picture)
        res.writeHead(200, { 'Content-Encoding': 'gzip', 'Content-Length': zipped.length, ETag: '"g1"' }).end(zipped)
        return
      }
      case 'cut.png':
        // Announces the whole picture, sends a tenth of it and hangs up.
        res.writeHead(200, { 'Content-Length': picture.length })
        // 72 of the 720 bytes.
        res.write(picture.subarray(0, picture.length / 10))
        // The short delay gives the headers and the first bytes time to leave before the
        // connection breaks.
        setTimeout(() => res.socket?.destroy(), 10)
        return
      // Other keys, such as kept.png, get a 304 whatever headers the request carries.
      default:
        res.writeHead(304, { ETag: '"w1"' }).end()
    }
  })
  // Port 0 lets the system pick a free port, which address() knows only once the server is
  // listening.
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready))
  const address = server.address()
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}${RESOURCE_ROOT_PATH}`
})
afterAll(() => new Promise<void>((done) => server.close(() => done())))

describe('the resource client', () => {
  it.each([
    ['a body of the announced length', 'whole.png', '"w1"'],
    ['a gzip body, whose announced length is that of the compressed bytes', 'gzipped.png', '"g1"'],
  ])('takes %s as whole, with its ETag', async (_what, key, etag) => {
    const answer = await createResourceClient(base).get(key)
    expect(answer).toMatchObject({ status: 200, etag, complete: true })
    expect(answer.bytes).toEqual(picture)
  })

  it('never takes a body cut short of its announced length as whole', async () => {
    // Both a rejected request and an answer with complete set to false pass; only complete: true
    // fails.
    const answer = await createResourceClient(base).get('cut.png').catch(() => undefined)
    expect(answer?.complete ?? false).toBe(false)
  })

  it('revalidates with the stored ETag and gives the status', async () => {
    expect(await createResourceClient(base).head('kept.png', '"w1"')).toBe(304)
  })
})
