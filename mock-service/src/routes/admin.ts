// The administration pages' data: the service's tenants (companies) with their login
// backgrounds, registrations waiting for audit, and each company's bid staffing over the
// library's persons.
import type { Context } from 'hono'
import type { MockContext, RouteModule } from '../context'
import { expired, isRecord, jsonOf, ok, refuse } from '../context'

/**
 * The routes find, change and delete a tenant by `tenantId`; none of them looks one up by `id`.
 */
export interface TenantRecord {
  tenantId: string
  id: number
  company: string
  contact: string
  contactPhone: string
  email: string
  /**
   * A request body cannot set this: a tenant keeps the status it was seeded with, and a created
   * one starts at '0'.
   */
  status: string
  startDate: string
  endDate: string
  /** As the service keeps it: a JSON array text of addresses, or one bare address. */
  loginBackground: string
  logo: string
  createTime: string
}

/** Seeded tenants: ids apart from the tenant ids, one inactive, one background kept bare. */
export function seedTenants(): TenantRecord[] {
  // Built anew on each call, because PUT changes the rows in place and two areas must not share
  // them.
  return [
    {
      tenantId: 'T0001',
      id: 1,
      company: '演示建设有限公司',
      contact: '王经理',
      contactPhone: '13800000002',
      email: 'admin@demo.example',
      status: '0',
      startDate: '2025-01-01',
      endDate: '2026-12-31',
      loginBackground: '["upload/T0001/bg-1.png","upload/T0001/bg-2.png"]',
      logo: '',
      createTime: '2025-01-01 09:00:00',
    },
    {
      tenantId: 'T0002',
      id: 2,
      company: '演示科技有限公司',
      contact: '陈工',
      contactPhone: '13800000005',
      email: 'tech@demo.example',
      status: '1',
      startDate: '2024-06-01',
      endDate: '2025-05-31',
      loginBackground: 'upload/T0002/bg.png',
      logo: 'upload/T0002/logo.png',
      createTime: '2024-06-01 09:00:00',
    },
    {
      tenantId: 'T0003',
      id: 3,
      company: '演示运维服务有限公司',
      contact: '刘主管',
      contactPhone: '13800000006',
      email: 'ops@demo.example',
      status: '0',
      startDate: '2025-03-01',
      endDate: '2027-02-28',
      loginBackground: '[]',
      logo: '',
      createTime: '2025-03-01 09:00:00',
    },
  ]
}

/**
 * The open record part lets a row carry fields the routes never read. '2' is the one status that
 * can still be decided; a decision writes '0' or '1'.
 */
export type AuditRow = Record<string, unknown> & { userId: number; auditStatus: string }

/** Seeded registrations, not in creation order, with fields the page does not show. */
export function seedRegistrations(): AuditRow[] {
  // The phone number pads the id to four digits, so 101 gives '1390000' + '0101' = '13900000101',
  // eleven digits in all.
  const row = (
    userId: number,
    createTime: string,
    nickName: string,
    userName: string,
    auditStatus: string,
  ) => ({
    userId,
    createTime,
    nickName,
    userName,
    phonenumber: `1390000${String(userId).padStart(4, '0')}`,
    auditStatus,
    email: `${userName}@demo.example`,
    sex: '0',
    companyName: '演示建设有限公司',
    remark: '自助注册',
  })
  // Rows 101 and 102 hold '2' and can be decided; 103 to 105 hold '0', '1' and '3', and a decision
  // on them is refused.
  return [
    row(101, '2026-01-03 10:00:00', '李四', 'lisi', '2'),
    row(102, '2026-01-05 09:30:00', '王五', 'wangwu', '2'),
    row(103, '2026-01-01 08:00:00', '赵六', 'zhaoliu', '0'),
    row(104, '2026-01-02 12:00:00', '钱七', 'qianqi', '1'),
    row(105, '2026-01-04 15:00:00', '孙八', 'sunba', '3'),
  ]
}

export interface Assignment {
  personId: string | number
  workUndertaken: string
}

interface AdminArea {
  tenants: TenantRecord[]
  /**
   * Starts at 4 because the seeds use 1 to 3. It only grows, so the number of a deleted tenant is
   * not given out again.
   */
  nextTenant: number
  registrations: AuditRow[]
  /** Staffing by the company (tenant code) of the session. */
  staffing: Map<string, Assignment[]>
}

/**
 * Handlers ask for the area on each request instead of keeping it from registration, so none holds
 * on to an earlier area object.
 */
export function adminArea(ctx: MockContext): AdminArea {
  return ctx.db.area<AdminArea>('admin', () => ({
    tenants: seedTenants(),
    nextTenant: 4,
    registrations: seedRegistrations(),
    staffing: new Map(),
  }))
}

/**
 * The list of fields a body may set. A `tenantId`, `status` or `createTime` sent along is dropped,
 * since `tenantFields` copies only these names.
 */
const TENANT_TEXTS = ['company', 'contact', 'contactPhone', 'email', 'startDate', 'endDate'] as const

/** A page of rows by `pageNum` and `pageSize`; all of them without a size. */
function paged<T>(all: T[], q: Record<string, string>) {
  // A missing or unreadable size is NaN, and NaN > 0 is false, so it returns the full list just as
  // 0 does.
  const size = Number(q.pageSize)
  // A missing, unreadable or zero page number becomes 1, and a negative one is raised to 1, so the
  // slice never starts below 0.
  const page = Math.max(1, Number(q.pageNum) || 1)
  // `total` counts the rows before slicing. With 3 rows, size 2 and page 2, the slice is (2, 4):
  // one row is returned and the total stays 3.
  return { rows: size > 0 ? all.slice((page - 1) * size, page * size) : all, total: all.length }
}

/** The tenant fields a body sets; `loginBg` (a list of addresses) becomes the stored backgrounds. */
function tenantFields(body: Record<string, unknown>): Partial<TenantRecord> {
  // Fields the body lacks stay absent here rather than undefined, so neither the spread in POST
  // nor the `Object.assign` in PUT overwrites a value with nothing.
  const out: Partial<TenantRecord> = {}
  for (const f of TENANT_TEXTS) {
    // Null counts as not sent, but an empty text is copied and clears the field. Numbers are
    // turned into text.
    if (body[f] !== undefined && body[f] !== null) out[f] = String(body[f])
  }
  // An empty list is stored as '[]' and so removes the backgrounds; a missing or non-list
  // `loginBg` leaves them as they were.
  if (Array.isArray(body.loginBg)) out.loginBackground = JSON.stringify(body.loginBg.map(String))
  return out
}

/** A staffing body: a list of {personId, workUndertaken}, or null. */
function assignmentsOf(body: unknown): Assignment[] | null {
  // Null means a malformed body. An empty list is valid and comes back as `[]`, which is truthy,
  // so a PUT can empty the staffing.
  if (!Array.isArray(body)) return null
  const out: Assignment[] = []
  for (const item of body) {
    // One bad item rejects the whole list. The caller stores nothing until this function has
    // returned, so no partial staffing is kept.
    if (!isRecord(item) || item.personId === undefined || item.personId === null) return null
    if (typeof item.workUndertaken !== 'string') return null
    out.push({ personId: item.personId as Assignment['personId'], workUndertaken: item.workUndertaken })
  }
  return out
}

const register: RouteModule = (app, ctx) => {
  const signedIn = (c: Context) => !!ctx.db.accountOf(c.req.header('authorization'))
  // Staffing is keyed by this code, so accounts whose sessions carry the same tenant code read and
  // change one shared list.
  const companyOf = (c: Context) => ctx.db.sessionOf(c.req.header('authorization'))?.tenantCode ?? ''

  app.get('/db-api/system/tenant/list', (c) => {
    if (!signedIn(c)) return expired(c)
    const q = c.req.query()
    // Filtering comes before paging, so `total` is the number of matches. A missing or empty
    // `company` matches each tenant.
    const all = adminArea(ctx).tenants.filter((t) => !q.company || t.company.includes(q.company))
    return c.json({ code: 200, msg: '查询成功', ...paged(all, q) })
  })

  app.get('/db-api/system/tenant/:tenantId', (c) => {
    if (!signedIn(c)) return expired(c)
    const found = adminArea(ctx).tenants.find((t) => t.tenantId === c.req.param('tenantId'))
    return found ? ok(c, { ...found }) : refuse(c, '租户不存在')
  })

  app.post('/db-api/system/tenant', async (c) => {
    if (!signedIn(c)) return expired(c)
    const body = await jsonOf(c)
    if (!isRecord(body)) return refuse(c, '请求体格式错误')
    const area = adminArea(ctx)
    // Taken once and used for both keys: the first tenant created gets `id` 4 and `tenantId`
    // 'T0004'.
    const n = area.nextTenant++
    // The order of the parts matters: blanks first, then the body's fields over them, then the
    // values the service sets itself. `createTime` is UTC, cut to 19 characters:
    // '2026-01-05T09:30:00.000Z' becomes '2026-01-05 09:30:00'.
    area.tenants.push({
      company: '',
      contact: '',
      contactPhone: '',
      email: '',
      startDate: '',
      endDate: '',
      loginBackground: '[]',
      logo: '',
      ...tenantFields(body),
      tenantId: `T${String(n).padStart(4, '0')}`,
      id: n,
      status: '0',
      createTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
    })
    return ok(c, null, { msg: '新增成功' })
  })

  app.put('/db-api/system/tenant', async (c) => {
    if (!signedIn(c)) return expired(c)
    const body = await jsonOf(c)
    if (!isRecord(body)) return refuse(c, '请求体格式错误')
    const found = adminArea(ctx).tenants.find((t) => t.tenantId === String(body.tenantId ?? ''))
    if (!found) return refuse(c, '租户不存在')
    // Changes the stored object in place; a field the body does not send keeps its value.
    Object.assign(found, tenantFields(body))
    return ok(c, null, { msg: '修改成功' })
  })

  // "T0001,T0003": several at once; ids no longer stored are passed over.
  app.delete('/db-api/system/tenant/:ids', (c) => {
    if (!signedIn(c)) return expired(c)
    const ids = new Set(c.req.param('ids').split(','))
    const area = adminArea(ctx)
    // The array is replaced, not spliced, so the result has to be assigned back to the area to
    // take effect.
    area.tenants = area.tenants.filter((t) => !ids.has(t.tenantId))
    return ok(c, null, { msg: '删除成功' })
  })

  app.get('/db-api/system/user/list', (c) => {
    if (!signedIn(c)) return expired(c)
    const q = c.req.query()
    const all = adminArea(ctx).registrations.filter(
      (r) => !q.nickName || String(r.nickName ?? '').includes(q.nickName),
    )
    return c.json({ code: 200, msg: '查询成功', ...paged(all, q) })
  })

  // The whole row comes back with its decision; only a waiting account can be decided.
  app.put('/db-api/system/user/updateAudit', async (c) => {
    if (!signedIn(c)) return expired(c)
    const body = await jsonOf(c)
    if (!isRecord(body)) return refuse(c, '请求体格式错误')
    // Ids are compared as text, so 101 and '101' find the same account.
    const found = adminArea(ctx).registrations.find((r) => String(r.userId) === String(body.userId ?? ''))
    if (!found) return refuse(c, '用户不存在')
    if (body.auditStatus !== '0' && body.auditStatus !== '1') return refuse(c, '审核状态有误')
    if (found.auditStatus !== '2') return refuse(c, '该账号已审核')
    // Only the decision is taken from the row sent back; its other fields are ignored. The status
    // is then no longer '2', so a second decision on this account is refused.
    found.auditStatus = body.auditStatus
    return ok(c, null, { msg: '操作成功' })
  })

  app.get('/db-api/human/bidPersonmanagement/list', (c) => {
    if (!signedIn(c)) return expired(c)
    const rows = adminArea(ctx).staffing.get(companyOf(c)) ?? []
    return c.json({ code: 200, msg: '查询成功', rows: rows.map((r) => ({ ...r })), total: rows.length })
  })

  // An add puts the rows after the stored ones; a change replaces the company's staffing.
  const store = (replace: boolean) => async (c: Context) => {
    if (!signedIn(c)) return expired(c)
    const list = assignmentsOf(await jsonOf(c))
    if (!list) return refuse(c, '请求体格式错误')
    const staffing = adminArea(ctx).staffing
    const company = companyOf(c)
    // The add builds a new list and does not merge entries: a person sent in two POSTs appears
    // twice. The replacing form drops whatever was stored before.
    staffing.set(company, replace ? list : [...(staffing.get(company) ?? []), ...list])
    return ok(c, null, { msg: replace ? '修改成功' : '新增成功' })
  }
  app.post('/db-api/human/bidPersonmanagement', store(false))
  app.put('/db-api/human/bidPersonmanagement', store(true))
}

export default register
