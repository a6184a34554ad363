// Storage records: deletion, lookup of a stored path's id, and the viewable address of a path.
import { defineService, get, post, del, JSON_CONTENT } from '@/utils/http/service'

export const rows = {
  deleteOSS: del('/system/oss/:ossIds'),
  deleteSyOSS: del('/system/oss/deleteSy/:ossIds'),
  getOSS: get('/system/oss/list'),
  // Answers the address as plain text; without a path nothing is asked and the call gives null.
  downloadSy: get('/system/oss/downloadSy', { requires: 'path' }),
  getOCRInfo: post('/OCR/getOCRInfo', { form: 3 }),
}

export default defineService({ client: 'data', form: 1, contentType: JSON_CONTENT }, rows)
