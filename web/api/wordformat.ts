// The user's Word format settings; the server keys them by the signed-in user.
import { defineService, get, post, JSON_CONTENT } from '@/utils/http/service'

/** A given value goes as the one parameter `params`; without one no query is sent. */
const asParams = (params: unknown) => ({ params })

export const rows = {
  saveAll: post('/wordFormat/wordAll/saveAll'),
  saveMargins: post('/wordFormat/wordMargins/save'),
  saveTitle: post('/wordFormat/wordTitle/save'),
  saveHeaderFooter: post('/wordFormat/wordHeaderFooter/save'),
  saveBody: post('/wordFormat/wordBody/save'),
  getMarginsByUserId: get('/wordFormat/wordMargins/getByUserId', { query: asParams }),
  getTitleByUserId: get('/wordFormat/wordTitle/getTitleByUserId', { query: asParams }),
  getHeaderFooterByUserId: get('/wordFormat/wordHeaderFooter/getHeaderFooterByUserId', { query: asParams }),
  getBodyByUserId: get('/wordFormat/wordBody/getBodyByUserId', { query: asParams }),
}

export default defineService({ client: 'data', form: 3, contentType: JSON_CONTENT }, rows)
