// Cases.
import { defineService, get, post, put, del, JSON_CONTENT } from '@/utils/http/service'

/**
 * Adding and changing use the same path and differ only in verb, POST against PUT; the detail and
 * delete rows use different placeholder names.
 */
export const rows = {
  addPrecedent: post('/precedent/precedent'),
  getPrecedentList: get('/precedent/precedent/list'),
  changePrecedent: put('/precedent/precedent'),
  deletePrecedent: del('/precedent/precedent/:precedentIds'),
  getPrecedentDetail: get('/precedent/precedent/:precedentId'),
}

export default defineService({ client: 'data', form: 1, contentType: JSON_CONTENT }, rows)
