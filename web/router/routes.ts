// The route table, in the order the menu and the matcher see it.
import type { RouteRecordRaw } from 'vue-router'
import WrapperEmpty from '@/layouts/WrapperEmpty.vue'
import { createRoutes, INNER, PUBLIC } from './factory'
import type { RouteRow, ScreenLoader, ScreenSet } from './factory'

/**
 * Every screen by its view name. Views that no route opens are listed here too, at the end and
 * without a row in the table; the test build's page "/view-test?view=NAME" mounts any of them.
 */
const views: Record<string, ScreenLoader> = {
  'landing/Index': () => import('@/views/landing/Index.vue'),
  'landing/PhoneIndex': () => import('@/views/landing/PhoneIndex.vue'),
  'login/Index': () => import('@/views/login/Index.vue'),
  'login/Register': () => import('@/views/login/Register.vue'),
  'login/ForgotPassword': () => import('@/views/login/ForgotPassword.vue'),
  'about/index': () => import('@/views/about/index.vue'),
  'about/PhoneAbout': () => import('@/views/about/PhoneAbout.vue'),
  'agreement/UserAgreement': () => import('@/views/agreement/UserAgreement.vue'),
  'agreement/UserPrivacy': () => import('@/views/agreement/UserPrivacy.vue'),
  'agreement/DataAgreement': () => import('@/views/agreement/DataAgreement.vue'),
  'agreement/SettingsUserAgreement': () => import('@/views/agreement/SettingsUserAgreement.vue'),
  'agreement/SettingsUserPrivacy': () => import('@/views/agreement/SettingsUserPrivacy.vue'),
  'loading/index': () => import('@/views/loading/index.vue'),
  'error/index': () => import('@/views/error/index.vue'),
  'tenderFileAnalysis/upload/index': () => import('@/views/tenderFileAnalysis/upload/index.vue'),
  'tenderFileAnalysis/list/index': () => import('@/views/tenderFileAnalysis/list/index.vue'),
  'tenderFileAnalysis/detail/index': () => import('@/views/tenderFileAnalysis/detail/index.vue'),
  'tenderFileAnalysis/normalization/index': () =>
    import('@/views/tenderFileAnalysis/normalization/index.vue'),
  'bidFileGeneration/list/index': () => import('@/views/bidFileGeneration/list/index.vue'),
  'bidFileGeneration/reGen/index': () => import('@/views/bidFileGeneration/reGen/index.vue'),
  'resources/companyMessage/index': () => import('@/views/resources/companyMessage/index.vue'),
  'resources/certification/index': () => import('@/views/resources/certification/index.vue'),
  'resources/finance/index': () => import('@/views/resources/finance/index.vue'),
  'resources/project/index': () => import('@/views/resources/project/index.vue'),
  'resources/precedent/index': () => import('@/views/resources/precedent/index.vue'),
  'resources/personnel/index': () => import('@/views/resources/personnel/index.vue'),
  'resources/vehicle/index': () => import('@/views/resources/vehicle/index.vue'),
  'resources/tool/index': () => import('@/views/resources/tool/index.vue'),
  'resources/spare/index': () => import('@/views/resources/spare/index.vue'),
  'resources/tbFiles/index': () => import('@/views/resources/tbFiles/index.vue'),
  'userSettings/account/index': () => import('@/views/userSettings/account/index.vue'),
  'userSettings/format/index': () => import('@/views/userSettings/format/index.vue'),
  'userSettings/messageBox/index': () => import('@/views/userSettings/messageBox/index.vue'),
  'externalRedirect/index': () => import('@/views/externalRedirect/index.vue'),
  // From this entry down no row of ROUTE_ROWS names the view. 'home/Index' is among them although
  // there is a "/home" route: that row opens 'tenderFileAnalysis/upload/index'. To give one of
  // these an address, add a row that repeats its key exactly.
  costTable: () => import('@/views/bidFileGeneration/costTable/CostTableDialog.vue'),
  'resources/price/index': () => import('@/views/resources/price/index.vue'),
  'company/referencePrice/index': () => import('@/views/company/referencePrice/index.vue'),
  'resources/equipment/index': () => import('@/views/resources/equipment/index.vue'),
  'company/companyManagement/index': () => import('@/views/company/companyManagement/index.vue'),
  'company/userAudit/index': () => import('@/views/company/userAudit/index.vue'),
  'company/staffing/index': () => import('@/views/company/staffing/index.vue'),
  'home/Index': () => import('@/views/home/Index.vue'),
  'information/Bulletin': () => import('@/views/information/Bulletin.vue'),
  'userSettings/orderHistory': () => import('@/views/userSettings/orderHistory.vue'),
  'userSettings/Sketch': () => import('@/views/userSettings/Sketch.vue'),
  'company/resourceUse': () => import('@/views/company/resourceUse.vue'),
  'orderManage/components/Dialog': () => import('@/views/orderManage/components/Dialog.vue'),
  'orderManage/OrderDetail': () => import('@/views/orderManage/OrderDetail.vue'),
  'commodityManage/CommodityDetail': () => import('@/views/commodityManage/CommodityDetail.vue'),
  'orderManage/list/Index': () => import('@/views/orderManage/list/Index.vue'),
  'commodityManage/Overview': () => import('@/views/commodityManage/Overview.vue'),
  'logisticsManage/Overview': () => import('@/views/logisticsManage/Overview.vue'),
  'systemManage/Customer': () => import('@/views/systemManage/Customer.vue'),
  'systemManage/User': () => import('@/views/systemManage/User.vue'),
  'systemManage/Log': () => import('@/views/systemManage/Log.vue'),
  'orderManage/Overview': () => import('@/views/orderManage/Overview.vue'),
  'information/Legislation': () => import('@/views/information/Legislation.vue'),
  'information/WebSearch': () => import('@/views/information/WebSearch.vue'),
  'information/QuerySiteModal': () => import('@/views/information/QuerySiteModal.vue'),
  'information/robot': () => import('@/views/information/robot.vue'),
  'defaultResources/companyMessage': () => import('@/views/defaultResources/companyMessage.vue'),
  'defaultResources/Equipment': () => import('@/views/defaultResources/Equipment.vue'),
  'defaultResources/Precedent': () => import('@/views/defaultResources/Precedent.vue'),
  'defaultResources/Project': () => import('@/views/defaultResources/Project.vue'),
  'defaultResources/Personnel': () => import('@/views/defaultResources/Personnel.vue'),
  'defaultResources/TbFiles': () => import('@/views/defaultResources/TbFiles.vue'),
  'defaultResources/Tool': () => import('@/views/defaultResources/Tool.vue'),
  'defaultResources/Spare': () => import('@/views/defaultResources/Spare.vue'),
  'defaultResources/referencePrice': () => import('@/views/defaultResources/referencePrice.vue'),
  'defaultResources/Certification': () => import('@/views/defaultResources/Certification.vue'),
  'defaultResources/Finance': () => import('@/views/defaultResources/Finance.vue'),
  'defaultResources/Vehicle': () => import('@/views/defaultResources/Vehicle.vue'),
}

/**
 * The set buildRoutes uses unless a caller passes another, as the unit tests do with stub screens.
 * Both sides of phoneViews are keys of views, so renaming a view means changing it in views, in
 * the rows and here. A view without an entry, such as 'loading/index', is the same on phones and
 * elsewhere.
 */
export const screens: ScreenSet = {
  views,
  outlet: WrapperEmpty,
  phoneViews: {
    'landing/Index': 'landing/PhoneIndex',
    // On phones "/login" shows the phone landing, whose embedded form signs in.
    'login/Index': 'landing/PhoneIndex',
    'about/index': 'about/PhoneAbout',
  },
}

/**
 * For the rows whose view has a phone counterpart in phoneViews: "/", "/landing", "/login" and
 * "/about". PUBLIC is spread first, so the two flags are added on top of it and end up in the
 * record's meta.
 */
const phonePublic = { ...PUBLIC, noPadding: true, dynamicComponent: true }
/**
 * The same without dynamicComponent, for public pages with one view for all devices: registering,
 * the forgotten password and the agreements. "/loading" and "/error" take plain PUBLIC and so have
 * no noPadding flag.
 */
const publicNoPadding = { ...PUBLIC, noPadding: true }

/**
 * A row reads: level, title, path, view, options, children. The title becomes both the record's
 * name and its meta.title, and the level becomes meta.index. A group leaves its view undefined,
 * which gives it the outlet, and names a redirect because it has no page of its own. Child paths
 * are relative: 'vehicle' under "/resources" opens at "/resources/vehicle". Titles may repeat, as
 * "用户协议" does here and under "/settings", but then buildRoutes has to rename one of the records.
 * Row order is also the order of the menu entries.
 */
export const ROUTE_ROWS: RouteRow[] = [
  [1, '/', '/', 'landing/Index', phonePublic],
  [1, '宣传页', '/landing', 'landing/Index', phonePublic],
  [1, '首页', '/home', 'tenderFileAnalysis/upload/index', INNER],
  [
    1,
    '招标分析',
    '/analysis',
    undefined,
    { redirect: '/analysis/index', iconClass: 'el-icon-document' },
    [
      [2, '上传文件', 'upload', 'tenderFileAnalysis/upload/index'],
      [2, '分析列表', 'index', 'tenderFileAnalysis/list/index'],
    ],
  ],
  [1, '文件分析详情', '/analysisDetail', 'tenderFileAnalysis/detail/index', INNER],
  [1, '文件重新生成', '/reGen', 'bidFileGeneration/reGen/index', INNER],
  [1, '归一化', '/normalization', 'tenderFileAnalysis/normalization/index', INNER],
  [
    1,
    '投标生成',
    '/generation',
    'bidFileGeneration/list/index',
    { hasWrapperLeft: false, iconClass: 'el-icon-edit-outline' },
  ],
  [1, '登录', '/login', 'login/Index', phonePublic],
  [1, '注册', '/register', 'login/Register', publicNoPadding],
  [1, '关于', '/about', 'about/index', phonePublic],
  [1, '忘记密码', '/forgotPassword', 'login/ForgotPassword', publicNoPadding],
  [1, '用户协议', '/user-agreement', 'agreement/UserAgreement', publicNoPadding],
  [1, '隐私协议', '/user-privacy', 'agreement/UserPrivacy', publicNoPadding],
  [1, '数据使用提前告知及授权协议', '/data-agreement', 'agreement/DataAgreement', publicNoPadding],
  [1, '加载页', '/loading', 'loading/index', PUBLIC],
  [1, '错误页面', '/error', 'error/index', PUBLIC],
  [
    1,
    '自有库',
    '/resources',
    undefined,
    { redirect: '/resources/certification', iconClass: 'el-icon-folder' },
    [
      [2, '公司信息', 'companyMessage', 'resources/companyMessage/index'],
      [2, '资质管理', 'certification', 'resources/certification/index'],
      [2, '财务信息', 'finance', 'resources/finance/index'],
      [2, '业绩管理', 'project', 'resources/project/index'],
      [2, '案例管理', 'precedent', 'resources/precedent/index'],
      [2, '人员管理', 'personnel', 'resources/personnel/index'],
      [2, '车辆管理', 'vehicle', 'resources/vehicle/index'],
      [2, '工器具', 'tool', 'resources/tool/index'],
      [2, '备品备件', 'spare', 'resources/spare/index'],
      [2, '历史投标文件', 'tbFiles', 'resources/tbFiles/index'],
    ],
  ],
  [
    1,
    '用户设置',
    '/settings',
    undefined,
    { redirect: '/settings/format', iconClass: 'el-icon-setting' },
    [
      [2, '账户设置', 'account', 'userSettings/account/index'],
      [2, '文件格式', 'format', 'userSettings/format/index'],
      [2, '消息通知', 'messageBox', 'userSettings/messageBox/index'],
      [2, '用户协议', 'user-agreement', 'agreement/SettingsUserAgreement'],
      [2, '隐私协议', 'user-privacy', 'agreement/SettingsUserPrivacy'],
    ],
  ],
  [1, '橙枢', '/external-redirect', 'externalRedirect/index'],
]

/** The agreements open for everyone; the guard lets their paths through before any role test. */
export const AGREEMENT_PATHS = ['/user-agreement', '/user-privacy', '/data-agreement'] as const

/**
 * Keyed by the type of AGREEMENT_PATHS, so a path added there without a view here does not
 * compile. The view names are plain strings, though, and the compiler does not check that they
 * exist in views.
 */
const AGREEMENT_VIEWS: Record<(typeof AGREEMENT_PATHS)[number], string> = {
  '/user-agreement': 'agreement/UserAgreement',
  '/user-privacy': 'agreement/UserPrivacy',
  '/data-agreement': 'agreement/DataAgreement',
}

// vue-router keeps one record per name, so a repeated name would drop "/user-agreement" or
// "/settings/user-agreement". Only records the menu never shows get another name; the title
// stays in meta.
const UNIQUE_NAMES: Record<string, string> = {
  '/user-agreement': '用户协议(公开)',
  '/user-privacy': '隐私协议(公开)',
  '/data-agreement': '数据使用提前告知及授权协议(公开)',
}

/** A second record for each agreement path, built directly: same screen, open to all, no frame. */
function directAgreementRecords(set: ScreenSet): RouteRecordRaw[] {
  // Keeps the order of AGREEMENT_PATHS. The table already holds a record for each of these paths,
  // so "/user-agreement" occurs twice in the finished list; both can be registered because their
  // names differ.
  return AGREEMENT_PATHS.map((path) => {
    // Searches top-level rows alone and compares absolute paths, so the 'user-agreement' child of
    // "/settings" cannot be picked by mistake. The "!" relies on each agreement path having a row
    // of its own: if that row is removed, reading row[1] below throws while the routes are being
    // built.
    const row = ROUTE_ROWS.find((r) => r[2] === path)!
    // Does not go through createRoute, so meta holds these three keys and none of the defaults.
    // With no isNav the record stays out of the menu. The name comes from the row's title: "用户协议"
    // gives "用户协议(直达)", next to "用户协议(公开)" for the table's record and plain "用户协议" for the child
    // of "/settings".
    return {
      path,
      name: `${row[1]}(直达)`,
      component: set.views[AGREEMENT_VIEWS[path]],
      meta: { title: row[1], authority: [], noPadding: true },
    }
  })
}

/**
 * An address no route knows shows the error page to a visitor who is signed out. It opens to no
 * role, so the guard still sends a signed-in user on to "/home", as for a path without a route.
 */
export const UNKNOWN_ADDRESS_PATH = '/:pathMatch(.*)*'

/**
 * The pattern takes any number of path segments, so "/no-such-page" and "/home/extra/parts" both
 * match. Being a record and not a redirect, it leaves the address the visitor typed in place. It
 * shares the screen of "/error".
 */
function unknownAddressRecord(set: ScreenSet): RouteRecordRaw {
  // The order inside meta matters: PUBLIC brings an authority list of its own, and the empty one
  // must come after it to replace it. The direct agreement records carry an empty list too, yet
  // open for everyone, because the guard lets their paths through by AGREEMENT_PATHS; this path is
  // not in that list.
  return {
    path: UNKNOWN_ADDRESS_PATH,
    name: '未知地址',
    component: set.views['error/index'],
    meta: { ...PUBLIC, title: '错误页面', authority: [] },
  }
}

/** The table's records in order, the direct agreement records, then the unknown address. */
export function buildRoutes(extra: RouteRecordRaw[] = [], set: ScreenSet = screens): RouteRecordRaw[] {
  // Throws if a row names a view the set does not have, so such a mistake stops the whole table
  // from being built.
  const table = createRoutes(set, ROUTE_ROWS)
  // Visits the top-level records and not their children. That is intended:
  // "/settings/user-agreement" keeps the name "用户协议", which the menu shows, and its public
  // namesake is the one that changes.
  for (const record of table) {
    // Looked up by path, not by title. For "/user-agreement" it gives "用户协议(公开)"; for a path that
    // is not listed it gives undefined, and the record keeps its title as its name. The rows stay
    // as they are, so directAgreementRecords still reads the original title.
    const unique = UNIQUE_NAMES[record.path]
    if (unique) record.name = unique
  }
  // The extra routes go before the catch-all, which stays last in the list. vue-router ranks
  // records by how specific their path is, so an extra such as "/task-detail" wins over the
  // catch-all. A named extra must not reuse a name from the table, or it would push the earlier
  // record out of the router. Without extras the list ends with the three agreement records and
  // the catch-all.
  return [...table, ...directAgreementRecords(set), ...extra, unknownAddressRecord(set)]
}
