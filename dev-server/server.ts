/*
 * Runs an HTTP server on the local machine that stands in for the app's API, with its data held in
 * memory. A request is routed by path to the control calls, the API, the resource files or, if
 * given, a built app. An API call must have a known path and pass the signature check; it is then
 * decoded, held against the wire table and logged, and a planned failure may replace or delay the
 * handler's answer. The control and state objects are shared by the API calls, the control calls
 * and the caller of startApiDouble, so a test can steer the server over HTTP or directly.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import type { AddressInfo } from 'node:net'
import { DoubleControl, type Failure, type RecordedRequest } from './control'
import { fail, WIRE_REFUSED, type Envelope } from './envelope'
import { allHandlers } from './handlers'
import type { HandlerTable } from './handlers/types'
import { checkSignature, decodeParam, RejectedRequest, WireRefusal } from './param'
import { parseMultipart } from './multipart'
import { createState, type DoubleState } from './state'
import { checkWire, type BodyForm, type WireRequest } from './wire'
import { wireTable } from './wireTable'

export interface DoubleOptions {
  /**
   * Left out, it becomes 0 and the system picks a free port; read the result from the returned
   * url.
   */
  port?: number
  signingKey: string
  /** A built app to serve on the same origin (the browser tests use it). */
  appDir?: string
  /**
   * Replaces the standard table as a whole, with no merging. A path must also stand in wireTable,
   * or it is answered with 404.
   */
  handlers?: HandlerTable
}

export interface ApiDouble {
  url: string
  control: DoubleControl
  /**
   * The very object the handlers work on. A reset replaces its top-level values in place, so read
   * nested values again afterwards instead of keeping them.
   */
  state: DoubleState
  close(): Promise<void>
}

const RESOURCE_PREFIX = '/test_root/resource/'
/**
 * Files the app asks for by their own path on the resource server (the city table). A ".js"
 * there is JSON data, kept as ".json" so that the linter does not read it as code.
 */
const PUBLIC_RESOURCE_PREFIX = '/resource/'
/**
 * Changes only a final ".js": "city.js" becomes "city.json", which also makes sendFile answer with
 * the JSON content type.
 */
const publicDataFile = (relative: string) => relative.replace(/\.js$/, '.json')
const RESOURCE_DIR = resolve(import.meta.dirname, 'resources')
/** The resource server also holds the app's own pictures ("assets/icons/…"), as the app packages them. */
const PACKAGED_DIR = resolve(import.meta.dirname, '..', 'public')
const isPackagedAssetKey = (relative: string) => /^assets\/(icons|images)\//.test(relative)

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
}

/**
 * Runs before routing, so error answers carry these headers too and a page from another origin can
 * read them.
 */
function cors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*')
  res.setHeader('Access-Control-Allow-Methods', 'POST, GET, HEAD, OPTIONS')
  // The signature headers t, r and s are not standard ones, so a browser asks first with OPTIONS
  // and sends the call only if they are listed here.
  res.setHeader('Access-Control-Allow-Headers', 't, r, s, content-type, if-none-match')
  res.setHeader('Access-Control-Expose-Headers', 'ETag')
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  for await (const chunk of req) chunks.push(chunk as Buffer)
  // Joined before any decoding, so a multi-byte character split across two chunks stays whole.
  return Buffer.concat(chunks)
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' })
  res.end(JSON.stringify(body))
}

/** Whether "If-None-Match" names the file's ETag: one of a list, weak or strong, or "*". */
export function matchesETag(header: string | undefined, etag: string): boolean {
  if (!header) return false
  // Drops the weak mark, so W/"1a-2b" and "1a-2b" count as the same tag.
  const bare = (tag: string) => tag.trim().replace(/^W\//, '')
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag))
}

/** Serves a file below `root`, with its ETag; a path that climbs out of it is not found. */
async function sendFile(res: ServerResponse, root: string, relative: string, method: string): Promise<boolean> {
  const path = normalize(join(root, relative))
  // The separator matters: without it, a sibling folder such as "resources2" would pass as being
  // inside "resources". A false result means nothing was written, so the caller can try another
  // place.
  if (path !== root && !path.startsWith(root + sep)) return false
  try {
    const info = await stat(path)
    if (!info.isFile()) return false
    // Built from size and modification time in hex, so a changed file gets a new tag without its
    // content being read; a size of 4096 gives "1000-" and then the time.
    const etag = `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`
    res.setHeader('ETag', etag)
    res.setHeader('Content-Type', CONTENT_TYPES[extname(path)] ?? 'application/octet-stream')
    if (matchesETag(res.req.headers['if-none-match'], etag)) {
      res.writeHead(304).end()
      return true
    }
    res.writeHead(200)
    res.end(method === 'HEAD' ? undefined : await readFile(path))
    return true
  } catch {
    return false
  }
}

interface DecodedBody {
  form: BodyForm | 'unknown'
  contentType: string
  /** The names of every field of the body, in the order they came. */
  fields: string[]
  /**
   * Still raw: a string from a form, whatever value a JSON body holds, and null or undefined when
   * it is missing. decodeParam reads it later.
   */
  param: unknown
  /**
   * Keyed by field name, so a second file under the same name replaces the first, while "fields"
   * lists both.
   */
  files: Record<string, { filename: string; contentType: string; data: Buffer }>
}

/** Reads the body by its content type; a type the API does not speak is the form "unknown". */
function decodeBody(req: IncomingMessage, body: Buffer): DecodedBody {
  const type = req.headers['content-type'] ?? ''
  if (type.startsWith('application/x-www-form-urlencoded')) {
    const fields = new URLSearchParams(body.toString('utf8'))
    return { form: 'form', contentType: type, fields: [...fields.keys()], param: fields.get('param'), files: {} }
  }
  if (type.startsWith('application/json')) {
    let json: unknown
    try {
      json = JSON.parse(body.toString('utf8'))
    } catch {
      throw new WireRefusal('the JSON body is not JSON')
    }
    // null and arrays both have the type "object" in JavaScript, so each needs its own test.
    if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new WireRefusal('the JSON body is not an object')
    return { form: 'json', contentType: type, fields: Object.keys(json), param: (json as { param?: unknown }).param, files: {} }
  }
  if (type.startsWith('multipart/form-data')) {
    const parts = parseMultipart(type, body)
    const files: DecodedBody['files'] = {}
    let param: unknown
    for (const part of parts) {
      // A part without a filename is a text field. Only "param" keeps its value; other text fields
      // show up just by name in "fields".
      if (part.filename === undefined) {
        if (part.name === 'param') param = part.data.toString('utf8')
      } else {
        files[part.name] = { filename: part.filename, contentType: part.contentType, data: part.data }
      }
    }
    return { form: 'multipart', contentType: type, fields: parts.map((part) => part.name), param, files }
  }
  return { form: 'unknown', contentType: type, fields: [], param: undefined, files: {} }
}

/**
 * Holds a request against the double's table; gives the developer message of a departure, or
 * null. The body form is checked before "param" is read, so a wrong form is named as such.
 */
function departureOf(path: string, search: string, body: DecodedBody): { params: Record<string, unknown>; refused: string | null } {
  const shapes = wireTable[path]
  if (search !== '') return { params: {}, refused: `${path} sends query parameters (${search}); every call carries only "param"` }
  const request: WireRequest = { path, form: body.form, contentType: body.contentType, fields: body.fields, params: {} }
  // No shape of this path takes the form, so checkWire is called with empty params merely to word
  // the refusal.
  if (!shapes.some((shape) => shape.form === body.form)) return { params: {}, refused: checkWire(shapes, request) }
  try {
    request.params = decodeParam(body.param)
  } catch (error) {
    if (error instanceof WireRefusal) return { params: {}, refused: `${path}: ${error.message}` }
    throw error
  }
  return { params: request.params, refused: checkWire(shapes, request) }
}

async function readRequest(req: IncomingMessage, path: string) {
  try {
    const body = decodeBody(req, await readBody(req))
    return { form: body.form, files: body.files, ...departureOf(path, new URL(req.url ?? '', 'http://double').search, body) }
  } catch (error) {
    if (!(error instanceof WireRefusal)) throw error
    // The body could not be decoded, so the call goes on as form "unknown" with its reason and
    // still reaches the request log.
    return { form: 'unknown', files: {}, params: {}, refused: `${path}: ${error.message}` }
  }
}

/** Applies a planned failure; gives true when the answer was handled by it. */
async function applyFailure(failure: Failure, res: ServerResponse, answer: () => Promise<Envelope>): Promise<boolean> {
  switch (failure.kind) {
    case 'drop':
      res.socket?.destroy()
      return true
    case 'broken':
      // Status and content type look normal, but the JSON stops in the middle, so the client fails
      // while parsing.
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' })
      res.end('{"code": 10000, "message": "ok", "data": ')
      return true
    case 'status':
      sendJson(res, failure.status, { error: 'planned failure' })
      return true
    case 'code': {
      const envelope: Record<string, unknown> = { ...fail(failure.code, failure.message ?? '操作失败') }
      // Tests for the key and not its value, so a plan can send an empty or null msg on purpose.
      if ('msg' in failure) envelope.msg = failure.msg
      sendJson(res, 200, envelope)
      return true
    }
    case 'delay':
      // The handler runs only after the wait, so its changes to the state come late as well. If
      // the client has gone by then, it does not run at all.
      await new Promise((done) => setTimeout(done, failure.ms))
      if (res.destroyed) return true
      sendJson(res, 200, await answer())
      return true
  }
}

export async function startApiDouble(options: DoubleOptions): Promise<ApiDouble> {
  const control = new DoubleControl()
  const state = createState()
  const handlers = options.handlers ?? allHandlers
  const appDir = options.appDir ? resolve(options.appDir) : undefined

  async function handleApi(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    // Comes first, so calls made while down are neither logged nor use up a planned failure.
    // Control calls go another way and can bring the API back.
    if (control.down) {
      res.socket?.destroy()
      return
    }
    const handler = handlers[path]
    if (!handler || !Object.hasOwn(wireTable, path)) {
      sendJson(res, 404, { error: `unknown path ${path}` })
      return
    }
    // Throwing here ends the call before its body is read or logged; the catch around run writes
    // the answer.
    checkSignature(req.headers, options.signingKey)
    const headers = { t: String(req.headers.t), r: String(req.headers.r), s: String(req.headers.s) }
    const { form, files, params, refused } = await readRequest(req, path)
    const request: RecordedRequest = { path, form, params, headers, at: Date.now() }
    // Handled before control.take, so a refused call leaves the planned failures for later calls.
    if (refused !== null) {
      // Kept in the log with its reason, answered as a failure the app shows, and told on the console.
      request.refused = refused
      control.requests.push(request)
      console.warn(`[api double] refused ${refused}`)
      sendJson(res, 200, fail(WIRE_REFUSED, refused))
      return
    }
    control.requests.push(request)
    const origin = `http://${req.headers.host ?? '127.0.0.1'}`
    // Wrapped in a function so that a planned failure decides whether and when the handler runs.
    const answer = async () => handler({ path, params, state, files, origin })
    const failure = control.take(path)
    if (failure && (await applyFailure(failure, res, answer))) return
    sendJson(res, 200, await answer())
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    // An empty POST body counts as {}, since JSON.parse would throw on an empty string.
    const body = req.method === 'POST' ? JSON.parse((await readBody(req)).toString('utf8') || '{}') : {}
    switch (path) {
      case '/__double/fail':
        control.fail(body.path, body.failure, body.times ?? 1)
        return sendJson(res, 200, { ok: true })
      case '/__double/down':
        control.down = Boolean(body.down)
        return sendJson(res, 200, { ok: true })
      case '/__double/reset':
        control.reset()
        // Copies into the existing object, because the handlers and the caller hold a reference to
        // it; assigning a new one would leave the caller with the old state.
        Object.assign(state, createState())
        return sendJson(res, 200, { ok: true })
      case '/__double/state':
        // A shallow merge: a posted "payment" replaces that whole branch, so send it complete.
        Object.assign(state, body)
        return sendJson(res, 200, { ok: true })
      case '/__double/orders':
        // What each order charges, for the tests that compare it with what the app showed.
        return sendJson(
          res,
          200,
          state.payment.orders.map(({ order_num, product_id, money, state: paid, coupon }) => ({ order_num, product_id, money, state: paid, coupon })),
        )
      case '/__double/requests':
        return sendJson(res, 200, control.received(new URL(req.url ?? '', 'http://x').searchParams.get('path') ?? undefined))
      default:
        return sendJson(res, 404, { error: 'unknown control' })
    }
  }

  const server = createServer((req, res) => {
    cors(res)
    const path = new URL(req.url ?? '/', 'http://double').pathname
    const run = async () => {
      // Answered before any other check, as a preflight is not a POST and carries no signature.
      if (req.method === 'OPTIONS') return void res.writeHead(204).end()
      if (path.startsWith('/__double/')) return handleControl(req, res, path)
      if (path.startsWith('/appq/')) {
        if (req.method !== 'POST') return sendJson(res, 405, { error: 'POST only' })
        return handleApi(req, res, path)
      }
      const prefix = [RESOURCE_PREFIX, PUBLIC_RESOURCE_PREFIX].find((candidate) => path.startsWith(candidate))
      if (prefix) {
        let relative = decodeURIComponent(path.slice(prefix.length))
        if (prefix === PUBLIC_RESOURCE_PREFIX) relative = publicDataFile(relative)
        if (await sendFile(res, RESOURCE_DIR, relative, req.method ?? 'GET')) return
        if (prefix === RESOURCE_PREFIX && isPackagedAssetKey(relative) && (await sendFile(res, PACKAGED_DIR, relative, req.method ?? 'GET'))) return
        return sendJson(res, 404, { error: 'no such resource' })
      }
      if (appDir) {
        const relative = decodeURIComponent(path)
        if (await sendFile(res, appDir, relative, req.method ?? 'GET')) return
        // An unknown path gets the app's start page, so a route such as /mainPage opens directly.
        // A missing script or picture is answered with that page too, not with 404.
        if (await sendFile(res, appDir, 'index.html', req.method ?? 'GET')) return
      }
      sendJson(res, 404, { error: 'not found' })
    }
    run().catch((error: unknown) => {
      // Once the head is out the status can no longer change, so the response is just ended.
      if (res.headersSent) return void res.end()
      if (error instanceof RejectedRequest) return sendJson(res, error.status, { error: error.message })
      sendJson(res, 500, { error: String(error) })
    })
  })

  // Waiting for the listen callback is what makes server.address() give the real port on the next
  // line.
  await new Promise<void>((ready) => server.listen(options.port ?? 0, '127.0.0.1', ready))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    control,
    state,
    close: () =>
      new Promise<void>((done) => {
        // Open connections go first, because server.close waits for them and a delayed answer
        // would hold it up.
        server.closeAllConnections()
        server.close(() => done())
      }),
  }
}
