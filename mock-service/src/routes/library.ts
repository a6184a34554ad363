// The own library's records: one store for every record kind, each under its base path with the
// same five endpoints (list, detail, add, change, delete) and, for the inventory kinds, a batch
// add. Lists filter by the name field (part of the text) and by any other field named in the
// query (equal), sort by the query's column list and page by `pageNum` and `pageSize`. The
// service's default library is served beside it, read only, under "/db-api/default".
import type { Context } from 'hono'
import type { MockContext, RouteModule } from '../context'
import { expired, jsonOf, ok, refuse } from '../context'
import { BROKEN_PICTURES, DEFAULT_KINDS, DEFAULT_SINGLES, FAILING_LOOKUPS, defaultRows } from './defaultLibrary'

/**
 * Field values are unknown because clients post whatever fields they like; code that compares them
 * turns them into strings first.
 */
export type LibraryRow = Record<string, unknown>

export interface RecordKind {
  /**
   * Follows "/db-api" in the routes and also forms the key of the kind's store, so two kinds must
   * not share a base.
   */
  base: string
  idField: string
  nameField: string
  /** Takes a JSON array of records at base + "/addList". */
  batch?: boolean
  /**
   * A function and not an array, so each store gets row objects of its own. Changes are merged
   * into rows in place and would otherwise reach every store built from the same array.
   */
  seed: () => LibraryRow[]
}

/**
 * Fixed, so the seeded records read the same on each run.
 */
const STAMP = '2026-01-05 10:00:00'

/** Seeded vehicles: twenty, so the pages of 8 and 15 both show. */
function seedVehicles(): LibraryRow[] {
  // Name, model and status follow from the number, which gives filters mixed results. Vehicle 13
  // is odd, so it is a "工程车"; 13 % 3 is 1, so its model is "HX-200" and its status "1"; its end
  // date is 2029-02-14. Tests count on these values.
  return Array.from({ length: 20 }, (_, i) => {
    const n = i + 1
    return {
      vehicleId: n,
      vehicleName: n % 2 ? `工程车${n}` : `巡检车${n}`,
      plate: `粤A${String(10000 + n)}`,
      model: n % 3 ? 'HX-200' : 'LT-50',
      status: String(n % 3),
      height: '2.5',
      registrationDate: '2022-03-01',
      tlStart: '2022-03-01',
      tlEnd: '2030-03-01',
      startTime: '2025-06-01',
      // Distinct end dates, so a sort by them shows.
      endTime: `2029-${String((n % 12) + 1).padStart(2, '0')}-${String(n + 1).padStart(2, '0')}`,
      rentStartTime: '',
      rentEndTime: '',
      travelLicense: '[]',
      annualInspection: '[]',
      rentalAgreement: '[]',
      relatePhoto: '[]',
      createTime: STAMP,
      updateTime: `2026-01-${String(n).padStart(2, '0')} 09:00:00`,
    }
  })
}

/**
 * The routes below compare some bases literally: "/human/management" and "/human/qualifications"
 * for the joined list, "/device/spare" for the stock rule. Renaming one of them here alone breaks
 * that behaviour.
 */
export const RECORD_KINDS: RecordKind[] = [
  { base: '/vehicle/vehicle', idField: 'vehicleId', nameField: 'vehicleName', seed: seedVehicles },
  {
    base: '/precedent/precedent',
    idField: 'precedentId',
    nameField: 'precedentName',
    seed: () => [
      {
        precedentId: 1,
        precedentName: '数据中心断电保障',
        precedentType: '故障保障',
        precedentTime: '2025-04-02',
        precedentAmount: 120,
        precedentDoc: '',
        createTime: STAMP,
        updateTime: STAMP,
      },
    ],
  },
  {
    base: '/human/management',
    idField: 'personId',
    nameField: 'personName',
    // The id 1 is what the seeded qualification's `ownBy` points at; the two have to stay equal
    // for the person's list entry to show it.
    seed: () => [
      {
        personId: 1,
        personName: '张工',
        sex: '1',
        birthday: '1988-06-01',
        idStart: '2018-01-01',
        idEnd: '2038-01-01',
        idCard: '[]',
        diploma: '[]',
        drivingLicense: '[]',
        contract: '[]',
        socialInsurance: '[]',
        createTime: STAMP,
        updateTime: STAMP,
      },
    ],
  },
  {
    base: '/human/qualifications',
    idField: 'qualificationsId',
    nameField: 'qualificationsName',
    // Held by the seeded person (`ownBy`); the service gives its dates with a time of day.
    seed: () => [
      {
        qualificationsId: 1,
        ownBy: 1,
        personId: 1,
        qualificationsName: '一级建造师',
        qualificationsCode: 'JZ-2022-001',
        qualificationsMajor: '机电工程',
        qualificationsRate: '一级',
        level: 4,
        startTime: '2022-01-01 00:00:00',
        endTime: '2030-01-01 00:00:00',
        relatePhoto: '[]',
        status: 0,
        createTime: STAMP,
        updateTime: STAMP,
      },
    ],
  },
  {
    base: '/company/document',
    idField: 'documentId',
    nameField: 'documentName',
    seed: () => [
      {
        documentId: 1,
        documentName: '安全生产许可证',
        documentCode: 'AQ-2024-001',
        level: 2,
        documentRate: '一级',
        isExisting: true,
        startTime: '2024-01-01',
        endTime: '2027-01-01',
        longValid: '1',
        relatePhoto: '[]',
        createTime: STAMP,
        updateTime: STAMP,
      },
    ],
  },
  { base: '/company/project', idField: 'projectId', nameField: 'projectName', seed: () => [] },
  { base: '/company/finance', idField: 'financeId', nameField: 'financeName', seed: () => [] },
  { base: '/file/file', idField: 'fileId', nameField: 'fileName', seed: () => [] },
  { base: '/device/device', idField: 'deviceId', nameField: 'deviceName', batch: true, seed: () => [] },
  { base: '/device/spare', idField: 'spareId', nameField: 'spareName', batch: true, seed: () => [] },
]

/**
 * The service's standard certificate names, each with the industry it belongs to (`remark`; "0"
 * for names of the smart-building trade kept without one). General names sit among the others,
 * so an ordering by industry shows.
 */
export const STANDARD_CERTIFICATES: Array<{ documentName: string; remark: string }> = [
  { documentName: '建筑业企业资质证书', remark: '建筑业' },
  { documentName: '营业执照', remark: '0' },
  { documentName: '电子与智能化工程专业承包资质', remark: '弱电智能化' },
  { documentName: '物业服务企业资质证书', remark: '物业管理服务' },
  { documentName: '安防工程企业设计施工维护能力证书', remark: '0' },
  { documentName: '安全生产许可证', remark: '建筑业' },
  { documentName: '食品经营许可证', remark: '食堂采购' },
  { documentName: 'ISO9001质量管理体系认证证书', remark: '0' },
  { documentName: '信息系统建设和服务能力等级证书', remark: '弱电智能化' },
  { documentName: '市政公用工程施工总承包资质', remark: '建筑业' },
]

/** The signed-in company's industry, as its profile names it. */
export function industryArea(ctx: MockContext): { industry: string } {
  // The starting value equals the `remark` of two standard certificates, so there are names that
  // belong to the company's industry.
  return ctx.db.area('library:industry', () => ({ industry: '弱电智能化' }))
}

/**
 * Deleting replaces `rows` with a new array, so hold on to the area and not to its rows. `nextId`
 * only grows, so a deleted record's id isn't given out again.
 */
interface KindArea {
  rows: LibraryRow[]
  nextId: number
}

/**
 * The next id is one above the highest seeded one: 21 for the twenty vehicles. The 0 in `Math.max`
 * covers kinds seeded empty, whose first id is 1; without it the result would be -Infinity.
 */
export function kindArea(ctx: MockContext, kind: RecordKind): KindArea {
  return ctx.db.area<KindArea>(`library:${kind.base}`, () => {
    const rows = kind.seed()
    const ids = rows.map((r) => Number(r[kind.idField]) || 0)
    return { rows, nextId: Math.max(0, ...ids) + 1 }
  })
}

/**
 * These keys steer paging and sorting and don't filter, even if a posted row has a field of the
 * same name.
 */
const NOT_FILTERS = new Set(['pageNum', 'pageSize', 'isAsc', 'orderByColumn'])

/**
 * Local time in the form of the seeded stamps. The zero padding matters because sorting compares
 * these values as text.
 */
function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** Rows in the order of the column list: "asc" ascending, anything else ("desc", "descend") not. */
export function sortRows(rows: LibraryRow[], columns: string, isAsc: string): LibraryRow[] {
  // "endTime, updateTime" becomes two keys, and an empty string none.
  const keys = columns
    .split(',')
    .map((k) => k.trim())
    .filter(Boolean)
  // Without a column the given array itself comes back, not a copy, so callers must not change the
  // result.
  if (!keys.length) return rows
  const dir = isAsc === 'asc' ? 1 : -1
  // Sorts a copy, because sorting in place would reorder the stored rows for all later requests.
  return [...rows].sort((a, b) => {
    for (const key of keys) {
      // Values compare as text and a missing one as the empty string, which comes first when
      // ascending. Padded dates order correctly this way; numbers order digit by digit, 10 before
      // 9.
      const x = String(a[key] ?? '')
      const y = String(b[key] ?? '')
      // The first differing column decides; later columns matter only among equals.
      if (x !== y) return x < y ? -dir : dir
    }
    // Rows equal in all columns keep their stored order, as the sort is stable.
    return 0
  })
}

/**
 * Serves both the own and the default library. It filters, then sorts, then cuts out the page, so
 * `total` counts all matches and not just the rows returned.
 */
export function listRows(kind: Pick<RecordKind, 'nameField'>, all: LibraryRow[], q: Record<string, string>) {
  const matching = all.filter((row) =>
    Object.entries(q).every(([key, value]) => {
      // An empty value means the filter is unset, as when a search form is sent with blank fields.
      if (NOT_FILTERS.has(key) || value === '' || key.startsWith('params')) return true
      if (key === kind.nameField) return String(row[key] ?? '').includes(value)
      // A key the row doesn't have lets it pass, so an unknown query parameter doesn't empty the
      // list. Both sides compare as text, so a stored number 2 matches "2".
      return !(key in row) || String(row[key] ?? '') === value
    }),
  )
  const sorted = sortRows(matching, q.orderByColumn || '', q.isAsc || '')
  // A missing or non-numeric size gives NaN, which fails the `size > 0` test below, so the whole
  // list is returned; so does 0.
  const size = Number(q.pageSize)
  // Missing, zero, negative or unreadable page numbers all become page 1. A page past the end
  // gives no rows but keeps the total.
  const page = Math.max(1, Number(q.pageNum) || 1)
  const rows = size > 0 ? sorted.slice((page - 1) * size, page * size) : sorted
  return { rows, total: matching.length }
}

/**
 * `typeof` also says "object" for null and arrays, so both are ruled out separately.
 */
const isRow = (v: unknown): v is LibraryRow => !!v && typeof v === 'object' && !Array.isArray(v)

/** The default library's records and pictures: lists, detail reads and the picture look-up. */
function registerDefault(app: Parameters<RouteModule>[0], ctx: MockContext, signedIn: (c: Context) => boolean) {
  for (const kind of DEFAULT_KINDS) {
    const db = `/db-api/default${kind.base}`
    app.get(`${db}/list`, (c) => {
      if (!signedIn(c)) return expired(c)
      const { rows, total } = listRows(kind, defaultRows(ctx, kind.base), c.req.query())
      const { listed } = kind
      // A kind's `listed` reshapes only the rows of the page, after filtering and sorting, so
      // those two work on the stored fields and not on what it adds.
      const shown = listed ? rows.map((row) => listed(ctx, row)) : rows
      return c.json({ code: 200, msg: '默认库查询成功', rows: shown, total })
    })
    // The demonstration library is the service's own: it takes no change.
    const readOnly = (c: Context) => (signedIn(c) ? refuse(c, '默认库不可修改') : expired(c))
    app.post(db, readOnly)
    app.put(db, readOnly)
    app.delete(`${db}/:ids`, readOnly)
    // Stays below the list route: Hono tries routes in the order they were added, and ":id" would
    // otherwise take "list" as an id.
    app.get(`${db}/:id`, (c) => {
      if (!signedIn(c)) return expired(c)
      const row = defaultRows(ctx, kind.base).find((r) => String(r[kind.idField]) === c.req.param('id'))
      return row ? ok(c, { ...row }) : refuse(c, '记录不存在')
    })
  }
  for (const [path, data] of Object.entries(DEFAULT_SINGLES)) {
    app.get(`/db-api/default${path}`, (c) => (signedIn(c) ? ok(c, data(ctx)) : expired(c)))
  }

  // The address of a demo picture, as plain text; a refused look-up gets no text at all.
  app.get('/db-api/default/system/oss/downloadSy', (c) => {
    const path = c.req.query('path')
    if (!path) return c.text('')
    // Tested before the broken pictures, so a path in both sets fails at the look-up. This is a
    // real HTTP 404, unlike the refusals elsewhere, which carry their code in a JSON body.
    if (FAILING_LOOKUPS.has(path)) return c.text('Not Found', 404)
    const route = BROKEN_PICTURES.has(path) ? '/db-api/default/system/oss/missing' : '/db-api/system/oss/preview'
    // The address comes with a leading space and a line break, so callers have to trim it before
    // use.
    return c.text(` ${ctx.origin}${route}?path=${encodeURIComponent(path)}\n`)
  })
  // Where the address of a picture that won't load leads.
  app.get('/db-api/default/system/oss/missing', (c) => c.text('Not Found', 404))
}

const register: RouteModule = (app, ctx) => {
  // Takes the request's authorization header to the session store and reduces the outcome to yes
  // or no. Handlers call it themselves, so a new route that needs a session must do so too.
  const signedIn = (c: Context) => !!ctx.db.accountOf(c.req.header('authorization'))
  registerDefault(app, ctx, signedIn)

  app.get('/db-api/company/totalDocument/list', (c) => {
    if (!signedIn(c)) return expired(c)
    const rows = STANDARD_CERTIFICATES.map((row) => ({ ...row }))
    return c.json({ code: 200, msg: '查询成功', rows, total: rows.length })
  })

  app.get('/db-api/company/Info/getCompanyIndustry', (c) => {
    if (!signedIn(c)) return expired(c)
    // The industry travels in `msg`, and `data` stays null; a caller looking in `data` finds
    // nothing.
    return c.json({ code: 200, msg: industryArea(ctx).industry, data: null })
  })

  for (const kind of RECORD_KINDS) {
    const db = `/db-api${kind.base}`
    // Looked up on each request and not once at registration, so handlers work on the current
    // store.
    const area = () => kindArea(ctx, kind)
    // Shared by the single and the batch add. The id and both times come after the spread body, so
    // values a client sends for them are overwritten: a first added document posted with id 99
    // still gets 2.
    const create = (body: LibraryRow): LibraryRow => {
      const a = area()
      const row = { ...body, [kind.idField]: a.nextId++, createTime: now(), updateTime: now() }
      a.rows.push(row)
      return row
    }

    // Registered ahead of the ":id" route below, which would otherwise answer for "list".
    app.get(`${db}/list`, (c) => {
      if (!signedIn(c)) return expired(c)
      let rows = listRows(kind, area().rows, c.req.query())
      // Each person on the page gets their qualifications, joined at read time through `ownBy`.
      // Text comparison lets a posted "1" match the number 1. The detail route answers the stored
      // row without them.
      if (kind.base === '/human/management') {
        const quals = kindArea(
          ctx,
          RECORD_KINDS.find((k) => k.base === '/human/qualifications')!,
        ).rows
        rows = {
          ...rows,
          rows: rows.rows.map((p) => ({
            ...p,
            qualifications: quals.filter((q) => String(q.ownBy) === String(p.personId)),
          })),
        }
      }
      return c.json({ code: 200, msg: '查询成功', ...rows })
    })

    if (kind.batch) {
      app.post(`${db}/addList`, async (c) => {
        if (!signedIn(c)) return expired(c)
        const body = await jsonOf(c)
        // The whole batch is checked before anything is stored, so one bad entry refuses all of
        // it. An empty array passes and adds nothing.
        if (!Array.isArray(body) || !body.every(isRow)) return refuse(c, '请求体格式错误')
        // Spares with an amount of 0, "0", an empty string or null are dropped without an error.
        // One that lacks the field is kept, since NaN is not 0.
        const rows = kind.base === '/device/spare' ? body.filter((r) => Number(r.spareAmount) !== 0) : body
        rows.forEach(create)
        return ok(c, null, { msg: '新增成功' })
      })
    }

    app.get(`${db}/:id`, (c) => {
      if (!signedIn(c)) return expired(c)
      const row = area().rows.find((r) => String(r[kind.idField]) === c.req.param('id'))
      return row ? ok(c, { ...row }) : refuse(c, '记录不存在')
    })

    app.post(db, async (c) => {
      if (!signedIn(c)) return expired(c)
      const body = await jsonOf(c)
      if (!isRow(body)) return refuse(c, '请求体格式错误')
      const row = create(body)
      return ok(c, { [kind.idField]: row[kind.idField] }, { msg: '新增成功' })
    })

    app.put(db, async (c) => {
      if (!signedIn(c)) return expired(c)
      const body = await jsonOf(c)
      if (!isRow(body)) return refuse(c, '请求体格式错误')
      // A body without an id compares as "undefined", matches no numbered record and is refused.
      const row = area().rows.find((r) => String(r[kind.idField]) === String(body[kind.idField]))
      if (!row) return refuse(c, '记录不存在')
      // Merges into the stored row, so fields the body leaves out keep their values. The last
      // object puts the id and creation time back over whatever the body sent; it is built before
      // the merge begins, so it still reads the old values.
      Object.assign(row, body, {
        [kind.idField]: row[kind.idField],
        createTime: row.createTime,
        updateTime: now(),
      })
      return ok(c, null, { msg: '修改成功' })
    })

    app.delete(`${db}/:ids`, (c) => {
      if (!signedIn(c)) return expired(c)
      // The path segment may hold several ids: "1,999" deletes record 1 and passes over 999 if
      // there is none.
      const ids = new Set(c.req.param('ids').split(','))
      const a = area()
      a.rows = a.rows.filter((r) => !ids.has(String(r[kind.idField])))
      return ok(c, null, { msg: '删除成功' })
    })
  }
}

export default register
