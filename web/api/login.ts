// Sign-in, sign-out, registration, SMS codes, password change, QR sign-in and the expiry list.
import { defineService, get, post } from '@/utils/http/service'

export const rows = {
  login: post('/login'),
  smsLogin: post('/smsLogin'),
  // Kept alive: the idle sign-out sends it on its way to "/login" without waiting for it.
  loginOut: post('/logout', { body: 'none', keepalive: true }),
  getUserDetail: get('/userId:userId', { query: 'none' }),
  loginWithCompany: post('/loginWithCompany'),
  getAllDocuments: get('/getAllDocuments'),
  changePassword: post('/changePassword'),
  register: post('/register'),
  sendCodeByPhone: get('/captchaSms'),
  sendCodeByPhoneForRegistered: get('/captchaSmsForRegistered'),
  sendCodeByPhoneForUnregistered: get('/captchaSmsForUnregistered'),
  wxLogin: get('/wxLogin'),
  changePhonenumber: get('/changePhonenumber'),
  wxBindPhone: get('/wxBindPhone'),
}

export default defineService({ client: 'data', form: 3 }, rows)
