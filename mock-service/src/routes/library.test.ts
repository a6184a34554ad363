// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createMockApp, newContext } from '../server'
import { RECORD_KINDS, sortRows } from './library'
import { storageArea } from './session'

/**
 * Builds a new context and app on each call and opens the session straight on the store, without
 * the sign-in endpoint. The origin given here comes back in the picture addresses the tests expect
 * further down, so the two have to change together.
 */
function signedIn() {
  const ctx = newContext('http://127.0.0.1:4901')
  const app = createMockApp(ctx)
  const token = `Bearer ${ctx.db.openSession(ctx.db.account('writer')!)}`
  // Sends JSON with the session's token and parses each answer as JSON. Endpoints that answer
  // plain text or bytes therefore have to go through `app.request` directly.
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await app.request(path, {
      method,
      headers: { authorization: token, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return res.json()
  }
  return { ctx, app, token, call }
}

describe('library records of the stand-in', () => {
  it('lists vehicles by name part and equal filters, sorted by the column list, one page at a time', async () => {
    const { call } = signedIn()
    // Page 2 of size 8 is `slice(8, 16)`, eight rows, while `total` stays at the 20 matches
    // counted before paging. With a blank column list, `isAsc` has no effect.
    const page = await call(
      'GET',
      '/db-api/vehicle/vehicle/list?pageNum=2&pageSize=8&isAsc=descend&orderByColumn=',
    )
    expect(page).toMatchObject({ code: 200, total: 20 })
    expect(page.rows).toHaveLength(8)
    // Six names contain "工程车1": 1, 11, 13, 15, 17 and 19. The status is the number modulo 3, so
    // `status=1` keeps 1, 13 and 19.
    const found = await call(
      'GET',
      '/db-api/vehicle/vehicle/list?vehicleName=工程车1&status=1&pageNum=1&pageSize=15',
    )
    expect(found.rows.map((r: { vehicleName: string }) => r.vehicleName)).toEqual([
      '工程车1',
      '工程车13',
      '工程车19',
    ])
    // The encoded space before the second column shows that column names are trimmed;
    // `pageSize=20` brings all the seeded vehicles onto one page.
    const sorted = await call(
      'GET',
      '/db-api/vehicle/vehicle/list?isAsc=asc&orderByColumn=endTime,%20updateTime&pageSize=20',
    )
    const ends = sorted.rows.map((r: { endTime: string }) => r.endTime)
    expect(ends).toEqual([...ends].sort())
  })

  // Runs the same life cycle for each record kind, so a kind added to `RECORD_KINDS` is covered
  // without a new test. `as const` keeps each pair a tuple, which gives the callback its typed
  // arguments.
  it.each(RECORD_KINDS.map((k) => [k.base, k.idField] as const))(
    '%s adds, reads, changes and deletes a record',
    async (base, idField) => {
      const { call } = signedIn()
      // Adding answers with the new id alone, so the stored fields are checked through the detail
      // read that follows.
      const added = await call('POST', `/db-api${base}`, { remark: '一' })
      expect(added.code).toBe(200)
      const id = added.data[idField]
      expect((await call('GET', `/db-api${base}/${id}`)).data).toMatchObject({ [idField]: id, remark: '一' })
      expect((await call('PUT', `/db-api${base}`, { [idField]: id, remark: '二' })).code).toBe(200)
      expect((await call('GET', `/db-api${base}/${id}`)).data.remark).toBe('二')
      // 999 belongs to no record: ids that match nothing are ignored, and the deletion still
      // succeeds.
      expect((await call('DELETE', `/db-api${base}/${id},999`)).code).toBe(200)
      expect((await call('GET', `/db-api${base}/${id}`)).code).toBe(500)
      // Changing a deleted record is refused; the change endpoint doesn't create what it can't
      // find.
      expect((await call('PUT', `/db-api${base}`, { [idField]: id })).code).toBe(500)
    },
  )

  it('asks for a session', async () => {
    const { app } = signedIn()
    expect(await (await app.request('/db-api/vehicle/vehicle/list')).json()).toMatchObject({ code: 401 })
  })

  it('batch adds spares without those of no stock', async () => {
    const { call } = signedIn()
    // Spares start with no seeded rows, so the list shows just what the batch stored: the entry
    // with amount 0 is dropped before it gets an id.
    await call('POST', '/db-api/device/spare/addList', [
      { spareName: 'a', spareAmount: 0 },
      { spareName: 'b', spareAmount: 2 },
    ])
    const list = await call('GET', '/db-api/device/spare/list')
    expect(list.rows.map((r: { spareName: string }) => r.spareName)).toEqual(['b'])
  })

  it('sorts "asc" ascending and anything else descending', () => {
    const rows = [{ t: 'b' }, { t: 'a' }, { t: 'c' }]
    expect(sortRows(rows, 't', 'asc').map((r) => r.t)).toEqual(['a', 'b', 'c'])
    expect(sortRows(rows, 't', 'descend').map((r) => r.t)).toEqual(['c', 'b', 'a'])
  })
})

describe('stored files', () => {
  it('hands out a same-origin address under the file name, serves the bytes, and logs each deletion', async () => {
    const { ctx, app, token, call } = signedIn()
    const form = new FormData()
    form.append('file', new File([new Uint8Array([1, 2, 3])], '合同 1.png', { type: 'image/png' }))
    // The form bypasses `call`, whose JSON content type would be wrong here; without a set type,
    // the request derives the multipart type and its boundary from the form itself.
    const up = await (
      await app.request('/db-api/system/oss/uploadSy', {
        method: 'POST',
        body: form,
        headers: { authorization: token },
      })
    ).json()
    // The look-up answers plain text ending in a line break, which has to be trimmed before the
    // address is compared or parsed.
    const address = (
      await (
        await app.request(`/db-api/system/oss/downloadSy?path=${encodeURIComponent(up.data.url)}`)
      ).text()
    ).trim()
    expect(address).toBe(
      `http://127.0.0.1:4901/db-api/system/oss/file/${up.data.ossId}/${encodeURIComponent('合同 1.png')}`,
    )
    // Only the path is requested, since the app is called in process and nothing listens at the
    // origin for this test.
    const file = await app.request(new URL(address).pathname)
    expect(file.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2, 3])

    expect((await call('DELETE', `/db-api/system/oss/${up.data.ossId}`)).code).toBe(200)
    expect(storageArea(ctx).deleted).toEqual([{ ossId: up.data.ossId, url: up.data.url, via: 'deleteOSS' }])
    expect(storageArea(ctx).files).toEqual([])
  })
})

describe('the default library', () => {
  it('lists its seeded records apart from the own library, and offers no way to change them', async () => {
    const { call, app, token } = signedIn()
    // Page 3 of size 20 over 45 records is `slice(40, 60)`, which leaves the five rows 41 to 45.
    // They keep their seeded order because the column list is blank.
    const cases = await call('GET', '/db-api/default/precedent/precedent/list?pageNum=3&pageSize=20&isAsc=descend&orderByColumn=')
    expect(cases).toMatchObject({ code: 200, msg: '默认库查询成功', total: 45 })
    expect(cases.rows.map((r: { precedentId: number }) => r.precedentId)).toEqual([41, 42, 43, 44, 45])
    expect((await call('GET', '/db-api/default/vehicle/vehicle/list?pageSize=7')).total).toBe(15)
    const files = await call('GET', '/db-api/default/file/file/list?fileCategory=施工&isAsc=desc&orderByColumn=createTime&pageSize=50')
    const times = files.rows.map((r: { createTime: string }) => r.createTime)
    expect(files.rows.every((r: { fileCategory: string }) => r.fileCategory === '施工')).toBe(true)
    expect(times).toEqual([...times].sort().reverse())
    expect((await call('GET', '/db-api/default/company/document/3')).data.endTime).toBe('2027-03-07 00:00:00')
    // Writing to the own library leaves the default one as it was.
    await call('POST', '/db-api/precedent/precedent', { precedentName: '自有案例' })
    expect((await call('GET', '/db-api/default/precedent/precedent/list')).total).toBe(45)
    // The token is sent so that the refusal comes from the read-only rule and not from a lacking
    // session. No body is needed, as these routes refuse without reading one.
    for (const [method, path] of [
      ['POST', '/db-api/default/precedent/precedent'],
      ['PUT', '/db-api/default/precedent/precedent'],
      ['DELETE', '/db-api/default/precedent/precedent/1'],
    ]) {
      const write = await app.request(path, { method, headers: { authorization: token } })
      expect(await write.json()).toMatchObject({ code: 500, msg: '默认库不可修改' })
    }
    expect((await call('GET', '/db-api/default/precedent/precedent/list')).total).toBe(45)
    expect(await (await app.request('/db-api/default/precedent/precedent/list')).json()).toMatchObject({ code: 401 })
  })

  // One path for each outcome: a picture that shows, an address that leads to a 404, and a look-up
  // that itself fails. The empty route marks the last one.
  it.each([
    ['default/demo/photo-a.jpg', 200, '/db-api/system/oss/preview?path='],
    ['default/demo/broken-picture.jpg', 200, '/db-api/default/system/oss/missing?path='],
    ['default/demo/lookup-fails.jpg', 404, ''],
  ])('looks up %s: HTTP %i', async (path, status, route) => {
    const { app } = signedIn()
    const res = await app.request(`/db-api/default/system/oss/downloadSy?path=${encodeURIComponent(path)}`)
    expect(res.status).toBe(status)
    // A failed look-up has no address to go on with.
    if (!route) return
    const address = (await res.text()).trim()
    expect(address).toBe(`http://127.0.0.1:4901${route}${encodeURIComponent(path)}`)
    // The query has to be kept along with the path, because it names the picture here; the file
    // address in the upload test carries everything in its path.
    expect((await app.request(new URL(address).pathname + new URL(address).search)).status).toBe(route.includes('missing') ? 404 : 200)
  })
})
