// The bid-writing client: every request of the page client to "/creator-api".
import { settings } from '@/settings'
import { createHttpClient } from './http/client'

export const bidRequest = createHttpClient({
  baseURL: settings.BID_API_BASE_URL,
  defaultPrefix: false,
  skippableErrors: false,
  deleteWithBody: true,
})

export default bidRequest
