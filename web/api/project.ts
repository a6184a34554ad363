// Project performance records.
import { defineService, get, post, put, del, JSON_CONTENT } from '@/utils/http/service'

/**
 * index.ts exposes these keys unchanged as function names in both registries, so renaming one
 * changes what callers must write.
 */
export const rows = {
  addProject: post('/company/project'),
  getProjectInfoList: get('/company/project/list'),
  changeProject: put('/company/project'),
  getProjectDetail: get('/company/project/:projectId'),
  deleteProject: del('/company/project/:projectIds'),
}

/**
 * index.ts loads this module by its default export on the first call, so the table must stay the
 * default export.
 */
export default defineService({ client: 'data', form: 1, contentType: JSON_CONTENT }, rows)
