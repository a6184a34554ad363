// The messages page.
import { defineService, get, post, del, JSON_CONTENT } from '@/utils/http/service'

/**
 * Clearing posts an empty object whatever the caller passes. Both deleting rows name form 1 over
 * the service's form 3.
 */
export const rows = {
  getMsgList: get('/notification/notification/list'),
  delMsgList: del('/notification/notification/:noticeIds', { form: 1 }),
  delMsgAll: post('/notification/notificationClear/clearAllNotification', { form: 1, body: () => ({}) }),
}

export default defineService({ client: 'data', form: 3, contentType: JSON_CONTENT }, rows)
