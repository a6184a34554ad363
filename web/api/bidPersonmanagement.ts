// Assignment of persons to bid positions.
import { defineService, get, post, put, del, JSON_CONTENT } from '@/utils/http/service'

/**
 * The detail row's id fills the same path position as the literal "list", so an id equal to "list"
 * would produce the list request instead.
 */
export const rows = {
  addBidPersonMg: post('/human/bidPersonmanagement'),
  getBidPersonMg: get('/human/bidPersonmanagement/list'),
  changeBidPersonMg: put('/human/bidPersonmanagement'),
  deleteBidPersonMg: del('/human/bidPersonmanagement/:bidPersonMgIds'),
  getBidPersonMgDetail: get('/human/bidPersonmanagement/:bidPersonMgId'),
}

export default defineService({ client: 'data', form: 3, contentType: JSON_CONTENT }, rows)
