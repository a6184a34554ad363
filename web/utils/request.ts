// The data-service client: every request of the page client to "/db-api".
import { settings } from '@/settings'
import { createHttpClient } from './http/client'

export const request = createHttpClient({
  baseURL: settings.DATA_API_BASE_URL,
  defaultPrefix: true,
  skippableErrors: true,
  deleteWithBody: false,
})

export default request
