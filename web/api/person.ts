// Personnel and their qualification certificates.
import { defineService, get, post, put, del, JSON_CONTENT } from '@/utils/http/service'

/**
 * Two resources with parallel rows: persons under management, certificates under qualifications.
 * Each delete row has a plural placeholder and each detail row a singular one, so the argument's
 * key differs between them.
 */
export const rows = {
  addPerson: post('/human/management'),
  getPersonList: get('/human/management/list'),
  changePerson: put('/human/management'),
  getPersonDetail: get('/human/management/:personId'),
  deletePerson: del('/human/management/:personIds'),
  addQualification: post('/human/qualifications'),
  getQualificationList: get('/human/qualifications/list'),
  getQualificationDetail: get('/human/qualifications/:qualificationsId'),
  updateQualification: put('/human/qualifications'),
  deleteQualification: del('/human/qualifications/:qualificationsIds'),
}

export default defineService({ client: 'data', form: 1, contentType: JSON_CONTENT }, rows)
