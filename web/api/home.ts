// Home statistics.
import { defineService, get, post } from '@/utils/http/service'

/**
 * The two chart calls differ in verb: getPieData is a POST, getLineData a GET.
 */
export const rows = {
  getPieData: post('/getPieData'),
  getLineData: get('/getLineData'),
}

export default defineService({ client: 'data', form: 3 }, rows)
