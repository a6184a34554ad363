// Tender notices: AI search, favourites, recommendations, viewing records and subscriptions.
// Second argument: request headers, unless a row takes one argument only.
import { defineService, get, post, put, del, JSON_CONTENT } from '@/utils/http/service'

/**
 * Favourites share one path: POST adds, DELETE takes :biddingIds in the path, and reading goes
 * through "/list". Viewing records have only a POST row here, and subscriptions have no delete
 * row.
 */
export const rows = {
  listBidInformation: get('/biddingInformation/biddingInformation/listById', { form: 3 }),
  getBidInformationList: get('/biddingInformation/biddingInformation/search'),
  getIntendBidInformationList: get('/biddingInformationIntent/biddingInformationIntent/list'),
  addIntendBidInformation: post('/biddingInformationIntent/biddingInformationIntent'),
  deleteIntendBidInformation: del('/biddingInformationIntent/biddingInformationIntent/:biddingIds', {
    form: 3,
  }),
  getRecommendByDocBidInformationList: get('/biddingInformationDocument/biddingInformationDocument/list'),
  getRecommendInformationList: get('/biddingInformationScore/biddingInformationScore/list'),
  addBrowseBidInformationList: post('/biddingInformationClickBrowse/biddingInformationClickBrowseList'),
  addSubscribedBid: post('/subscribedBidding/subscribedBidding'),
  editSubscribedBid: put('/subscribedBidding/subscribedBidding'),
  getSubscribedBid: get('/subscribedBidding/subscribedBidding/list'),
  getKeywordBid: get('/keywordsNew/keywordsNew/list'),
}

/**
 * These settings hold for rows that name none of their own; listBidInformation and
 * deleteIntendBidInformation carry form 3 in place of 2. Calls go through the "data" client,
 * unlike bidFileAnalysis, which is defined on "bid".
 */
export default defineService({ client: 'data', form: 2, contentType: JSON_CONTENT }, rows)
