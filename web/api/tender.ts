// The bid-writing service: tender lists, the analysed-tender record, job progress, the bid
// document and its outline, generation and Word export. Second argument: request headers.
import { defineService, get, post, put, del, JSON_CONTENT } from '@/utils/http/service'

/** The record as saved: the scoring rules and the server's own fields never travel back. */
function confirmationToSave(record: Record<string, unknown>) {
  // The spread comes first, so the four nulls override what the record held, and the caller's
  // object stays unchanged. For example { id: 7, generateStatus: 2 } is sent with id 7 and
  // generateStatus null; the keys remain in the body instead of being left out.
  return { ...record, scoreDetailInfo: null, createTime: null, updateTime: null, generateStatus: null }
}

/**
 * getProgress and getDirectoryProgress request the same path and differ only in the argument field
 * that fills it, id or progressId, so callers can't swap them without renaming the field. The two
 * rows with responseType blob yield binary content for a file, not parsed JSON.
 */
export const rows = {
  getTenderList: post('/tender/page'),
  getDocument: post('/document/assignment/getDocument'),
  getBidWordInfo: post('/document/assignment/getBidWordInfo'),
  getSubTitleNode: post('/document/assignment/getSubTitleNode'),
  getDocumentConfirmation: get('/document/:id'),
  updateDoucmentConfirmation: put('/document', { body: confirmationToSave }),
  generateBidDocument: post('/tender/assignment/createBidDocument'),
  resumeBidDocument: post('/document/assignment/resumeBidWord'),
  getProgress: get('/progress/:id'),
  getUserProgress: get('/tender/assignment/getUserProgress', { query: 'none', contentType: null }),
  downloadBidDocument: post('/document/assignment/getBidWord', { responseType: 'blob' }),
  createCTTitle: post('/score/assignment/createCTTitle'),
  locateNodeByText: post('/tender/assignment/locateNodeByText'),
  deleteTender: del('/tender', { query: 'none', body: 'args' }),
  getTitleTreeList: post('/tender/assignment/getTitleTreeList'),
  calcNumberWords: post('/tender/assignment/calcNumberWords'),
  addTitleNode: post('/titleNode/assignment/addTitleNode'),
  updateTitleNode: put('/titleNode/assignment/updateTitleNode'),
  deleteTitleNode: post('/titleNode/assignment/deleteTitleNode'),
  getTitleNodeDetail: get('/document/assignment/getTitleNodeDetail/:nodeId'),
  generateTableOfContents: post('/tender/assignment/generatorCatalogue'),
  getDirectoryProgress: get('/progress/:progressId'),
  downloadTableOfContents: post('/document/assignment/downloadTableOfContents', { responseType: 'blob' }),
}

/**
 * These options are shared by the table; a row can set its own, as getUserProgress does with a
 * null contentType.
 */
export default defineService({ client: 'bid', form: 2, contentType: JSON_CONTENT }, rows)
