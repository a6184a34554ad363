// Records that cross the wire between the page client and the two services.

/* eslint-disable @typescript-eslint/no-explicit-any */

/**
 * The answer envelope of both services, or the clients' substitute answer when no usable answer
 * came (then only `message`, `status` and `statusText` are set and `code` is absent).
 */
export interface ApiReply<T = any> {
  /** 200 success, 401 expired session, 420 generation refused, 500 failure with `msg`. */
  code?: number
  success?: boolean
  msg?: string
  /** Set by the clients on a substitute answer and on code 401; some answers carry it too. */
  message?: string
  data?: T
  /** Paged lists of the data service. */
  rows?: any[]
  total?: number
  /** Substitute answers (and the scaffold answers that report `status`). */
  status?: number
  statusText?: string
  [key: string]: any
}

/** The clients' answer when the request failed in transport; it has no `code`. */
export interface SubstituteAnswer {
  message: string
  status: number
  statusText: string
}

/** A binary answer: the body itself with the answer's headers attached. */
export type BinaryAnswer = Blob & { headers: Record<string, string> }

/** Query of the data service's paged lists. */
export interface ListQuery {
  pageNum?: number
  pageSize?: number
  isAsc?: string
  orderByColumn?: string
  [field: string]: unknown
}

/** Answer of the data service's paged lists. */
export interface ListPage<Row = any> extends ApiReply {
  rows: Row[]
  total: number
}

/** The bid-writing service's tender list page. */
export interface TenderPage<Row = any> {
  contentData: Row[]
  totalSize: number
}

/** A file in the data service's storage, as the upload answer gives it. */
export interface StoredObject {
  /** The stored path: what records keep; not itself viewable. */
  url: string
  ossId: string | number
  fileName: string
}

/** What recognition of scanned documents answers. */
export interface OcrResult<T = Record<string, any>> {
  code: number
  msg: string
  data: T
}

/** One entry of a screen's upload list. */
export interface DisplayItem {
  name: string
  url: string
  uid?: string | number
  base: string
  fBlod?: Blob
  [key: string]: unknown
}

/** One entry of the upload control's own list (the kit's upload file). */
export interface UploadEntry {
  name: string
  status?: string
  uid?: string | number
  url?: string
  raw?: File | Blob
  response?: ApiReply<StoredObject>
  [key: string]: unknown
}

/** The signed-in user's profile. */
export interface UserProfile {
  userId: number | string
  /** The account name. */
  userName: string
  nickName: string
  phonenumber: string
  avatar: string
  createTime: string
  email: string
  /** The messaging-platform binding: null or "" when none; any other value (or none sent) when bound. */
  isWxBind?: string | number | boolean | null
  [key: string]: unknown
}

/** The company-registry lookup's answer body. */
export interface CompanyRegistryReply {
  error_code: number
  reason: string
  result?: {
    creditCode?: string
    regType?: string
    regOrgName?: string
    issueTime?: string
    regMoney?: string
    address?: string
    faRen?: string
    regDate?: string
    bussinessDes?: string
    industry?: string
    taxNumber?: string
    [key: string]: unknown
  }
}
