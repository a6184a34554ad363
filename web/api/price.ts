// Material reference prices.
import { defineService, get, post, put, del, JSON_CONTENT } from '@/utils/http/service'

/**
 * getPrice and delPrice share the path and the singular :materialId, so only the verb separates
 * reading a price from deleting it.
 */
export const rows = {
  listPrice: get('/price/price/list'),
  getPrice: get('/price/price/:materialId'),
  addPrice: post('/price/price'),
  delPrice: del('/price/price/:materialId'),
  updatePrice: put('/price/price'),
}

export default defineService({ client: 'data', form: 1, contentType: JSON_CONTENT }, rows)
