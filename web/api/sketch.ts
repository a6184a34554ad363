// Capability sketches of the company and its staff.
import { defineService, get, post, put, JSON_CONTENT } from '@/utils/http/service'

export const rows = {
  getSketch: get('/sketch/sketch/list'),
  getSingleSketch: get('/sketch/sketch/getInfo'),
  // One argument only: these write and generate on the own library even through defaultApi.
  addSketch: post('/sketch/sketch', { form: 3 }),
  updateSketch: put('/sketch/sketch', { form: 3 }),
  generateCompanySketch: get('/sketch/sketch/generateCompany', { form: 3 }),
  generatePersonnelSketch: get('/sketch/sketch/generatePersonnel', { form: 3 }),
}

export default defineService({ client: 'data', form: 1, contentType: JSON_CONTENT }, rows)
