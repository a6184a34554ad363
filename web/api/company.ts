// The company profile, tenants, user audit, and the outside company-registry lookup.
import type { AxiosResponse } from 'axios'
import { settings } from '@/settings'
import { plainHttp } from '@/utils/oss'
import type { CompanyRegistryReply } from '@/types/api'
import { formEncode } from '@/utils/http/formBody'
import { defineService, get, post, put, del, custom, JSON_CONTENT } from '@/utils/http/service'

/** The registry's headers: the AppCode only where the deployment set one. */
export function registryHeaders(appCode: string): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' }
  if (appCode) headers.Authorization = `APPCODE ${appCode}`
  return headers
}

/**
 * Asks the cloud marketplace's registry for a company ({`com`, `X_Ca_Error_Code`}). Resolves to the
 * whole HTTP answer; rejects on a transport failure or an error status. Without an AppCode no
 * `Authorization` is sent: the address is then a proxy of the deployment that adds its own.
 */
async function getCompanyInfoByApi(
  params: Record<string, unknown>,
): Promise<AxiosResponse<CompanyRegistryReply>> {
  return plainHttp.post(`${settings.COMPANY_REGISTRY_URL}/companyQuery`, await formEncode(params || {}), {
    headers: registryHeaders(settings.ALI_APPCODE),
  })
}

export const rows = {
  addCompany: post('/system/tenant'),
  getCompanyList: get('/system/tenant/list'),
  changeCompany: put('/system/tenant'),
  deleteCompany: del('/system/tenant/:companyIds'),
  getCompanyDetail: get('/system/tenant/:tenantId'),
  getSingleCompanyInfo: get('/company/Info/getInfo'),
  getCompanyInfo: get('/company/Info/:tenantCode'),
  addCompanyInfo: post('/company/Info'),
  changeCompanyInfo: put('/company/Info'),
  deleteSketch: del('/sketch/sketch/:informationIds'),
  clearCompanyInfo: post('/company/service/clear', { form: 3, body: () => ({}) }),
  getAuditUser: get('/system/user/list', { form: 3, contentType: null }),
  updateUserStatus: put('/system/user/updateAudit'),
  getCompanyInfoByApi: custom(
    'POST <COMPANY_REGISTRY_URL>/companyQuery, form-encoded, outside the clients',
    getCompanyInfoByApi,
  ),
  getCompanyIndustry: get('/company/Info/getCompanyIndustry'),
}

export default defineService({ client: 'data', form: 1, contentType: JSON_CONTENT }, rows)
