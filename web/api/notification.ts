// The top bar's notifications.
import { defineService, get, put } from '@/utils/http/service'

/**
 * getNotification puts the id in the path. The read-status update lies under "/assignment", unlike
 * the two reads.
 */
export const rows = {
  listNotification: get('/notification/notification/list'),
  getNotification: get('/notification/notification/:noticeId', { query: 'none' }),
  updateNoticeReadStatus: put('/assignment/notification/notification'),
}

export default defineService({ client: 'data', form: 3 }, rows)
