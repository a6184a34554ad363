// A mock adapter for the clients' unit tests: records every request as the server would see it
// and answers from a handler (an answer record, a delay, a time-out or no answer at all).
import { AxiosError, AxiosHeaders } from 'axios'
import type { AxiosAdapter, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import type { HttpClient } from './client'

export interface SeenRequest {
  method: string
  /** Base path, path and query string, as sent. */
  url: string
  path: string
  query: string
  headers: Record<string, string>
  /** The body as sent: text, a FormData, or undefined. */
  body: unknown
  responseType?: string
  config: InternalAxiosRequestConfig
}

export interface MockAnswer {
  status?: number
  statusText?: string
  data?: unknown
  headers?: Record<string, string>
  /** Milliseconds before the answer comes (real or fake timers). */
  delay?: number
  /** 'timeout': the time-out error; 'network': no answer at all. */
  fail?: 'timeout' | 'network'
}

export type Handler = (req: SeenRequest) => MockAnswer | Promise<MockAnswer>

export function describeRequest(config: InternalAxiosRequestConfig): SeenRequest {
  const full = (config.baseURL || '') + (config.url || '')
  const query = config.params
    ? (config.paramsSerializer as { serialize: (p: unknown) => string }).serialize(config.params)
    : ''
  const headers: Record<string, string> = {}
  const json = AxiosHeaders.from(config.headers).toJSON() as Record<string, unknown>
  for (const [k, v] of Object.entries(json))
    if (v !== undefined && v !== null && v !== false) headers[k.toLowerCase()] = String(v)
  return {
    method: String(config.method).toUpperCase(),
    url: query ? `${full}?${query}` : full,
    path: full,
    query,
    headers,
    body: config.data,
    responseType: config.responseType,
    config,
  }
}

/** Installs the handler on a client (or a bare axios instance); returns the requests seen, in order. */
export function mockServer(client: HttpClient | AxiosInstance, handler: Handler): SeenRequest[] {
  const seen: SeenRequest[] = []
  const adapter: AxiosAdapter = async (config) => {
    const req = describeRequest(config)
    seen.push(req)
    const answer = await handler(req)
    if (answer.delay) await new Promise((r) => setTimeout(r, answer.delay))
    if (answer.fail === 'timeout') {
      throw new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config)
    }
    if (answer.fail === 'network') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config)
    const status = answer.status ?? 200
    let data = answer.data
    if (config.responseType === 'blob' && !(data instanceof Blob)) {
      data = new Blob([typeof data === 'string' ? data : JSON.stringify(data ?? '')])
    }
    const response: AxiosResponse = {
      data,
      status,
      statusText: answer.statusText ?? (status === 200 ? 'OK' : ''),
      headers: AxiosHeaders.from(answer.headers || {}),
      config,
      request: {},
    }
    if (status >= 200 && status < 300) return response
    throw new AxiosError(
      `Request failed with status code ${status}`,
      status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      {},
      response,
    )
  }
  const instance =
    'request' in client && 'ajax' in client ? (client as HttpClient).axios : (client as AxiosInstance)
  instance.defaults.adapter = adapter
  return seen
}

/** The envelope of a successful answer. */
export function okBody(data?: unknown, extra: Record<string, unknown> = {}) {
  return { code: 200, success: true, msg: '操作成功', data, ...extra }
}
