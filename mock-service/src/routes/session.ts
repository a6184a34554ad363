// The session's endpoints: token refresh on both services, sign-out and the user profile; file
// storage (upload, lookup by path, deletion) and recognition of scanned documents.
import type { Context } from 'hono'
import type { MockContext, RouteModule } from '../context'
import { expired, ok, refuse } from '../context'

/**
 * Sent by both the upload and the recognition route when the form yields no file part, including
 * when the body could not be parsed as a form at all.
 */
const NO_FILE = "Required request part 'file' is not present"

export interface StoredFile {
  /**
   * Kept as a number here but answered as text, so lookups and deletions compare it through
   * String().
   */
  ossId: number
  url: string
  fileName: string
  size: number
  userId: number
  /** The bytes as uploaded, served under the file's own name. */
  bytes?: Uint8Array<ArrayBuffer>
  /**
   * Content type the upload came with. When it is missing or empty, the download route falls back
   * to application/octet-stream.
   */
  type?: string
}

export interface DeletedFile {
  ossId: string
  url: string
  /** The request that deleted it. */
  via: 'deleteSy' | 'deleteOSS'
}

interface StorageArea {
  files: StoredFile[]
  /**
   * Number for the next upload, counted up from 1001. Deleting a file does not give its number
   * back, so a stored path is not used twice.
   */
  nextId: number
  /** Every stored file deleted, in order. */
  deleted: DeletedFile[]
}

/** Profile fields the account page may change. */
const EDITABLE = ['nickName', 'email'] as const

/**
 * Handlers should hold on to the area rather than its files array: a deletion replaces that array
 * with a new one, and an old reference would still show the deleted files.
 */
export function storageArea(ctx: MockContext): StorageArea {
  return ctx.db.area<StorageArea>('storage', () => ({ files: [], nextId: 1001, deleted: [] }))
}

/** A sample partial record per recognition kind, enough for a form to be filled. */
const OCR_SAMPLES: Record<string, Record<string, unknown>> = {
  project: { projectName: '演示道路改造工程', startTime: '2024-03-01', completeTime: '2024-11-30' },
  vehicle: {
    vehicleName: '识别工程车',
    plate: '粤A12345',
    plateNumber: '粤A12345',
    model: 'HX-300',
    status: '0',
    height: '3.1',
    registrationDate: '2023-12-20',
    tlStart: '2024-01-01',
    tlEnd: '2030-01-01',
    startTime: '2024-01-01',
    endTime: '2031-01-01',
    rentStartTime: '',
    rentEndTime: '',
  },
  finance: { year: '2024', startTime: '2024-01-01', endTime: '2024-12-31' },
  document: {
    documentName: '建筑业企业资质证书',
    documentCode: 'D244000001',
    level: 3,
    startTime: '2023-05-01',
    endTime: '2028-04-30',
  },
  person: {
    personName: '李识别',
    sex: '女',
    birthday: '1990-08-15',
    idStart: '2020-01-01',
    idEnd: '2040-01-01',
    education: '本科',
  },
  qualification: {
    qualificationsName: '注册安全工程师',
    qualificationsCode: 'AQ-2023-018',
    qualificationsMajor: '安全工程',
    level: 5,
    startTime: '2023-01-01',
    endTime: '2033-01-01',
  },
  idCard: {
    name: '张工',
    sex: '男',
    birthday: '1988-06-01',
    idCardNumber: '110101198806010011',
    startTime: '2018-03-01',
    endTime: '2038-03-01',
  },
  businessLicense: {
    accountName: '演示建设有限公司',
    bankAccount: '6222000000000000',
    accountBank: '演示银行',
    bankAddress: '演示市高新区金融街8号',
    bankPhone: '020-88886666',
  },
}

/**
 * Brings the shapes a form field can take to one list: a single value is wrapped, an array is
 * kept, and text or a missing field is filtered out. A missing field becomes [undefined] and then
 * an empty list. Files are recognised by their arrayBuffer member.
 */
function filesOf(value: unknown): File[] {
  const list = Array.isArray(value) ? value : [value]
  return list.filter((v): v is File => typeof v === 'object' && v !== null && 'arrayBuffer' in v)
}

/**
 * With all: true a field sent several times arrives as an array; without it only the last value
 * would be kept, and the file count in the recognition answer would be wrong. An unreadable body
 * becomes an empty record, so callers refuse it in the same way as a form without a file.
 */
async function multipart(c: Context): Promise<Record<string, unknown>> {
  try {
    return (await c.req.parseBody({ all: true })) as Record<string, unknown>
  } catch {
    return {}
  }
}

function refresh(c: Context, ctx: MockContext) {
  const account = ctx.db.accountOf(c.req.header('authorization'))
  if (!account) return expired(c)
  // The assertion rests on the check above: the account was just found from this same header. The
  // session is needed for its tenant code, which the new token carries on.
  const session = ctx.db.sessionOf(c.req.header('authorization'))!
  // The old token stays valid: the two clients refresh independently, each with the old one.
  const token = ctx.db.openSession(account, session.tenantCode)
  return ok(c, `Bearer ${token}`)
}

const register: RouteModule = (app, ctx) => {
  app.get('/db-api/auth/refresh', (c) => refresh(c, ctx))
  app.get('/creator-api/auth/refresh', (c) => refresh(c, ctx))

  app.post('/db-api/logout', (c) => {
    const session = ctx.db.sessionOf(c.req.header('authorization'))
    // Only the presented token is dropped. A request without a known session gets the same success
    // answer, so signing out twice does no harm.
    if (session) ctx.db.sessions.delete(session.token)
    return ok(c, null, { msg: '退出成功' })
  })

  app.get('/db-api/system/user/profile', (c) => {
    const a = ctx.db.accountOf(c.req.header('authorization'))
    if (!a) return expired(c)
    // Fields are picked one by one so that the account record is not sent whole; the bound openid,
    // for instance, leaves only as a flag.
    const user = {
      userId: a.userId,
      userName: a.userName,
      nickName: a.nickName,
      phonenumber: a.phonenumber,
      email: a.email,
      avatar: a.avatar,
      createTime: a.createTime,
      // null while unbound: the account page counts a missing field as bound.
      isWxBind: a.wxOpenid ? '1' : null,
      userType: a.userType,
      tenantCode: a.tenantCode,
    }
    return ok(c, { user, roleGroup: a.roles.map((r) => r.roleKey).join(',') })
  })

  app.put('/db-api/system/user/profile', async (c) => {
    const a = ctx.db.accountOf(c.req.header('authorization'))
    if (!a) return expired(c)
    let body: Record<string, unknown>
    try {
      body = (await c.req.json()) as Record<string, unknown>
    } catch {
      return refuse(c, '请求体格式错误')
    }
    // Fields outside EDITABLE are ignored without an error, and so are values that are not text.
    // An empty text does count as text and clears the field.
    for (const field of EDITABLE) {
      if (typeof body[field] === 'string') a[field] = body[field] as string
    }
    return ok(c, null, { msg: '修改成功' })
  })

  app.post('/db-api/system/oss/uploadSy', async (c) => {
    const a = ctx.db.accountOf(c.req.header('authorization'))
    if (!a) return expired(c)
    // Only the first file is stored, even if the field was sent several times.
    const file = filesOf((await multipart(c)).file)[0]
    if (!file) return refuse(c, NO_FILE)
    const area = storageArea(ctx)
    // Taken before the file's bytes are awaited, so two uploads running at once cannot get the
    // same number.
    const ossId = area.nextId++
    // A stored path is the storage's own name, never the user's file name as a path.
    const ext = (/\.[A-Za-z0-9]{1,8}$/.exec(file.name)?.[0] || '').toLowerCase()
    // The extension is lower-cased and limited to eight letters or digits: "Plan.PDF" stored as
    // 1001 ends in "1001.pdf", "a.tar.gz" keeps only ".gz", and a name without a fitting ending
    // gets none.
    const stored: StoredFile = {
      ossId,
      url: `upload/${a.tenantCode}/${ossId}${ext}`,
      fileName: file.name,
      size: file.size,
      userId: a.userId,
      bytes: new Uint8Array(await file.arrayBuffer()),
      type: file.type,
    }
    area.files.push(stored)
    return ok(c, { url: stored.url, ossId: String(ossId), fileName: stored.fileName }, { msg: '上传成功' })
  })

  app.get('/db-api/system/oss/list', (c) => {
    const a = ctx.db.accountOf(c.req.header('authorization'))
    if (!a) return expired(c)
    const url = c.req.query('url')
    // Without a url every stored file is listed; with one, only an exact match of the stored path.
    const rows = storageArea(ctx)
      .files.filter((f) => !url || f.url === url)
      .map((f) => ({ ossId: String(f.ossId), url: f.url, originalName: f.fileName }))
    return c.json({ code: 200, msg: '查询成功', rows, total: rows.length })
  })

  // Shared by both delete routes. The ids come as one comma-separated path part, such as
  // "1001,1002"; unknown ids are passed over and the answer is still a success.
  const deleteStored = (c: Context, via: DeletedFile['via']) => {
    const a = ctx.db.accountOf(c.req.header('authorization'))
    if (!a) return expired(c)
    const ids = new Set((c.req.param('ids') || '').split(','))
    const area = storageArea(ctx)
    // The record is written before the files are filtered, because their urls are gone afterwards.
    // Entries follow the order of storage, not the order of the ids in the request.
    for (const f of area.files) {
      if (ids.has(String(f.ossId))) area.deleted.push({ ossId: String(f.ossId), url: f.url, via })
    }
    area.files = area.files.filter((f) => !ids.has(String(f.ossId)))
    return ok(c, null, { msg: '删除成功' })
  }
  app.delete('/db-api/system/oss/deleteSy/:ids', (c) => deleteStored(c, 'deleteSy'))
  app.delete('/db-api/system/oss/:ids', (c) => deleteStored(c, 'deleteOSS'))

  // A stored file under its own name, so that a download keeps it.
  app.get('/db-api/system/oss/file/:ossId/:name', (c) => {
    // Only the id selects the file; the name in the path is there for the client and is not
    // compared.
    const file = storageArea(ctx).files.find((f) => String(f.ossId) === c.req.param('ossId'))
    if (!file?.bytes) return c.text('Not Found', 404)
    return c.body(file.bytes, 200, { 'content-type': file.type || 'application/octet-stream' })
  })

  // Recognition takes no session header.
  app.post('/db-api/OCR/getOCRInfo', async (c) => {
    const form = await multipart(c)
    const files = filesOf(form.file)
    if (!files.length) return refuse(c, NO_FILE)
    const type = typeof form.type === 'string' ? form.type : ''
    // The kind must match a key of the samples. The file check comes first, so a request lacking
    // both is told about the file.
    const sample = OCR_SAMPLES[type]
    if (!sample) return refuse(c, `不支持的识别类型 ${type}`)
    return ok(c, { ...sample }, { msg: `识别成功，共 ${files.length} 个文件` })
  })
}

export default register
