// In-memory data of the stand-in, seeded anew at every start and on reset().
import { randomBytes } from 'node:crypto'

export type RoleLabel = '普通用户' | '管理员' | '超级管理员'

export interface Account {
  userId: number
  userName: string
  password: string
  phonenumber: string
  nickName: string
  email: string
  avatar: string
  createTime: string
  userType: 'sys_user' | 'tenant_user'
  roles: { roleKey: string; admin: boolean }[]
  tenantCode: string
  /** Companies an account belongs to; more than one makes sign-in ask for a choice. */
  companyNames: string[]
  wxOpenid: string
}

/** Demo accounts; the README lists them. Every password is "Demo1234". */
export function seedAccounts(): Account[] {
  const base = {
    password: 'Demo1234',
    email: '',
    avatar: '',
    createTime: '2025-03-01 09:00:00',
    wxOpenid: '',
  }
  return [
    {
      ...base,
      userId: 1,
      userName: 'writer',
      phonenumber: '13800000001',
      nickName: '投标专员',
      userType: 'tenant_user',
      roles: [{ roleKey: 'common', admin: false }],
      tenantCode: 'T0001',
      companyNames: ['演示建设有限公司'],
    },
    {
      ...base,
      userId: 2,
      userName: 'admin',
      phonenumber: '13800000002',
      nickName: '公司管理员',
      userType: 'tenant_user',
      roles: [{ roleKey: 'admin', admin: true }],
      tenantCode: 'T0001',
      companyNames: ['演示建设有限公司'],
    },
    {
      ...base,
      userId: 3,
      userName: 'super',
      phonenumber: '13800000003',
      nickName: '运营管理员',
      userType: 'sys_user',
      roles: [{ roleKey: 'superadmin', admin: true }],
      tenantCode: '000000',
      companyNames: ['岚序运营'],
    },
    {
      ...base,
      userId: 4,
      userName: 'multi',
      phonenumber: '13800000004',
      nickName: '多公司用户',
      userType: 'tenant_user',
      roles: [{ roleKey: 'common', admin: false }],
      tenantCode: 'T0001',
      companyNames: ['演示建设有限公司', '演示科技有限公司', '演示运维服务有限公司'],
    },
  ]
}

export const ROLE_ACCOUNT: Record<RoleLabel, string> = {
  普通用户: 'writer',
  管理员: 'admin',
  超级管理员: 'super',
}

export interface Session {
  token: string
  userId: number
  tenantCode: string
}

export class Db {
  accounts: Account[] = seedAccounts()
  sessions = new Map<string, Session>()
  /** Free-form per-area data; each route module keeps its own key. */
  areas = new Map<string, unknown>()

  reset(): void {
    this.accounts = seedAccounts()
    this.sessions.clear()
    this.areas.clear()
  }

  /** The area's data, made by `seed` the first time it is asked for after a reset. */
  area<T>(name: string, seed: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, seed())
    return this.areas.get(name) as T
  }

  account(userName: string): Account | undefined {
    return this.accounts.find((a) => a.userName === userName)
  }

  /** Opens a session and returns the bare token (the client adds "Bearer "). */
  openSession(account: Account, tenantCode = account.tenantCode): string {
    const token = randomBytes(16).toString('hex')
    this.sessions.set(token, { token, userId: account.userId, tenantCode })
    return token
  }

  /** The session named by an Authorization header ("Bearer <token>"), if it is open. */
  sessionOf(authorization: string | undefined | null): Session | undefined {
    if (!authorization) return undefined
    const token = authorization.replace(/^Bearer\s+/i, '')
    return this.sessions.get(token)
  }

  accountOf(authorization: string | undefined | null): Account | undefined {
    const s = this.sessionOf(authorization)
    return s && this.accounts.find((a) => a.userId === s.userId)
  }
}
