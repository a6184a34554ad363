// Vehicles.
import { defineService, get, post, put, del, JSON_CONTENT } from '@/utils/http/service'

/**
 * getOCRInfo is the row with options of its own: form 3, where the service below is given form 1,
 * and an argument that becomes a query with the one key imageUrl.
 */
export const rows = {
  addVehicle: post('/vehicle/vehicle'),
  getVehicleList: get('/vehicle/vehicle/list'),
  changeVehicle: put('/vehicle/vehicle'),
  deleteVehicle: del('/vehicle/vehicle/:vehicleIds'),
  getVehicleDetail: get('/vehicle/vehicle/:vehicleId'),
  getOCRInfo: get('/OCR/getOCRInfo', { form: 3, query: (imageUrl: unknown) => ({ imageUrl }) }),
}

export default defineService({ client: 'data', form: 1, contentType: JSON_CONTENT }, rows)
