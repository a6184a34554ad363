import type { RouteModule } from '../context'
import session from './session'
import login from './login'
import account from './account'
import layout from './layout'
import tender from './tender'
import document from './document'
import generation from './generation'
import outline from './outline'
import price from './price'
import wordFile from './wordFile'
import library from './library'
import financeInfo from './financeInfo'
import company from './company'
import office from './office'
import admin from './admin'
import wordFormat from './wordFormat'
import home from './home'
import bidding from './bidding'
import scaffold from './scaffold'

/** Every area of the stand-in; each module registers its own endpoints. */
export const routeModules: RouteModule[] = [
  session,
  login,
  account,
  layout,
  tender,
  document,
  outline,
  generation,
  price,
  wordFile,
  library,
  financeInfo,
  company,
  office,
  admin,
  wordFormat,
  home,
  bidding,
  scaffold,
]
