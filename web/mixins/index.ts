// The behaviour map: every shared behaviour by the name screens list it under.
import adaptive from './adaptive'
import chart from './chart'
import dialog from './dialog'
import drawer from './drawer'
import fileDownload from './fileDownload'
import imageError from './imageError'
import pageLife from './pageLife'
import smsCode from './smsCode'
import table from './table'
import userInfo from './userInfo'

export const behaviours = {
  adaptive,
  chart,
  dialog,
  drawer,
  fileDownload,
  imageError,
  pageLife,
  smsCode,
  table,
  userInfo,
}

export type BehaviourName = keyof typeof behaviours

export { adaptive, chart, dialog, drawer, fileDownload, imageError, pageLife, smsCode, table, userInfo }
export { keepRecordDefaults, mergeRecord } from './merge'

export default behaviours
