// The service registries: `api` holds every module of this folder under its file name;
// `defaultApi` holds the same functions addressed to the default library.
import bidFileAnalysis from './bidFileAnalysis'
import bidInformation from './bidInformation'
import bidPersonmanagement from './bidPersonmanagement'
import Certification from './Certification'
import company from './company'
import device from './device'
import file from './file'
import finance from './finance'
import home from './home'
import legislation from './legislation'
import loadingImg from './loadingImg'
import login from './login'
import messageBox from './messageBox'
import notification from './notification'
import ocr from './ocr'
import orderManage from './orderManage'
import person from './person'
import precedent from './precedent'
import price from './price'
import project from './project'
import publicService from './public'
import redirect from './redirect'
import site from './site'
import sketch from './sketch'
import spare from './spare'
import systemManage from './systemManage'
import tender from './tender'
import uploadFile from './uploadFile'
import vehicle from './vehicle'
import wordformat from './wordformat'

/* eslint-disable @typescript-eslint/no-explicit-any */

export const api = {
  bidFileAnalysis,
  bidInformation,
  bidPersonmanagement,
  Certification,
  company,
  device,
  file,
  finance,
  home,
  legislation,
  loadingImg,
  login,
  messageBox,
  notification,
  ocr,
  orderManage,
  person,
  precedent,
  price,
  project,
  public: publicService,
  redirect,
  site,
  sketch,
  spare,
  systemManage,
  tender,
  uploadFile,
  vehicle,
  wordformat,
}

export type Api = typeof api

type OneArgument<F> = F extends (...args: any[]) => infer R ? (arg?: any) => R : never

export type DefaultApi = { [M in keyof Api]: { [F in keyof Api[M]]: OneArgument<Api[M][F]> } }

/**
 * Every function of every module, called with the caller's first argument only and the request
 * option `addDefaultPrefix`, so the data-service client puts "/default" before the path.
 */
export function buildDefaultApi(
  registry: Record<string, object>,
): Record<string, Record<string, (arg?: unknown) => unknown>> {
  const out: Record<string, Record<string, (arg?: unknown) => unknown>> = {}
  for (const [name, table] of Object.entries(registry)) {
    const wrapped: Record<string, (arg?: unknown) => unknown> = {}
    for (const [fn, call] of Object.entries(table)) {
      if (typeof call === 'function') wrapped[fn] = (arg?: unknown) => call(arg, { addDefaultPrefix: true })
    }
    out[name] = wrapped
  }
  return out
}

export const defaultApi = buildDefaultApi(api) as unknown as DefaultApi

export default api
