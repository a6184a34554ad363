// Fake of the cloud marketplace's company-registry lookup, on the second loopback port. It checks
// the AppCode like the marketplace does and answers the browser's preflight, from loopback pages only.
import type { Context, Hono } from 'hono'

/** The AppCode of the demo and test builds (.env.development, .env.test). */
export const DEMO_APPCODE = '0000000000000000000000000000demo'

export const DEMO_COMPANY = {
  creditCode: '91440300MA5DEMO01X',
  regType: '有限责任公司',
  regOrgName: '演示市市场监督管理局',
  issueTime: '2020-05-18',
  regMoney: '5000万元人民币',
  address: '演示市高新区科技路1号',
  faRen: '王演示',
  regDate: '2015-03-09',
  bussinessDes: '房屋建筑工程、市政公用工程施工；建筑材料销售。',
  industry: '建筑业',
  taxNumber: '91440300MA5DEMO01X',
}

const LOOPBACK = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/

function allowOrigin(c: Context): void {
  const origin = c.req.header('origin') || ''
  if (LOOPBACK.test(origin)) {
    c.header('Access-Control-Allow-Origin', origin)
    c.header('Vary', 'Origin')
  }
}

export default function register(app: Hono): void {
  app.options('/companyQuery', (c) => {
    allowOrigin(c)
    c.header('Access-Control-Allow-Methods', 'POST')
    c.header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
    c.header('Access-Control-Max-Age', '600')
    return c.body(null, 204)
  })

  app.post('/companyQuery', async (c) => {
    allowOrigin(c)
    if (c.req.header('authorization') !== `APPCODE ${DEMO_APPCODE}`) {
      c.header('X-Ca-Error-Message', 'Invalid AppCode')
      return c.text('', 403)
    }
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
    const com = typeof form.com === 'string' ? form.com.trim() : ''
    if (!com) return c.json({ error_code: 10001, reason: '参数com不能为空', result: null })
    if (!com.includes('演示'))
      return c.json({ error_code: 10002, reason: '未查询到该企业信息', result: null })
    return c.json({ error_code: 0, reason: '成功', result: { ...DEMO_COMPANY, companyName: com } })
  })
}
