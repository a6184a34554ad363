// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createMockApp, newContext } from '../server'
import { RECORD_KINDS, sortRows } from './library'
import { storageArea } from './session'

function signedIn() {
  const ctx = newContext('http://127.0.0.1:4901')
  const app = createMockApp(ctx)
  const token = `Bearer ${ctx.db.openSession(ctx.db.account('writer')!)}`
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
    const page = await call(
      'GET',
      '/db-api/vehicle/vehicle/list?pageNum=2&pageSize=8&isAsc=descend&orderByColumn=',
    )
    expect(page).toMatchObject({ code: 200, total: 20 })
    expect(page.rows).toHaveLength(8)
    const found = await call(
      'GET',
      '/db-api/vehicle/vehicle/list?vehicleName=工程车1&status=1&pageNum=1&pageSize=15',
    )
    expect(found.rows.map((r: { vehicleName: string }) => r.vehicleName)).toEqual([
      '工程车1',
      '工程车13',
      '工程车19',
    ])
    const sorted = await call(
      'GET',
      '/db-api/vehicle/vehicle/list?isAsc=asc&orderByColumn=endTime,%20updateTime&pageSize=20',
    )
    const ends = sorted.rows.map((r: { endTime: string }) => r.endTime)
    expect(ends).toEqual([...ends].sort())
  })

  it.each(RECORD_KINDS.map((k) => [k.base, k.idField] as const))(
    '%s adds, reads, changes and deletes a record',
    async (base, idField) => {
      const { call } = signedIn()
      const added = await call('POST', `/db-api${base}`, { remark: '一' })
      expect(added.code).toBe(200)
      const id = added.data[idField]
      expect((await call('GET', `/db-api${base}/${id}`)).data).toMatchObject({ [idField]: id, remark: '一' })
      expect((await call('PUT', `/db-api${base}`, { [idField]: id, remark: '二' })).code).toBe(200)
      expect((await call('GET', `/db-api${base}/${id}`)).data.remark).toBe('二')
      expect((await call('DELETE', `/db-api${base}/${id},999`)).code).toBe(200)
      expect((await call('GET', `/db-api${base}/${id}`)).code).toBe(500)
      expect((await call('PUT', `/db-api${base}`, { [idField]: id })).code).toBe(500)
    },
  )

  it('asks for a session', async () => {
    const { app } = signedIn()
    expect(await (await app.request('/db-api/vehicle/vehicle/list')).json()).toMatchObject({ code: 401 })
  })

  it('batch adds spares without those of no stock', async () => {
    const { call } = signedIn()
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
    const up = await (
      await app.request('/db-api/system/oss/uploadSy', {
        method: 'POST',
        body: form,
        headers: { authorization: token },
      })
    ).json()
    const address = (
      await (
        await app.request(`/db-api/system/oss/downloadSy?path=${encodeURIComponent(up.data.url)}`)
      ).text()
    ).trim()
    expect(address).toBe(
      `http://127.0.0.1:4901/db-api/system/oss/file/${up.data.ossId}/${encodeURIComponent('合同 1.png')}`,
    )
    const file = await app.request(new URL(address).pathname)
    expect(file.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2, 3])

    expect((await call('DELETE', `/db-api/system/oss/${up.data.ossId}`)).code).toBe(200)
    expect(storageArea(ctx).deleted).toEqual([{ ossId: up.data.ossId, url: up.data.url, via: 'deleteOSS' }])
    expect(storageArea(ctx).files).toEqual([])
  })
})
