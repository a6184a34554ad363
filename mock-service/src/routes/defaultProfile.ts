// The default library's company record and capability sketch, which the default store serves
// read only under "/db-api/default". Tests change the seeded record through `defaultProfileArea`,
// or set `noCompany` for a library that holds no company record.
import type { MockContext } from '../context'

/**
 * The switch stands beside the record instead of clearing it, so setting `noCompany` loses none of
 * the company data.
 */
export interface DefaultProfileArea {
  company: Record<string, unknown> & {
    businessInformation: Record<string, unknown>
    basicInformation: Record<string, unknown>
  }
  sketch: Record<string, unknown>
  /** The library holds no company record: its read answers `data` null. */
  noCompany: boolean
}

/**
 * The result is JSON text, so a reader must parse it before counting pictures. Numbers start at 1:
 * `pictures('license', 3)` names license-1.jpg to license-3.jpg, and the profile test expects
 * exactly those three.
 */
const pictures = (group: string, count: number) =>
  JSON.stringify(Array.from({ length: count }, (_, i) => `default/company/${group}-${i + 1}.jpg`))

/**
 * Each call builds new objects, nested parts included, so a test that changes the record of its
 * own context cannot alter the seed of another.
 */
function seedCompany(): DefaultProfileArea['company'] {
  return {
    companyId: 1,
    companyName: '岚序示范科技有限公司',
    businessInformation: {
      businessId: 1,
      socialCode: '91420100MA4K000001',
      nature: '有限责任公司',
      authority: '武汉市市场监督管理局',
      startTime: '2012-05-18',
      email: 'service@demo.example',
      businessLicense: pictures('license', 3),
      registeredCapital: '5000',
      address: '湖北省武汉市东湖新技术开发区',
      fullAddress: '湖北省武汉市东湖新技术开发区光谷大道 77 号',
      legalRepresentative: '林清',
      position: '董事长',
      phoneNumber: '13800000077',
      idNumber: '420100198001010027',
      sex: '1',
      idCard: pictures('id-card', 2),
      birthday: '1980-01-01',
      registeredTime: '2012-05-20',
      businessStart: '2012-05-18',
      businessEnd: '2042-05-17',
      businessScope: '信息系统集成服务；运行维护服务；软件开发。',
    },
    basicInformation: {
      companyBasicId: 1,
      enterpriseSize: '中型',
      industry: '软件和信息技术服务业',
      website: 'https://demo.example',
      contactPhone: '027-87000077',
      postcode: '430074',
      fax: '027-87000078',
      securityLicense: '[]',
      securityStart: '2024-01-01',
      securityEnd: '2027-01-01',
      structure: pictures('structure', 1),
      companyProfile: '公司专注于信息系统的建设与运维，服务覆盖政务、能源与交通行业。',
      softPowerText: '拥有信息系统集成及服务资质、ISO9001 与 ISO27001 认证。',
      softPowerImg: pictures('soft-power', 1),
    },
    accountName: '岚序示范科技有限公司',
    accountBank: '示范银行武汉光谷支行',
    bankAddress: '武汉市洪山区光谷大道 1 号',
    annex: pictures('annex', 1),
    bankAccount: '6222000000000077',
    bankPhone: '027-87000079',
    bankNo: '313521000077',
  }
}

/**
 * `personnelImg` is JSON text like the other picture fields, while both sketches are plain text.
 * The profile test compares the reply's keys as an ordered list, so a key added, renamed or moved
 * here shows up there.
 */
function seedSketch(): Record<string, unknown> {
  return {
    informationId: 1,
    companySketch: '公司深耕行业十余年，形成了覆盖咨询、建设与运维的完整服务能力。',
    personnelSketch: '技术团队 120 人，其中高级工程师 18 人，持证项目经理 12 人。',
    personnelImg: pictures('personnel', 2),
  }
}

/**
 * The function handed to `area` supplies the starting value under the key 'defaultProfile'. What
 * comes back is live state: changes made to it are what later requests answer with.
 */
export function defaultProfileArea(ctx: MockContext): DefaultProfileArea {
  return ctx.db.area<DefaultProfileArea>('defaultProfile', () => ({
    company: seedCompany(),
    sketch: seedSketch(),
    noCompany: false,
  }))
}
