/*
 * Drives clients made by createHttpClient against a mocked transport and checks both the requests
 * that went out and the answers callers receive. Most tests follow the same path: sign in with a
 * token of a chosen age, build a client, attach mockServer, call the client, then read the
 * recorded requests. The age given to signIn decides whether an answer starts a token refresh, so
 * it selects the branch of heldForRefresh under test. Pinia, local storage, the page address and
 * the ElMessage mock are shared by the tests and reset before each one. Refresh state lives inside
 * each client, so tests build new clients instead of sharing one across the suite.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ElMessage } from 'element-plus'
import { useStore, persistStore, STORE_KEY } from '@/store'
import { createHttpClient } from './client'
import type { HttpClient } from './client'
import { mockServer, okBody } from './mockAdapter'
import type { MockAnswer, SeenRequest } from './mockAdapter'

// vi.mock is hoisted above the imports, so client.ts receives this mock as well, and pop-ups can
// be counted without rendering anything.
vi.mock('element-plus', () => ({ ElMessage: vi.fn() }))

/**
 * These texts are written out instead of imported from './texts', so changing the wording there
 * makes these tests fail.
 */
const GENERAL = '哎哟,出问题啦,刷新界面试试！'
const TIMEOUT = '连接超时，请检查网络。'
const EXPIRED = '凭证失效，请重新登录。'
/**
 * 26 minutes is 1,560,000 ms, one minute past REFRESH_AFTER_MS (1,500,000), so a token of this age
 * counts as stale.
 */
const STALE = 26 * 60 * 1000

/**
 * Each call gives a client with its own running round, quiet time and set of replaced tokens. A
 * test that needs one refresh state across several requests must keep the returned client.
 */
function dataClient() {
  return createHttpClient({
    baseURL: '/db-api',
    defaultPrefix: true,
    skippableErrors: true,
    deleteWithBody: false,
  })
}
/**
 * The flags are the reverse of dataClient's: addDefaultPrefix is ignored, skipErrorMessage cannot
 * silence a pop-up, and delNew exists.
 */
function bidClient() {
  return createHttpClient({
    baseURL: '/creator-api',
    defaultPrefix: false,
    skippableErrors: false,
    deleteWithBody: true,
  })
}

let replace: ReturnType<typeof vi.fn>

// The address must not be "/login", because finish ends the session on code 401 only elsewhere.
// The new pinia keeps a token set by one test out of the next.
beforeEach(() => {
  localStorage.clear()
  window.history.replaceState(null, '', '/home')
  replace = vi.fn()
  // With location.replace mocked, a sign-out is recorded as a call and the test page stays where
  // it is.
  vi.spyOn(window.location, 'replace').mockImplementation(replace as never)
  setActivePinia(createPinia())
  vi.mocked(ElMessage).mockClear()
})

// Some tests fake the clock or replace the global fetch. Left in place, either would change how
// later tests time out or send.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * The default time 0 means "no age known": isStale needs a non-zero time, so signIn() alone never
 * makes a refresh due. Pass Date.now() - STALE to make the next answer start one.
 */
function signIn(token = 'Bearer T1', timeToGetToken = 0) {
  const store = useStore()
  store.setToken(token)
  store.setTimeToGetToken(timeToGetToken)
  return store
}

describe('building a request', () => {
  // Without a content type, build stringifies the record itself. The form type only marks the
  // body, and request then awaits formEncode before sending, which turns ids [3, 5] into ids[0]=3
  // and ids[1]=5 with the brackets percent-encoded.
  it.each([
    ['JSON by default', {}, 'application/json;charset=utf-8', '{"name":"甲","ids":[3,5]}'],
    [
      'form-encoded pairs',
      { contentType: 'application/x-www-form-urlencoded' },
      'application/x-www-form-urlencoded',
      'name=%E7%94%B2&ids%5B0%5D=3&ids%5B1%5D=5',
    ],
  ])('a POST body: %s', async (_label, options, type, body) => {
    const client = dataClient()
    const seen = mockServer(client, () => ({ data: okBody() }))
    await client.post('/x', { name: '甲', ids: [3, 5] }, options)
    expect(seen[0].headers['content-type']).toBe(type)
    expect(seen[0].body).toBe(body)
  })

  // The last row passes no option, so its type falls back to JSON and only holdsFiles, finding
  // File objects inside the wordFile list, can choose multipart.
  it.each([
    ['the multipart content type', { contentType: 'multipart/form-data' }],
    ['an upload-progress callback alone', { onUploadProgress: () => {} }],
    ['a body holding files, whatever the content type', {}],
  ])(
    'a multipart body from %s: one part per key and per file, no boundary-less Content-Type',
    async (_l, options) => {
      const client = dataClient()
      const seen = mockServer(client, () => ({ data: okBody() }))
      const a = new File(['a'], 'a.pdf')
      const b = new File(['bb'], 'b.pdf')
      await client.post(
        '/upload',
        { wordFile: [a, b], bidType: '采购' },
        { ...options, addDefaultPrefix: true },
      )
      const form = seen[0].body as FormData
      expect(form).toBeInstanceOf(FormData)
      // A list containing files is split into one part per file under the same key, while a plain
      // value such as bidType becomes a single string part.
      expect(form.getAll('wordFile').map((f) => (f as File).name)).toEqual(['a.pdf', 'b.pdf'])
      expect(form.get('bidType')).toBe('采购')
      // build sets Content-Type to false for multipart. A type written by hand would lack the
      // boundary, and the server could not split the parts.
      expect(seen[0].headers['content-type']).toBeUndefined()
      // multipart never reaches the default library
      expect(seen[0].path).toBe('/db-api/upload')
    },
  )

  // ajax passes the parameters of a delete as the query, and build turns the missing body into an
  // empty string. delNew calls request directly with data instead, so nothing lands in the query.
  // It is optional on HttpClient, hence the "!".
  it('del puts its record in the query and sends an empty body; delNew sends JSON', async () => {
    const client = bidClient()
    const seen = mockServer(client, () => ({ data: okBody() }))
    await client.del('/tender', { ids: [1, 2] })
    await client.delNew!('/tender', { ids: [1, 2] })
    expect(seen[0]).toMatchObject({ method: 'DELETE', url: '/creator-api/tender?ids[]=1&ids[]=2', body: '' })
    expect(seen[1]).toMatchObject({ method: 'DELETE', url: '/creator-api/tender', body: '{"ids":[1,2]}' })
    expect(seen[1].headers['content-type']).toBe('application/json;charset=utf-8')
  })

  it('GET sends the pinned query form and no body', async () => {
    const client = dataClient()
    const seen = mockServer(client, () => ({ data: okBody() }))
    // The null value is dropped but the empty title stays. The key named params gets no special
    // treatment: ajax passes the whole record as the query, so the nested object is serialised as
    // JSON like the one inside q.
    await client.get('/list', { pageNum: 1, title: '', skip: null, q: [{ a: 1 }], params: { p: '1' } })
    expect(seen[0].url).toBe('/db-api/list?pageNum=1&title=&q[]=%7B%22a%22:1%7D&params=%7B%22p%22:%221%22%7D')
    expect(seen[0].body).toBeUndefined()
  })

  it.each(['get', 'post', 'put', 'delete'])(
    'addDefaultPrefix on %s goes to "/default" on the data client only',
    async (method) => {
      const data = dataClient()
      const bid = bidClient()
      const seenData = mockServer(data, () => ({ data: okBody() }))
      const seenBid = mockServer(bid, () => ({ data: okBody() }))
      await data.ajax(method, '/company/document/list', { a: 1 }, { addDefaultPrefix: true })
      await bid.ajax(method, '/tender/page', { a: 1 }, { addDefaultPrefix: true } as never)
      expect(seenData[0].path).toBe('/db-api/default/company/document/list')
      expect(seenBid[0].path).toBe('/creator-api/tender/page')
      // build takes the option out before the rest reaches axios, so it can only show up as the
      // path prefix.
      expect(seenData[0].headers).not.toHaveProperty('adddefaultprefix')
    },
  )

  // sendOnce reads the store at send time and removes a caller's Authorization only when the store
  // has a token. The second call spells the header in lower case to cover the case-insensitive
  // removal.
  it("the store token replaces a caller-given Authorization; without one the caller's stays", async () => {
    const client = bidClient()
    const seen = mockServer(client, () => ({ data: okBody() }))
    await client.get('/a', {}, { headers: { Authorization: 'Bearer from-page' } })
    signIn('Bearer T1')
    await client.get('/a', {}, { headers: { authorization: 'Bearer from-page' } })
    expect(seen[0].headers.authorization).toBe('Bearer from-page')
    expect(seen[1].headers.authorization).toBe('Bearer T1')
  })

  // mockServer is left out on purpose: build switches to the fetch adapter only while the instance
  // still has its default adapter list, which is an array.
  it('a request that outlives the page goes by the browser fetch with keepalive', async () => {
    signIn('Bearer T1')
    const fetchMock = vi.fn(
      async () => new Response(JSON.stringify(okBody()), { headers: { 'content-type': 'application/json' } }),
    )
    vi.stubGlobal('fetch', fetchMock)
    const answer = await dataClient().post('/logout', undefined, { keepalive: true })
    expect(answer.code).toBe(200)
    expect(fetchMock).toHaveBeenCalledTimes(1)
    // The adapter calls fetch with a Request and a separate options object. The session header is
    // on the first and keepalive on the second.
    const [request, options] = fetchMock.mock.calls[0] as unknown as [Request, RequestInit]
    expect(options).toMatchObject({ keepalive: true })
    expect(request.headers.get('authorization')).toBe('Bearer T1')
  })

  it('uses a 60 s time-out', () => {
    expect(dataClient().axios.defaults.timeout).toBe(60_000)
  })

  // answerBody defines a headers property on the Blob itself, so a caller can read the file name
  // while still receiving the body as the result.
  it('a binary answer is the body with the answer headers attached', async () => {
    const client = bidClient()
    mockServer(client, () => ({
      data: new Blob(['PK']),
      headers: { 'content-disposition': 'attachment; filename=a.docx' },
    }))
    const answer = await client.post('/document/assignment/getBidWord', { id: 1 }, { responseType: 'blob' })
    expect(answer).toBeInstanceOf(Blob)
    expect(answer.headers['content-disposition']).toBe('attachment; filename=a.docx')
  })
})

describe('what a call resolves to', () => {
  // Expected values follow the order of checks in failureAnswer and finish. A 504 whose text
  // contains ETIMEDOUT is reported as 502 with the time-out text, while a 503 keeps its status but
  // loses its own text, because finish replaces the message for 500 and above except 502. Below
  // 500 the server's text is kept.
  it.each<[string, MockAnswer, Record<string, unknown>]>([
    ['a time-out', { fail: 'timeout' }, { message: TIMEOUT, status: 502 }],
    [
      'HTTP 502',
      { status: 502, data: 'Bad Gateway', statusText: 'Bad Gateway' },
      { message: TIMEOUT, status: 502, statusText: 'Bad Gateway' },
    ],
    [
      'a body naming ETIMEDOUT',
      { status: 504, data: 'connect ETIMEDOUT 10.0.0.1:443' },
      { message: TIMEOUT, status: 502 },
    ],
    [
      'HTTP 503',
      { status: 503, data: 'Service Unavailable', statusText: 'Service Unavailable' },
      { message: GENERAL, status: 503, statusText: 'Service Unavailable' },
    ],
    ['HTTP 500 with a text', { status: 500, data: 'stack trace' }, { message: GENERAL, status: 500 }],
    ['HTTP 404 with a text body', { status: 404, data: 'Not Found' }, { message: 'Not Found', status: 404 }],
    [
      'a JSON error body with msg',
      { status: 400, data: { code: 400, msg: '参数错误' } },
      { message: '参数错误', status: 400 },
    ],
    [
      'a JSON error body with message',
      { status: 403, data: { message: '无权访问' } },
      { message: '无权访问', status: 403 },
    ],
    [
      'a JSON error body as text',
      { status: 400, data: '{"msg":"格式不对"}' },
      { message: '格式不对', status: 400 },
    ],
    ['an error without any body', { status: 404, data: '' }, { message: GENERAL, status: 404 }],
    ['no answer at all', { fail: 'network' }, { message: GENERAL, status: 500 }],
    ['an empty 200 answer', { status: 200, data: '' }, { message: GENERAL, status: 500 }],
  ])('%s', async (_label, answer, expected) => {
    const client = dataClient()
    mockServer(client, () => answer)
    const result = await client.post('/x', {})
    // The empty statusText comes first, so a row that names its own overrides it.
    expect(result).toEqual({ statusText: '', ...expected })
    // finish recognises a substitute answer by its missing code. With a code of 500 it would also
    // raise the pop-up that the next check rules out.
    expect(result).not.toHaveProperty('code')
    expect(ElMessage).not.toHaveBeenCalled()
  })

  it('a request left without an answer times out after 60 s with the time-out text', async () => {
    // The clock has to be faked before the request goes out; otherwise the 60 s timer would be set
    // on the real clock and advancing the fake one would not fire it.
    vi.useFakeTimers()
    const client = dataClient()
    // axios's own fetch transport, over a server that never answers
    client.axios.defaults.adapter = 'fetch'
    // The signal may arrive in the options or on the Request, so both are looked at. Rejecting on
    // abort is what lets the pending call end; nothing else settles this promise.
    vi.stubGlobal('fetch', (input: Request, init?: RequestInit) => {
      const signal = init?.signal ?? input.signal
      return new Promise((_resolve, reject) => signal?.addEventListener('abort', () => reject(signal.reason)))
    })
    let result: unknown
    void client.post('/slow', { a: 1 }).then((r) => (result = r))
    // At 59,000 ms the call must still be pending. The next step brings the total to 60,500 ms,
    // just past REQUEST_TIMEOUT_MS.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1_500)
    expect(result).toEqual({ message: TIMEOUT, status: 502, statusText: '' })
  })

  // With responseType blob the error body is a Blob too. bodyText reads its text, sees the leading
  // brace, parses it and takes msg.
  it('a JSON error body on a binary request still gives its text', async () => {
    const client = dataClient()
    mockServer(client, () => ({ status: 400, data: new Blob(['{"msg":"文件不存在"}']) }))
    expect(await client.get('/f', {}, { responseType: 'blob' })).toMatchObject({
      message: '文件不存在',
      status: 400,
    })
  })

  // The last column lists the expected pop-up texts. In the third row the option is passed but has
  // no effect, since build forces skipErrorMessage to false when skippableErrors is off.
  it.each([
    ['the data client pops up msg', dataClient, {}, ['服务器忙']],
    ['the data client stays quiet with skipErrorMessage', dataClient, { skipErrorMessage: true }, []],
    ['the bid client always pops up msg', bidClient, { skipErrorMessage: true }, ['服务器忙']],
  ])('code 500: %s, and the caller still gets the answer', async (_l, make, options, popups) => {
    const client = make()
    mockServer(client, () => ({ data: { code: 500, success: false, msg: '服务器忙', data: null } }))
    const result = await client.get('/x', {}, options)
    expect(result).toMatchObject({ code: 500, msg: '服务器忙' })
    expect(vi.mocked(ElMessage).mock.calls.map((c) => (c[0] as { message: string }).message)).toEqual(popups)
  })

  it('code 401 ends the session: pop-up, local storage emptied, "/login" loaded, answer returned', async () => {
    // persistStore needs the pinia instance itself, so this test makes its own in place of the one
    // from beforeEach.
    const pinia = createPinia()
    setActivePinia(pinia)
    persistStore(pinia)
    const store = signIn('Bearer T1')
    localStorage.setItem('token', 'Bearer T1')
    localStorage.setItem('smsCodeStart', String(Date.now()))
    await store.sendSmsCode()
    const client = dataClient()
    mockServer(client, () => ({ data: { code: 401, msg: '认证失败，无法访问系统资源' } }))
    // signIn was given no token time, so no refresh is due and the refusal goes straight to
    // finish, which calls endSession and puts its return value into message.
    const result = await client.get('/system/user/profile')
    expect(result).toMatchObject({ code: 401, message: EXPIRED })
    expect(ElMessage).toHaveBeenCalledWith(expect.objectContaining({ message: EXPIRED, type: 'error' }))
    expect(replace).toHaveBeenCalledWith('/login')
    expect(localStorage.length).toBe(0)
    // The SMS tick is stopped and the store no longer writes itself back.
    expect(store.smsCode.timer).toBeNull()
    // Changing the store after the sign-out would write STORE_KEY again if persistence were still
    // running, and the old token would be back in storage.
    store.setToken('Bearer T1')
    expect(localStorage.getItem(STORE_KEY)).toBeNull()
  })

  // On the login page finish leaves a 401 alone. The user is already where a sign-out would lead,
  // and stored values must survive.
  it('code 401 on "/login" is only returned', async () => {
    window.history.replaceState(null, '', '/login')
    localStorage.setItem('token', 'x')
    const client = bidClient()
    mockServer(client, () => ({ data: { code: 401, msg: 'no' } }))
    expect(await client.post('/tender/page', {})).toMatchObject({ code: 401, msg: 'no' })
    expect(replace).not.toHaveBeenCalled()
    expect(ElMessage).not.toHaveBeenCalled()
    expect(localStorage.getItem('token')).toBe('x')
  })
})

describe('token refresh', () => {
  type Client = ReturnType<typeof dataClient>

  /** A server whose answers come after a short delay; the refresh answers with `refreshData`. */
  function server(
    client: Client,
    base: string,
    answer: (req: SeenRequest) => MockAnswer,
    refresh: MockAnswer,
  ) {
    // The refresh takes 30 ms unless the given answer sets its own delay, which wins because it is
    // spread last. The pause leaves time for other answers to arrive while the round is open.
    return mockServer(client, (req) =>
      req.path === `${base}/auth/refresh` ? { delay: 30, ...refresh } : answer(req),
    )
  }

  // Matches by the end of the path, so the service's base path can be left out. The result keeps
  // the order of sending, which the tests rely on to tell a first send from its repeat.
  function callsOf(seen: SeenRequest[], path: string) {
    return seen.filter((r) => r.path.endsWith(path))
  }

  it('with timeToGetToken 0, or a fresh one, no request ever refreshes', async () => {
    // 0 fails the non-zero test in isStale, and a token one minute old is far below the 25-minute
    // limit.
    for (const time of [0, Date.now() - 60_000]) {
      signIn('Bearer T1', time)
      const client = dataClient()
      const seen = mockServer(client, () => ({ data: okBody(1), delay: 1 }))
      await Promise.all(Array.from({ length: 5 }, (_, i) => client.get(`/r/${i}`)))
      expect(callsOf(seen, '/auth/refresh')).toHaveLength(0)
    }
  })

  it('50 concurrent requests with a stale token: one refresh per client, everyone answered, nothing sent twice', async () => {
    const store = signIn('Bearer T1', Date.now() - STALE)
    const data = dataClient()
    const bid = bidClient()
    // Each answer returns the last path segment, which ties it to its request. Delays follow the
    // number, not the sending order: 13 waits 1 + 6 * 5 = 31 ms, while 14 waits only 1 ms.
    const echo = (req: SeenRequest): MockAnswer => ({
      delay: 1 + (Number(req.path.split('/').pop()) % 7) * 5,
      data: okBody(req.path.split('/').pop()),
    })
    const seenData = server(data, '/db-api', echo, { data: okBody('Bearer T2') })
    const seenBid = server(bid, '/creator-api', echo, { data: okBody('Bearer T2b') })
    const calls = Array.from({ length: 50 }, (_, i) =>
      i % 2 ? data.post(`/save/${i}`, { i }) : bid.get(`/progress/${i}`, { id: i }),
    )
    const results = await Promise.all(calls)
    expect(results.map((r) => r.data)).toEqual(Array.from({ length: 50 }, (_, i) => String(i)))
    // Successful answers go to their callers without waiting for the refresh, so all 50 calls may
    // finish while a round is still open.
    await vi.waitFor(() => expect(data.refreshing || bid.refreshing).toBe(false))
    expect(callsOf(seenData, '/auth/refresh')).toHaveLength(1)
    expect(callsOf(seenBid, '/auth/refresh')).toHaveLength(1)
    const sent = [...seenData, ...seenBid].filter((r) => !r.path.endsWith('/auth/refresh')).map((r) => r.path)
    expect(new Set(sent).size).toBe(sent.length)
    expect(sent).toHaveLength(50)
    // Both clients write to the same store, and the refresh that ends last decides which token
    // remains, so either one is accepted.
    expect(['Bearer T2', 'Bearer T2b']).toContain(store.userInfo.token)
    expect(['Bearer T2', 'Bearer T2b']).toContain(localStorage.getItem('token'))
    expect(Date.now() - store.timeToGetToken).toBeLessThan(5_000)
    expect(data.refreshing || bid.refreshing).toBe(false)
  })

  it('only answers refused with code 401 are sent again, with the new token and as first given', async () => {
    signIn('Bearer T1', Date.now() - STALE)
    const client = dataClient()
    // The refresh answers only when the test says so, so the other answers surely come meanwhile.
    let answerRefresh: () => void = () => {}
    // Holding the refresh on a promise instead of a delay keeps the round open until the test has
    // seen the other answers come back.
    const refreshGate = new Promise<void>((resolve) => (answerRefresh = resolve))
    const seen = mockServer(client, async (req) => {
      if (req.path.endsWith('/auth/refresh')) {
        await refreshGate
        return { data: okBody('Bearer T2') }
      }
      // The token alone decides here: anything sent with the new one succeeds, so an answer
      // beginning with "again" proves a re-send after the refresh.
      if (req.headers.authorization === 'Bearer T2') return { data: okBody(`again ${req.path}`) }
      // trigger: refused; during the refresh: a held 201 refusal, a 200 success and a 201 success
      if (req.path.endsWith('/first')) return { data: { code: 401, msg: 'old token' } }
      if (req.path.endsWith('/held')) return { status: 201, delay: 5, data: { code: 401 } }
      if (req.path.endsWith('/plain200')) return { status: 200, delay: 5, data: okBody('as it came') }
      return { status: 201, delay: 5, data: okBody('created once') }
    })
    // A Blob in the body makes this request multipart, so the re-send is also checked for a body
    // that is not a string.
    const file = new Blob(['x'])
    const first = client.put('/first', { a: 1 }, { headers: { 'X-Extra': 'keep' } })
    // The other requests start only once '/first' has opened the round. That makes '/first' the
    // trigger and the later refusal a held entry.
    await vi.waitFor(() => expect(client.refreshing).toBe(true))
    const held = client.post('/held', { file })
    const plain = client.get('/plain200', { q: 1 })
    const created = client.post('/created', { b: 2 })
    // Answers the server carried out come back during the refresh, unchanged.
    await Promise.all([plain, created])
    // The refusal of '/held' takes 5 ms, so after 20 ms it is waiting in the round. It cannot be
    // awaited here, since it settles only after the refresh.
    await new Promise((r) => setTimeout(r, 20))
    answerRefresh()
    const results = await Promise.all([first, held, plain, created])
    // A refusal that was not sent again has no data and would show up as 401 in this list.
    expect(results.map((r) => r.data ?? r.code)).toEqual([
      'again /db-api/first',
      'again /db-api/held',
      'as it came',
      'created once',
    ])
    expect(callsOf(seen, '/auth/refresh')).toHaveLength(1)
    expect(callsOf(seen, '/created')).toHaveLength(1)
    expect(callsOf(seen, '/plain200')).toHaveLength(1)
    const [firstA, firstB] = callsOf(seen, '/first')
    expect(firstB).toMatchObject({ method: 'PUT', url: firstA.url, body: firstA.body })
    expect(firstB.headers['x-extra']).toBe('keep')
    expect([firstA.headers.authorization, firstB.headers.authorization]).toEqual(['Bearer T1', 'Bearer T2'])
    // held re-sends go out before the trigger's, each once
    const heldCalls = callsOf(seen, '/held')
    expect(heldCalls).toHaveLength(2)
    // toBe compares identity: build made the FormData once, and the repeat carries that same
    // object.
    expect(heldCalls[1].body).toBe(heldCalls[0].body)
    // runRefresh puts the held entries first and the trigger last, so the repeat of '/held' must
    // be recorded before that of '/first'.
    expect(seen.indexOf(heldCalls[1])).toBeLessThan(seen.indexOf(firstB))
  })

  it('held requests go again together: a slow re-send holds up only its own caller', async () => {
    signIn('Bearer T1', Date.now() - STALE)
    const client = dataClient()
    server(
      client,
      '/db-api',
      (req) => {
        // Each first send is refused, so all three callers wait on the same round. Only the repeat
        // of '/slow' takes 400 ms; the others take 5 ms.
        if (req.headers.authorization !== 'Bearer T2') return { status: 201, delay: 5, data: { code: 401 } }
        return { delay: req.path.endsWith('/slow') ? 400 : 5, data: okBody(req.path) }
      },
      { data: okBody('Bearer T2') },
    )
    const order: string[] = []
    const call = (path: string) => client.post(path).then((r) => order.push(String(r.data)))
    await Promise.all([call('/first'), call('/slow'), call('/quick')])
    expect(order).toHaveLength(3)
    // If runRefresh awaited each repeat in turn, a slow held request would delay the trigger's
    // repeat behind it and would not finish last.
    expect(order[2]).toBe('/db-api/slow')
  })

  // The refusal arrives as a Blob, and refusedSession parses it only because its type names JSON.
  // The repeat runs through send with the same built request, so responseType is kept and the
  // headers are attached again.
  it('a re-sent binary request keeps its conversion', async () => {
    signIn('Bearer T1', Date.now() - STALE)
    const client = bidClient()
    server(
      client,
      '/creator-api',
      (req) =>
        req.headers.authorization === 'Bearer T2'
          ? { data: new Blob(['docx']), headers: { 'content-type': 'application/msword' } }
          : { data: new Blob(['{"code":401}'], { type: 'application/json' }) },
      { data: okBody('Bearer T2') },
    )
    const answer = await client.post('/document/assignment/getBidWord', { id: 1 }, { responseType: 'blob' })
    expect(answer).toBeInstanceOf(Blob)
    expect(answer.headers['content-type']).toBe('application/msword')
  })

  it('ten callers refused with HTTP 200 and body code 401 while a refresh is due: one refresh, ten re-sends, no sign-out', async () => {
    const store = signIn('Bearer T1', Date.now() - STALE)
    localStorage.setItem('token', 'Bearer T1')
    const client = bidClient()
    // Refusals arrive after 1, 11, 21 or 31 ms, while the refresh opened by the first one ends
    // near 31 ms. Requests 3 and 7 therefore come back around its end and may be either held or
    // recognised by their replaced token; both ways must lead to one repeat.
    const seen = server(
      client,
      '/creator-api',
      (req) =>
        req.headers.authorization === 'Bearer T2'
          ? { delay: 2, data: okBody(req.path.split('/').pop()) }
          : { delay: 1 + (Number(req.path.split('/').pop()) % 4) * 10, data: { code: 401, msg: '认证失败' } },
      { data: okBody('Bearer T2') },
    )
    const results = await Promise.all(
      Array.from({ length: 10 }, (_, i) => client.post(`/progress/${i}`, { i })),
    )
    expect(results.map((r) => r.data)).toEqual(Array.from({ length: 10 }, (_, i) => String(i)))
    expect(callsOf(seen, '/auth/refresh')).toHaveLength(1)
    const again = seen.filter((r) => r.path.includes('/progress/') && r.headers.authorization === 'Bearer T2')
    // Both lists are sorted because repeats follow the order in which refusals arrived, not the
    // order of the calls.
    expect(again.map((r) => r.path).sort()).toEqual(
      Array.from({ length: 10 }, (_, i) => `/creator-api/progress/${i}`).sort(),
    )
    expect(replace).not.toHaveBeenCalled()
    expect(ElMessage).not.toHaveBeenCalled()
    expect(store.userInfo.token).toBe('Bearer T2')
    expect(localStorage.getItem('token')).toBe('Bearer T2')
  })

  // Covers the replaced set in the client. By the time '/late' is refused, the token is no longer
  // stale, so only the record that 'Bearer T1' was replaced distinguishes this refusal from an
  // expired session.
  it('a refusal of the old token that arrives after the refresh ended goes again, without sign-out', async () => {
    signIn('Bearer T1', Date.now() - STALE)
    const client = bidClient()
    let answerLate: () => void = () => {}
    const late = new Promise<void>((resolve) => (answerLate = resolve))
    const seen = mockServer(client, async (req) => {
      if (req.path.endsWith('/auth/refresh')) return { data: okBody('Bearer T2') }
      // This check comes before the wait on `late`, so a request with the new token is answered at
      // once.
      if (req.headers.authorization === 'Bearer T2') return { data: okBody(req.path) }
      if (req.path.endsWith('/late')) await late
      return { data: { code: 401, msg: '认证失败' } }
    })
    const slow = client.get('/late')
    expect((await client.get('/first')).data).toBe('/creator-api/first')
    // The refusal is let go only after the round has closed; earlier it could be held in the round
    // and never reach the replaced-token check.
    await vi.waitFor(() => expect(client.refreshing).toBe(false))
    answerLate()
    expect((await slow).data).toBe('/creator-api/late')
    expect(callsOf(seen, '/auth/refresh')).toHaveLength(1)
    expect(callsOf(seen, '/late').map((r) => r.headers.authorization)).toEqual(['Bearer T1', 'Bearer T2'])
    expect(replace).not.toHaveBeenCalled()
  })

  it('an answer refused with body code 401 under another HTTP status waits for the refresh too', async () => {
    signIn('Bearer T1', Date.now() - STALE)
    const client = dataClient()
    let answerRefresh: () => void = () => {}
    const refreshGate = new Promise<void>((resolve) => (answerRefresh = resolve))
    const seen = mockServer(client, async (req) => {
      if (req.path.endsWith('/auth/refresh')) {
        await refreshGate
        return { data: okBody('Bearer T2') }
      }
      if (req.headers.authorization === 'Bearer T2') return { data: okBody(req.path) }
      if (req.path.endsWith('/first')) return { data: okBody('carried out') }
      // the refresh answers after this refusal has come back
      setTimeout(answerRefresh, 20)
      // Under HTTP status 401 axios throws, so this answer reaches heldForRefresh through the
      // catch branch of send.
      return { status: 401, delay: 5, data: { code: 401, msg: 'expired' } }
    })
    const first = client.post('/first')
    await vi.waitFor(() => expect(client.refreshing).toBe(true))
    const refused = await client.get('/later')
    // '/first' opened the round with a successful answer, so it goes to its caller as it came and
    // is not repeated, as the count below confirms.
    expect((await first).data).toBe('carried out')
    expect(refused.data).toBe('/db-api/later')
    expect(callsOf(seen, '/first')).toHaveLength(1)
    expect(callsOf(seen, '/later')).toHaveLength(2)
    expect(replace).not.toHaveBeenCalled()
  })

  // None of these gives a record with a code: the page is a string, and the other two make
  // sendOnce throw. runRefresh then leaves the store untouched and sets quietUntil 60 s ahead.
  it.each<[string, MockAnswer]>([
    ['an HTML page with status 200', { data: '<!doctype html><html><body>登录网关</body></html>' }],
    ['a dropped connection', { fail: 'network' }],
    ['HTTP 503', { status: 503, data: 'Service Unavailable' }],
  ])(
    'a refresh answered with %s keeps the token, and none starts again for 60 s',
    async (_label, refresh) => {
      // Only Date is faked. The mock's delays still run on real timers, so answers keep arriving
      // while the test moves the clock by hand.
      vi.useFakeTimers({ toFake: ['Date'] })
      const store = signIn('Bearer T1', Date.now() - STALE)
      localStorage.setItem('token', 'Bearer T1')
      const client = dataClient()
      const seen = server(client, '/db-api', () => ({ data: okBody('fine') }), refresh)
      expect((await client.get('/a')).data).toBe('fine')
      await vi.waitFor(() => expect(client.refreshing).toBe(false))
      expect(store.userInfo.token).toBe('Bearer T1')
      expect(localStorage.getItem('token')).toBe('Bearer T1')
      // About 59 s after the failed refresh the quiet time still holds, so '/b' starts nothing.
      // Two more seconds bring it to about 61 s, and the answer to '/c' starts the second refresh.
      vi.setSystemTime(Date.now() + 59_000)
      await client.get('/b')
      expect(client.refreshing).toBe(false)
      expect(callsOf(seen, '/auth/refresh')).toHaveLength(1)
      vi.setSystemTime(Date.now() + 2_000)
      await client.get('/c')
      expect(callsOf(seen, '/auth/refresh')).toHaveLength(2)
    },
  )

  // The first row has a code but no token, so it counts as a usable answer: the stored token
  // becomes empty and the callers are sent again. In the other rows the round fails and each
  // caller gets the refusal it already had.
  it.each<[string, MockAnswer]>([
    ['a refresh answer without data', { data: { code: 401, msg: 'expired' } }],
    ['a refresh that gets no answer', { fail: 'network' }],
    ['a refresh answered with HTTP 503', { status: 503 }],
  ])('%s releases every waiting caller', async (_label, refresh) => {
    const store = signIn('Bearer T1', Date.now() - STALE)
    localStorage.setItem('token', 'Bearer T1')
    const client = dataClient()
    const seen = server(
      client,
      '/db-api',
      () => ({ status: 201, delay: 5, data: { code: 401, msg: 'refused' } }),
      refresh,
    )
    // A caller forgotten in the round would never settle, and this line would hang until the test
    // times out.
    const results = await Promise.all(Array.from({ length: 6 }, (_, i) => client.post(`/w/${i}`)))
    expect(results).toHaveLength(6)
    for (const r of results) expect(r.code).toBe(401)
    expect(client.refreshing).toBe(false)
    expect(callsOf(seen, '/auth/refresh')).toHaveLength(1)
    // A refresh answer without data must not be stored as the word "undefined", which later
    // requests would send as their token.
    expect(JSON.stringify(localStorage)).not.toContain('undefined')
    expect(store.userInfo.token).not.toBe('undefined')
    // Only the first row carries data, so only there are repeats expected.
    if (refresh.data) {
      // The store is left without a token: the re-sends go without Authorization.
      expect(store.userInfo.token).toBe('')
      const resent = seen.filter((r) => r.path.includes('/w/') && !r.headers.authorization)
      expect(resent.length).toBeGreaterThan(0)
    }
  })
})

describe('two clients, two refresh states', () => {
  let data: HttpClient
  let bid: HttpClient
  beforeEach(() => {
    data = dataClient()
    bid = bidClient()
  })

  // The data client's refresh takes 200 ms and is still running when the bid client answers. The
  // shared token is still stale at that point, so the bid client starts a refresh of its own
  // instead of joining the other.
  it('a refresh of one client does not hold the other', async () => {
    signIn('Bearer T1', Date.now() - STALE)
    mockServer(data, (req) =>
      req.path.endsWith('/auth/refresh') ? { delay: 200, data: okBody('Bearer T2') } : { data: okBody() },
    )
    const seenBid = mockServer(bid, (req) =>
      req.path.endsWith('/auth/refresh') ? { data: okBody('Bearer T3') } : { data: okBody('bid') },
    )
    // A successful answer opens the round without waiting for it, which is why refreshing is still
    // true on the next line.
    await data.get('/start')
    expect(data.refreshing).toBe(true)
    const answer = await bid.get('/tender/x')
    expect(answer.data).toBe('bid')
    expect(seenBid.filter((r) => r.path.endsWith('/auth/refresh'))).toHaveLength(1)
  })
})
