// Historical bid files.
import { settings } from '@/settings'
import { defineService, get, post, put, del, JSON_CONTENT } from '@/utils/http/service'

export const rows = {
  addFile: post('/file/file'),
  getFileList: get('/file/file/list'),
  changeFile: put('/file/file'),
  deleteFile: del('/file/file/:fileIds'),
  getFileDetail: get('/file/file/:fileId'),
  // On the bid-writing service's path, but with the data-service client's token and handling.
  dealFile: post('/private/document/insertToMilvus', { baseURL: settings.BID_API_BASE_URL }),
}

export default defineService({ client: 'data', form: 1, contentType: JSON_CONTENT }, rows)
