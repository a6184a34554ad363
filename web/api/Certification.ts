// Qualification certificates of the company.
import { defineService, get, post, put, del, JSON_CONTENT } from '@/utils/http/service'

/**
 * A `:name` part of a path is filled from the argument: `{ documentIds: [4, 9] }` gives
 * `/company/document/4,9`.
 */
export const rows = {
  addCertification: post('/company/document'),
  changeCertification: put('/company/document'),
  deleteCertification: del('/company/document/:documentIds'),
  getCertificationList: get('/company/document/list'),
  getCertificationDetail: get('/company/document/:documentId'),
  getAllCertificationList: get('/company/totalDocument/list'),
}

/**
 * The `data` client sends these paths under `/db-api`.
 */
export default defineService({ client: 'data', form: 1, contentType: JSON_CONTENT }, rows)
