// Laws (no screen calls these).
import { request } from '@/utils/request'
import { defineService, post, custom, JSON_CONTENT } from '@/utils/http/service'

/** A path suffix as path segments: each piece encoded, "." and ".." dropped. */
function suffixPath(suffix: unknown): string {
  // Without this, a missing suffix would be turned into text and give "/importLawundefined" or
  // "/importLawnull".
  if (suffix === undefined || suffix === null) return ''
  // Slashes survive as separators, and a dropped piece leaves an empty segment: "/a b/../c"
  // becomes "/a%20b//c". A suffix without a leading slash joins the last word, so "x" gives
  // "/importLawx".
  return String(suffix)
    .split('/')
    .map((piece) => (piece === '.' || piece === '..' ? '' : encodeURIComponent(piece)))
    .join('/')
}

/**
 * Only undefined becomes an empty object; null is passed on as it is.
 */
function importData(params: unknown, suffix?: string) {
  return request.request({
    method: 'post',
    url: `/importLaw${suffixPath(suffix)}`,
    data: params === undefined ? {} : params,
    contentType: JSON_CONTENT,
    responseType: 'blob',
  })
}

export const rows = {
  importData: custom('POST /importLaw<suffix>, JSON body, binary answer', importData),
  getLaws: post('/getLaw'),
}

export default defineService({ client: 'data', form: 3, contentType: JSON_CONTENT }, rows)
