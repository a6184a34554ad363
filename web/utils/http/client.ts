// One HTTP client of the page client over axios: body encoding, the session header, the token
// refresh, and the mapping of every failure to an answer. `request` (data service) and
// `bidRequest` (bid-writing service) are two instances of it, each with its own refresh state.
import axios from 'axios'
import type { AxiosInstance, AxiosRequestConfig, AxiosResponse, Method } from 'axios'
import { ElMessage } from 'element-plus'
import { serializeQuery } from '../queryString'
import { formEncode } from './formBody'
import type { ApiReply, SubstituteAnswer } from '@/types/api'
import { endSession, readSession, storeRefreshedToken } from './session'
import { GENERAL_FAILURE, TIMEOUT_FAILURE } from './texts'
import { isRecord } from '../shapes'

export const JSON_TYPE = 'application/json;charset=utf-8'
export const REQUEST_TIMEOUT_MS = 60_000
/** A token older than this (25 minutes) is refreshed on the next answer. */
export const REFRESH_AFTER_MS = 1_500_000
/** After a refresh that got no usable answer, none is tried again for this long. */
export const REFRESH_RETRY_AFTER_MS = 60_000

/** Options of one request; every other axios option passes through. */
export interface RequestOptions extends Omit<AxiosRequestConfig, 'headers'> {
  headers?: Record<string, unknown>
  /** The Content-Type; default JSON. */
  contentType?: string
  /** Data-service client: no pop-up for code 500. */
  skipErrorMessage?: boolean
  /** Data-service client: address the default library ("/default" before the path). */
  addDefaultPrefix?: boolean
  /** The query parameters (alias of `params`). */
  query?: unknown
  /** The body (alias of `data`). */
  body?: unknown
  /** The path (alias of `url`). */
  path?: string
  /**
   * The request outlives the page: it is still delivered when the page loads another address
   * right after sending it (a sign-out on the way to "/login").
   */
  keepalive?: boolean
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Answer = ApiReply<any>

export interface ClientSetup {
  /** Base path of the service ("/db-api" or "/creator-api"). */
  baseURL: string
  /** Whether `addDefaultPrefix` is honoured (data-service client only). */
  defaultPrefix: boolean
  /** Whether `skipErrorMessage` can silence the code-500 pop-up (data-service client only). */
  skippableErrors: boolean
  /** Whether `delNew` (DELETE with a JSON body) is offered. */
  deleteWithBody: boolean
}

type Params = Record<string, unknown> | unknown

export interface HttpClient {
  ajax(method?: string, path?: string, params?: Params, options?: RequestOptions): Promise<Answer>
  all(method?: string, path?: string, params?: Params, options?: RequestOptions): Promise<Answer>
  get(path: string, params?: Params, options?: RequestOptions): Promise<Answer>
  post(path: string, params?: Params, options?: RequestOptions): Promise<Answer>
  put(path: string, params?: Params, options?: RequestOptions): Promise<Answer>
  del(path: string, params?: Params, options?: RequestOptions): Promise<Answer>
  delNew?(path: string, params?: Params, options?: RequestOptions): Promise<Answer>
  request(options: RequestOptions): Promise<Answer>
  /** The axios instance underneath (tests give it a mock adapter). */
  readonly axios: AxiosInstance
  /** Whether a token refresh of this client is running. */
  readonly refreshing: boolean
}

/** A built request, ready to send and to send again unchanged after a refresh. */
interface Built extends AxiosRequestConfig {
  skipErrorMessage?: boolean
  /** Marks the refresh's own request, whose answer passes the refresh unchanged. */
  isRefresh?: boolean
  /** The body record still has to be form-encoded before it goes. */
  formBody?: boolean
}

function isFileLike(value: unknown): boolean {
  return typeof Blob !== 'undefined' && value instanceof Blob
}

/** A body that can only travel as multipart: a form, or a record holding files. */
function holdsFiles(body: unknown): boolean {
  if (typeof FormData !== 'undefined' && body instanceof FormData) return true
  if (!isRecord(body)) return false
  return Object.values(body).some((v) => isFileLike(v) || (Array.isArray(v) && v.some(isFileLike)))
}

/** One part per key; a list of files gives one part per file under the same key. */
function toFormData(body: unknown): FormData {
  if (body instanceof FormData) return body
  const form = new FormData()
  if (!isRecord(body)) return form
  for (const [key, value] of Object.entries(body)) {
    if (value === undefined || value === null) continue
    const values = Array.isArray(value) && value.some(isFileLike) ? value : [value]
    for (const v of values) {
      if (isFileLike(v)) form.append(key, v as Blob, (v as File).name ?? key)
      else form.append(key, typeof v === 'object' ? JSON.stringify(v) : String(v))
    }
  }
  return form
}

function plainHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (!headers || typeof headers !== 'object') return out
  const source =
    typeof (headers as { toJSON?: () => unknown }).toJSON === 'function'
      ? ((headers as { toJSON: () => unknown }).toJSON() as Record<string, unknown>)
      : (headers as Record<string, unknown>)
  for (const [k, v] of Object.entries(source)) if (v !== undefined && v !== null) out[k] = String(v)
  return out
}

/** The text a failed answer's body stands for: its own text, or the `msg`/`message` of a JSON body. */
async function bodyText(body: unknown): Promise<string> {
  let value = body
  if (isFileLike(value)) {
    try {
      value = await (value as Blob).text()
    } catch {
      return ''
    }
  }
  if (typeof value === 'string') {
    const text = value.trim()
    if (text.startsWith('{')) {
      try {
        return bodyText(JSON.parse(text))
      } catch {
        return text
      }
    }
    return text
  }
  if (isRecord(value)) {
    for (const key of ['msg', 'message'] as const) {
      const v = value[key]
      if (typeof v === 'string' && v.trim()) return v
    }
  }
  return ''
}

function substitute(message: string, status: number, statusText = ''): SubstituteAnswer {
  return { message, status, statusText }
}

/** Turns a failed send (an answer outside 2xx, a time-out, no answer) into a substitute answer. */
async function failureAnswer(error: unknown): Promise<SubstituteAnswer> {
  if (!axios.isAxiosError(error)) return substitute(GENERAL_FAILURE, 500)
  const response = error.response
  const errorText = `${error.message || ''} ${error.code || ''}`
  const text = response ? await bodyText(response.data) : ''
  if (
    /timeout/i.test(errorText) ||
    error.code === 'ETIMEDOUT' ||
    text.includes('ETIMEDOUT') ||
    response?.status === 502
  ) {
    return substitute(TIMEOUT_FAILURE, 502, response?.statusText || '')
  }
  if (!response) return substitute(GENERAL_FAILURE, 500)
  return substitute(text || GENERAL_FAILURE, response.status || 500, response.statusText || '')
}

function isStale(): boolean {
  const time = readSession().timeToGetToken
  return !!time && Date.now() - time > REFRESH_AFTER_MS
}

/** The session header a request went out with ("" without one). */
function sentToken(response: AxiosResponse): string {
  const value = plainHeaders(response.config?.headers).Authorization
  return typeof value === 'string' ? value : ''
}

/** Whether the server refused the session (body code 401); a binary request reads a JSON body. */
async function refusedSession(response: AxiosResponse): Promise<boolean> {
  let body: unknown = response.data
  if (isFileLike(body) && /json/i.test((body as Blob).type)) {
    try {
      body = JSON.parse(await (body as Blob).text())
    } catch {
      return false
    }
  }
  return isRecord(body) && Number(body.code) === 401
}

type Result = Answer | SubstituteAnswer

interface Waiting {
  built: Built
  /** What the caller gets when no new token came: the answer it had. */
  asItCame: () => Promise<Result> | Result
  resolve: (result: Result) => void
}

interface RefreshRound {
  done: boolean
  /** Whether the refresh got the service's answer (with or without a token). */
  ok: boolean
  held: Waiting[]
  trigger: Waiting | null
}

function answerBody(response: AxiosResponse, built: Built): Answer {
  const body = response.data
  if (built.responseType === 'blob' && body && typeof body === 'object') {
    Object.defineProperty(body, 'headers', {
      value: plainHeaders(response.headers),
      enumerable: true,
      configurable: true,
      writable: true,
    })
  }
  return body as Answer
}

function normaliseMethod(method: unknown): string {
  return String(method || 'get').toLowerCase()
}

export function createHttpClient(setup: ClientSetup): HttpClient {
  const instance = axios.create({
    baseURL: setup.baseURL,
    timeout: REQUEST_TIMEOUT_MS,
    paramsSerializer: { serialize: serializeQuery },
    // Bodies are encoded here, once, so a re-send carries exactly what was first sent.
    transformRequest: [(data: unknown) => data],
  })

  // Refresh state of this client only: the running round, if any, and the time before which no
  // new refresh starts (after one that got no usable answer).
  let current: RefreshRound | null = null
  let quietUntil = 0
  // The tokens this client's refreshes have replaced: a refusal of a request sent with one of
  // them, arriving after its refresh ended, is no expired session.
  const replaced = new Set<string>()

  /** Builds the axios request: headers, body encoding and the default-library prefix. */
  function build(options: RequestOptions): Built {
    const {
      contentType,
      skipErrorMessage,
      addDefaultPrefix,
      query,
      body,
      path,
      headers: given,
      keepalive,
      ...rest
    } = { ...options }
    const method = normaliseMethod(rest.method)
    const headers: Record<string, unknown> = { ...(given || {}) }
    const type = contentType || JSON_TYPE
    let data = body !== undefined ? body : rest.data
    const multipart =
      type.toLowerCase().includes('multipart/form-data') ||
      typeof rest.onUploadProgress === 'function' ||
      holdsFiles(data)

    for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name]
    let url = path !== undefined ? path : rest.url || ''
    let formBody = false

    if (multipart) {
      // The browser writes the Content-Type with its boundary; false keeps axios from adding one.
      data = toFormData(data)
      headers['Content-Type'] = false
    } else {
      headers['Content-Type'] = type
      if (type.toLowerCase().includes('application/json') && data !== undefined && typeof data !== 'string') {
        data = JSON.stringify(data)
      }
      if (['post', 'put', 'delete'].includes(method) && typeof data !== 'string') {
        if (data === undefined || data === null) data = ''
        else formBody = true
      }
      if (setup.defaultPrefix && addDefaultPrefix) url = `/default${url.startsWith('/') ? '' : '/'}${url}`
    }
    if (method === 'get' || method === 'head') {
      data = undefined
      formBody = false
    }

    // Only the browser's own fetch can outlive the page; a transport set by tests stays as set.
    const outlives = keepalive && Array.isArray(instance.defaults.adapter) && typeof fetch === 'function'
    return {
      ...rest,
      ...(outlives ? { adapter: 'fetch', fetchOptions: { ...rest.fetchOptions, keepalive: true } } : {}),
      method: method as Method,
      url,
      params: query !== undefined ? query : rest.params,
      data,
      headers: headers as AxiosRequestConfig['headers'],
      skipErrorMessage: setup.skippableErrors ? !!skipErrorMessage : false,
      ...(formBody ? { formBody } : {}),
    }
  }

  /** Sends once; the session header is set from the store at send time (old or new token). */
  async function sendOnce(built: Built): Promise<AxiosResponse> {
    const headers: Record<string, unknown> = { ...(built.headers as Record<string, unknown>) }
    const token = readSession().token
    if (token) {
      for (const name of Object.keys(headers))
        if (name.toLowerCase() === 'authorization') delete headers[name]
      headers.Authorization = token
    }
    const { skipErrorMessage: _skip, isRefresh: _refresh, formBody: _form, ...config } = built
    return instance.request({ ...config, headers: headers as AxiosRequestConfig['headers'] })
  }

  /** Sends and passes the answer through the refresh; a failure becomes a substitute answer. */
  async function send(built: Built): Promise<Result> {
    let response: AxiosResponse
    try {
      response = await sendOnce(built)
    } catch (error) {
      // A refused session waits for the refresh whatever the HTTP status it came with.
      const failed = axios.isAxiosError(error) ? error.response : undefined
      const asItCame = () => failureAnswer(error)
      return (failed && (await heldForRefresh(failed, built, asItCame))) || asItCame()
    }
    const asItCame = () => answerBody(response, built)
    return (await heldForRefresh(response, built)) ?? asItCame()
  }

  function refreshDue(): boolean {
    return isStale() && Date.now() >= quietUntil
  }

  /**
   * The token refresh of one answer. Any 2xx answer while the token is stale starts it; an answer
   * refused with body code 401 waits for it and is sent again with the new token. Null: the
   * answer goes to its caller as it came (the server carried it out, or no refresh applies).
   * `failed`: how a caller gets an answer outside 2xx as it came; such answers start no refresh.
   */
  async function heldForRefresh(
    response: AxiosResponse,
    built: Built,
    failed?: () => Promise<Result>,
  ): Promise<Result | null> {
    if (built.isRefresh) return null
    // Sent with a token that a refresh has replaced since: it goes again with the new one.
    if (replaced.size && replaced.has(sentToken(response)) && (await refusedSession(response))) {
      return send(built)
    }
    if (!refreshDue()) return null
    const refused = await refusedSession(response)
    if (failed && !refused) return null
    let round = current && !current.done ? current : null
    const starts = !round
    if (!round) {
      // The check above may have waited on a binary body: the due time is read again.
      if (!refreshDue()) return null
      round = startRefresh()
    }
    if (!refused) return null
    if (round.done) return round.ok ? send(built) : null
    const asItCame = failed ?? (() => answerBody(response, built))
    const entry: Waiting = { built, asItCame, resolve: () => {} }
    const settled = new Promise<Result>((resolve) => (entry.resolve = resolve))
    if (starts) round.trigger = entry
    else round.held.push(entry)
    return settled
  }

  function startRefresh(): RefreshRound {
    const round: RefreshRound = { done: false, ok: false, held: [], trigger: null }
    current = round
    void runRefresh(round)
    return round
  }

  async function runRefresh(round: RefreshRound): Promise<void> {
    let refreshed: AxiosResponse | null
    try {
      refreshed = await sendOnce({ method: 'get', url: '/auth/refresh', isRefresh: true })
    } catch {
      refreshed = null
    }
    const body: unknown = refreshed?.data
    // Only the service's own envelope counts: a proxy's HTML page or a dropped connection
    // leaves the token as it is, and no refresh is tried again for a while.
    const usable = isRecord(body) && 'code' in body
    if (usable) {
      const old = readSession().token
      storeRefreshedToken(typeof body.data === 'string' ? body.data : '')
      if (old && old !== readSession().token) replaced.add(old)
    } else quietUntil = Date.now() + REFRESH_RETRY_AFTER_MS
    round.done = true
    round.ok = usable
    // Held requests go again in the order held, the one that started the refresh last. Without
    // a new token nobody waits forever: each caller gets the answer it had.
    const waiting = [...round.held, ...(round.trigger ? [round.trigger] : [])]
    round.held = []
    round.trigger = null
    for (const w of waiting) {
      const next = round.ok ? send(w.built) : Promise.resolve(w.asItCame())
      // Sent in that order without waiting on each other: a slow re-send holds up only its caller.
      next.then(w.resolve, () => w.resolve(substitute(GENERAL_FAILURE, 500)))
    }
  }

  /** Maps a result for its caller: 401 ends the session, 500 shows the server's text. */
  function finish(result: Answer | SubstituteAnswer | null | undefined, built: Built): Answer {
    let out: Answer = result as Answer
    if (out === null || out === undefined || (out as unknown) === '') out = substitute(GENERAL_FAILURE, 500)
    if (isRecord(out)) {
      if (Number(out.code) === 401 && window.location.pathname !== '/login') {
        out.message = endSession()
      }
      if (
        typeof out.status === 'number' &&
        out.status >= 500 &&
        out.status !== 502 &&
        out.code === undefined
      ) {
        out.message = GENERAL_FAILURE
      }
      if (Number(out.code) === 500 && !built.skipErrorMessage) {
        const text = typeof out.msg === 'string' && out.msg ? out.msg : GENERAL_FAILURE
        ElMessage({ message: text, type: 'error' })
      }
    }
    return out
  }

  async function request(options: RequestOptions): Promise<Answer> {
    let built: Built
    try {
      built = build(options || {})
      if (built.formBody) built = { ...built, data: await formEncode(built.data), formBody: false }
    } catch {
      return substitute(GENERAL_FAILURE, 500)
    }
    try {
      return finish(await send(built), built)
    } catch {
      return substitute(GENERAL_FAILURE, 500)
    }
  }

  function ajax(
    method = 'get',
    path = '',
    params: Params = {},
    options: RequestOptions = {},
  ): Promise<Answer> {
    const m = normaliseMethod(method)
    const inQuery = m === 'get' || m === 'delete'
    return request({ ...options, method: m, url: path, ...(inQuery ? { params } : { data: params }) })
  }

  const client: HttpClient = {
    ajax,
    all: ajax,
    get: (path, params = {}, options = {}) => ajax('get', path, params, options),
    post: (path, params = {}, options = {}) => ajax('post', path, params, options),
    put: (path, params = {}, options = {}) => ajax('put', path, params, options),
    del: (path, params = {}, options = {}) => ajax('delete', path, params, options),
    request,
    axios: instance,
    get refreshing() {
      return !!current && !current.done
    },
  }
  if (setup.deleteWithBody) {
    client.delNew = (path, params = {}, options = {}) =>
      request({
        ...options,
        method: 'delete',
        url: path,
        data: params,
        contentType: options.contentType || JSON_TYPE,
      })
  }
  return client
}
