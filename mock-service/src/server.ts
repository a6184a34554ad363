import { readFile, stat } from 'node:fs/promises'
import { join, normalize, resolve, sep, extname } from 'node:path'
import { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import type { Context } from 'hono'
import { serve } from '@hono/node-server'
import type { ServerType } from '@hono/node-server'
import { Db } from './db'
import { MockControl } from './state'
import type { LoggedRequest } from './state'
import type { MockContext } from './context'
import { routeModules } from './routes'

const API_PREFIXES = ['/db-api', '/creator-api']

/**
 * Looked up with what `extname` returns, dot included; an extension not listed goes out as
 * `application/octet-stream`.
 */
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.txt': 'text/plain; charset=utf-8',
}

/**
 * Reads the request to its end, so the caller must pass a clone. Uploaded files are reduced to
 * name, size and type, which keeps their bytes out of the log.
 */
async function describeBody(req: Request): Promise<unknown> {
  const type = req.headers.get('content-type') || ''
  if (req.method === 'GET' || req.method === 'HEAD') return undefined
  try {
    if (type.includes('multipart/form-data')) {
      const form = await req.formData()
      // Each field holds a list, because a multipart name may occur several times.
      const fields: Record<string, unknown[]> = {}
      form.forEach((v, k) => {
        const entry = typeof v === 'string' ? v : { file: v.name, size: v.size, type: v.type }
        ;(fields[k] ||= []).push(entry)
      })
      return { multipart: fields }
    }
    const text = await req.text()
    if (!text) return undefined
    if (type.includes('application/x-www-form-urlencoded')) {
      return Object.fromEntries(new URLSearchParams(text))
    }
    try {
      // Tried whatever the content type says: a text/plain body of `12` is logged as the number
      // 12, while text that is no JSON is logged as it came.
      return JSON.parse(text)
    } catch {
      return text
    }
  } catch {
    // A body that cannot be read, such as broken multipart data, is logged as undefined instead of
    // failing the request.
    return undefined
  }
}

/** The largest request body the stand-in reads; larger ones are refused unread. */
export const BODY_LIMIT_BYTES = 60 * 1024 * 1024

/** Whether a path and query can be percent-decoded (a lone "%" or "%zz" cannot). */
function decodable(url: string): boolean {
  const start = url.indexOf('/', url.indexOf('//') + 2)
  const rest = start < 0 ? '' : url.slice(start).replace(/#.*$/, '')
  try {
    decodeURIComponent(rest.replace(/\+/g, ' '))
    return true
  } catch {
    return false
  }
}

function isApiPath(path: string): boolean {
  // The added slash keeps a path like `/db-apix` from counting as an API path.
  return API_PREFIXES.some((p) => path === p || path.startsWith(p + '/'))
}

const LOGGED_HEADERS = ['authorization', 'content-type', 'usedefaultdb', 'contenttype', 'range']

export interface MockAppOptions {
  /** Folder of the built client to serve with a history fallback. */
  staticDir?: string
}

/**
 * Handlers run in the order they are registered here, so moving a block changes what a request
 * meets first. The limit stands before the log so that a body declared too large leaves no entry,
 * and the catch-all routes stand after the route modules so that they take only what is left.
 */
export function createMockApp(ctx: MockContext, options: MockAppOptions = {}): Hono {
  const app = new Hono()

  app.use('*', async (c, next) => {
    if (decodable(c.req.url)) return next()
    if (isApiPath(c.req.path)) return c.json({ code: 400, success: false, msg: '请求地址编码有误', data: null }, 400)
    return c.text('Bad Request', 400)
  })

  // Checked before anything reads the body: the declared length first, then the bytes as they come.
  for (const prefix of API_PREFIXES) {
    app.use(
      `${prefix}/*`,
      bodyLimit({
        maxSize: BODY_LIMIT_BYTES,
        onError: (c) => c.json({ code: 413, success: false, msg: '上传内容超过60MB', data: null }, 413),
      }),
    )
  }

  app.use('*', async (c, next) => {
    const path = c.req.path
    if (!isApiPath(path)) return next()
    const url = new URL(c.req.url)
    const query: LoggedRequest['query'] = {}
    // `keys()` repeats a name for each occurrence, hence the set: `?a=1&a=2&b=3` becomes `{ a:
    // ['1', '2'], b: '3' }`.
    for (const key of new Set(url.searchParams.keys())) {
      const all = url.searchParams.getAll(key)
      query[key] = all.length > 1 ? all : all[0]
    }
    const headers: Record<string, string> = {}
    for (const h of LOGGED_HEADERS) {
      const v = c.req.header(h)
      if (v !== undefined) headers[h] = v
    }
    // The body can be read only once and the route still needs it, so the log reads a clone.
    // Recording comes before the switch is applied, so a spoiled request is logged too.
    ctx.control.record({
      method: c.req.method,
      path,
      query,
      headers,
      body: await describeBody(c.req.raw.clone()),
      time: Date.now(),
    })
    // Every mode but `delay` answers right here and the route never runs. `code401` and `code500`
    // go out with HTTP status 200; only their JSON carries the error code.
    const sw = ctx.control.take(path)
    if (sw) {
      switch (sw.mode) {
        case 'code401':
          return c.json({ code: 401, success: false, msg: sw.msg || '认证失败，无法访问系统资源', data: null })
        case 'code500':
          return c.json({ code: 500, success: false, msg: sw.msg || '服务器内部错误', data: null })
        case 'http502':
          return c.text('Bad Gateway', 502)
        case 'http503':
          return c.text('Service Unavailable', 503)
        case 'html':
          return c.html('<!doctype html><html><head><title>网关</title></head><body>请稍后再试</body></html>')
        case 'body':
          // An undefined value has no JSON form, so a switch without a body sends `null`.
          return c.json(sw.body ?? null)
        case 'delay':
          await new Promise((r) => setTimeout(r, sw.delayMs ?? 1000))
          break
      }
    }
    return next()
  })

  // Control endpoints for runs where the tests live in another process.
  app.get('/__mock/log', (c) => c.json(ctx.control.log))
  app.delete('/__mock/log', (c) => {
    ctx.control.clearLog()
    return c.json({ ok: true })
  })
  app.post('/__mock/fail', async (c) => {
    ctx.control.fail(await c.req.json())
    return c.json({ ok: true })
  })
  // Changes the shared context in place, so the registered routes go on with it; `speed` and
  // `origin` are not touched here.
  app.post('/__mock/reset', (c) => {
    ctx.db.reset()
    ctx.control.clearLog()
    ctx.control.clearSwitches()
    return c.json({ ok: true })
  })

  for (const register of routeModules) register(app, ctx)

  // Without these two, an unknown API path would fall through to the built client and get a page
  // where JSON is expected.
  app.all('/db-api/*', (c) => c.json({ code: 404, success: false, msg: `未知接口 ${c.req.path}`, data: null }, 404))
  app.all('/creator-api/*', (c) =>
    c.json({ code: 404, success: false, msg: `未知接口 ${c.req.path}`, data: null }, 404),
  )

  if (options.staticDir) {
    // Made absolute, because `serveBuilt` compares file paths with this prefix.
    const root = resolve(options.staticDir)
    app.get('*', (c) => serveBuilt(c, root))
  }
  return app
}

/** A file of the built client, or index.html for any other path (history routing). */
async function serveBuilt(c: Context, root: string) {
  const rel = normalize(decodeURIComponent(c.req.path)).replace(/^([/\\])+/, '')
  const file = join(root, rel)
  // The separator matters: with root `/srv/app`, a file in `/srv/app2` would pass a bare prefix
  // test. Paths without an extension skip the disk lookup and get the page.
  if (file.startsWith(root + sep) && extname(file)) {
    try {
      const s = await stat(file)
      if (s.isFile()) {
        const body = await readFile(file)
        return c.body(body, 200, { 'content-type': MIME[extname(file)] || 'application/octet-stream' })
      }
    } catch {
      // fall through: a missing asset is a 404, a route path is the page
    }
    // Built assets and the spreadsheet templates are files: a missing one is no page either.
    if (rel.startsWith('assets/') || rel.startsWith('excel/')) return c.text('Not Found', 404)
  }
  // Read at each request, so a rebuilt client shows without a restart.
  const html = await readFile(join(root, 'index.html'), 'utf8')
  return c.html(html)
}

export interface RunningMock {
  ctx: MockContext
  url: string
  close(): Promise<void>
}

/** A fresh stand-in state; `origin` begins every address it hands out. */
export function newContext(origin = 'http://127.0.0.1'): MockContext {
  // Each call makes its own database and control, so two contexts share no sessions, log or
  // switches.
  return { db: new Db(), control: new MockControl(), speed: { factor: 1 }, origin }
}

export interface StartOptions extends MockAppOptions {
  /** The origin the browser reaches the stand-in by (a proxy in front of it); default its own. */
  origin?: string
}

/** Starts the stand-in on 127.0.0.1 only. */
export function startMock(port: number, options: StartOptions = {}, ctx = newContext()): Promise<RunningMock> {
  ctx.origin = (options.origin || `http://127.0.0.1:${port}`).replace(/\/+$/, '')
  const app = createMockApp(ctx, options)
  return new Promise((resolveStart, reject) => {
    let server: ServerType
    try {
      server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, () =>
        resolveStart({
          ctx,
          url: `http://127.0.0.1:${port}`,
          close: () => new Promise((r) => server.close(() => r())),
        }),
      )
      // A port already in use is reported as an event after `serve` has returned, so the `catch`
      // below would not see it.
      server.on('error', reject)
    } catch (e) {
      reject(e)
    }
  })
}
