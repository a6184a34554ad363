// The service's default (demonstration) library: seeded records of every kind that the read-only
// library pages list under "/db-api/default/…", and the stored pictures they name.
//
// A kind is one entry of DEFAULT_KINDS (its base path, name field, seed and what its list rows
// carry besides); library.ts serves each with a list and a detail read ("/:id"). A single record (a company profile, a sketch) is one entry
// of DEFAULT_SINGLES, served at its path as `data`.
import type { MockContext } from '../context'
import type { LibraryRow } from './library'
import { defaultProfileArea } from './defaultProfile'
import { defaultPersons, defaultQualifications } from './defaultPersonnel'
import { defaultProjects } from './defaultProjects'

export interface DefaultKind {
  base: string
  idField: string
  nameField: string
  seed: () => LibraryRow[]
  /** A row as its list gives it (what the list adds to the stored record). */
  listed?: (ctx: MockContext, row: LibraryRow) => LibraryRow
}

/** Stored paths of the demo pictures; each answers its own kind of look-up. */
export const DEMO_PATHS = {
  /** Three pictures of one group. */
  three: ['default/demo/photo-a.jpg', 'default/demo/photo-b.jpg', 'default/demo/photo-c.jpg'],
  /** One picture that two records both name. */
  shared: ['default/demo/shared.jpg'],
  /** Its look-up is refused. */
  lookupFails: 'default/demo/lookup-fails.jpg',
  /** Its look-up answers an address that serves no picture. */
  brokenPicture: 'default/demo/broken-picture.jpg',
}

/** Paths whose look-up is refused, and paths whose address shows no picture. */
export const FAILING_LOOKUPS = new Set([DEMO_PATHS.lookupFails])
export const BROKEN_PICTURES = new Set([DEMO_PATHS.brokenPicture])

const json = (paths: string[]) => JSON.stringify(paths)
const pad = (n: number) => String(n).padStart(2, '0')
const STAMP = '2025-01-06 09:00:00'

/** The photo texts the demo rows cycle through: none in each of its spellings, and pictures. */
const NO_PHOTOS = ['[]', '', 'null', '暂无照片']

function seedCases(): LibraryRow[] {
  return Array.from({ length: 45 }, (_, i) => {
    const n = i + 1
    return {
      precedentId: n,
      precedentName: `${n % 2 ? '机房供电' : '网络中断'}保障案例${n}`,
      precedentType: n % 2 ? '故障保障' : '事件保障',
      // The fifth case was kept without a date.
      precedentTime: n === 5 ? '' : `2024-${pad((n % 12) + 1)}-${pad((n % 27) + 1)}`,
      precedentAmount: 10 + n,
      createTime: STAMP,
    }
  })
}

const CATEGORIES = ['运维', '采购', '施工']

function seedFiles(): LibraryRow[] {
  return Array.from({ length: 24 }, (_, i) => {
    const n = i + 1
    const category = CATEGORIES[i % 3]
    return {
      fileId: n,
      fileName: `${category}项目投标文件${n}.docx`,
      fileCategory: category,
      // Distinct times, so the order by creation time shows.
      createTime: `2024-${pad((i % 12) + 1)}-${pad(n)} 10:${pad(n)}:00`,
    }
  })
}

function seedTools(): LibraryRow[] {
  return Array.from({ length: 26 }, (_, i) => ({
    deviceId: i + 1,
    deviceName: `${i % 2 ? '绝缘电阻测试仪' : '数字万用表'}${i + 1}`,
    model: `GT-${100 + i}`,
    count: (i % 5) + 1,
    unit: '台',
    remark: i % 4 ? '' : '含校准证书',
  }))
}

function seedSpares(): LibraryRow[] {
  return Array.from({ length: 26 }, (_, i) => ({
    spareId: i + 1,
    spareName: `${i % 2 ? '交换机电源模块' : '光模块'}${i + 1}`,
    spareModel: `SP-${200 + i}`,
    spareUnit: '个',
    spareAmount: (i % 6) + 2,
    sparePrice: 150 + i * 10,
    repository: i % 2 ? '二号仓库' : '一号仓库',
  }))
}

/** The photo text of the n-th demo row: the cases every photo page needs, then plain pictures. */
function photoOf(n: number, kind: string): string {
  switch (n) {
    case 1:
      return json(DEMO_PATHS.three)
    case 2:
    case 3:
      return json(DEMO_PATHS.shared)
    case 4:
      return json([DEMO_PATHS.lookupFails])
    case 5:
      return json([DEMO_PATHS.brokenPicture])
    default:
      return n <= 9 ? NO_PHOTOS[n - 6] : json([`default/${kind}/${n}.jpg`])
  }
}

function seedCertificates(): LibraryRow[] {
  const names = ['质量管理体系认证证书', '安全生产许可证', '建筑业企业资质证书', '信息安全管理体系认证证书']
  return Array.from({ length: 12 }, (_, i) => {
    const n = i + 1
    return {
      documentId: n,
      documentName: `${names[i % names.length]}${n}`,
      documentCode: `ZS-2024-${pad(n)}`,
      // One valid without end, one given with a time of day.
      endTime: n === 2 ? '' : n === 3 ? '2027-03-07 00:00:00' : `2027-${pad((n % 12) + 1)}-15`,
      level: (n % 5) + 1,
      relatePhoto: photoOf(n, 'certificate'),
    }
  })
}

const FINANCE_TYPES = ['财务审计报告', '缴纳社保证明', '缴纳税收证明']

function seedFinance(): LibraryRow[] {
  return Array.from({ length: 14 }, (_, i) => {
    const n = i + 1
    return {
      financeId: n,
      financeName: `${2020 + (i % 5)}年度${FINANCE_TYPES[i % 3]}`,
      financeType: FINANCE_TYPES[i % 3],
      financeTime: n === 1 ? '2025-03-07 10:30:00' : `202${i % 5}-${pad((n % 12) + 1)}-01`,
      relatePhoto: photoOf(n, 'finance'),
    }
  })
}

function seedVehicles(): LibraryRow[] {
  return Array.from({ length: 15 }, (_, i) => {
    const n = i + 1
    return {
      vehicleId: n,
      vehicleName: `${n % 2 ? '工程抢修车' : '巡检车'}${n}`,
      plate: `粤B${String(20000 + n)}`,
      model: n % 3 ? 'QX-300' : 'XJ-80',
      // The last vehicle carries a status the service no longer names.
      status: n === 15 ? '7' : String(n % 3),
      endTime: `2026-${pad((n % 12) + 1)}-20`,
      registrationDate: n === 4 ? '' : `2021-${pad((n % 12) + 1)}-03`,
      travelLicense: photoOf(n, 'vehicle'),
      // Only every third vehicle is leased with a contract; one contract is unreadable text.
      rentalAgreement: n === 7 ? '{租赁合同' : n % 3 === 1 ? json([`default/vehicle/rent-${n}.jpg`]) : '[]',
      annualInspection: n % 2 ? json([`default/vehicle/inspection-${n}.jpg`]) : '',
      relatePhoto: n === 1 ? json(DEMO_PATHS.three) : '[]',
    }
  })
}

function seedPrices(): LibraryRow[] {
  const materials: Array<[string, string, string]> = [
    ['镀锌钢管', '米', 'DN50'],
    ['电力电缆', '米', 'YJV-3×120'],
    ['配电箱', '台', ''],
    ['网线', '箱', '六类'],
    ['光纤跳线', '条', '3米'],
  ]
  return Array.from({ length: 23 }, (_, i) => {
    const [name, unit, remark] = materials[i % materials.length]
    return { materialId: i + 1, materialName: `${name}${i + 1}`, unit, unitPrice: String(20 + i * 5), remark }
  })
}

export const DEFAULT_KINDS: DefaultKind[] = [
  { base: '/precedent/precedent', idField: 'precedentId', nameField: 'precedentName', seed: seedCases },
  { base: '/file/file', idField: 'fileId', nameField: 'fileName', seed: seedFiles },
  { base: '/device/device', idField: 'deviceId', nameField: 'deviceName', seed: seedTools },
  { base: '/device/spare', idField: 'spareId', nameField: 'spareName', seed: seedSpares },
  { base: '/company/document', idField: 'documentId', nameField: 'documentName', seed: seedCertificates },
  { base: '/company/finance', idField: 'financeId', nameField: 'financeName', seed: seedFinance },
  { base: '/vehicle/vehicle', idField: 'vehicleId', nameField: 'vehicleName', seed: seedVehicles },
  { base: '/price/price', idField: 'materialId', nameField: 'materialName', seed: seedPrices },
  { base: '/company/project', idField: 'projectId', nameField: 'projectName', seed: defaultProjects },
  {
    base: '/human/management',
    idField: 'personId',
    nameField: 'personName',
    seed: defaultPersons,
    // Each person of the list carries their certificates.
    listed: (ctx, person) => ({
      ...person,
      qualifications: defaultRows(ctx, '/human/qualifications').filter(
        (q) => String(q.ownBy) === String(person.personId),
      ),
    }),
  },
  {
    base: '/human/qualifications',
    idField: 'qualificationsId',
    nameField: 'qualificationsName',
    seed: defaultQualifications,
  },
]

/** Single records of the default library by path ("/company/Info/getInfo"), as `data`. */
export const DEFAULT_SINGLES: Record<string, (ctx: MockContext) => unknown> = {
  '/company/Info/getInfo': (ctx) => {
    const profile = defaultProfileArea(ctx)
    return profile.noCompany ? null : profile.company
  },
  '/sketch/sketch/getInfo': (ctx) => defaultProfileArea(ctx).sketch,
}

/** The rows of a default kind, seeded anew after every reset; tests may change them. */
export function defaultRows(ctx: MockContext, base: string): LibraryRow[] {
  const kind = DEFAULT_KINDS.find((k) => k.base === base)
  if (!kind) throw new Error(`no default kind ${base}`)
  return ctx.db.area<{ rows: LibraryRow[] }>(`default:${base}`, () => ({ rows: kind.seed() })).rows
}

/** Replaces the rows of a default kind (a test's own fixture). */
export function setDefaultRows(ctx: MockContext, base: string, rows: LibraryRow[]): void {
  defaultRows(ctx, base)
  ctx.db.area<{ rows: LibraryRow[] }>(`default:${base}`, () => ({ rows })).rows = rows
}
