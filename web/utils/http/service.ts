// The building block of the service modules: each function is one row of a table (method, path,
// client, argument form, where the arguments go), so a module reads as its endpoint list and the
// tests and the stand-in can read the same rows.
import { request } from '../request'
import { bidRequest } from '../bidRequest'
import type { HttpClient, RequestOptions } from './client'
import { GENERAL_FAILURE } from './texts'
import { isRecord } from '../shapes'
import type { ApiReply, SubstituteAnswer } from '@/types/api'

/* eslint-disable @typescript-eslint/no-explicit-any */

export type ClientName = 'data' | 'bid'
export type Method = 'get' | 'post' | 'put' | 'delete'

/**
 * How a function takes its arguments:
 * 1 (parameters, request options merged over the fixed ones);
 * 2 (parameters, request headers);
 * 3 (parameters) with the fixed options only.
 */
export type ArgumentForm = 1 | 2 | 3

/** Where an argument goes: the whole argument, nowhere, or a record made from it. */
export type Placement = 'args' | 'none' | ((arg: any) => unknown)

export interface Endpoint {
  method: Method
  /**
   * The path; a trailing ":field" is the path segment taken from that field of the argument (or
   * from the argument itself when it is no record). A list becomes its elements joined by ",".
   */
  path: string
  client?: ClientName
  form?: ArgumentForm
  /** The fixed content type; null: none fixed (the client's default). */
  contentType?: string | null
  /** Query parameters; default: the argument record for GET and DELETE, none otherwise. */
  query?: Placement
  /** Body; default: the argument for POST and PUT ({} when absent), none otherwise. */
  body?: Placement
  responseType?: 'blob'
  /** Another base path for this one function. */
  baseURL?: string
  /** A field the argument must carry; without it no request is made and the call gives null. */
  requires?: string
  /** Delivered even when the page loads another address right after (see `RequestOptions`). */
  keepalive?: boolean
  /**
   * A read that several parts of a page make as it opens (the top bar and the page both read the
   * profile): a call made while the same request is on its way gets that request's answer.
   */
  shared?: boolean
}

export interface ServiceDefaults {
  client: ClientName
  form: ArgumentForm
  contentType?: string | null
}

export type ServiceCall = (params?: any, second?: any) => Promise<ApiReply<any>>

/** A hand-written function among the rows, for the few calls that are no plain endpoint. */
export interface CustomCall<F extends (...args: any[]) => any = (...args: any[]) => any> {
  custom: F
  /** What the tests and readers need to know of it. */
  describe: string
}

export type Row = Endpoint | CustomCall

export type Service<T extends Record<string, Row>> = {
  [K in keyof T]: T[K] extends CustomCall<infer F> ? F : ServiceCall
}

export const clients: Record<ClientName, HttpClient> = { data: request, bid: bidRequest }

const SEGMENT = /:([A-Za-z_][\w]*)$/

// A file sent as the whole argument is no record of fields.
function isFields(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && !(value instanceof Blob)
}

/**
 * Encodes an id or name as a path segment; a list gives its elements joined by ",". Null for a
 * segment that cannot name a record: empty, "." or ".." (kept by the encoding, and then dropped
 * or climbed by the address, so the request would reach another path).
 */
export function pathSegment(value: unknown): string | null {
  const one = (v: unknown) => (v === undefined || v === null ? '' : encodeURIComponent(String(v)))
  const segment = Array.isArray(value) ? value.map(one).join(',') : one(value)
  return segment === '' || segment === '.' || segment === '..' ? null : segment
}

/**
 * The path of a row for an argument: the ":field" placeholder replaced by the encoded segment;
 * null when that segment is refused.
 */
export function resolvePath(path: string, arg: unknown): string | null {
  const match = SEGMENT.exec(path)
  if (!match) return path
  const value = isFields(arg) ? arg[match[1]] : arg
  const segment = pathSegment(value)
  return segment === null ? null : path.slice(0, match.index) + segment
}

/** What a refused path answers: the same as a request that never got through. */
function refusedPath(): Promise<ApiReply> {
  const answer: SubstituteAnswer = { message: GENERAL_FAILURE, status: 500, statusText: '' }
  return Promise.resolve(answer as unknown as ApiReply)
}

function place(placement: Placement, arg: unknown, fallback: unknown): unknown {
  if (placement === 'none') return undefined
  if (placement === 'args') return fallback
  return placement(arg)
}

function rowOptions(ep: Endpoint, defaults: ServiceDefaults, second: unknown): RequestOptions {
  const form = ep.form ?? defaults.form
  const contentType = ep.contentType !== undefined ? ep.contentType : defaults.contentType
  const fixed: RequestOptions = {}
  if (contentType) fixed.contentType = contentType
  if (ep.responseType) fixed.responseType = ep.responseType
  if (ep.baseURL) fixed.baseURL = ep.baseURL
  if (ep.keepalive) fixed.keepalive = true
  if (form === 1) return { ...fixed, ...(isFields(second) ? (second as RequestOptions) : {}) }
  if (form === 2) return { ...fixed, headers: { ...(isFields(second) ? second : {}) } }
  return fixed
}

/** Makes the function of one endpoint row. */
export function endpointCall(ep: Endpoint, defaults: ServiceDefaults): ServiceCall {
  const call = sendingCall(ep, defaults)
  if (!ep.shared) return call
  const onTheWay = new Map<string, Promise<ApiReply<any>>>()
  return (arg?: unknown, second?: unknown) => {
    const key = JSON.stringify([arg ?? null, second ?? null])
    let answer = onTheWay.get(key)
    if (!answer) {
      answer = call(arg, second).finally(() => onTheWay.delete(key))
      onTheWay.set(key, answer)
    }
    return answer
  }
}

function sendingCall(ep: Endpoint, defaults: ServiceDefaults): ServiceCall {
  return (arg?: unknown, second?: unknown) => {
    if (ep.requires && !(isFields(arg) && arg[ep.requires]))
      return Promise.resolve(null as unknown as ApiReply)
    const inQuery = ep.method === 'get' || ep.method === 'delete'
    const params = place(ep.query ?? (inQuery ? 'args' : 'none'), arg, isFields(arg) ? arg : undefined)
    const data = place(ep.body ?? (inQuery ? 'none' : 'args'), arg, arg === undefined ? {} : arg)
    const url = resolvePath(ep.path, arg)
    if (url === null) return refusedPath()
    const client = clients[ep.client ?? defaults.client]
    return client.request({
      ...rowOptions(ep, defaults, second),
      method: ep.method,
      url,
      params,
      data,
    })
  }
}

const ROWS = Symbol('rows')

/** Builds a module's table of functions from its rows. */
export function defineService<T extends Record<string, Row>>(defaults: ServiceDefaults, rows: T): Service<T> {
  const table: Record<string, unknown> = {}
  for (const [name, row] of Object.entries(rows)) {
    table[name] = 'custom' in row ? row.custom : endpointCall(row, defaults)
  }
  Object.defineProperty(table, ROWS, { value: { defaults, rows }, enumerable: false })
  return table as Service<T>
}

/** The rows and defaults a module was built from (for the tests and the stand-in). */
export function rowsOf(table: object): { defaults: ServiceDefaults; rows: Record<string, Row> } | undefined {
  return (table as Record<symbol, { defaults: ServiceDefaults; rows: Record<string, Row> }>)[ROWS]
}

/** Row builders: `get(path, more)` and so on. */
const rowOf =
  (method: Method) =>
  (path: string, more: Partial<Endpoint> = {}): Endpoint => ({ method, path, ...more })
export const get = rowOf('get')
export const post = rowOf('post')
export const put = rowOf('put')
export const del = rowOf('delete')
export const custom = <F extends (...args: any[]) => any>(describe: string, fn: F): CustomCall<F> => ({
  custom: fn,
  describe,
})

export const JSON_CONTENT = 'application/json'
