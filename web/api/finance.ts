// Financial records and the three-year analysis.
import { defineService, get, post, put, del, JSON_CONTENT } from '@/utils/http/service'

/**
 * The "Certification" keys work on /company/finance, not on the separate Certification module. The
 * financeInfo rows put the action into the path (addFinanceInfo, editFinanceInfo), so verb and
 * path must change together there.
 */
export const rows = {
  addCertification: post('/company/finance'),
  changeCertification: put('/company/finance'),
  deleteCertification: del('/company/finance/:financeIds'),
  getFinanceList: get('/company/finance/list'),
  getCertificationDetail: get('/company/finance/:financeId'),
  addFinanceInfo: post('/company/financeInfo/addFinanceInfo'),
  getFinanceInfo: get('/company/financeInfo/list'),
  updateFinanceInfo: put('/company/financeInfo/editFinanceInfo'),
  getOcrFinanceInfo: get('/company/financeInfo/ocrFinanceInfo'),
}

export default defineService({ client: 'data', form: 1, contentType: JSON_CONTENT }, rows)
