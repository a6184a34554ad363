// The address of the sibling product's quotation list.
import { defineService, get } from '@/utils/http/service'

export const rows = {
  redirectToQuotation: get('/redirect/quotation'),
}

export default defineService({ client: 'data', form: 3, contentType: null }, rows)
