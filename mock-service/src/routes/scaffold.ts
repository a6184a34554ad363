// The administration template's sample data: customers, users, system logs and order figures.
// These answers carry {status, message, data} instead of the services' usual envelope.
import type { Context } from 'hono'
import type { MockContext, RouteModule } from '../context'
import { expired, isRecord } from '../context'

/**
 * In the seeded rows finished and unfinished orders add up to `orderTotal`: the first has 900 +
 * 100 = 1000, the second 1020 + 117 = 1137.
 */
export interface ScaffoldCustomer {
  id: number
  lastOrder: number
  username: string
  orderTotal: number
  orderFinished: number
  orderUnfinished: number
  purchaseType: string[]
  purchaseTotal: number
  /**
   * The update route accepts exactly these two texts and refuses anything else.
   */
  isVip: '是' | '否'
  unsatisfiedTotal: number
  satisfiedTotal: number
  description: string
}

export interface ScaffoldUser {
  id: number
  created: number
  username: string
  role: string
  description: string
  lastLogin: number
  /** Kept as the client sends it: the keyed digest, which works as the password. */
  password?: string
}

export interface ScaffoldLog {
  id: number
  created: number
  name: string
  username: string
  path: string
}

const DAY = 86_400_000
/**
 * Months count from 0, so this is 1 January 2025, 01:00 UTC. A fixed start keeps seeded dates and
 * the trend the same on every run.
 */
const START = Date.UTC(2025, 0, 1, 1, 0, 0)

/**
 * Builds new arrays and objects on each call, so changes made through one seeded area do not reach
 * another.
 */
export function seedScaffold() {
  // The remainders vary the rows: with `i` = 0 the customer has id 1, is 是 and has an empty
  // description; with `i` = 1 it has id 2, is 否 and has one. Every third row is 是 and every fifth
  // has no description.
  const customers: ScaffoldCustomer[] = Array.from({ length: 35 }, (_, i) => ({
    id: i + 1,
    lastOrder: START + i * DAY,
    username: `示例客户${i + 1}`,
    orderTotal: 1000 + i * 137,
    orderFinished: 900 + i * 120,
    orderUnfinished: 100 + i * 17,
    purchaseType: i % 2 ? ['电缆', '开关柜'] : ['变压器'],
    purchaseTotal: 12000 + i * 1000,
    isVip: i % 3 ? '否' : '是',
    unsatisfiedTotal: i % 4,
    satisfiedTotal: 10 + i,
    description: i % 5 ? `客户说明${i + 1}` : '',
  }))
  const users: ScaffoldUser[] = [
    {
      id: 1,
      created: START,
      username: 'admin',
      role: '管理员',
      description: '内置管理员',
      lastLogin: START + 3 * DAY,
    },
    {
      id: 2,
      created: START + DAY,
      username: 'operator',
      role: '普通用户',
      description: '示例用户',
      lastLogin: START + 2 * DAY,
      // A row as some servers send it, digest included: the page must not show it.
      password: '5f4dcc3b5aa765d61d8327deb882cf99aa00bb11cc22dd33ee44ff5566778899',
    },
  ]
  const logs: ScaffoldLog[] = Array.from({ length: 5 }, (_, i) => ({
    id: i + 1,
    created: START + i * DAY,
    name: `系统日志${i + 1}.log`,
    username: i % 2 ? 'operator' : 'admin',
    path: `/var/log/sample/${i + 1}.log`,
  }))
  // `nextUserId` continues after the two seeded users and only goes up, so the id of a deleted
  // user is not given out again.
  return { customers, users, logs, nextUserId: 3 }
}

type Scaffold = ReturnType<typeof seedScaffold>

/**
 * Passes the seeding function itself, not its result. Handlers change the returned object
 * directly, including its `nextUserId` counter, so they depend on getting the same object back.
 */
export const scaffoldArea = (ctx: MockContext) => ctx.db.area<Scaffold>('scaffold', seedScaffold)

/** One name space for the service's accounts and the template's users. */
export function userNameTaken(ctx: MockContext, name: string): boolean {
  // Template names are compared exactly, so case and surrounding spaces count; the create route
  // trims before asking.
  return !!ctx.db.account(name) || scaffoldArea(ctx).users.some((row) => row.username === name)
}

/**
 * Unreadable JSON, or JSON that is not a record, becomes an empty object. The routes then answer
 * through their own field checks instead of throwing.
 */
async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json()
    return isRecord(body) ? body : {}
  } catch {
    return {}
  }
}

/**
 * The status is part of the body; `c.json` gets no status argument, so HTTP answers 200.
 */
const done = (c: Context, message: string, data: unknown = null) => c.json({ status: 200, message, data })
/**
 * The same holds for refusals: 400 or 403 appears in the body only, and a client has to look
 * there.
 */
const refused = (c: Context, message: string, status = 400) => c.json({ status, message, data: null })

/** One page of `rows` sorted as the table asks: {currentPage, pageSize, orderField, orderBy}. */
export function queryPage<T extends object>(rows: T[], body: Record<string, unknown>) {
  // Missing, zero or unreadable sizes become 30, and the rest is held between 1 and 500: -5 gives
  // 1, 1000 gives 500.
  const size = Math.max(1, Math.min(500, Number(body.pageSize) || 30))
  const page = Math.max(1, Number(body.currentPage) || 1)
  const field = typeof body.orderField === 'string' ? body.orderField : ''
  // Anything other than exactly 'ASC' sorts in descending order, a missing direction included.
  const sign = body.orderBy === 'ASC' ? 1 : -1
  // `sort` works in place, so without this copy a query would reorder the stored rows for later
  // requests.
  const sorted = [...rows]
  // Without a sort field the rows keep their stored order and the direction has no effect.
  if (field) {
    const valueOf = (row: T) => (row as Record<string, unknown>)[field]
    sorted.sort((a, b) => {
      const x = valueOf(a)
      const y = valueOf(b)
      // Two numbers are subtracted, so 900 comes before 1000; as text it would come after. Other
      // values are compared as text, with a missing one as an empty string.
      const order =
        typeof x === 'number' && typeof y === 'number'
          ? x - y
          : String(x ?? '').localeCompare(String(y ?? ''))
      // Equal rows give 0 in either direction, and the stable sort leaves them in stored order.
      return order * sign
    })
  }
  // Page 2 of size 30 over 35 rows slices from 30 to 60 and yields five; a page past the end
  // yields an empty list, with the total unchanged.
  return { data: sorted.slice((page - 1) * size, page * size), total: rows.length }
}

/** The bytes of a sample download. */
const sampleFile = (what: string) => new TextEncoder().encode(`示例文件：${what}\n`)

const register: RouteModule = (app, ctx) => {
  const signedIn = (c: Context) => !!ctx.db.accountOf(c.req.header('authorization'))

  // `as const` keeps each key a literal type, so it can index the area. The area is looked up
  // inside the handler, so every request reads the current rows.
  for (const [path, key] of [
    ['/db-api/customer/queryPage', 'customers'],
    ['/db-api/user/queryPage', 'users'],
    ['/db-api/systemLog/queryPage', 'logs'],
  ] as const) {
    app.post(path, async (c) => {
      if (!signedIn(c)) return expired(c)
      return done(c, '查询成功', queryPage<object>(scaffoldArea(ctx)[key], await jsonBody(c)))
    })
  }

  app.put('/db-api/customer/update', async (c) => {
    if (!signedIn(c)) return expired(c)
    const body = await jsonBody(c)
    // A missing id turns into NaN, which equals nothing, so it ends in the refusal below.
    const found = scaffoldArea(ctx).customers.find((row) => row.id === Number(body.id))
    if (!found) return refused(c, '客户不存在')
    if (body.isVip !== '是' && body.isVip !== '否') return refused(c, '优质客户只能是“是”或“否”')
    // A missing or non-text description clears the stored one, unlike the user update, which
    // leaves it alone.
    const description = typeof body.description === 'string' ? body.description : ''
    if (description.length > 250) return refused(c, '客户描述不能超过250个字符')
    // Both writes come after all checks, so a refused request leaves the customer unchanged.
    found.isVip = body.isVip
    found.description = description
    return done(c, '编辑成功')
  })

  // Exactly 64 lowercase hexadecimal digits; uppercase letters are refused.
  const validDigest = (value: unknown) => typeof value === 'string' && /^[0-9a-f]{64}$/.test(value)

  app.post('/db-api/user/create', async (c) => {
    if (!signedIn(c)) return expired(c)
    const area = scaffoldArea(ctx)
    const body = await jsonBody(c)
    const username = typeof body.username === 'string' ? body.username.trim() : ''
    if (!username) return refused(c, '用户名不能为空')
    // Checked on the trimmed name, so ' admin ' counts as taken.
    if (userNameTaken(ctx, username)) return refused(c, '该用户名已存在')
    if (!validDigest(body.password)) return refused(c, '密码格式有误')
    // Read once so that creation and last login are equal on a new user.
    const now = Date.now()
    area.users.push({
      id: area.nextUserId++,
      created: now,
      username,
      role: '普通用户',
      description: typeof body.description === 'string' ? body.description : '',
      lastLogin: now,
      password: body.password as string,
    })
    return done(c, '新增成功')
  })

  app.put('/db-api/user/update', async (c) => {
    if (!signedIn(c)) return expired(c)
    const body = await jsonBody(c)
    const found = scaffoldArea(ctx).users.find((row) => row.id === Number(body.id))
    if (!found) return refused(c, '用户不存在')
    // The page locks the built-in account; the service refuses it as well.
    if (found.username === 'admin') return refused(c, '内置管理员不能修改', 403)
    // Leaving `password` out keeps the stored one, but sending it with any invalid value, null
    // included, is refused before the description is touched.
    if ('password' in body) {
      if (!validDigest(body.password)) return refused(c, '密码格式有误')
      found.password = body.password as string
    }
    // Name and role in the body are ignored; only the password and description can change here.
    if (typeof body.description === 'string') found.description = body.description
    return done(c, '修改成功')
  })

  app.delete('/db-api/user/delete/:id', (c) => {
    if (!signedIn(c)) return expired(c)
    const area = scaffoldArea(ctx)
    const index = area.users.findIndex((row) => row.id === Number(c.req.param('id')))
    if (index === -1) return refused(c, '用户不存在')
    if (area.users[index].username === 'admin') return refused(c, '内置管理员不能删除', 403)
    area.users.splice(index, 1)
    return done(c, '删除成功')
  })

  app.get('/db-api/systemLog/detail', (c) => {
    if (!signedIn(c)) return expired(c)
    const found = scaffoldArea(ctx).logs.find((row) => row.id === Number(c.req.query('id')))
    if (!found) return refused(c, '日志不存在')
    return done(c, '查询成功', {
      日志编号: found.id,
      操作用户: found.username,
      操作内容: `导出${found.name}`,
      来源地址: '127.0.0.1',
    })
  })

  app.get('/db-api/order/statByType', (c) => {
    if (!signedIn(c)) return expired(c)
    return done(c, '查询成功', [
      { name: '变压器', value: 40 },
      { name: '电缆', value: 12 },
      { name: '开关柜', value: 25 },
      { name: '仪表', value: 8 },
    ])
  })

  app.get('/db-api/order/stat', (c) => {
    if (!signedIn(c)) return expired(c)
    // Agrees with the figures by type: 40 + 12 + 25 + 8 = 85, and 60 + 25 = 85. Change both routes
    // together.
    return done(c, '查询成功', { total: 85, finished: 60, unfinished: 25 })
  })

  app.get('/db-api/order/trend', (c) => {
    if (!signedIn(c)) return expired(c)
    // Fourteen days, newest first: `i` = 0 is 2025-01-14 and `i` = 13 is 2025-01-01. The remainder
    // keeps values between 5 and 15, starting 5, 12, 8.
    const points = Array.from({ length: 14 }, (_, i) => ({
      date: new Date(START + (13 - i) * DAY).toISOString().slice(0, 10),
      value: 5 + ((i * 7) % 11),
    }))
    return done(c, '查询成功', points)
  })

  // The template's sample downloads: one log by id, or several as an archive.
  app.get('/download/*', (c) => {
    const id = c.req.query('id')
    // Sent as JSON under HTTP 200, so a client tells it from a file by the content type.
    if (!id) return c.json({ status: 400, message: '缺少日志编号' })
    return c.body(sampleFile(`日志 ${id}`), 200, { 'content-type': 'application/octet-stream' })
  })
  app.post('/download/*', async (c) => {
    const body = await jsonBody(c)
    const ids = Array.isArray(body.ids) ? body.ids : []
    // An `ids` that is missing or not an array was turned into an empty list above, so it gets the
    // same answer as an empty selection.
    if (!ids.length) return c.json({ status: 400, message: '请选择相关数据' })
    return c.body(sampleFile(`日志 ${ids.join(',')}`), 200, { 'content-type': 'application/zip' })
  })
}

export default register
