/*
 * Calls the service functions through the two real HTTP clients, with only the server behind them
 * replaced, and compares what was sent with an expected line of text. Before each test both
 * clients get a handler that adds every request to the shared list `seen`; a test then calls a
 * function, usually looked up by its "module.function" name, and reads that list. The big table
 * fixes the plain request of each function, and the groups after it cover shared reads, optional
 * arguments, refused path segments, the default library and modules that load late. The modules
 * have to be loaded before the tests that list function names, so this happens once at the start.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { request } from '@/utils/request'
import { bidRequest } from '@/utils/bidRequest'
import { mockServer, okBody } from '@/utils/http/mockAdapter'
import type { SeenRequest } from '@/utils/http/mockAdapter'
import { api, defaultApi, loadEveryService } from './index'

// Vitest moves this call above the imports, so the clients already see the replaced kit when they
// load. The replacement has `ElMessage` alone: code under test that reads another named export of
// the kit fails with an error from Vitest, and that export must then be added here.
vi.mock('element-plus', () => ({ ElMessage: vi.fn() }))

// The tests that list the functions need the modules, which arrive with their first call.
beforeAll(() => loadEveryService(), 30_000)

/**
 * Both clients write to this one list, so each entry also carries the name of the client that sent
 * it. The handlers read the variable when a request arrives, not when they are installed, which is
 * why a test may start with a new array.
 */
let seen: Array<SeenRequest & { client: string }>

// Runs before every test, those that install their own handler included. Such a test calls
// `mockServer` again for the same client, and its handler takes the place of the one set here.
beforeEach(() => {
  // A store used outside a component belongs to the active Pinia, so one has to be set before the
  // first request. A new one each time keeps the state of one test from reaching the next.
  setActivePinia(createPinia())
  seen = []
  // Both clients are answered in every test, although most tests use one. A function that goes out
  // over the wrong client is therefore still recorded, and the test fails on the first word of the
  // line, `bid` instead of `data`, with the rest of the request there to read.
  for (const [name, client] of [
    ['data', request],
    ['bid', bidRequest],
  ] as const) {
    mockServer(client, (req) => {
      seen.push({ ...req, client: name })
      return { data: okBody('ok') }
    })
  }
})

/**
 * Keeps apart the kinds of body that would look alike in plain text. No body at all reads `-`, as
 * for the GET rows, while an empty string reads `''`, as for the DELETE rows and `login.loginOut`.
 * A body of null and the text "null" both read `null`, as in the `deletewhichAccount` row.
 */
function bodyText(body: unknown): string {
  if (body === undefined) return '-'
  if (body === '') return "''"
  // The fields of a form are not listed, because `String` would give no more than "[object
  // FormData]" for it.
  if (body instanceof FormData) return 'form'
  // JSON bodies are already text when they get here, so the key order in an expected line is the
  // order in which the function wrote them. An object that was not serialised would show as
  // "[object Object]" and match no row.
  return String(body)
}

/** What the server sees: client, method, path with query, and body. */
function described(req: SeenRequest & { client: string }): string {
  // Builds the line that the table rows are written in. `getProgress({ id: 'p1' })` gives "bid GET
  // /creator-api/progress/p1?id=p1 -": client, method, address with its query, then the body. The
  // " (binary)" ending is also what the table test looks at to choose its check of the answer, so
  // the two have to change together.
  return `${req.client} ${req.method} ${req.url} ${bodyText(req.body)}${req.responseType === 'blob' ? ' (binary)' : ''}`
}

/**
 * Deliberately loose, so that one loop can call functions of any signature with the arguments of a
 * row. The compiler does not check those arguments, and a row with a misspelt field shows up only
 * in the request that is sent.
 */
type Call = (...args: unknown[]) => Promise<unknown>

/**
 * Takes the registry as an argument so that `api` and `defaultApi` go through the same lookup. The
 * function is handed back detached from its module and is called without a `this`, so the service
 * functions must work without one.
 */
function fn(registry: object, name: string): Call {
  // Expects exactly one dot: 'tender.getProgress' gives the module `tender` and the function
  // `getProgress`. An unknown module throws on the last line of this helper, and an unknown
  // function gives undefined, which throws when the test calls it.
  const [module, func] = name.split('.')
  const table = (registry as Record<string, Record<string, Call>>)[module]
  return table[func]
}

/**
 * For functions that take a whole record. Where the path has an `:id`, the value shows up twice,
 * as in `/creator-api/document/42?id=42`; otherwise it is the JSON body `{"id":42}`.
 */
const rec = { id: 42 }
/**
 * Two elements are needed to show both ways a list is written. `ids('fileIds')` gives `{ fileIds:
 * [3, 5] }`, which is sent as `/file/file/3,5?fileIds[]=3&fileIds[]=5`: joined by a comma in the
 * path, repeated with brackets in the query. The field name is a parameter because each service
 * names its list differently.
 */
const ids = (field: string) => ({ [field]: [3, 5] })
/**
 * The same for a single key: `id('fileId')` gives `{ fileId: 7 }` and the address
 * `/file/file/7?fileId=7`. A field used in the path is not taken out of the query, and the
 * expected lines rely on that.
 */
const id = (field: string) => ({ [field]: 7 })

// Every function of every module that travels over a client: [function, arguments, the request as sent].
const table: Array<[string, unknown[], string]> = [
  // tender (bid-writing client; second argument: headers)
  ['tender.getTenderList', [{ page: 1, size: 5 }], 'bid POST /creator-api/tender/page {"page":1,"size":5}'],
  ['tender.getDocument', [rec], 'bid POST /creator-api/document/assignment/getDocument {"id":42}'],
  ['tender.getBidWordInfo', [rec], 'bid POST /creator-api/document/assignment/getBidWordInfo {"id":42}'],
  ['tender.getSubTitleNode', [rec], 'bid POST /creator-api/document/assignment/getSubTitleNode {"id":42}'],
  ['tender.getDocumentConfirmation', [rec], 'bid GET /creator-api/document/42?id=42 -'],
  [
    'tender.updateDoucmentConfirmation',
    [{ id: 1 }],
    'bid PUT /creator-api/document {"id":1,"scoreDetailInfo":null,"createTime":null,"updateTime":null,"generateStatus":null}',
  ],
  [
    'tender.generateBidDocument',
    [{ id: 1, ids: [9] }],
    'bid POST /creator-api/tender/assignment/createBidDocument {"id":1,"ids":[9]}',
  ],
  ['tender.resumeBidDocument', [rec], 'bid POST /creator-api/document/assignment/resumeBidWord {"id":42}'],
  ['tender.getProgress', [{ id: 'p1' }], 'bid GET /creator-api/progress/p1?id=p1 -'],
  ['tender.getUserProgress', [{}], 'bid GET /creator-api/tender/assignment/getUserProgress -'],
  [
    'tender.downloadBidDocument',
    [rec],
    'bid POST /creator-api/document/assignment/getBidWord {"id":42} (binary)',
  ],
  [
    'tender.createCTTitle',
    [{ tenderId: 1 }],
    'bid POST /creator-api/score/assignment/createCTTitle {"tenderId":1}',
  ],
  [
    'tender.locateNodeByText',
    [{ documentId: 1, text: 'a' }],
    'bid POST /creator-api/tender/assignment/locateNodeByText {"documentId":1,"text":"a"}',
  ],
  ['tender.deleteTender', [{ ids: [1, 2] }], 'bid DELETE /creator-api/tender {"ids":[1,2]}'],
  [
    'tender.getTitleTreeList',
    [{ tenderId: 1 }],
    'bid POST /creator-api/tender/assignment/getTitleTreeList {"tenderId":1}',
  ],
  [
    'tender.calcNumberWords',
    [{ tenderId: 1 }],
    'bid POST /creator-api/tender/assignment/calcNumberWords {"tenderId":1}',
  ],
  [
    'tender.addTitleNode',
    [{ id: '', level: 2 }],
    'bid POST /creator-api/titleNode/assignment/addTitleNode {"id":"","level":2}',
  ],
  [
    'tender.updateTitleNode',
    [{ id: 3 }],
    'bid PUT /creator-api/titleNode/assignment/updateTitleNode {"id":3}',
  ],
  [
    'tender.deleteTitleNode',
    [{ ids: [3] }],
    'bid POST /creator-api/titleNode/assignment/deleteTitleNode {"ids":[3]}',
  ],
  [
    'tender.getTitleNodeDetail',
    [{ nodeId: 8 }],
    'bid GET /creator-api/document/assignment/getTitleNodeDetail/8?nodeId=8 -',
  ],
  [
    'tender.generateTableOfContents',
    [rec],
    'bid POST /creator-api/tender/assignment/generatorCatalogue {"id":42}',
  ],
  ['tender.getDirectoryProgress', [{ progressId: 'p2' }], 'bid GET /creator-api/progress/p2?progressId=p2 -'],
  [
    'tender.downloadTableOfContents',
    [rec],
    'bid POST /creator-api/document/assignment/downloadTableOfContents {"id":42} (binary)',
  ],
  // login
  [
    'login.login',
    [{ username: 'u', password: 'p' }],
    'data POST /db-api/login {"username":"u","password":"p"}',
  ],
  [
    'login.smsLogin',
    [{ phonenumber: '1', smsCode: '2' }],
    'data POST /db-api/smsLogin {"phonenumber":"1","smsCode":"2"}',
  ],
  ['login.loginOut', [], "data POST /db-api/logout ''"],
  ['login.getUserDetail', [{ userId: 5 }], 'data GET /db-api/userId5 -'],
  [
    'login.loginWithCompany',
    [{ companyName: 'c' }],
    'data POST /db-api/loginWithCompany {"companyName":"c"}',
  ],
  ['login.getAllDocuments', [], 'data GET /db-api/getAllDocuments -'],
  [
    'login.changePassword',
    [{ username: '1', smsCode: '2', password: '3' }],
    'data POST /db-api/changePassword {"username":"1","smsCode":"2","password":"3"}',
  ],
  ['login.register', [{ a: 1 }], 'data POST /db-api/register {"a":1}'],
  ['login.sendCodeByPhone', [{ phonenumber: '138' }], 'data GET /db-api/captchaSms?phonenumber=138 -'],
  [
    'login.sendCodeByPhoneForRegistered',
    [{ phonenumber: '138' }],
    'data GET /db-api/captchaSmsForRegistered?phonenumber=138 -',
  ],
  [
    'login.sendCodeByPhoneForUnregistered',
    [{ phonenumber: '138' }],
    'data GET /db-api/captchaSmsForUnregistered?phonenumber=138 -',
  ],
  ['login.wxLogin', [{ code: 'c' }], 'data GET /db-api/wxLogin?code=c -'],
  ['login.changePhonenumber', [{ a: 1 }], 'data GET /db-api/changePhonenumber?a=1 -'],
  [
    'login.wxBindPhone',
    [{ userName: 'u', wxOpenid: 'o' }],
    'data GET /db-api/wxBindPhone?userName=u&wxOpenid=o -',
  ],
  // systemManage
  ['systemManage.addCustomer', [{ a: 1 }], 'data POST /db-api/customer/create {"a":1}'],
  ['systemManage.editCustomer', [{ a: 1 }], 'data PUT /db-api/customer/update {"a":1}'],
  ['systemManage.delCustomer', [4], "data DELETE /db-api/customer/delete/4 ''"],
  [
    'systemManage.getCustomer',
    [{ currentPage: 1 }],
    'data POST /db-api/customer/queryPage {"currentPage":1}',
  ],
  ['systemManage.checkCustomer', ['li'], 'data GET /db-api/Customer/queryByUsername/li -'],
  ['systemManage.addUser', [{ a: 1 }], 'data POST /db-api/user/create {"a":1}'],
  ['systemManage.editUser', [{ a: 1 }], 'data PUT /db-api/user/update {"a":1}'],
  ['systemManage.delUser', [4], "data DELETE /db-api/user/delete/4 ''"],
  ['systemManage.getUser', [{ a: 1 }], 'data POST /db-api/user/queryPage {"a":1}'],
  ['systemManage.checkUser', ['a/b?c'], 'data GET /db-api/user/queryByUsername/a%2Fb%3Fc -'],
  ['systemManage.getUserDetail', [], 'data GET /db-api/system/user/profile -'],
  [
    'systemManage.updateUserDetail',
    [{ nickName: 'n' }],
    'data PUT /db-api/system/user/profile {"nickName":"n"}',
  ],
  ['systemManage.deleteUser', ['p&w#1'], 'data POST /db-api/system/user/assignment?password=p%26w%231 {}'],
  [
    'systemManage.sendSmsCaptcha',
    [{ phonenumber: '138' }],
    'data GET /db-api/system/user/profile/captchaSms?params=%7B%22phonenumber%22:%22138%22%7D -',
  ],
  [
    'systemManage.updateAvatar',
    [{ avatarUrl: 'a/b.png' }],
    'data POST /db-api/system/user/profile/avatar {"avatarUrl":"a/b.png"}',
  ],
  ['systemManage.getSystemLog', [{ a: 1 }], 'data POST /db-api/systemLog/queryPage {"a":1}'],
  ['systemManage.getSystemLogDetail', [9], 'data GET /db-api/systemLog/detail?id=9 -'],
  ['systemManage.downloadSystemLog', [{ a: 1 }], 'data GET /db-api/systemLog/download?a=1 -'],
  [
    'systemManage.wxBindPhone',
    [{ phonenumber: '1', smsCode: '2' }],
    'data GET /db-api/wxBindPhone?phonenumber=1&smsCode=2 -',
  ],
  [
    'systemManage.deletewhichAccount',
    [{ keepUserId: 1, deleteUserId: 2 }],
    'data POST /db-api/confirmBind?keepUserId=1&deleteUserId=2 null',
  ],
  ['systemManage.phoneBindWx', [{ code: 'c' }], 'data GET /db-api/phoneBindWx?code=c -'],
  // notification, messageBox
  [
    'notification.listNotification',
    [{ pageNum: 1, pageSize: 500, readStatus: 0 }],
    'data GET /db-api/notification/notification/list?pageNum=1&pageSize=500&readStatus=0 -',
  ],
  ['notification.getNotification', [7], 'data GET /db-api/notification/notification/7 -'],
  [
    'notification.updateNoticeReadStatus',
    [{ noticeIds: [1] }],
    'data PUT /db-api/assignment/notification/notification {"noticeIds":[1]}',
  ],
  [
    'messageBox.getMsgList',
    [{ pageNum: 1, title: '' }],
    'data GET /db-api/notification/notification/list?pageNum=1&title= -',
  ],
  [
    'messageBox.delMsgList',
    [ids('noticeIds')],
    "data DELETE /db-api/notification/notification/3,5?noticeIds[]=3&noticeIds[]=5 ''",
  ],
  [
    'messageBox.delMsgAll',
    [{ any: 1 }],
    'data POST /db-api/notification/notificationClear/clearAllNotification {}',
  ],
  // library record families
  ['Certification.addCertification', [{ a: 1 }], 'data POST /db-api/company/document {"a":1}'],
  ['Certification.changeCertification', [{ a: 1 }], 'data PUT /db-api/company/document {"a":1}'],
  [
    'Certification.deleteCertification',
    [{ documentIds: [4, 9] }],
    "data DELETE /db-api/company/document/4,9?documentIds[]=4&documentIds[]=9 ''",
  ],
  [
    'Certification.getCertificationList',
    [{ pageNum: 1 }],
    'data GET /db-api/company/document/list?pageNum=1 -',
  ],
  [
    'Certification.getCertificationDetail',
    [id('documentId')],
    'data GET /db-api/company/document/7?documentId=7 -',
  ],
  ['Certification.getAllCertificationList', [], 'data GET /db-api/company/totalDocument/list -'],
  ['project.addProject', [{ a: 1 }], 'data POST /db-api/company/project {"a":1}'],
  ['project.getProjectInfoList', [{ pageNum: 1 }], 'data GET /db-api/company/project/list?pageNum=1 -'],
  ['project.changeProject', [{ a: 1 }], 'data PUT /db-api/company/project {"a":1}'],
  ['project.getProjectDetail', [id('projectId')], 'data GET /db-api/company/project/7?projectId=7 -'],
  [
    'project.deleteProject',
    [ids('projectIds')],
    "data DELETE /db-api/company/project/3,5?projectIds[]=3&projectIds[]=5 ''",
  ],
  ['precedent.addPrecedent', [{ a: 1 }], 'data POST /db-api/precedent/precedent {"a":1}'],
  ['precedent.getPrecedentList', [{ pageNum: 1 }], 'data GET /db-api/precedent/precedent/list?pageNum=1 -'],
  ['precedent.changePrecedent', [{ a: 1 }], 'data PUT /db-api/precedent/precedent {"a":1}'],
  [
    'precedent.deletePrecedent',
    [ids('precedentIds')],
    "data DELETE /db-api/precedent/precedent/3,5?precedentIds[]=3&precedentIds[]=5 ''",
  ],
  [
    'precedent.getPrecedentDetail',
    [id('precedentId')],
    'data GET /db-api/precedent/precedent/7?precedentId=7 -',
  ],
  ['file.addFile', [{ a: 1 }], 'data POST /db-api/file/file {"a":1}'],
  ['file.getFileList', [{ pageNum: 1 }], 'data GET /db-api/file/file/list?pageNum=1 -'],
  ['file.changeFile', [{ a: 1 }], 'data PUT /db-api/file/file {"a":1}'],
  ['file.deleteFile', [ids('fileIds')], "data DELETE /db-api/file/file/3,5?fileIds[]=3&fileIds[]=5 ''"],
  ['file.getFileDetail', [id('fileId')], 'data GET /db-api/file/file/7?fileId=7 -'],
  ['file.dealFile', [{ a: 1 }], 'data POST /creator-api/private/document/insertToMilvus {"a":1}'],
  ['sketch.getSketch', [{ a: 1 }], 'data GET /db-api/sketch/sketch/list?a=1 -'],
  ['sketch.getSingleSketch', [], 'data GET /db-api/sketch/sketch/getInfo -'],
  ['sketch.addSketch', [{ companySketch: 'x' }], 'data POST /db-api/sketch/sketch {"companySketch":"x"}'],
  ['sketch.updateSketch', [{ informationId: 1 }], 'data PUT /db-api/sketch/sketch {"informationId":1}'],
  ['sketch.generateCompanySketch', [], 'data GET /db-api/sketch/sketch/generateCompany -'],
  ['sketch.generatePersonnelSketch', [], 'data GET /db-api/sketch/sketch/generatePersonnel -'],
  ['finance.addCertification', [{ a: 1 }], 'data POST /db-api/company/finance {"a":1}'],
  ['finance.changeCertification', [{ a: 1 }], 'data PUT /db-api/company/finance {"a":1}'],
  [
    'finance.deleteCertification',
    [ids('financeIds')],
    "data DELETE /db-api/company/finance/3,5?financeIds[]=3&financeIds[]=5 ''",
  ],
  ['finance.getFinanceList', [{ pageNum: 1 }], 'data GET /db-api/company/finance/list?pageNum=1 -'],
  ['finance.getCertificationDetail', [id('financeId')], 'data GET /db-api/company/finance/7?financeId=7 -'],
  [
    'finance.addFinanceInfo',
    [[{ year: 2024 }]],
    'data POST /db-api/company/financeInfo/addFinanceInfo [{"year":2024}]',
  ],
  ['finance.getFinanceInfo', [], 'data GET /db-api/company/financeInfo/list -'],
  [
    'finance.updateFinanceInfo',
    [[{ year: 2024 }]],
    'data PUT /db-api/company/financeInfo/editFinanceInfo [{"year":2024}]',
  ],
  [
    'finance.getOcrFinanceInfo',
    [{ year: 2024 }],
    'data GET /db-api/company/financeInfo/ocrFinanceInfo?year=2024 -',
  ],
  ['company.addCompany', [{ a: 1 }], 'data POST /db-api/system/tenant {"a":1}'],
  ['company.getCompanyList', [{ pageNum: 1 }], 'data GET /db-api/system/tenant/list?pageNum=1 -'],
  ['company.changeCompany', [{ tenantId: 1 }], 'data PUT /db-api/system/tenant {"tenantId":1}'],
  [
    'company.deleteCompany',
    [ids('companyIds')],
    "data DELETE /db-api/system/tenant/3,5?companyIds[]=3&companyIds[]=5 ''",
  ],
  ['company.getCompanyDetail', [id('tenantId')], 'data GET /db-api/system/tenant/7?tenantId=7 -'],
  ['company.getSingleCompanyInfo', [], 'data GET /db-api/company/Info/getInfo -'],
  ['company.getCompanyInfo', [{ tenantCode: 'T1' }], 'data GET /db-api/company/Info/T1?tenantCode=T1 -'],
  ['company.addCompanyInfo', [{ a: 1 }], 'data POST /db-api/company/Info {"a":1}'],
  ['company.changeCompanyInfo', [{ a: 1 }], 'data PUT /db-api/company/Info {"a":1}'],
  [
    'company.deleteSketch',
    [ids('informationIds')],
    "data DELETE /db-api/sketch/sketch/3,5?informationIds[]=3&informationIds[]=5 ''",
  ],
  ['company.clearCompanyInfo', [], 'data POST /db-api/company/service/clear {}'],
  ['company.getAuditUser', [{ pageNum: 1 }], 'data GET /db-api/system/user/list?pageNum=1 -'],
  [
    'company.updateUserStatus',
    [{ userId: 1, auditStatus: 1 }],
    'data PUT /db-api/system/user/updateAudit {"userId":1,"auditStatus":1}',
  ],
  ['company.getCompanyIndustry', [{ a: 1 }], 'data GET /db-api/company/Info/getCompanyIndustry?a=1 -'],
  ['person.addPerson', [{ a: 1 }], 'data POST /db-api/human/management {"a":1}'],
  ['person.getPersonList', [], 'data GET /db-api/human/management/list -'],
  ['person.changePerson', [{ a: 1 }], 'data PUT /db-api/human/management {"a":1}'],
  ['person.getPersonDetail', [id('personId')], 'data GET /db-api/human/management/7?personId=7 -'],
  [
    'person.deletePerson',
    [ids('personIds')],
    "data DELETE /db-api/human/management/3,5?personIds[]=3&personIds[]=5 ''",
  ],
  ['person.addQualification', [{ a: 1 }], 'data POST /db-api/human/qualifications {"a":1}'],
  ['person.getQualificationList', [{ pageNum: 1 }], 'data GET /db-api/human/qualifications/list?pageNum=1 -'],
  [
    'person.getQualificationDetail',
    [id('qualificationsId')],
    'data GET /db-api/human/qualifications/7?qualificationsId=7 -',
  ],
  ['person.updateQualification', [{ a: 1 }], 'data PUT /db-api/human/qualifications {"a":1}'],
  [
    'person.deleteQualification',
    [ids('qualificationsIds')],
    "data DELETE /db-api/human/qualifications/3,5?qualificationsIds[]=3&qualificationsIds[]=5 ''",
  ],
  ['vehicle.addVehicle', [{ a: 1 }], 'data POST /db-api/vehicle/vehicle {"a":1}'],
  ['vehicle.getVehicleList', [{ pageNum: 1 }], 'data GET /db-api/vehicle/vehicle/list?pageNum=1 -'],
  ['vehicle.changeVehicle', [{ a: 1 }], 'data PUT /db-api/vehicle/vehicle {"a":1}'],
  [
    'vehicle.deleteVehicle',
    [ids('vehicleIds')],
    "data DELETE /db-api/vehicle/vehicle/3,5?vehicleIds[]=3&vehicleIds[]=5 ''",
  ],
  ['vehicle.getVehicleDetail', [id('vehicleId')], 'data GET /db-api/vehicle/vehicle/7?vehicleId=7 -'],
  [
    'vehicle.getOCRInfo',
    ['http://x/a.png'],
    'data GET /db-api/OCR/getOCRInfo?imageUrl=http:%2F%2Fx%2Fa.png -',
  ],
  ['device.addDevice', [{ a: 1 }], 'data POST /db-api/device/device {"a":1}'],
  ['device.addDeviceList', [[{ a: 1 }]], 'data POST /db-api/device/device/addList [{"a":1}]'],
  ['device.getDeviceList', [{ pageNum: 1 }], 'data GET /db-api/device/device/list?pageNum=1 -'],
  ['device.changeDevice', [{ a: 1 }], 'data PUT /db-api/device/device {"a":1}'],
  [
    'device.deleteDevice',
    [ids('deviceIds')],
    "data DELETE /db-api/device/device/3,5?deviceIds[]=3&deviceIds[]=5 ''",
  ],
  ['device.getDeviceDetail', [id('deviceId')], 'data GET /db-api/device/device/7?deviceId=7 -'],
  ['spare.addSpare', [{ a: 1 }], 'data POST /db-api/device/spare {"a":1}'],
  [
    'spare.addSpareList',
    [[{ spareAmount: 1 }]],
    'data POST /db-api/device/spare/addList [{"spareAmount":1}]',
  ],
  ['spare.getSpareList', [{ pageNum: 1 }], 'data GET /db-api/device/spare/list?pageNum=1 -'],
  ['spare.changeSpare', [{ a: 1 }], 'data PUT /db-api/device/spare {"a":1}'],
  [
    'spare.deleteSpare',
    [ids('spareIds')],
    "data DELETE /db-api/device/spare/3,5?spareIds[]=3&spareIds[]=5 ''",
  ],
  ['spare.getSpareDetail', [id('spareId')], 'data GET /db-api/device/spare/7?spareId=7 -'],
  ['price.listPrice', [], 'data GET /db-api/price/price/list -'],
  ['price.getPrice', [id('materialId')], 'data GET /db-api/price/price/7?materialId=7 -'],
  ['price.addPrice', [{ a: 1 }], 'data POST /db-api/price/price {"a":1}'],
  [
    'price.delPrice',
    [{ materialId: [3, 5] }],
    "data DELETE /db-api/price/price/3,5?materialId[]=3&materialId[]=5 ''",
  ],
  ['price.updatePrice', [{ a: 1 }], 'data PUT /db-api/price/price {"a":1}'],
  // word format
  [
    'wordformat.saveAll',
    [{ marginsBo: {} }],
    'data POST /db-api/wordFormat/wordAll/saveAll {"marginsBo":{}}',
  ],
  ['wordformat.saveMargins', [{ a: 1 }], 'data POST /db-api/wordFormat/wordMargins/save {"a":1}'],
  ['wordformat.saveTitle', [{ a: 1 }], 'data POST /db-api/wordFormat/wordTitle/save {"a":1}'],
  ['wordformat.saveHeaderFooter', [{ a: 1 }], 'data POST /db-api/wordFormat/wordHeaderFooter/save {"a":1}'],
  ['wordformat.saveBody', [{ a: 1 }], 'data POST /db-api/wordFormat/wordBody/save {"a":1}'],
  ['wordformat.getMarginsByUserId', [], 'data GET /db-api/wordFormat/wordMargins/getByUserId -'],
  ['wordformat.getTitleByUserId', [5], 'data GET /db-api/wordFormat/wordTitle/getTitleByUserId?params=5 -'],
  [
    'wordformat.getHeaderFooterByUserId',
    [],
    'data GET /db-api/wordFormat/wordHeaderFooter/getHeaderFooterByUserId -',
  ],
  ['wordformat.getBodyByUserId', [], 'data GET /db-api/wordFormat/wordBody/getBodyByUserId -'],
  // information, statistics, staffing
  [
    'bidInformation.listBidInformation',
    [{ a: 1 }],
    'data GET /db-api/biddingInformation/biddingInformation/listById?a=1 -',
  ],
  [
    'bidInformation.getBidInformationList',
    [{ requirements: '光伏', actionQueue: [{ biddingId: 1, duration: 2 }] }],
    'data GET /db-api/biddingInformation/biddingInformation/search?requirements=%E5%85%89%E4%BC%8F&actionQueue[]=%7B%22biddingId%22:1,%22duration%22:2%7D -',
  ],
  [
    'bidInformation.getIntendBidInformationList',
    [],
    'data GET /db-api/biddingInformationIntent/biddingInformationIntent/list -',
  ],
  [
    'bidInformation.addIntendBidInformation',
    [{ biddingId: 1 }],
    'data POST /db-api/biddingInformationIntent/biddingInformationIntent {"biddingId":1}',
  ],
  [
    'bidInformation.deleteIntendBidInformation',
    [ids('biddingIds')],
    "data DELETE /db-api/biddingInformationIntent/biddingInformationIntent/3,5?biddingIds[]=3&biddingIds[]=5 ''",
  ],
  [
    'bidInformation.getRecommendByDocBidInformationList',
    [{ a: 1 }],
    'data GET /db-api/biddingInformationDocument/biddingInformationDocument/list?a=1 -',
  ],
  [
    'bidInformation.getRecommendInformationList',
    [{ a: 1 }],
    'data GET /db-api/biddingInformationScore/biddingInformationScore/list?a=1 -',
  ],
  [
    'bidInformation.addBrowseBidInformationList',
    [[{ biddingId: 1 }]],
    'data POST /db-api/biddingInformationClickBrowse/biddingInformationClickBrowseList [{"biddingId":1}]',
  ],
  [
    'bidInformation.addSubscribedBid',
    [{ subscribedKeywords: '["a"]' }],
    'data POST /db-api/subscribedBidding/subscribedBidding {"subscribedKeywords":"[\\"a\\"]"}',
  ],
  [
    'bidInformation.editSubscribedBid',
    [{ id: 1 }],
    'data PUT /db-api/subscribedBidding/subscribedBidding {"id":1}',
  ],
  [
    'bidInformation.getSubscribedBid',
    [{ a: 1 }],
    'data GET /db-api/subscribedBidding/subscribedBidding/list?a=1 -',
  ],
  [
    'bidInformation.getKeywordBid',
    [{ keywordIndex: 0 }],
    'data GET /db-api/keywordsNew/keywordsNew/list?keywordIndex=0 -',
  ],
  ['site.delQuarySite1', [12], "data DELETE /db-api/quarySite/quarySite/12 ''"],
  ['site.listQuarySite1', [{ pageNum: 1 }], 'data GET /db-api/quarySite/quarySite/list?pageNum=1 -'],
  ['site.updateQuarySite1', [{ siteId: 1 }], 'data PUT /db-api/quarySite/quarySite {"siteId":1}'],
  ['legislation.importData', [{ a: 1 }, '/x y'], 'data POST /db-api/importLaw/x%20y {"a":1} (binary)'],
  ['legislation.getLaws', [{ a: 1 }], 'data POST /db-api/getLaw {"a":1}'],
  ['home.getPieData', [{ a: 1 }], 'data POST /db-api/getPieData {"a":1}'],
  ['home.getLineData', [{ a: 1 }], 'data GET /db-api/getLineData?a=1 -'],
  ['orderManage.getPieData', [], 'data GET /db-api/order/statByType -'],
  ['orderManage.getLineData', [], 'data GET /db-api/order/trend -'],
  ['orderManage.getRatioData', [], 'data GET /db-api/order/stat -'],
  [
    'bidPersonmanagement.addBidPersonMg',
    [[{ personId: 1 }]],
    'data POST /db-api/human/bidPersonmanagement [{"personId":1}]',
  ],
  [
    'bidPersonmanagement.getBidPersonMg',
    [{ pageNum: 1 }],
    'data GET /db-api/human/bidPersonmanagement/list?pageNum=1 -',
  ],
  [
    'bidPersonmanagement.changeBidPersonMg',
    [[{ personId: 1 }]],
    'data PUT /db-api/human/bidPersonmanagement [{"personId":1}]',
  ],
  [
    'bidPersonmanagement.deleteBidPersonMg',
    [ids('bidPersonMgIds')],
    "data DELETE /db-api/human/bidPersonmanagement/3,5?bidPersonMgIds[]=3&bidPersonMgIds[]=5 ''",
  ],
  [
    'bidPersonmanagement.getBidPersonMgDetail',
    [id('bidPersonMgId')],
    'data GET /db-api/human/bidPersonmanagement/7?bidPersonMgId=7 -',
  ],
  // storage, redirect
  ['public.deleteOSS', [{ ossIds: 3 }], "data DELETE /db-api/system/oss/3?ossIds=3 ''"],
  [
    'public.deleteSyOSS',
    [ids('ossIds')],
    "data DELETE /db-api/system/oss/deleteSy/3,5?ossIds[]=3&ossIds[]=5 ''",
  ],
  ['public.getOSS', [{ url: 'a/b.png' }], 'data GET /db-api/system/oss/list?url=a%2Fb.png -'],
  ['public.downloadSy', [{ path: 'a/b.png' }], 'data GET /db-api/system/oss/downloadSy?path=a%2Fb.png -'],
  ['public.getOCRInfo', [{ a: 1 }], 'data POST /db-api/OCR/getOCRInfo {"a":1}'],
  [
    'redirect.redirectToQuotation',
    [{ targetUrl: 'https://q/x' }],
    'data GET /db-api/redirect/quotation?targetUrl=https:%2F%2Fq%2Fx -',
  ],
]

describe('every service function', () => {
  // Each row becomes a test of its own. `%s` takes the first element, so the function name is the
  // title and a failing row can be run alone by that name.
  it.each(table)('%s', async (name, args, expected) => {
    const answer = await fn(api, name)(...args)
    // Comparing the whole list, not its first entry, also proves that the call sent exactly one
    // request. A function that asked twice, or sent nothing, fails here even if the text of one
    // request were right.
    expect(seen.map(described)).toEqual([expected])
    // Functions that fetch a file have to hand over the Blob itself, with no answer object around
    // it. The others resolve to the answer body, of which only the code is checked here, since the
    // request is what the table is about.
    if (expected.endsWith('(binary)')) expect(answer).toBeInstanceOf(Blob)
    else expect(answer).toMatchObject({ code: 200 })
  })

  // Makes the table complete by rule: a new service function fails this test until it has a row,
  // and a row whose function was renamed or removed fails it too.
  it('the table covers every function that travels over a client', () => {
    // Functions that do not go out over `request` or `bidRequest`, so the handlers cannot record
    // them. A name listed here must not have a row as well, because it is taken out of the
    // expected names only.
    const outside = ['company.getCompanyInfoByApi', 'ocr.getOcr']
    // Modules left out as a whole: they hold helpers for pages and not functions that each stand
    // for one request.
    const helpers = ['loadingImg', 'uploadFile']
    // Turns the registry into names of the same "module.function" form as the first column of the
    // table. The keys of a module that loads late are complete only after it has arrived, which
    // the loading step before all tests takes care of.
    const all = Object.entries(api)
      .filter(([module]) => !helpers.includes(module))
      .flatMap(([module, tableOf]) => Object.keys(tableOf).map((f) => `${module}.${f}`))
    // Compared as sets, so the rows may stand in any order and a function may have more than one
    // row.
    expect(new Set(table.map((row) => row[0]))).toEqual(new Set(all.filter((n) => !outside.includes(n))))
  })

  it('the registry holds every module of the service folder under its file name', () => {
    // Vite replaces this call by an object whose keys are the matching paths, so the folder is
    // read when the test file is transformed. Only the keys are used, and the modules are not
    // imported through it. The tests and the registry itself are excluded since they are not
    // services.
    const files = Object.keys(import.meta.glob(['./*.ts', '!./*.test.ts', '!./index.ts']))
    // The pattern strips both ends of a path: './Certification.ts' becomes 'Certification'. Upper
    // and lower case count, so a registry key has to be spelt exactly like its file. Both sides
    // are sorted because the order of the registry is free.
    expect(Object.keys(api).sort()).toEqual(files.map((f) => f.replace(/^\.\/|\.ts$/g, '')).sort())
  })
})

describe('a shared read', () => {
  it('made twice while it is on its way goes out once, both callers get its answer; a later read asks again', async () => {
    // Replaces the handler of the `data` client for this test. The delay of 20 keeps the first
    // request open while the second call is made; without it the first might be over too soon to
    // be shared. The entry is added before the answer is built, so the first request is answered
    // with `n1` and the second with `n2`.
    mockServer(request, (req) => {
      seen.push({ ...req, client: 'data' })
      return { delay: 20, data: okBody({ user: { nickName: `n${seen.length}` } }) }
    })
    // Both calls are made in the same turn, before either is awaited. Awaiting them one after the
    // other would test two separate reads.
    const [top, page] = await Promise.all([
      api.systemManage.getUserDetail(),
      api.systemManage.getUserDetail(),
    ])
    expect(seen).toHaveLength(1)
    // The same object, not an equal copy: both callers hold one answer, so a caller that changes
    // it changes it for the other one too.
    expect(top).toBe(page)
    expect(top).toMatchObject({ data: { user: { nickName: 'n1' } } })
    // Only a read still on its way is shared. Once it has ended nothing is kept, so this call
    // reaches the server and gets `n2`; an answer held any longer would still say `n1`.
    expect(await api.systemManage.getUserDetail()).toMatchObject({ data: { user: { nickName: 'n2' } } })
    expect(seen).toHaveLength(2)
  })

  it('a failed read is not kept: the next one asks again', async () => {
    // Read by the handler at each request, so changing it between the two calls turns the same
    // server from failing to working.
    let fail = true
    mockServer(request, (req) => {
      seen.push({ ...req, client: 'data' })
      return fail ? { fail: 'network' } : { data: okBody({ user: {} }) }
    })
    // There is no catch here because a network failure does not reject: the call resolves to an
    // answer that describes the failure. If it were to reject, the test would stop at this line.
    await api.systemManage.getUserDetail()
    fail = false
    expect(await api.systemManage.getUserDetail()).toMatchObject({ code: 200 })
    // The failed read must have been forgotten as soon as it ended. Had it stayed on record as
    // being on its way, the second call would have got the old failure and only one request would
    // be counted.
    expect(seen).toHaveLength(2)
  })
})

describe('argument forms', () => {
  it('tender functions take request headers; the store token wins over a given Authorization', async () => {
    // The second argument of a tender function is a plain object of headers, not the options
    // object that the library services take.
    await api.tender.generateBidDocument({ id: 1 }, { Authorization: 'Bearer page', useDefaultDb: true })
    // Names are recorded in lower case and values as text, hence `usedefaultdb` with 'true' for
    // the boolean. The content type is expected as well, because headers from the caller must add
    // to those of the service and not replace them. Other headers may be present without failing
    // the test.
    expect(seen[0].headers).toMatchObject({
      authorization: 'Bearer page',
      usedefaultdb: 'true',
      'content-type': 'application/json',
    })
  })

  it.each([
    ['keeps its own content type', {}, 'application/json'],
    [
      "takes the caller's content type",
      { contentType: 'application/x-www-form-urlencoded' },
      'application/x-www-form-urlencoded',
    ],
  ])('a function taking options %s', async (_l, options, type) => {
    // `contentType` is the option that matters here: given, it becomes the header of this one
    // request; left out, the JSON type of the service stays. The first element of each row serves
    // the test title only.
    await api.vehicle.addVehicle({ a: 1 }, options)
    expect(seen[0].headers['content-type']).toBe(type)
  })

  it('a one-argument function ignores a second argument', async () => {
    // Both options would be visible if they were read: the prefix as `/default` in the path, the
    // type in the header. The two checks below show that neither gets through, so for such a
    // function the choice of library cannot be made by an option.
    await api.sketch.addSketch({ a: 1 }, { addDefaultPrefix: true, contentType: 'text/plain' })
    expect(described(seen[0])).toBe('data POST /db-api/sketch/sketch {"a":1}')
    expect(seen[0].headers['content-type']).toBe('application/json')
  })

  it("updateDoucmentConfirmation sends the record without its scoring rules and leaves the caller's record alone", async () => {
    const record = {
      id: 1,
      scoreDetailInfo: [{ score: 5 }],
      createTime: 't',
      updateTime: 'u',
      generateStatus: true,
      btype: '采购',
    }
    // A deep copy taken before the call. A second reference, or a shallow copy sharing the
    // `scoreDetailInfo` array, would change along with the record and hide exactly what the last
    // check looks for.
    const copy = structuredClone(record)
    await api.tender.updateDoucmentConfirmation(record)
    // Four fields are blanked and the rest, here `id` and `btype`, go out as given. The blanked
    // ones are sent as null and not left out, so the server receives all of them. The body is
    // parsed first so that key order does not matter.
    expect(JSON.parse(seen[0].body as string)).toEqual({
      id: 1,
      scoreDetailInfo: null,
      createTime: null,
      updateTime: null,
      generateStatus: null,
      btype: '采购',
    })
    // The function has to blank the fields on a copy, since the page goes on using the record it
    // passed in, with its scoring rules.
    expect(record).toEqual(copy)
  })

  it('downloadSy without a path sends nothing and gives null', async () => {
    // A missing argument and an empty path are treated alike. The result is a plain null, unlike
    // the answer with status 500 that a refused path segment gives, so callers have to test for
    // null before they read a field.
    expect(await api.public.downloadSy()).toBeNull()
    expect(await api.public.downloadSy({ path: '' })).toBeNull()
    expect(seen).toHaveLength(0)
  })

  it.each([
    [
      'a name with "/" and "?"',
      'systemManage.checkUser',
      ['../x?y=1'],
      '/db-api/user/queryByUsername/..%2Fx%3Fy%3D1',
    ],
    [
      'each element of a list',
      'vehicle.deleteVehicle',
      [{ vehicleIds: ['a,b', 'c/d'] }],
      '/db-api/vehicle/vehicle/a%2Cb,c%2Fd',
    ],
    ['a segment holding "#"', 'tender.getProgress', [{ id: 'p#1' }], '/creator-api/progress/p%231'],
  ])('path segments are encoded: %s', async (_l, name, args, path) => {
    await fn(api, name)(...args)
    // `path` is the address without its query, which would repeat the value in another encoding.
    // In the list row the comma inside 'a,b' becomes `%2C` while the comma between the elements
    // stays bare, so `a%2Cb,c%2Fd` still reads as two elements.
    expect(seen[0].path).toBe(path)
  })
})

describe('defaultApi', () => {
  // `defaultApi` puts `/default` right after `/db-api`: `/db-api/company/Info` becomes
  // `/db-api/default/company/Info`, with method, query and body unchanged. The last rows are the
  // exceptions to keep in mind: two sketch functions go to the same address as through `api`,
  // while `getSingleSketch` does get the prefix.
  it.each([
    [
      'Certification.getCertificationList',
      [{ pageNum: 1 }],
      'data GET /db-api/default/company/document/list?pageNum=1 -',
    ],
    [
      'Certification.deleteCertification',
      [{ documentIds: [4, 9] }],
      "data DELETE /db-api/default/company/document/4,9?documentIds[]=4&documentIds[]=9 ''",
    ],
    ['person.getPersonList', [], 'data GET /db-api/default/human/management/list -'],
    ['company.changeCompanyInfo', [{ a: 1 }], 'data PUT /db-api/default/company/Info {"a":1}'],
    ['public.downloadSy', [{ path: 'p.png' }], 'data GET /db-api/default/system/oss/downloadSy?path=p.png -'],
    // one-argument functions stay on the own library
    ['sketch.addSketch', [{ a: 1 }], 'data POST /db-api/sketch/sketch {"a":1}'],
    ['sketch.generateCompanySketch', [], 'data GET /db-api/sketch/sketch/generateCompany -'],
    ['sketch.getSingleSketch', [], 'data GET /db-api/default/sketch/sketch/getInfo -'],
  ])('%s', async (name, args, expected) => {
    await fn(defaultApi, name)(...args)
    expect(seen.map(described)).toEqual([expected])
  })

  it('passes the first argument only', async () => {
    // The same function called through `api` does take a content type from its second argument.
    // Here the options are dropped, so the JSON type stays and the request still goes to the
    // default library.
    await fn(defaultApi, 'vehicle.addVehicle')({ a: 1 }, { contentType: 'text/plain' })
    expect(seen[0].headers['content-type']).toBe('application/json')
    expect(seen[0].path).toBe('/db-api/default/vehicle/vehicle')
  })

  it('has the same module and function names as api', () => {
    for (const [module, tableOf] of Object.entries(api)) {
      // Arrays are compared, so the order of the functions has to agree as well as their names.
      // Code that picks one of the two registries at run time can then look up any function in
      // either.
      expect(Object.keys((defaultApi as Record<string, object>)[module])).toEqual(Object.keys(tableOf))
    }
  })
})

describe('path segments', () => {
  // The refused values are those that would change the address itself. URL handling resolves `.`
  // and `..` as steps in the path, and percent-encoding leaves dots as they are, so encoding
  // cannot help; an empty one would leave the path without its last part. Three dots have no such
  // meaning and pass as an ordinary name. `%j` prints the values as JSON, which keeps '' and null
  // apart in the titles.
  it.each([
    ['', null],
    ['.', null],
    ['..', null],
    ['a/b', 'data GET /db-api/user/queryByUsername/a%2Fb -'],
    ['中文', 'data GET /db-api/user/queryByUsername/%E4%B8%AD%E6%96%87 -'],
    ['...', 'data GET /db-api/user/queryByUsername/... -'],
    [null, null],
  ])('%j: %s', async (segment, expected) => {
    // Awaited without a catch in the refused cases too: the refusal comes back as an answer and is
    // not thrown.
    const answer = (await fn(api, 'systemManage.checkUser')(segment)) as Record<string, unknown>
    if (expected === null) {
      // Nothing sent; the answer reads as any failed request, with a message and no code.
      expect(seen).toEqual([])
      // Compared in full, so a `code` field with a value would fail the test. Pages that check for
      // code 200 therefore treat a refused segment like any other failure and need no branch of
      // their own.
      expect(answer).toEqual({ message: '哎哟,出问题啦,刷新界面试试！', status: 500, statusText: '' })
    } else {
      expect(seen.map(described)).toEqual([expected])
    }
  })

  it('refuses a record field that is "..", as in a list', async () => {
    await fn(api, 'tender.getDocumentConfirmation')({ id: '..' })
    // An empty list joins to an empty string, so it is refused like '' above. Otherwise a delete
    // with nothing selected would go out to `/company/document/` with no key in it.
    await fn(api, 'Certification.deleteCertification')({ documentIds: [] })
    // Checked once after both calls: neither the record field nor the empty list may have sent
    // anything.
    expect(seen).toEqual([])
  })
})

describe('modules arriving with their first call', () => {
  it('the sign-in service and the upload helpers are the modules themselves: the helpers answer at once', async () => {
    const login = await import('./login')
    const uploadFile = await import('./uploadFile')
    // Identity is what counts here: the registry must hold the very object that the module
    // exports, with nothing in between that would make a call wait for loading.
    expect(api.login).toBe(login.default)
    expect(api.uploadFile).toBe(uploadFile.default)
    // The result is compared without an await. A function that first had to load its module would
    // return a promise, and a promise is never `false`, so the check would fail. The size is 31 *
    // 1024 * 1024 = 32,505,856 bytes, which the helper turns down.
    expect(api.uploadFile.beforeUpload({ size: 31 * 1024 * 1024 })).toBe(false)
  })

  it('every other module stands in by its name and sends its requests like the module itself', async () => {
    const tender = await import('./tender')
    // The registry holds an object of its own for this module, so code must not compare it with
    // the import. The names, and their order, still have to agree with the module once it is
    // loaded.
    expect(api.tender).not.toBe(tender.default)
    expect(Object.keys(api.tender)).toEqual(Object.keys(tender.default))
    await api.tender.getTenderList({ page: 1, size: 5 })
    // The same line as the first row of the table: going through the registry changes neither the
    // client, nor the address, nor the body.
    expect(seen.map(described)).toEqual(['bid POST /creator-api/tender/page {"page":1,"size":5}'])
  })
})
