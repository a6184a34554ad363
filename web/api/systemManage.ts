// The signed-in user's profile, avatar, phone and messaging-platform binding, account merge and
// deletion, and the requests of the administration pages.
import { defineService, get, post, put, del } from '@/utils/http/service'

export const rows = {
  addCustomer: post('/customer/create'),
  editCustomer: put('/customer/update'),
  delCustomer: del('/customer/delete/:id', { query: 'none' }),
  getCustomer: post('/customer/queryPage'),
  checkCustomer: get('/Customer/queryByUsername/:username', { query: 'none' }),
  addUser: post('/user/create'),
  editUser: put('/user/update'),
  delUser: del('/user/delete/:id', { query: 'none' }),
  getUser: post('/user/queryPage'),
  checkUser: get('/user/queryByUsername/:username', { query: 'none' }),
  getUserDetail: get('/system/user/profile', { query: 'none', shared: true }),
  updateUserDetail: put('/system/user/profile'),
  // The server takes the typed password as a query parameter only; it is encoded, never logged.
  deleteUser: post('/system/user/assignment', {
    query: (password: unknown) => ({ password }),
    body: () => ({}),
  }),
  sendSmsCaptcha: get('/system/user/profile/captchaSms', { query: (params: unknown) => ({ params }) }),
  updateAvatar: post('/system/user/profile/avatar'),
  getSystemLog: post('/systemLog/queryPage'),
  getSystemLogDetail: get('/systemLog/detail', { query: (id: unknown) => ({ id }) }),
  downloadSystemLog: get('/systemLog/download'),
  wxBindPhone: get('/wxBindPhone'),
  deletewhichAccount: post('/confirmBind', { query: 'args', body: () => null }),
  phoneBindWx: get('/phoneBindWx'),
}

export default defineService({ client: 'data', form: 3 }, rows)
