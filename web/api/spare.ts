// Spare parts.
import { defineService, get, post, put, del, JSON_CONTENT } from '@/utils/http/service'

/**
 * Two GET rows share the prefix /device/spare/: list is a fixed path, while :spareId is a segment
 * filled from the call's argument.
 */
export const rows = {
  addSpare: post('/device/spare'),
  addSpareList: post('/device/spare/addList'),
  getSpareList: get('/device/spare/list'),
  changeSpare: put('/device/spare'),
  deleteSpare: del('/device/spare/:spareIds'),
  getSpareDetail: get('/device/spare/:spareId'),
}

export default defineService({ client: 'data', form: 1, contentType: JSON_CONTENT }, rows)
