// Records of the administration pages: tenants, registrations waiting for audit, bid staffing.

/** A company account of the service, as the tenant list and detail give it. */
export interface Tenant {
  tenantId: string | number
  id?: string | number
  company?: string
  contact?: string
  contactPhone?: string
  email?: string
  /** "0" active, any other value inactive. */
  status?: string
  /** "yyyy-MM-dd". */
  startDate?: string
  endDate?: string
  /** The stored login backgrounds: a JSON array text of addresses, or one bare address. */
  loginBackground?: unknown
  logo?: unknown
  [key: string]: unknown
}

/** What the tenant dialog sends; `loginBg` only once a background list exists. */
export interface TenantForm {
  company: string
  contact: string
  contactPhone: string
  email: string
  loginBg?: string[]
  startDate: string
  endDate: string
}

/** A user row of the audit list; every other field travels with the row when it is decided. */
export interface AuditUser {
  userId: string | number
  createTime?: string
  nickName?: string
  userName?: string
  phonenumber?: string
  /** "0" passed, "1" rejected, "2" waiting. */
  auditStatus?: string
  [key: string]: unknown
}

/** One person in one bid position. */
export interface BidPersonAssignment {
  personId: string | number
  workUndertaken: string
}
