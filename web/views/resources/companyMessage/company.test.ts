/*
 * Exercises the company profile's rules as plain functions, without mounting the page. Records are
 * built by `companyFromServer` or `emptyCompany`, then passed through the registry fill, the reset
 * or the submit checks. The submit cases start from a record that passes everything and spoil it,
 * so the message returned can be traced to the spoiled part.
 */
import { describe, expect, it } from 'vitest'
import {
  capitalDigits,
  companyFromServer,
  cutBusinessScope,
  emptyCompany,
  fillFromRegistry,
  idCardFill,
  postcodeDigits,
  resetCompany,
  submitStop,
} from './company'
import type { CompanyDataInfo } from './company'

describe('the business-scope cut', () => {
  // "甲" is one text unit and no cut mark, so `n` is exactly the length added. In the second case
  // the last mark is unit 200 (99 + 1 + 99 + 1), and the 100 units after it are dropped.
  const filler = (n: number) => '甲'.repeat(n)
  it.each([
    ['255 units kept whole', filler(255), filler(255)],
    [
      'cut after the last mark of the first 255, whichever mark it is',
      filler(99) + '。' + filler(99) + '；' + filler(100),
      filler(99) + '。' + filler(99) + '；',
    ],
    ['a "）" counts as a mark', filler(250) + '）' + filler(60), filler(250) + '）'],
    ['no mark: the first 255', filler(300), filler(255)],
    ['a mark beyond 255 is not looked at', filler(254) + 'x' + '。' + filler(10), filler(254) + 'x'],
    ['nothing', undefined, ''],
  ])('%s', (_name, text, cut) => {
    expect(cutBusinessScope(text)).toBe(cut)
  })
})

describe('registered capital and postcode', () => {
  it.each([
    ['1000.5万元人民币', '1000.5'],
    ['1,000万', '1000'],
    ['5000万元人民币', '5000'],
    ['1.2.3', '1.23'],
    [5000, '5000'],
    ['万元', ''],
    [undefined, ''],
    [null, ''],
  ])('capital %s keeps %s', (given, kept) => {
    // Everything but digits and points is removed first, then the points after the first: "1.2.3"
    // becomes "1.23". A text without digits, like "万元", ends up empty.
    expect(capitalDigits(given)).toBe(kept)
  })

  it.each([
    ['51ab00009', '510000'],
    ['  1-2 ', '12'],
    [undefined, ''],
  ])('postcode %s becomes %s', (typed, kept) => {
    // Non-digits go before the cut to six: "51ab00009" is first "5100009", then "510000". Cutting
    // first would leave only "5100".
    expect(postcodeDigits(typed)).toBe(kept)
  })
})

describe('the registry auto-fill', () => {
  it('copies the mapped fields, empties the ones left out and keeps everything else', () => {
    const record = companyFromServer({
      companyName: '演示建设有限公司',
      accountName: '户名',
      businessInformation: { businessId: 4, email: 'a@b.cn', nature: '旧性质', registeredTime: '2000-01-01' },
      basicInformation: { companyBasicId: 5, industry: '["旧行业"]', fax: 'old', postcode: '510000' },
    })
    // `regDate` and `taxNumber` are missing from this reply, which is why the old `registeredTime`
    // and `fax` must come out empty. `email` and `postcode` have no counterpart in the mapping and
    // stay.
    const filled = fillFromRegistry(record, {
      creditCode: '9144',
      regType: '有限责任公司',
      regOrgName: '市监局',
      issueTime: '2020-05-18',
      regMoney: '5000万元人民币',
      address: '科技路1号',
      faRen: '王演示',
      bussinessDes: '施工。'.repeat(100),
      industry: '建筑业',
    })
    expect(filled.businessInformation).toMatchObject({
      businessId: 4,
      email: 'a@b.cn',
      socialCode: '9144',
      nature: '有限责任公司',
      authority: '市监局',
      startTime: '2020-05-18',
      registeredCapital: '5000',
      address: '科技路1号',
      fullAddress: '科技路1号',
      legalRepresentative: '王演示',
      registeredTime: '',
    })
    // The given text has 300 units with a "。" at every third one. Since 255 is 85 times 3, the
    // limit itself falls on a mark and nothing more is lost.
    expect((filled.businessInformation.businessScope as string).length).toBe(255)
    expect(filled.basicInformation).toMatchObject({ industry: ['建筑业'], fax: '', postcode: '510000', companyBasicId: 5 })
    expect(filled).toMatchObject({ companyName: '演示建设有限公司', accountName: '户名' })
    // the form it came from is left as it was
    expect(record.businessInformation.nature).toBe('旧性质')
  })
})

describe('loading and resetting the record', () => {
  it('reads industry from its JSON text, tolerating a broken one', () => {
    expect(companyFromServer({ basicInformation: { industry: '["建筑业","物业"]' } }).basicInformation.industry).toEqual([
      '建筑业',
      '物业',
    ])
    // "null" is valid JSON but neither a list nor a text, so it gives an empty list. The bare name
    // on the next line is no JSON at all; parsing throws and the text itself becomes the single
    // entry.
    expect(companyFromServer({ basicInformation: { industry: 'null' } }).basicInformation.industry).toEqual([])
    expect(companyFromServer({ basicInformation: { industry: '建筑业' } }).basicInformation.industry).toEqual(['建筑业'])
    // Even without any group in the answer, the form gets blank ones, so its fields can be read
    // directly.
    expect(companyFromServer({}).businessInformation.legalRepresentative).toBe('')
  })

  it('keeps the three ids and empties every other field, the unknown ones included', () => {
    // `extra` is in none of the known field lists. It is emptied because the reset also walks the
    // keys of the loaded record.
    const loaded = companyFromServer({
      companyId: 1,
      companyName: 'A',
      extra: 'server field',
      annex: '["p/1.png"]',
      businessInformation: { businessId: 2, socialCode: 'S', businessLicense: '["p/2.png"]' },
      basicInformation: { companyBasicId: 3, industry: '["建筑业"]', securityLicense: '["p/3.png"]', website: 'w' },
    })
    const reset = resetCompany(loaded)
    expect(reset).toMatchObject({ companyId: 1, companyName: '', extra: '', annex: '' })
    expect(reset.businessInformation).toMatchObject({ businessId: 2, socialCode: '', businessLicense: '' })
    // `industry` becomes null here, unlike the empty list that `emptyCompany` gives it.
    expect(reset.basicInformation).toMatchObject({ companyBasicId: 3, industry: null, securityLicense: '', website: '' })
  })
})

describe('recognition of an ID card', () => {
  it.each([
    ['男', '0'],
    ['女', '1'],
    ['未知', ''],
    [undefined, ''],
  ])('sex %s gives %s', (sex, code) => {
    // The second argument picks the key the name is stored under. Only the two exact words have a
    // code; anything else clears the sex.
    expect(idCardFill({ name: '张工', sex }, 'trueName')).toMatchObject({ trueName: '张工', sex: code })
  })
})

/** A record that passes every check. */
function passing(): CompanyDataInfo {
  // Starting from the empty record leaves postcode and telephone blank, which the checks allow.
  // The top-level `sex` and `idNumber` belong to the agent, those in `businessInformation` to the
  // legal representative, so both pairs need filling.
  const r = emptyCompany()
  Object.assign(r, {
    companyName: '演示建设有限公司',
    trueName: '李委托',
    idNumber: '110',
    sex: '1',
    accountName: '户名',
    bankAccount: '6222',
    accountBank: '银行',
  })
  Object.assign(r.businessInformation, { legalRepresentative: '王演示', sex: '0', idNumber: '120' })
  return r
}

describe('the checks of the submit', () => {
  const ok = { agentPhotos: 1, uploading: false }

  it('passes a complete record, with postcode and telephone left empty and a sex of "0"', () => {
    // "0" is a real sex code; a plain truthiness check works on texts too, but the number 0 would
    // fail it, whereas `isEmpty` rejects only undefined, null and the empty text.
    expect(submitStop(passing(), ok)).toBeNull()
  })

  // Each row changes one thing, either in the record through its function or in the state through
  // the partial object laid over `ok`.
  it.each<[string, (r: CompanyDataInfo) => void, Partial<typeof ok>, string]>([
    ['postcode of 5 digits', (r) => (r.basicInformation.postcode = '51000'), {}, '请输入正确的6位数字邮政编码'],
    ['no agent name', (r) => (r.trueName = ''), {}, '授权委托人不能为空'],
    ['no agent ID number', (r) => (r.idNumber = ''), {}, '身份证号不能为空'],
    ['no agent sex', (r) => (r.sex = ''), {}, '性别不能为空'],
    ['no agent photo', () => {}, { agentPhotos: 0 }, '授权代表人身份证照片不能为空'],
    ['an upload on its way', () => {}, { uploading: true }, '文件正在上传，请稍后...'],
    ['no company name', (r) => (r.companyName = ''), {}, '企业名称不能为空'],
    ['no legal representative', (r) => (r.businessInformation.legalRepresentative = ''), {}, '法人信息不能为空'],
    ['no legal sex', (r) => (r.businessInformation.sex = ''), {}, '法人性别不能为空'],
    ['no legal ID number', (r) => (r.businessInformation.idNumber = ''), {}, '法人身份证号不能为空'],
    ['a telephone with a second hyphen', (r) => (r.basicInformation.contactPhone = '020-12345678-1'), {}, '请输入正确的联系电话格式'],
    ['no account name', (r) => (r.accountName = ''), {}, '开户信息：开户名称不能为空'],
    ['no account number', (r) => (r.bankAccount = ''), {}, '开户信息：银行账号不能为空'],
    ['no bank', (r) => (r.accountBank = ''), {}, '开户信息：开户银行不能为空'],
  ])('%s stops it', (_name, spoil, state, text) => {
    // A new record per row, since `spoil` changes it in place.
    const record = passing()
    spoil(record)
    expect(submitStop(record, { ...ok, ...state })?.text).toBe(text)
  })

  it('reports only the first failure: the agent photo comes before the company name', () => {
    const record = passing()
    record.companyName = ''
    record.accountBank = ''
    expect(submitStop(record, { agentPhotos: 0, uploading: true })).toEqual({
      kind: 'error',
      text: '授权代表人身份证照片不能为空',
    })
    // With the photo present, the running upload is the next stop. It is an "info", and still
    // comes before the missing company name and bank.
    expect(submitStop(record, { agentPhotos: 1, uploading: true })).toEqual({ kind: 'info', text: '文件正在上传，请稍后...' })
  })

  // Accepted are 10 or 11 digits without a hyphen, or 3 to 4 digits, a hyphen and 7 to 8 digits.
  // "020-123456" has too few digits after the hyphen, "02012-1234567" too many before it.
  it.each([
    ['0201234567', true],
    ['13800138000', true],
    ['020-1234567', true],
    ['0755-12345678', true],
    ['12345', false],
    ['020-123456', false],
    ['02012-1234567', false],
    ['020-12345678-123', false],
  ])('telephone %s passes: %s', (phone, passes) => {
    const record = passing()
    record.basicInformation.contactPhone = phone
    expect(submitStop(record, ok) === null).toBe(passes)
  })
})
