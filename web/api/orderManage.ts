// Order statistics.
import { defineService, get } from '@/utils/http/service'

/**
 * home.ts uses two of these key names for other paths; index.ts keeps modules apart by file name.
 */
export const rows = {
  getPieData: get('/order/statByType'),
  getLineData: get('/order/trend'),
  getRatioData: get('/order/stat'),
}

export default defineService({ client: 'data', form: 3, contentType: null }, rows)
