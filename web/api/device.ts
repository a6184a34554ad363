// Tools.
import { defineService, get, post, put, del, JSON_CONTENT } from '@/utils/http/service'

/**
 * Adding one record posts to the bare resource path, while addDeviceList has its own "/addList"
 * path; changeDevice names no id in its path.
 */
export const rows = {
  addDevice: post('/device/device'),
  addDeviceList: post('/device/device/addList'),
  getDeviceList: get('/device/device/list'),
  changeDevice: put('/device/device'),
  deleteDevice: del('/device/device/:deviceIds'),
  getDeviceDetail: get('/device/device/:deviceId'),
}

export default defineService({ client: 'data', form: 1, contentType: JSON_CONTENT }, rows)
