// Query sites of the information pages.
import { defineService, get, put, del, JSON_CONTENT } from '@/utils/http/service'

/**
 * The spelling quarySite is part of each request path, so changing it here changes the address
 * that is called.
 */
export const rows = {
  delQuarySite1: del('/quarySite/quarySite/:siteId', { query: 'none' }),
  listQuarySite1: get('/quarySite/quarySite/list'),
  updateQuarySite1: put('/quarySite/quarySite'),
}

export default defineService({ client: 'data', form: 3, contentType: JSON_CONTENT }, rows)
