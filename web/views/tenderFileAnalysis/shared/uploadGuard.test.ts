import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { isUploadBlocked, markFileValidationFailed, setupRequestInterceptor } from './uploadGuard'

const sent: string[] = []

beforeAll(() => {
  // Stand-ins for the real transport, in place before the guard wraps it.
  XMLHttpRequest.prototype.open = function (
    this: XMLHttpRequest & { url?: string },
    _m: string,
    url: string | URL,
  ) {
    this.url = String(url)
  } as XMLHttpRequest['open']
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest & { url?: string }) {
    sent.push(this.url!)
  }
  setupRequestInterceptor()
  // The second install finds the marker on the prototype and returns, leaving the first wrap in
  // place.
  setupRequestInterceptor()
})

afterEach(() => {
  vi.useRealTimers()
  sent.length = 0
})

function request(url: string) {
  const xhr = new XMLHttpRequest()
  xhr.open('POST', url)
  xhr.send(null)
}

describe('upload request guard', () => {
  it('drops sends to the upload address for one second after a failed check, and only those', () => {
    vi.useFakeTimers()
    markFileValidationFailed()
    request('/creator-api/tender/assignment/uploadWord')
    request('/creator-api/progress/job-1')
    request('/creator-api/tender/page')
    expect(sent).toEqual(['/creator-api/progress/job-1', '/creator-api/tender/page'])
    vi.advanceTimersByTime(999)
    expect(isUploadBlocked()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(isUploadBlocked()).toBe(false)
    request('http://127.0.0.1/creator-api/tender/assignment/uploadWord')
    expect(sent).toContain('http://127.0.0.1/creator-api/tender/assignment/uploadWord')
  })

  it('passes every send while no check has failed, even after a second install', () => {
    request('/creator-api/tender/assignment/uploadWord')
    expect(sent).toEqual(['/creator-api/tender/assignment/uploadWord'])
  })

  it('lets the first failure clear the flag even while a second one is fresh', () => {
    vi.useFakeTimers()
    markFileValidationFailed()
    vi.advanceTimersByTime(600)
    markFileValidationFailed()
    // 600 + 400 = 1000 ms, so the first mark's timer fires and clears the shared flag, although
    // the second mark's own timer is due only at 1600 ms.
    vi.advanceTimersByTime(400)
    expect(isUploadBlocked()).toBe(false)
  })
})
