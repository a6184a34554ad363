// The stand-in and the client agree by construction: every service row that a screen of the built
// client calls is sent, through the real clients, to the stand-in, which must answer it with the
// service's envelope and not with its fallback for unknown routes.
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { createPinia, setActivePinia } from 'pinia'
import type { AxiosAdapter, AxiosResponse } from 'axios'
import { AxiosHeaders } from 'axios'
import { createMockApp, newContext } from '../../mock-service/src/server'
import { useStore } from '@/store'
import { request } from '@/utils/request'
import { bidRequest } from '@/utils/bidRequest'
import { describeRequest } from '@/utils/http/mockAdapter'
import { rowsOf } from '@/utils/http/service'
import type { Endpoint } from '@/utils/http/service'
import { api, defaultApi, loadEveryService } from './index'

vi.mock('element-plus', () => ({ ElMessage: vi.fn() }))

/** Where the built client's screens and their behaviours live; test-only screens are left out. */
const SCREEN_FOLDERS = [
  'web/views',
  'web/layouts',
  'web/components',
  'web/mixins',
  'web/directives',
  'web/utils',
]

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? sourceFiles(path) : [path]
  })
}

const escape = (text: string) => text.replace(/[$]/g, '\\$&')

/**
 * Whether a screen file calls row `fn` of module `module`: by name through the layout's
 * `callService` / `serviceOf` (`'module', 'fn'`), or through the module itself (`$api.module`,
 * a cast `).module`, a helper `moduleService(vm)`, or a name looked up at run time) together
 * with the row's name.
 */
export function callsRow(source: string, module: string, fn: string): boolean {
  const m = escape(module)
  if (new RegExp(`['"]${m}['"],\\s*['"]${fn}['"]`).test(source)) return true
  const reachesModule = new RegExp(
    `(\\$api|\\bapi|\\))\\??\\.${m}\\b|['"]${m}['"],\\s*[A-Za-z_(]|\\b${m}Service\\(`,
  ).test(source)
  return reachesModule && new RegExp(`\\b${fn}\\b`).test(source)
}

/** Whether a screen file calls row `fn` of module `module` through the default library's registry. */
export function callsDefaultRow(source: string, module: string, fn: string): boolean {
  const m = escape(module)
  // by name from the default registry, or as the list of a read-only list's configuration
  if (new RegExp(`['"]${m}['"],\\s*['"]${fn}['"],\\s*['"]\\$defaultApi['"]`).test(source)) return true
  if (new RegExp(`service:\\s*['"]${m}['"],\\s*list:\\s*['"]${fn}['"]`).test(source)) return true
  const reachesModule = new RegExp(`\\bdefaultApi\\??\\.${escape(module)}\\b`).test(source)
  return reachesModule && new RegExp(`\\b${fn}\\b`).test(source)
}

function screenSources(): string[] {
  return SCREEN_FOLDERS.flatMap(sourceFiles)
    .filter((f) => /\.(ts|vue)$/.test(f) && !f.endsWith('.test.ts') && !/views\/test[A-Z]/.test(f))
    .filter((f) => !f.endsWith('testing.ts'))
    .map((f) => readFileSync(f, 'utf8'))
}

function calledRows(calls: (source: string, module: string, fn: string) => boolean): Array<[string, string, Endpoint]> {
  const sources = screenSources()
  const found: Array<[string, string, Endpoint]> = []
  for (const [module, table] of Object.entries(api)) {
    const described = rowsOf(table as object)
    if (!described) continue
    for (const [fn, row] of Object.entries(described.rows)) {
      if ('custom' in row) continue
      if (sources.some((source) => calls(source, module, fn))) found.push([module, fn, row])
    }
  }
  return found
}

/** An argument that fills every path segment and required field. */
const anyArgument = new Proxy(
  {},
  {
    get: (_t, key) => (typeof key === 'string' && key !== 'toJSON' ? '1' : undefined),
  },
)

/** Rows whose route the stand-in tells apart by the fields they carry. */
const SAMPLE_ARGUMENTS: Record<string, unknown> = {
  'login.wxBindPhone': { userName: 'u', phonenumber: '13800000009', wxOpenid: 'w', smsCode: '1' },
}

const ctx = newContext()
const app = createMockApp(ctx)

/** Sends what the client built to the stand-in, in process. */
const toStandIn: AxiosAdapter = async (config) => {
  const seen = describeRequest(config)
  const headers = new Headers()
  for (const [k, v] of Object.entries(seen.headers)) headers.set(k, v)
  const body = typeof seen.body === 'string' || seen.body instanceof FormData ? seen.body : undefined
  if (typeof body === 'string') headers.set('content-length', String(new TextEncoder().encode(body).length))
  const res = await app.request(seen.url, { method: seen.method, headers, body })
  const type = res.headers.get('content-type') || ''
  const data = type.includes('json') ? await res.json() : await res.text()
  const response: AxiosResponse = {
    data,
    status: res.status,
    statusText: res.statusText,
    headers: AxiosHeaders.from(Object.fromEntries(res.headers)),
    config,
    request: {},
  }
  return response
}

// The rows are read from the modules, which the registry fetches with their first call.
await loadEveryService()
const rows = calledRows(callsRow)
const defaultRows = calledRows(callsDefaultRow)

beforeAll(() => {
  setActivePinia(createPinia())
  useStore().setToken(`Bearer ${ctx.db.openSession(ctx.db.account('writer')!)}`)
  // Binary rows are read as text here: only whether the route exists matters.
  for (const client of [request, bidRequest]) client.axios.defaults.adapter = toStandIn
})

describe('the rows the screens call', () => {
  it('are found in the screens', () => {
    const names = rows.map(([m, f]) => `${m}.${f}`)
    for (const expected of [
      'tender.getTenderList',
      'tender.getUserProgress',
      'tender.getDocumentConfirmation',
      'tender.locateNodeByText',
      'notification.listNotification',
      'login.loginOut',
      'login.sendCodeByPhone',
      'systemManage.getUserDetail',
    ])
      expect(names).toContain(expected)
    // a name shared by two modules counts only for the module that the screen reaches
    expect(names).not.toContain('login.getUserDetail')
  })

  it.each(rows.map(([m, f, row]) => [`${m}.${f}`, row.method.toUpperCase(), row.path] as const))(
    '%s (%s %s) is answered by the stand-in',
    async (name) => {
      const [module, fn] = name.split('.')
      const call = (api as unknown as Record<string, Record<string, (a: unknown) => Promise<unknown>>>)[
        module
      ][fn]
      ctx.control.clearLog()
      const answer = (await call(SAMPLE_ARGUMENTS[name] ?? anyArgument)) as Record<string, unknown> | string
      expect(ctx.control.log).toHaveLength(1)
      if (typeof answer === 'object' && answer !== null && 'code' in answer) {
        expect(answer.code, String(answer.msg)).not.toBe(404)
      } else {
        // a substitute answer (HTTP status outside 2xx) or a binary body
        expect((answer as { status?: number }).status).not.toBe(404)
      }
    },
  )
})

describe('the rows the screens call in the default library', () => {
  it('are found in the screens', () => {
    const names = defaultRows.map(([m, f]) => `${m}.${f}`)
    expect(names).toEqual(
      expect.arrayContaining([
        'company.getSingleCompanyInfo',
        'sketch.getSingleSketch',
        'precedent.getPrecedentList',
        'project.getProjectInfoList',
        'person.getPersonList',
        'person.getQualificationDetail',
        'public.downloadSy',
      ]),
    )
  })

  it.each(defaultRows.map(([m, f, row]) => [`${m}.${f}`, row.method.toUpperCase(), row.path] as const))(
    '%s (%s /default%s) is answered by the stand-in',
    async (name) => {
      const [module, fn] = name.split('.')
      const call = (defaultApi as unknown as Record<string, Record<string, (a: unknown) => Promise<unknown>>>)[
        module
      ][fn]
      ctx.control.clearLog()
      const answer = (await call(SAMPLE_ARGUMENTS[name] ?? anyArgument)) as Record<string, unknown> | string
      expect(ctx.control.log).toHaveLength(1)
      expect(ctx.control.log[0].path).toMatch(/^\/db-api\/default\//)
      if (typeof answer === 'object' && answer !== null && 'code' in answer) {
        expect(answer.code, String(answer.msg)).not.toBe(404)
      } else {
        expect((answer as { status?: number }).status).not.toBe(404)
      }
    },
  )
})
