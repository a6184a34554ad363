// The service registries: `api` holds every module of this folder under its file name;
// `defaultApi` holds the same functions addressed to the default library. A module arrives with
// its first call (every service call answers a promise), so the main bundle carries none of them
// but these: the sign-in pages sign in at once (a return from the QR page on arrival), and the upload
// helpers answer at once (an upload control's check before sending needs its yes or no then),
// with the two modules they use.
import login from './login'
import uploadFile from './uploadFile'
import loadingImg from './loadingImg'
import publicService from './public'
import type bidFileAnalysis from './bidFileAnalysis'
import type bidInformation from './bidInformation'
import type bidPersonmanagement from './bidPersonmanagement'
import type Certification from './Certification'
import type company from './company'
import type device from './device'
import type file from './file'
import type finance from './finance'
import type home from './home'
import type legislation from './legislation'
import type messageBox from './messageBox'
import type notification from './notification'
import type ocr from './ocr'
import type orderManage from './orderManage'
import type person from './person'
import type precedent from './precedent'
import type price from './price'
import type project from './project'
import type redirect from './redirect'
import type site from './site'
import type sketch from './sketch'
import type spare from './spare'
import type systemManage from './systemManage'
import type tender from './tender'
import type vehicle from './vehicle'
import type wordformat from './wordformat'
import { lazyTable, loadedTable } from '@/lazyTable'
import { GENERAL_FAILURE } from '@/utils/http/texts'

/* eslint-disable @typescript-eslint/no-explicit-any */

export type Api = {
  bidFileAnalysis: typeof bidFileAnalysis
  bidInformation: typeof bidInformation
  bidPersonmanagement: typeof bidPersonmanagement
  Certification: typeof Certification
  company: typeof company
  device: typeof device
  file: typeof file
  finance: typeof finance
  home: typeof home
  legislation: typeof legislation
  loadingImg: typeof loadingImg
  login: typeof login
  messageBox: typeof messageBox
  notification: typeof notification
  ocr: typeof ocr
  orderManage: typeof orderManage
  person: typeof person
  precedent: typeof precedent
  price: typeof price
  project: typeof project
  public: typeof publicService
  redirect: typeof redirect
  site: typeof site
  sketch: typeof sketch
  spare: typeof spare
  systemManage: typeof systemManage
  tender: typeof tender
  uploadFile: typeof uploadFile
  vehicle: typeof vehicle
  wordformat: typeof wordformat
}

type OneArgument<F> = F extends (...args: any[]) => infer R ? (arg?: any) => R : never

export type DefaultApi = { [M in keyof Api]: { [F in keyof Api[M]]: OneArgument<Api[M][F]> } }

type Table = Record<string, unknown>

const lateModules = import.meta.glob<Table>(
  ['./*.ts', '!./*.test.ts', '!./index.ts', '!./{login,uploadFile,loadingImg,public}.ts'],
  { import: 'default' },
)

/** The modules whose functions go past the clients: a lost module fails their calls as theirs do. */
const PAST_THE_CLIENTS = ['ocr']

/** What a call answers when its module could not be fetched: a request that got no answer. */
const noAnswer = () => ({ message: GENERAL_FAILURE, status: 500, statusText: '' })

/** The same functions, each called with the caller's first argument and `addDefaultPrefix`. */
function defaultTable(table: object): Record<string, (arg?: unknown) => unknown> {
  const wrapped: Record<string, (arg?: unknown) => unknown> = {}
  for (const [fn, call] of Object.entries(table)) {
    if (typeof call === 'function') wrapped[fn] = (arg?: unknown) => call(arg, { addDefaultPrefix: true })
  }
  return wrapped
}

function buildRegistries(): { api: Api; defaultApi: DefaultApi } {
  const own: Record<string, object> = { login, uploadFile, loadingImg, public: publicService }
  const dflt: Record<string, object> = {}
  for (const [name, table] of Object.entries(own)) dflt[name] = defaultTable(table)
  for (const [path, load] of Object.entries(lateModules)) {
    const name = path.replace(/^\.\/|\.ts$/g, '')
    const options = PAST_THE_CLIENTS.includes(name) ? {} : { whenMissing: noAnswer }
    const table = lazyTable(load, options)
    own[name] = table
    dflt[name] = lazyTable(() => loadedTable(table).then(defaultTable), options)
  }
  return { api: own as unknown as Api, defaultApi: dflt as unknown as DefaultApi }
}

export const { api, defaultApi } = buildRegistries()

/** Fetches every module now, for those that list the registries' functions (the test pages). */
export function loadEveryService(): Promise<void> {
  const tables = [...Object.values(api), ...Object.values(defaultApi)] as object[]
  return Promise.all(tables.map((t) => loadedTable(t))).then(() => undefined)
}

export default api
