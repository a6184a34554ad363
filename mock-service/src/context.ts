import type { Context, Hono } from 'hono'
import type { Db, Account } from './db'
import type { MockControl } from './state'

/** What every route module of the stand-in gets. */
export interface MockContext {
  db: Db
  control: MockControl
  /** Simulated jobs advance by this factor (tests set it high to finish at once). */
  speed: { factor: number }
  /**
   * The origin the browser reaches the stand-in by, configured at start: every address it hands
   * out begins with it, never with the Host header of a request.
   */
  origin: string
}

export type RouteModule = (app: Hono, ctx: MockContext) => void

/** The answer envelope of both services. */
export function ok(c: Context, data?: unknown, extra: Record<string, unknown> = {}) {
  return c.json({ code: 200, success: true, msg: '操作成功', data, ...extra })
}

/** A refusal in the envelope: HTTP 200 with the service's own code (default 500). */
export function refuse(c: Context, msg: string, code = 500, extra: Record<string, unknown> = {}) {
  return c.json({ code, success: false, msg, data: null, ...extra })
}

/** The signed-in account, or undefined after answering body code 401 through `c`. */
export function requireAccount(c: Context, ctx: MockContext): Account | undefined {
  return ctx.db.accountOf(c.req.header('authorization'))
}

/** The expired-session answer: HTTP 200 with body code 401, as the services give it. */
export function expired(c: Context) {
  return c.json({ code: 401, success: false, msg: '认证失败，无法访问系统资源', data: null })
}

/** A plain record (not null, not a list): what a body of fields must be. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** The request's JSON body, or undefined when it is none. */
export async function jsonOf(c: Context): Promise<unknown> {
  try {
    return await c.req.json()
  } catch {
    return undefined
  }
}
