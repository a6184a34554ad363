// The company's own profile and its capability sketches, one of each per tenant. The profile is
// made by its first PUT; the sketch by POST and changed by PUT. The service writes both capability
// texts from the other library records, which takes a moment (scaled by the speed factor).
import type { Context } from 'hono'
import type { MockContext, RouteModule } from '../context'
import { expired, jsonOf, ok, refuse } from '../context'
import { kindArea, RECORD_KINDS } from './library'

export type CompanyRecord = Record<string, unknown>

export interface CompanyArea {
  /** The profile per tenant code; absent until its first save. */
  profiles: Map<string, CompanyRecord>
  sketches: Map<string, CompanyRecord>
  /**
   * Shared by profiles, their two groups and sketches of all tenants, so a number it has handed
   * out is not handed out again.
   */
  nextId: number
}

/** How long a generation of one capability text takes at speed factor 1. */
export const GENERATION_MS = 1500

export function companyArea(ctx: MockContext): CompanyArea {
  return ctx.db.area<CompanyArea>('company', () => ({ profiles: new Map(), sketches: new Map(), nextId: 1 }))
}

/**
 * Arrays and null need their own checks because `typeof` calls both 'object'.
 */
const isRow = (v: unknown): v is CompanyRecord => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * An empty text counts as missing, so a form that sends '' for an unsaved id still gets one. Zero
 * counts as present.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The profile as sent, with the ids the store gave it on its first save. */
function storedProfile(area: CompanyArea, body: CompanyRecord, before: CompanyRecord | undefined): CompanyRecord {
  // An id stored earlier wins over the one sent, and the counter advances only when both are
  // missing. A first save without ids in a new area gives company 1, business 2 and basic 3.
  const id = (value: unknown, earlier: unknown) => (present(earlier) ? earlier : present(value) ? value : area.nextId++)
  // Anything but a record becomes an empty one, so both groups exist after a save and can hold
  // their ids.
  const group = (value: unknown): CompanyRecord => (isRow(value) ? { ...value } : {})
  const business = group(body.businessInformation)
  const basic = group(body.basicInformation)
  const earlierBusiness = group(before?.businessInformation)
  const earlierBasic = group(before?.basicInformation)
  // Only the ids carry over from the earlier profile. Other fields are not merged: one left out of
  // a later PUT is gone. The spreads come first so that the chosen ids override those sent.
  return {
    ...body,
    companyId: id(body.companyId, before?.companyId),
    businessInformation: { ...business, businessId: id(business.businessId, earlierBusiness.businessId) },
    basicInformation: { ...basic, companyBasicId: id(basic.companyBasicId, earlierBasic.companyBasicId) },
  }
}

/**
 * `base` must be one of `RECORD_KINDS`; the `!` only silences the compiler, so a path not listed
 * there would pass undefined on to `kindArea`.
 */
const count = (ctx: MockContext, base: string) => kindArea(ctx, RECORD_KINDS.find((k) => k.base === base)!).rows.length

function companyText(ctx: MockContext, profile: CompanyRecord | undefined): string {
  // Covers a tenant without a profile as well as a name that is empty or not a text.
  const name = typeof profile?.companyName === 'string' && profile.companyName ? profile.companyName : '本公司'
  return (
    `${name}深耕行业多年，现持有资质证书${count(ctx, '/company/document')}项，` +
    `完成业绩项目${count(ctx, '/company/project')}个、保障案例${count(ctx, '/precedent/precedent')}个，` +
    '具备完善的质量、安全与服务管理体系，品牌信誉良好，可为项目提供稳定的资源保障。'
  )
}

function personnelText(ctx: MockContext): string {
  const persons = count(ctx, '/human/management')
  const qualifications = count(ctx, '/human/qualifications')
  return (
    `公司现有技术与管理人员${persons}名，持有各类执业资格证书${qualifications}项，` +
    `配备车辆${count(ctx, '/vehicle/vehicle')}台，人员结构合理，专业覆盖全面，能够满足项目实施与运维的技术要求。`
  )
}

const register: RouteModule = (app, ctx) => {
  const tenantOf = (c: Context): string | undefined => ctx.db.sessionOf(c.req.header('authorization'))?.tenantCode

  app.get('/db-api/company/Info/getInfo', (c) => {
    const tenant = tenantOf(c)
    if (tenant === undefined) return expired(c)
    const profile = companyArea(ctx).profiles.get(tenant)
    // A deep copy, because the profile has nested groups. A tenant without a profile gets a
    // success answer with null data, not a refusal.
    return ok(c, profile ? structuredClone(profile) : null, { msg: '查询成功' })
  })

  app.put('/db-api/company/Info', async (c) => {
    const tenant = tenantOf(c)
    if (tenant === undefined) return expired(c)
    const body = await jsonOf(c)
    if (!isRow(body)) return refuse(c, '请求体格式错误')
    const area = companyArea(ctx)
    // The earlier profile is read before the new one takes its place, which is how the ids survive
    // the change.
    area.profiles.set(tenant, storedProfile(area, body, area.profiles.get(tenant)))
    return ok(c, null, { msg: '修改成功' })
  })

  const sketchOf = (c: Context) => {
    const tenant = tenantOf(c)
    if (tenant === undefined) return expired(c)
    const sketch = companyArea(ctx).sketches.get(tenant)
    return ok(c, sketch ? { ...sketch } : null, { msg: '查询成功' })
  }
  app.get('/db-api/sketch/sketch/getInfo', sketchOf)
  app.get('/db-api/sketch/sketch/list', sketchOf)

  // A second POST of a tenant that has a sketch already changes that one.
  app.post('/db-api/sketch/sketch', async (c) => {
    const tenant = tenantOf(c)
    if (tenant === undefined) return expired(c)
    const body = await jsonOf(c)
    if (!isRow(body)) return refuse(c, '请求体格式错误')
    const area = companyArea(ctx)
    // The counter is touched only when the tenant has no sketch, so a repeated POST keeps the id.
    // An id in the body is overridden on the next line.
    const informationId = area.sketches.get(tenant)?.informationId ?? area.nextId++
    area.sketches.set(tenant, { ...body, informationId })
    return ok(c, null, { msg: '新增成功' })
  })

  app.put('/db-api/sketch/sketch', async (c) => {
    const tenant = tenantOf(c)
    if (tenant === undefined) return expired(c)
    const body = await jsonOf(c)
    if (!isRow(body)) return refuse(c, '请求体格式错误')
    const area = companyArea(ctx)
    const stored = area.sketches.get(tenant)
    // Compared as text, so an id that comes back as '4' still matches the number 4. The stored
    // form is the one kept.
    if (!stored || String(stored.informationId) !== String(body.informationId)) return refuse(c, '记录不存在')
    area.sketches.set(tenant, { ...body, informationId: stored.informationId })
    return ok(c, null, { msg: '修改成功' })
  })

  // `write` runs after the wait, so the text reflects the profile and the library rows as they are
  // when the answer is sent.
  const generation = (write: (tenant: string) => string) => async (c: Context) => {
    const tenant = tenantOf(c)
    if (tenant === undefined) return expired(c)
    // A speed factor below 1 counts as 1, so the wait is never longer than `GENERATION_MS`.
    await new Promise((r) => setTimeout(r, GENERATION_MS / Math.max(1, ctx.speed.factor)))
    // The generated text travels in `msg`, while `data` stays null.
    return c.json({ code: 200, success: true, msg: write(tenant), data: null })
  }
  app.get(
    '/db-api/sketch/sketch/generateCompany',
    generation((tenant) => companyText(ctx, companyArea(ctx).profiles.get(tenant))),
  )
  app.get(
    '/db-api/sketch/sketch/generatePersonnel',
    generation(() => personnelText(ctx)),
  )
}

export default register
